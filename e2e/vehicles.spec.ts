import type { Page } from '@playwright/test';
import { expect, test, type StandinControl } from './fixtures';
import { CUSTOMERS, goToLocation, requestsTo, startSignedIn } from './journey_kit';

// The app reaches the services at the endpoint document's paths.
const CUSTOMER = '/api/customer/customer';
const INCOMPLETE = '/api/sessions/incomplete';

/** Through the profile tab's vehicle entry, as a customer gets there. */
async function openVehicles(page: Page): Promise<void> {
  await page.getByTestId('main_tabs_profile').tap();
  await page.getByTestId('profile_item_vehicle_registration').tap();
  await expect(page).toHaveURL(/\/profile\/vehicles$/);
  await expect(page.getByTestId('vehicle_list_screen')).toBeVisible();
}

/**
 * A string test id matches exactly, so the plate has to be written as the list shows it, in
 * capitals without spaces.
 */
const row = (page: Page, vrm: string) => page.getByTestId(`vehicle_${vrm}`);
const group = (page: Page, name: string) => page.getByRole('group', { name });
/** The newest snack bar with that text (an earlier one may still be fading out). */
const snackBar = (page: Page, text: string) =>
  page.locator('[data-sonner-toast]').filter({ hasText: text }).last();

/** The running sessions read answered with only alex's AutoPay session at London Bridge. */
async function onlyTheAutoPaySession(standin: StandinControl): Promise<void> {
  // The entry time is taken relative to the clock, 3 * 3600_000 = 10,800,000 ms or three hours
  // ago, so the session stays plausible whenever the test runs.
  const now = Date.now();
  const session = {
    sessionId: 500002,
    sessionType: 'AutoPay',
    eventDateTime: new Date(now - 3 * 3600_000).toISOString(),
    qvrCarParkId: 'CP-1006',
    vrm: 'EF56GHI',
    eventType: 'Entry',
    qvrCarParkName: 'London Bridge',
  };
  // Unlike the one-shot faults below, this one has no `times`: the home tab reads the running
  // sessions before the vehicles page does, and both need the same answer.
  await standin.fault({
    path: INCOMPLETE,
    status: 200,
    body: JSON.stringify({ code: 0, data: { result: [session], totalCount: 1, pageSize: 20, page: 1 } }),
  });
}

test.describe('the vehicles page', () => {
  test('a customer without vehicles sees only the add button; the first vehicle is the default one', async ({
    page,
    standin,
  }) => {
    // This customer's start ends on the marketing intro instead of the home tab, so the test waits
    // for that URL itself before moving on.
    await startSignedIn(page, standin, { email: CUSTOMERS.jordan, settle: false });
    await expect(page).toHaveURL(/\/marketing-intro$/);
    // Moves inside the running app through its own navigation object, without a page load. The
    // double cast is needed because the Window type does not declare `__platform`.
    await page.evaluate(() =>
      (window as unknown as { __platform: { navigation: { go(l: string): void } } }).__platform.navigation.go(
        '/profile/vehicles',
      ),
    );
    await expect(page.getByTestId('add_vehicle_button')).toBeVisible();
    // Only capitals and digits may follow the prefix, so `vehicle_AB12CDE` matches while ids such
    // as `vehicle_list_screen` or `vehicle_limit_reached` do not.
    await expect(page.getByTestId(/^vehicle_[A-Z0-9]+$/)).toHaveCount(0);
    await expect(page.getByTestId('vehicle_limit_reached')).toHaveCount(0);

    await page.getByTestId('add_vehicle_button').tap();
    await page.getByTestId('vehicle_registration_input').pressSequentially('jl1');
    await page.getByTestId('re_enter_registration_input').pressSequentially('JL1');
    // There is nothing to choose for a first vehicle: the switch is absent, and the request
    // checked below still carries `defaultEnabled: true`.
    await expect(page.getByTestId('makedefault_switch')).toHaveCount(0);
    await page.getByTestId('save_vehicle').tap();
    await expect(group(page, 'Default').getByTestId(/^vehicle_/)).toHaveText([/JL1/]);
    // The path may be asked with other methods too, so the POST is picked out. toMatchObject
    // allows further fields in the body; the later test on adding compares the whole body.
    const [post] = (await requestsTo(standin, '/customer/vehicle')).filter((r) => r.method === 'POST');
    expect(post!.body).toMatchObject({ vrm: 'JL1', defaultEnabled: true, autoPayEnabled: true });
  });

  test('lists the default vehicle apart, AutoPay tags where AutoPay is on, and dims the vehicles in a session', async ({
    page,
    standin,
  }) => {
    await startSignedIn(page, standin);
    await openVehicles(page);
    await expect(group(page, 'Default').getByTestId(/^vehicle_/)).toHaveText([/AB12CDE\s*Family/]);
    // An array given to toHaveText fixes the number and the order of the rows as well as their
    // texts, so an extra or missing vehicle fails here.
    await expect(group(page, 'Other vehicles').getByTestId(/^vehicle_/)).toHaveText([
      /CD34EFG\s*Van/,
      /EF56GHI/,
    ]);
    // The number is how many AutoPay tags the row holds; 0 for CD34EFG proves that the tag is left
    // out, not merely different.
    for (const [vrm, tags] of [
      ['AB12CDE', 1],
      ['CD34EFG', 0],
      ['EF56GHI', 1],
    ] as const) {
      await expect(row(page, vrm).getByText('AutoPay', { exact: true })).toHaveCount(tags);
    }
    await expect(page.getByTestId('session_in_progress')).toContainText('Parking session in progress');
    await expect(row(page, 'AB12CDE')).toHaveAttribute('data-active-session', 'true');
    // Without a value this checks that the attribute is missing altogether;
    // `data-active-session="false"` would fail too.
    await expect(row(page, 'CD34EFG')).not.toHaveAttribute('data-active-session');

    // EF56GHI is in a session as well, so the tap is answered with a message and the edit page
    // stays closed.
    await row(page, 'EF56GHI').tap();
    await expect(snackBar(page, "can't be changed until the session has ended")).toBeVisible();
    await expect(page.getByTestId('vehicle_edit_screen')).toHaveCount(0);
  });

  test('shows no AutoPay tag while AutoPay is off for the service', async ({ page, standin }) => {
    // Set before signing in, so that the app already starts with AutoPay switched off.
    await standin.post('/endpoints', { set: { SHOULD_DISABLE_AUTOPAY: true } });
    await startSignedIn(page, standin);
    await openVehicles(page);
    // Waits for a drawn row first; on a list still loading, the count of 0 below would pass
    // without proving anything.
    await expect(row(page, 'AB12CDE')).toBeVisible();
    await expect(page.getByTestId('vehicle_list_screen').getByText('AutoPay', { exact: true })).toHaveCount(
      0,
    );
  });

  test('adds a vehicle once however quickly save is tapped twice, then has reached the limit', async ({
    page,
    standin,
  }) => {
    await startSignedIn(page, standin);
    await openVehicles(page);
    await page.getByTestId('add_vehicle_button').tap();
    const plate = page.getByTestId('vehicle_registration_input');
    // Typed in small letters on purpose: the duplicate check has to find the stored AB12CDE all
    // the same.
    await plate.pressSequentially('ab12cde');
    await expect(page.getByText('Already exists on your account.')).toBeVisible();
    await page.getByTestId('re_enter_registration_input').pressSequentially('ab12cde');
    // Saving a duplicate must send nothing. The single POST counted at the end covers this attempt
    // too.
    await page.getByTestId('save_vehicle').tap();
    await expect(page.getByText('Already exists on your account.')).toBeVisible();

    // pressSequentially adds keys to what the field holds, so the old plate is cleared first. The
    // new one loses its hyphen and space and is capitalised: `zx-98 y` becomes `ZX98Y`.
    await plate.fill('');
    await plate.pressSequentially('zx-98 y');
    await expect(plate).toHaveValue('ZX98Y');
    const repeat = page.getByTestId('re_enter_registration_input');
    await repeat.fill('');
    await repeat.pressSequentially('zx98y');
    // A slow answer, and two taps in one go: the second lands before the page has redrawn.
    await standin.fault({ method: 'POST', path: `${CUSTOMER}/vehicle`, delayMs: 600, times: 1 });
    await page.getByTestId('save_vehicle').evaluate((button: HTMLButtonElement) => {
      button.click();
      button.click();
    });
    await expect(snackBar(page, 'Vehicle added')).toBeVisible();
    await expect(page.getByTestId('vehicle_add_screen')).toHaveCount(0);
    await expect(row(page, 'ZX98Y')).toBeVisible();

    const posts = (await requestsTo(standin, '/customer/vehicle')).filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(1);
    expect(posts[0]!.headers['api-version']).toBe('v2');
    // toEqual compares the whole body. No switch was touched, so these are the add page's defaults
    // for a customer who already has a default vehicle: AutoPay on, default off.
    expect(posts[0]!.body).toEqual({
      vrm: 'ZX98Y',
      friendlyName: '',
      defaultEnabled: false,
      autoPayEnabled: true,
    });

    // The account started with three vehicles and still offered the add button; ZX98Y is the
    // fourth and takes the button away.
    await expect(page.getByText('Vehicle limit reached')).toBeVisible();
    await expect(page.getByTestId('add_vehicle_button')).toHaveCount(0);
  });

  test("the browser's back does not leave the add page while the vehicle is being saved", async ({
    page,
    standin,
  }) => {
    await startSignedIn(page, standin);
    await openVehicles(page);
    await page.getByTestId('add_vehicle_button').tap();
    await page.getByTestId('vehicle_registration_input').pressSequentially('zx98y');
    await page.getByTestId('re_enter_registration_input').pressSequentially('zx98y');
    // The 1.5 seconds keep the save in flight long enough to check the button's text, the disabled
    // close button and the browser's back before the answer arrives.
    await standin.fault({ method: 'POST', path: `${CUSTOMER}/vehicle`, delayMs: 1500, times: 1 });
    await page.getByTestId('save_vehicle').tap();
    await expect(page.getByTestId('save_vehicle')).toHaveText('Saving');
    await expect(page.getByTestId('close_vehicle_page')).toBeDisabled();
    await page.goBack();
    await expect(page.getByTestId('vehicle_add_screen')).toBeVisible();
    await expect(snackBar(page, 'Vehicle added')).toBeVisible();
    await expect(page.getByTestId('vehicle_add_screen')).toHaveCount(0);
    await expect(row(page, 'ZX98Y')).toBeVisible();
    await expect(page).toHaveURL(/\/profile\/vehicles$/);
    // The history still steps back where the customer came from.
    await page.goBack();
    await expect(page).toHaveURL(/\/profile$/);
  });

  test('explains a refused update, a deletion answered 204, and deletes on 200', async ({
    page,
    standin,
  }) => {
    await startSignedIn(page, standin);
    await openVehicles(page);

    await row(page, 'CD34EFG').tap();
    await expect(page.getByTestId('vehicle_edit_screen')).toBeVisible();
    // The refusal is an HTTP 400 whose body carries code 1216, and the test expects a specific
    // explanation for it. With `times: 1` later updates are answered normally.
    await standin.fault({
      method: 'PUT',
      path: `${CUSTOMER}/updateVehicle`,
      status: 400,
      body: '{"code":1216,"data":null}',
      times: 1,
    });
    await page.getByTestId('save_vehicle').tap();
    // A locator is looked up anew at each use, so this one also finds the dialog of the failed
    // deletion below, which has the same title.
    const dialog = page.getByRole('dialog', { name: 'Something went wrong' });
    await expect(dialog).toContainText(
      'AutoPay is already switched on for this number plate in another account.',
    );
    await dialog.getByRole('button', { name: 'OK' }).tap();

    // 204 counts as success in HTTP, but the app accepts only a 200 here: it shows an error and
    // keeps the vehicle on the edit page.
    await standin.fault({ method: 'DELETE', path: `${CUSTOMER}/deleteVehicle`, status: 204, times: 1 });
    await page.getByTestId('delete_vehicle').tap();
    await page.getByTestId('delete_vehicle_confirm').tap();
    await expect(dialog).toContainText('An error occured on deleting your vehicle data.');
    await expect(page.getByTestId('delete_vehicle_dialog')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'OK' }).tap();

    await page.getByTestId('delete_vehicle').tap();
    await page.getByTestId('delete_vehicle_confirm').tap();
    await expect(snackBar(page, 'Vehicle deleted')).toBeVisible();
    await expect(page.getByTestId('vehicle_edit_screen')).toHaveCount(0);
    await expect(row(page, 'AB12CDE')).toBeVisible();
    await expect(row(page, 'CD34EFG')).toHaveCount(0);
    const deletions = (await requestsTo(standin, '/customer/deleteVehicle')).map((r) => r.body);
    expect(deletions).toEqual([{ id: 'veh-1002' }, { id: 'veh-1002' }]);
  });

  test('a vehicle that started a session since the list was read: AutoPay locked, no delete', async ({
    page,
    standin,
  }) => {
    await startSignedIn(page, standin);
    await openVehicles(page);
    // The list has to be drawn from the old sessions before the fault below puts CD34EFG into one;
    // otherwise the tap would be refused as it is for EF56GHI.
    await expect(row(page, 'CD34EFG')).toBeVisible();
    const session = {
      sessionId: 500009,
      sessionType: 'AutoPay',
      eventDateTime: new Date().toISOString(),
      qvrCarParkId: 'CP-1005',
      vrm: 'CD34EFG',
      qvrCarParkName: 'Waterloo Station',
    };
    await standin.fault({
      path: INCOMPLETE,
      status: 200,
      body: JSON.stringify({ code: 0, data: { result: [session], totalCount: 1, pageSize: 20, page: 1 } }),
    });
    await row(page, 'CD34EFG').tap();
    // Waits until the edit page is drawn, so that the missing delete button is a decision of the
    // page and not a page still loading.
    await expect(page.getByTestId('save_vehicle')).toBeVisible();
    await expect(page.getByTestId('autopay_switch')).toBeDisabled();
    await expect(page.getByTestId('delete_vehicle')).toHaveCount(0);
    // The default vehicle is not in a session now, so the default may be moved here.
    await expect(page.getByTestId('makedefault_switch')).toBeEnabled();
  });

  test('a vehicle with an active season ticket asks before saving and cannot be deleted', async ({
    page,
    standin,
  }) => {
    // Has to come before signing in: by default AB12CDE is in a session, which would lock the very
    // vehicle this test edits.
    await onlyTheAutoPaySession(standin);
    await startSignedIn(page, standin);
    await openVehicles(page);

    // The van becomes the default vehicle, so that the family car could be deleted but for its pass.
    await row(page, 'CD34EFG').tap();
    await page.getByTestId('makedefault_switch').tap();
    await page.getByTestId('save_vehicle').tap();
    await expect(snackBar(page, 'Vehicle saved')).toBeVisible();
    await expect(group(page, 'Default').getByTestId(/^vehicle_/)).toHaveText([/CD34EFG/]);

    await row(page, 'AB12CDE').tap();
    await expect(page.getByTestId('vehicle_edit_screen')).toBeVisible();
    await page.getByTestId('delete_vehicle').tap();
    await expect(snackBar(page, "active season ticket and can't be deleted")).toBeVisible();
    await expect(page.getByTestId('delete_vehicle_dialog')).toHaveCount(0);

    await page.getByTestId('save_vehicle').tap();
    const ask = page.getByTestId('edit_vehicle_with_ticket_dialog');
    await expect(ask).toContainText('Edit vehicle?');
    await ask.getByRole('button', { name: 'Close dialog button' }).tap();
    await expect(ask).toHaveCount(0);
    // The one update is the van's from above; closing the question sent nothing. Continue then
    // brings the count to two.
    expect(await requestsTo(standin, '/customer/updateVehicle')).toHaveLength(1);
    await page.getByTestId('save_vehicle').tap();
    await ask.getByRole('button', { name: 'Continue' }).tap();
    await expect(snackBar(page, 'Vehicle saved')).toBeVisible();
    expect(await requestsTo(standin, '/customer/updateVehicle')).toHaveLength(2);
  });

  test('leaves the page empty when the sessions cannot be read, and reads both again at the next visit', async ({
    page,
    standin,
  }) => {
    const sessionReads = async () => (await requestsTo(standin, '/incomplete')).length;
    // The home carousel reads the running sessions first; the failure is the vehicles page's.
    await startSignedIn(page, standin);
    // Both tiles on screen mean the home tab's read is over, so the count taken next is a steady
    // baseline and the single failure is left for the vehicles page.
    await expect(page.getByTestId('active_session_tile')).toHaveCount(2);
    const homeReads = await sessionReads();
    await standin.fault({ path: INCOMPLETE, status: 500, times: 1 });
    await openVehicles(page);
    await expect.poll(sessionReads).toBe(homeReads + 1);
    // The page must have finished loading before its emptiness means anything. A failed sessions
    // read also shows no retry row, unlike a failed vehicles read without a stored list.
    await expect(page.getByTestId('adaptive_progress_indicator')).toHaveCount(0);
    await expect(page.getByTestId(/^vehicle_[A-Z0-9]+$/)).toHaveCount(0);
    await expect(page.getByText('Tap to reload')).toHaveCount(0);
    const vehicleReads = (await requestsTo(standin, '/getVehicles')).length;

    await page.getByTestId('main_tabs_home').tap();
    await expect(page.getByTestId('active_session_tile')).toHaveCount(2);
    // Counted anew because going home may read the sessions again; only the second visit's own
    // read should be added.
    const beforeSecondVisit = await sessionReads();
    await openVehicles(page);
    await expect(row(page, 'AB12CDE')).toBeVisible();
    expect(await sessionReads()).toBe(beforeSecondVisit + 1);
    expect((await requestsTo(standin, '/getVehicles')).length).toBeGreaterThan(vehicleReads);
  });

  test('shows the stored vehicles when the read fails, and the retry row without a stored list', async ({
    page,
    standin,
  }) => {
    await startSignedIn(page, standin);
    await openVehicles(page);
    await expect(row(page, 'AB12CDE')).toBeVisible();
    // No `times` here: the reads after the reload further down have to fail as well.
    await standin.fault({ path: `${CUSTOMER}/getVehicles`, status: 500 });
    await page.getByTestId('main_tabs_home').tap();
    await openVehicles(page);
    // More than one read proves that the second visit did ask and failed, so the row checked next
    // comes from the stored list.
    await expect.poll(async () => (await requestsTo(standin, '/getVehicles')).length).toBeGreaterThan(1);
    await expect(row(page, 'AB12CDE')).toBeVisible();
    await expect(page.getByText('Tap to reload')).toHaveCount(0);

    // Removes the stored list, and the reload drops whatever the running app still holds in
    // memory; both have to go before the retry row can appear.
    await page.evaluate(() => localStorage.removeItem('prefs.__getVehiclesJSONCached'));
    await page.reload();
    // Without any list the account check cannot tell either: it offers its reload control.
    await expect(page).toHaveURL(/\/account-completion$/);
    await goToLocation(page, '/profile');
    await openVehicles(page);
    await expect(page.getByText('Tap to reload')).toBeVisible();
    await expect(page.getByTestId(/^vehicle_[A-Z0-9]+$/)).toHaveCount(0);
  });
});
