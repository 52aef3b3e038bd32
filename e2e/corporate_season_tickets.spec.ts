/*
 * Drives the corporate season ticket screens against a test service: the list of passes, the
 * activation form and a pass's detail with its change of vehicle. Each test seeds passes,
 * invitations or faults through standin, moves through the screens with the open and activate
 * helpers, then compares what is shown with the requests that arrived. Seeds that the first load
 * must see come before sign-in. Where reloads matter, the pass reads are counted just before the
 * action, and the difference afterwards shows what it caused.
 */
import type { Page } from '@playwright/test';
import { seriousFindings } from './axe';
import { expect, test, type StandinControl } from './fixtures';
import { goToLocation, requestsTo, startSignedIn } from './journey_kit';
import { midnight, pass, snackBar } from './pass_kit';

const PASSES = '/api/orders/passes';
const ACTIVATE = '/api/orders/passes/activate';
const REASSIGN = '/api/orders/pass/vrmreassignment';
const INCOMPLETE = '/api/sessions/incomplete';
const CUSTOMER = '/api/customer/customer';
const LIST = '/corporate_season_tickets';

/**
 * The count covers the whole test so far, so it means something only against an earlier reading.
 */
const passReads = async (standin: StandinControl) => (await requestsTo(standin, PASSES)).length;

/** A company pass carries its company's details. */
const companyPass = (fields: Record<string, unknown>) =>
  pass({
    id: 'cp-9001',
    isCompanyPass: true,
    siteName: 'Holborn Gate',
    carParkId: 51007,
    productName: 'Corporate season ticket',
    companyPassRelatedInformation: {
      ticketNumber: 'CT-7',
      companyName: 'Acme Logistics Ltd',
      primaryCompanyContact: 'Pat Quinn',
    },
    ...fields,
  });

const codeField = (page: Page) => page.getByTestId('corporate_company_code_field');
const numberField = (page: Page) => page.getByTestId('corporate_ticket_number_field');
const activationScreen = (page: Page) => page.getByTestId('add_corporate_season_ticket_screen');

/**
 * Signs in and then goes to the list by its address, so passes seeded before this call are there
 * for the list's first read.
 */
async function openList(page: Page, standin: StandinControl) {
  await startSignedIn(page, standin);
  await goToLocation(page, LIST);
  await expect(page.getByTestId('manage_corporate_season_ticket_screen')).toBeVisible();
}

/**
 * Needs the list on screen. It waits for the code field, so it suits only the case where a vehicle
 * is found; otherwise the form gives way to a retry row.
 */
async function openActivation(page: Page) {
  await page.getByTestId('corporate_add_ticket_btn').tap();
  await expect(codeField(page)).toBeVisible();
}

/**
 * fill replaces what the fields hold, so this can be called again on the same form after a failed
 * attempt. It does not wait for the outcome; the caller has to.
 */
async function activate(page: Page, code: string, number: string) {
  await codeField(page).fill(code);
  await numberField(page).fill(number);
  await page.getByTestId('activate_ticket_btn').tap();
}

test.describe('the list of company passes', () => {
  test("the profile's entry opens it; it lists only the active company passes, one page each", async ({
    page,
    standin,
  }) => {
    // Two of these four belong in the list: the first is not a company pass and cp-9002 has
    // expired. That leaves cp-9001 and cp-9003, hence the 2 slides, cards and dots below.
    await standin.post('/orders/passes', {
      passes: [
        pass({}),
        companyPass({}),
        companyPass({ id: 'cp-9002', siteName: 'Bloomsbury', passStatus: 'Expired' }),
        companyPass({ id: 'cp-9003', siteName: 'Covent Garden', startDate: midnight(-2) }),
      ],
    });
    // The profile's entry leads here.
    await startSignedIn(page, standin);
    await page.getByTestId('main_tabs_profile').tap();
    await page.getByText('Add corporate ticket').tap();
    await expect(page).toHaveURL(/\/corporate_season_tickets$/);
    const list = page.getByTestId('manage_corporate_season_ticket_screen');
    await expect(list.getByTestId('2 slide items')).toBeVisible();
    await expect(list.getByTestId('corporate_season_ticket_card')).toHaveCount(2);
    // A count of 0 also passes on a list that has not loaded, so the absences are checked after
    // the two cards have been seen.
    await expect(list.getByText('Bloomsbury')).toHaveCount(0);
    await expect(list.getByText('Westminster Bridge Road')).toHaveCount(0);
    const dots = list.getByTestId('slider-buttons').getByTestId('slider-button');
    await expect(dots).toHaveCount(2);
    await expect(dots.nth(0)).toHaveAttribute('aria-current', 'true');
    await dots.nth(1).tap();
    await expect(dots.nth(1)).toHaveAttribute('aria-current', 'true');
    expect(await seriousFindings(page)).toEqual([]);
  });
});

test.describe('activating a corporate season ticket', () => {
  test('filters what is typed, and asks for both fields before sending anything', async ({
    page,
    standin,
  }) => {
    await openList(page, standin);
    await openActivation(page);
    // Typed key by key, so the field handles each character as it comes: lower case turns into
    // upper case and the trailing space is dropped.
    await codeField(page).pressSequentially('acme-001 ');
    await expect(codeField(page)).toHaveValue('ACME-001');
    // Empties the code again so that both fields are blank on submit and both messages have to
    // appear together.
    await codeField(page).fill('');
    await page.getByTestId('activate_ticket_btn').tap();
    await expect(page.getByText('Please enter the company code.')).toBeVisible();
    await expect(page.getByText('Please enter the ticket number.')).toBeVisible();
    // Counted once both messages are visible, when the tap has certainly been handled.
    expect(await requestsTo(standin, ACTIVATE)).toHaveLength(0);
  });

  test('three failed attempts close the screen with the warning; the list reloads, and a new visit starts again', async ({
    page,
    standin,
  }) => {
    // The invitation is known but not valid, so attempts with this pair are turned down without a
    // fault being set.
    await standin.post('/orders/corporate-invitations', {
      companyAccountNumber: 'ACME-001',
      ticketNumber: 'CT-1001',
      valid: false,
    });
    await openList(page, standin);
    await openActivation(page);
    await activate(page, 'ACME-001', 'CT-1001');
    const invalid = page.getByText('Invalid company code or ticket number');
    await expect(invalid).toBeVisible();
    await expect(codeField(page)).toHaveAttribute('aria-invalid', 'true');
    // One attempt has been made so far, so the first entry is that one. The vehicleId was not
    // picked in this test; the form supplies it by itself.
    const [post] = await requestsTo(standin, ACTIVATE);
    expect(post!.body).toEqual({
      ticketNumber: 'CT-1001',
      vehicleId: 'veh-1001',
      companyAccountNumber: 'ACME-001',
    });
    // Adding a digit at the end of the number is enough to clear the error. The next activate
    // overwrites the field, so the edit does not reach the service.
    await numberField(page).press('End');
    await numberField(page).press('1');
    await expect(invalid).toHaveCount(0);

    await activate(page, 'ACME-001', 'CT-1001');
    await expect(invalid).toBeVisible();
    // Taken before the attempt that closes the screen, so the one extra read below is the list
    // reloading.
    const readsBefore = await passReads(standin);
    // The third attempt fails otherwise: any failure counts.
    await standin.fault({ path: ACTIVATE, method: 'POST', status: 500, times: 1 });
    await activate(page, 'ACME-001', 'CT-1001');
    await expect(page.getByTestId('corporate_ticket_attempts_dialog')).toBeVisible();
    await expect(page.getByText('Too many attempts')).toBeVisible();
    await expect(activationScreen(page)).toHaveCount(0);
    await expect.poll(() => passReads(standin)).toBe(readsBefore + 1);
    await page.getByRole('button', { name: 'OK' }).tap();
    await expect(page.getByTestId('corporate_ticket_attempts_dialog')).toHaveCount(0);
    await expect(page.getByTestId('manage_corporate_season_ticket_screen')).toBeVisible();

    // The attempts are counted per visit. Had the three above carried over, the first failure here
    // would already bring the dialog back.
    await openActivation(page);
    await activate(page, 'ACME-001', 'CT-1001');
    await expect(invalid).toBeVisible();
    await activate(page, 'ACME-001', 'CT-1001');
    await expect(invalid).toBeVisible();
    await expect(page.getByTestId('corporate_ticket_attempts_dialog')).toHaveCount(0);
    // Three attempts in the first visit and two in the second. The one answered with the 500 fault
    // is counted as well, since it did reach the service.
    expect(await requestsTo(standin, ACTIVATE)).toHaveLength(5);

    // A plain back reloads nothing.
    const beforeBack = await passReads(standin);
    await page.getByTestId('app_bar_back').tap();
    await expect(page.getByTestId('manage_corporate_season_ticket_screen')).toBeVisible();
    // A reload that must not happen leaves nothing to wait for, so a short fixed pause gives a
    // stray read time to arrive before the counts are compared.
    await page.waitForTimeout(300);
    expect(await passReads(standin)).toBe(beforeBack);
  });

  test("alex's invitation: the new company pass shows in the list and on the home tab", async ({
    page,
    standin,
  }) => {
    await openList(page, standin);
    await openActivation(page);
    // Taken with the form already open, so that the list's own first read is not counted as a
    // result of the activation.
    const readsBefore = await passReads(standin);
    // The same pair as in the failing test, but without the valid: false seed the service accepts
    // it.
    await activate(page, 'ACME-001', 'CT-1001');
    await expect(snackBar(page, 'Your corporate season ticket is active.')).toBeVisible();
    await expect(activationScreen(page)).toHaveCount(0);
    // Once for the home cards' holder and once for the list.
    await expect.poll(() => passReads(standin)).toBe(readsBefore + 2);
    const list = page.getByTestId('manage_corporate_season_ticket_screen');
    await expect(list.getByTestId('corporate_season_ticket_card')).toContainText('Holborn Gate');
    await page.getByTestId('main_tabs_home').tap();
    await expect(page.getByTestId('corporate_season_ticket_card')).toContainText('Corporate season ticket');
  });

  test('a customer without a default vehicle gets the retry row; at the vehicle limit the sheet offers no add', async ({
    page,
    standin,
  }) => {
    // Carries no times, unlike the vehicles answer below, because the limit must still hold when
    // the vehicle sheet is opened near the end.
    await standin.fault({
      path: `${CUSTOMER}/getVehicleLimit`,
      status: 200,
      body: JSON.stringify({ code: 0, data: { limit: 3 } }),
    });
    await openList(page, standin);
    // Set once the list is open and for a single read. The form then gets one vehicle with
    // defaultEnabled false and shows the retry row, while the reload gets the customer's usual
    // vehicles. Set before openList, it could be used up by an earlier read.
    await standin.fault({
      path: `${CUSTOMER}/getVehicles`,
      status: 200,
      body: JSON.stringify({
        code: 0,
        data: [
          {
            vrm: 'CD34EFG',
            friendlyName: 'Van',
            defaultEnabled: false,
            autoPayEnabled: false,
            vehicleFuelType: 1,
            dateAdded: '2023-05-14T09:30:00.0000000',
            id: 'veh-1002',
          },
        ],
      }),
      times: 1,
    });
    // Tapped directly instead of through openActivation, which would wait for a code field that
    // does not appear until the reload has worked.
    await page.getByTestId('corporate_add_ticket_btn').tap();
    await expect(activationScreen(page).getByText('Tap to reload')).toBeVisible();
    await activationScreen(page).getByText('Tap to reload').tap();
    await expect(codeField(page)).toBeVisible();

    // alex has three vehicles, the limit now says three.
    await page.getByTestId('vehicle_picker_change').tap();
    const sheet = page.getByTestId('corporate_vehicle_sheet');
    await expect(sheet.getByTestId('vehicle_CD34EFG')).toBeVisible();
    await expect(sheet.getByText('You can change this at any time.')).toBeVisible();
    await expect(sheet.getByTestId('add_vehicle_button')).toHaveCount(0);
    await sheet.getByTestId('vehicle_CD34EFG').tap();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('vehicle_picker')).toContainText('CD34EFG');
  });
});

test.describe('the detail of a company pass', () => {
  /** The list, with the company pass's detail open over it. */
  async function openDetail(page: Page, standin: StandinControl, fields: Record<string, unknown> = {}) {
    // One pass is seeded, before the list is opened. The tap below needs a single matching card,
    // as Playwright refuses to act on a locator that matches several.
    await standin.post('/orders/passes', { passes: [companyPass(fields)] });
    await openList(page, standin);
    await page
      .getByTestId('manage_corporate_season_ticket_screen')
      .getByTestId('corporate_season_ticket_card')
      .tap();
    await expect(
      page.getByTestId('corporate_season_ticket_detail_screen').getByText('AB12CDE'),
    ).toBeVisible();
  }
  const detail = (page: Page) => page.getByTestId('corporate_season_ticket_detail_screen');
  // Takes CD34EFG, which the service knows as veh-1002. It returns right after the tap, so callers
  // wait for the snack bar to learn the outcome.
  async function chooseVan(page: Page) {
    await detail(page).getByTestId('vehicle_picker_change').tap();
    await page.getByTestId('corporate_vehicle_sheet').getByTestId('vehicle_CD34EFG').tap();
  }

  test('a change blocked by a running session on the current plate is refused without asking', async ({
    page,
    standin,
  }) => {
    // The incomplete sessions are left as they are here, so the customer's running session on
    // AB12CDE is what stands in the way.
    await openDetail(page, standin);
    await expect(detail(page).getByTestId('corporate_company_name')).toHaveText('Acme Logistics Ltd');
    await expect(detail(page).getByText('Corporate', { exact: true })).toBeVisible();
    await chooseVan(page);
    await expect(snackBar(page, "We couldn't change the vehicle.")).toBeVisible();
    await expect(detail(page).getByText('AB12CDE')).toBeVisible();
    // The app has to refuse by itself from the running sessions it reads. A reassignment that was
    // sent and then turned down would fail here.
    expect(await requestsTo(standin, REASSIGN)).toHaveLength(0);
  });

  test('a change moves the pass and the list beneath reloads at once', async ({ page, standin }) => {
    // An empty result takes away the running session that blocks the change in the previous test,
    // so the reassignment is sent.
    await standin.fault({
      path: INCOMPLETE,
      status: 200,
      body: JSON.stringify({ code: 0, data: { result: [], totalCount: 0, pageSize: 20, page: 1 } }),
    });
    await openDetail(page, standin);
    const before = await passReads(standin);
    await chooseVan(page);
    await expect(snackBar(page, 'The season ticket now belongs to the new vehicle.')).toBeVisible();
    const [post] = await requestsTo(standin, REASSIGN);
    expect(post!.body).toEqual({ passId: 'cp-9001', vehicleId: 'veh-1002' });
    // The home cards' holder and the list under the detail.
    await expect.poll(() => passReads(standin)).toBe(before + 2);
    // Both reads were seen before going back, so the new plate in the list comes from the
    // immediate reload and does not depend on the return.
    await page.getByTestId('app_bar_back').tap();
    await expect(
      page.getByTestId('manage_corporate_season_ticket_screen').getByTestId('corporate_season_ticket_card'),
    ).toContainText('CD34EFG');
  });

  test('a pass without company details shows the three labels with empty values; one ending soon is tagged', async ({
    page,
    standin,
  }) => {
    // companyPass spreads its fields last, so the null replaces the default company details. The
    // end at midnight(5) is near enough to bring up the 'Expiring soon' tag.
    await openDetail(page, standin, {
      companyPassRelatedInformation: null,
      startDate: midnight(-25),
      endDate: midnight(5),
    });
    // toHaveText('') needs the element to be there and empty, so a row that vanished along with
    // its details would fail.
    for (const id of ['corporate_company_name', 'corporate_company_contact', 'corporate_ticket_number'])
      await expect(detail(page).getByTestId(id)).toHaveText('');
    await expect(detail(page).getByText('Company contact')).toBeVisible();
    await expect(detail(page).getByText('Expiring soon')).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
  });
});
