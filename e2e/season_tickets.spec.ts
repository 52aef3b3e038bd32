import type { Page } from '@playwright/test';
import { seriousFindings } from './axe';
import { expect, test, type StandinControl } from './fixtures';
import { requestsTo, startSignedIn } from './journey_kit';
import { midnight, pass, snackBar } from './pass_kit';

// The app reaches the services at the endpoint document's paths.
const PASSES = '/api/orders/passes';
const GET_PASS = '/api/orders/getPass';
const REASSIGN = '/api/orders/pass/vrmreassignment';
const INCOMPLETE = '/api/sessions/incomplete';

const activeCards = (page: Page) => page.getByTestId('season_ticket_card--active');
const renewButtons = (page: Page) => page.getByTestId('season_ticket_renew_btn');
/**
 * Replaces the whole list, so an empty array leaves the account with no passes.
 */
const replacePasses = (standin: StandinControl, passes: unknown[]) =>
  standin.post('/orders/passes', { passes });

/** Goes to a location through the router's test hook. */
const push = (page: Page, location: string) =>
  page.evaluate(
    (l) =>
      (
        window as unknown as { __platform: { navigation: { push(l: string): void } } }
      ).__platform.navigation.push(l),
    location,
  );
const currentLocation = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __platform: { navigation: { location(): string } } }
    ).__platform.navigation.location(),
  );

test.describe('the season-ticket cards of the home tab', () => {
  test("one card per active pass; the renew button of alex's one-time pass once its car park is known", async ({
    page,
    standin,
  }) => {
    // Holds back the car park of st-1002 for 1500 ms, which opens a window in which both cards are
    // drawn but renewal must still be missing. Without it the zero count below could run too late.
    await standin.fault({ path: '/api/carparks/qvrcarparkid/51008', delayMs: 1500, times: 1 });
    await startSignedIn(page, standin);
    await expect(activeCards(page)).toHaveCount(2);
    await expect(activeCards(page).nth(0)).toContainText('Westminster Bridge Road');
    await expect(activeCards(page).nth(1)).toContainText('Holborn Gate');
    // Checked after both cards are counted; before that, the absence of the text would prove
    // nothing.
    await expect(page.getByText('Bloomsbury')).toHaveCount(0);
    // Until the car park of st-1002 is known, no card offers renewal.
    await expect(renewButtons(page)).toHaveCount(0);
    expect(await requestsTo(standin, '/qvrcarparkid/51008')).toHaveLength(1);

    await expect(activeCards(page).nth(0).getByTestId('season_ticket_renew_btn')).toBeVisible();
    // The auto-renewing pass never offers it.
    await expect(renewButtons(page)).toHaveCount(1);
    await expect(activeCards(page).nth(1)).toContainText(/Renews on \d\d\/\d\d\/\d{4}/);
  });

  test('a pass starting tomorrow is upcoming; company passes carry the expires-soon corner within their last week', async ({
    page,
    standin,
  }) => {
    // Builds a 30-day company pass from its last day: endsIn 7 runs from midnight(-23) to
    // midnight(7). The id goes into the site name so that each card can be found by its text.
    const company = (id: string, endsIn: number) =>
      pass({
        id,
        isCompanyPass: true,
        siteName: `Company ${id}`,
        startDate: midnight(endsIn - 30),
        endDate: midnight(endsIn),
        companyPassRelatedInformation: { ticketNumber: 'CT-1', companyName: 'Acme Logistics Ltd' },
      });
    // 7 and 8 days lie on either side of the limit for the corner: the first must have it, the
    // second must not.
    await replacePasses(standin, [
      pass({ id: 'st-upcoming', startDate: midnight(1), endDate: midnight(3) }),
      company('cp-7', 7),
      company('cp-8', 8),
    ]);
    await startSignedIn(page, standin);
    const upcoming = page.getByTestId('season_ticket_card--passive');
    await expect(upcoming).toContainText('Upcoming season ticket');
    await expect(page.getByTestId('corporate_season_ticket_card')).toHaveCount(2);
    // Wait for the car parks to be known: still no renewal for the upcoming pass.
    await expect.poll(async () => (await requestsTo(standin, '/qvrcarparkid/51008')).length).toBe(1);
    await expect(renewButtons(page)).toHaveCount(0);

    const [inAWeek, inEightDays] = [
      page.getByTestId('corporate_season_ticket_card').filter({ hasText: 'Company cp-7' }),
      page.getByTestId('corporate_season_ticket_card').filter({ hasText: 'Company cp-8' }),
    ];
    await expect(inAWeek).toContainText('Corporate');
    await expect(inAWeek.getByTestId('expires_soon_triangle')).toBeVisible();
    await expect(inEightDays.getByTestId('expires_soon_triangle')).toHaveCount(0);
    // The prefix match covers active and passive cards; the corporate id starts differently and
    // needs its own selector.
    expect(
      await seriousFindings(
        page,
        '[data-testid^="season_ticket_card"], [data-testid="corporate_season_ticket_card"]',
      ),
    ).toEqual([]);
  });

  test('renewing a pass that ends the day the clocks go back starts the next calendar day', async ({
    page,
    standin,
  }) => {
    // 25 October 2026 has 25 hours in the UK. Adding 24 hours to its midnight would land on 23:00
    // the same day, so the expected renewStart of 2026-10-26T00:00 needs a step of one calendar
    // day.
    await replacePasses(standin, [
      pass({ startDate: '2026-09-25T00:00:00.000', endDate: '2026-10-25T00:00:00.000' }),
    ]);
    await startSignedIn(page, standin);
    await renewButtons(page).tap();
    await expect
      .poll(() => currentLocation(page))
      .toBe('/season-tickets/CP-1008/prd-1008-month/0?forRenew=1&renewStart=2026-10-26T00:00:00.000');
  });
});

test.describe('the detail of a pass', () => {
  test('a tap on a card opens its detail: the pass, then its car park', async ({ page, standin }) => {
    // The space and slash in the id test its encoding: unescaped, the slash would split the route
    // segment in two. The id must appear as st%201%2F2 in the URL and as plain "st 1/2" in the
    // query of getPass.
    await replacePasses(standin, [
      pass({ id: 'st 1/2', startDate: '2026-09-25T00:00:00.000', endDate: midnight(20), price: 1234.5 }),
      pass({ id: 'st-no-car-park', carParkId: 0, price: null, siteName: 'Nowhere', endDate: null }),
    ]);
    await startSignedIn(page, standin);
    await activeCards(page).filter({ hasText: 'Westminster Bridge Road' }).getByText('London').tap();
    await expect(page).toHaveURL(/\/season-ticket\/st%201%2F2\/detail$/);
    const screen = page.getByTestId('season_ticket_detail_screen');
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Westminster Bridge Road');
    await expect(screen.getByTestId('season_ticket_validity')).toHaveText(
      /^25\/09\/2026 until \d\d\/\d\d\/\d{4}$/,
    );
    await expect(screen.getByTestId('season_ticket_price')).toHaveText('£1,234.50');
    await expect(screen.getByTestId('vehicle_picker_change')).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);

    const log = await standin.requests();
    const passRead = log.findIndex((r) => r.path === GET_PASS);
    // If the pass was never read, findIndex gives -1 and log[-1] is undefined, so this line fails.
    // In the next one an absent car park request is also -1 and cannot exceed passRead.
    expect(log[passRead]!.query).toEqual({ passId: 'st 1/2' });
    expect(log.findIndex((r) => r.path === '/api/carparks/details/CP-1008')).toBeGreaterThan(passRead);

    // Baseline for the second pass, whose carParkId of 0 must cause no car park request.
    const carParkRequests = (await standin.requests()).filter((r) =>
      r.path.startsWith('/api/carparks/'),
    ).length;
    await push(page, '/season-ticket/st-no-car-park/detail');
    // The first detail may still be in the DOM under the pushed one, so last() picks the newer
    // screen.
    const second = page.getByTestId('season_ticket_detail_screen').last();
    // Fallbacks for missing data: with no car park the title is generic, although the pass has the
    // site name Nowhere; a null price reads £0.00 and a null end date leaves nothing after "until
    // ".
    await expect(second.getByRole('heading', { level: 1 })).toHaveText('Season ticket');
    await expect(second.getByTestId('season_ticket_price')).toHaveText('£0.00');
    await expect(second.getByTestId('season_ticket_validity')).toHaveText(/until $/);
    expect((await standin.requests()).filter((r) => r.path.startsWith('/api/carparks/'))).toHaveLength(
      carParkRequests,
    );
  });

  test('an unknown pass shows the retry row', async ({ page, standin }) => {
    await startSignedIn(page, standin);
    await push(page, '/season-ticket/st-9999/detail');
    await expect(page.getByTestId('season_ticket_detail_error')).toContainText('Season ticket details');
    await expect(page.getByText('Tap to reload')).toBeVisible();
  });
});

test.describe('changing the vehicle of a pass', () => {
  /** alex's st-1002 on AB12CDE, its detail open. */
  async function openDetail(page: Page, standin: StandinControl) {
    await startSignedIn(page, standin);
    await activeCards(page).filter({ hasText: 'Westminster Bridge Road' }).getByText('London').tap();
    // The tests here start from this plate; waiting for it also means that the pass has loaded
    // before the vehicle is changed.
    await expect(page.getByTestId('season_ticket_detail_screen').getByText('AB12CDE')).toBeVisible();
  }
  async function chooseVan(page: Page) {
    await page.getByTestId('vehicle_picker_change').tap();
    await page.getByTestId('vehicle_sheet').getByTestId('vehicle_CD34EFG').tap();
  }
  /** Only alex's AutoPay session on EF56GHI runs: AB12CDE is free. */
  async function noSessionOnTheFamilyCar(standin: StandinControl) {
    const session = {
      sessionId: 500002,
      sessionType: 'AutoPay',
      eventDateTime: new Date(Date.now() - 3 * 3600_000).toISOString(),
      qvrCarParkId: 'CP-1006',
      vrm: 'EF56GHI',
      eventType: 'Entry',
      qvrCarParkName: 'London Bridge',
    };
    // Callers plant this before signing in, so it is already in force when the app first asks for
    // running sessions.
    await standin.fault({
      path: INCOMPLETE,
      status: 200,
      body: JSON.stringify({ code: 0, data: { result: [session], totalCount: 1, pageSize: 20, page: 1 } }),
    });
  }

  test('is refused while the current plate has a running session, without asking the orders service', async ({
    page,
    standin,
  }) => {
    await openDetail(page, standin);
    await chooseVan(page);
    await expect(
      snackBar(
        page,
        'This vehicle is parked right now. You can change it once the parking session has ended.',
      ),
    ).toBeVisible();
    await expect(page.getByTestId('season_ticket_detail_screen').getByText('AB12CDE')).toBeVisible();
    expect(await requestsTo(standin, REASSIGN)).toHaveLength(0);
  });

  test('moves the pass, tells the customer and reloads the passes', async ({ page, standin }) => {
    await noSessionOnTheFamilyCar(standin);
    await openDetail(page, standin);
    const passReadsBefore = (await requestsTo(standin, PASSES)).length;
    await chooseVan(page);
    await expect(snackBar(page, 'The season ticket now belongs to the new vehicle.')).toBeVisible();
    await expect(page.getByTestId('season_ticket_detail_screen').getByText('CD34EFG')).toBeVisible();

    const log = await standin.requests();
    const post = log.findIndex((r) => r.path === REASSIGN);
    expect(log[post]!.body).toEqual({ passId: 'st-1002', vehicleId: 'veh-1002' });
    await expect.poll(async () => (await requestsTo(standin, PASSES)).length).toBe(passReadsBefore + 1);
    // The extra read alone could have been sent before the change; the last one must come after
    // the post, or the app could be left with the old plate.
    expect((await standin.requests()).findLastIndex((r) => r.path === PASSES)).toBeGreaterThan(post);

    await page.getByTestId('app_bar_back').tap();
    await expect(activeCards(page).nth(0)).toContainText('CD34EFG');
  });

  for (const [name, fault, reports] of [
    ['the stand-in refusing a pass no longer the customer\'s with 400 {"code": 7001}', undefined, 0],
    ['a 409 with {"code": 7001}', { status: 409, body: '{"code": 7001, "data": null}' }, 0],
    ['a 400 without a code', { status: 400, body: '' }, 1],
  ] as const) {
    test(`shows the refusal for ${name}, reported ${reports} times`, async ({ page, standin }) => {
      await noSessionOnTheFamilyCar(standin);
      if (fault) await standin.fault({ path: REASSIGN, method: 'POST', ...fault });
      await openDetail(page, standin);
      // Without a fault: the pass leaves alex's account between the detail shown and the change.
      if (!fault) await replacePasses(standin, []);
      // Baseline, so that reports from before the change are not counted.
      const crashesBefore = ((await standin.get('/crashes')) as unknown[]).length;
      await chooseVan(page);
      await expect(snackBar(page, "We couldn't change the vehicle. Please try again later.")).toBeVisible();
      await expect(page.getByTestId('season_ticket_detail_screen').getByText('AB12CDE')).toBeVisible();
      expect((await requestsTo(standin, REASSIGN)).length).toBe(1);
      // A report is sent as the refusal arrives; give one the time to arrive where none is due.
      await page.waitForTimeout(reports === 0 ? 500 : 0);
      await expect
        .poll(async () => ((await standin.get('/crashes')) as unknown[]).length - crashesBefore)
        .toBe(reports);
    });
  }
});
