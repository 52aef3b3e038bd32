import type { Page } from '@playwright/test';
import { seriousFindings } from './axe';
import { expect, test, type StandinControl } from './fixtures';
import {
  CUSTOMERS,
  expectHome,
  platformCalls,
  requestsTo,
  sendPush,
  signInThroughIntro,
  startSignedIn,
  TEST_POSITION,
} from './journey_kit';

// The app reaches the services at the endpoint document's paths.
const INCOMPLETE = '/api/sessions/incomplete';
const PASSES = '/api/orders/passes';

/**
 * Leaves out the origin, whose port differs between workers, but keeps the query, which tells
 * season-ticket mode from the plain list.
 */
const location = (page: Page) => page.evaluate(() => window.location.pathname + window.location.search);
/**
 * The test id begins with the number of pages, as in "4 slide items", so matching the ending finds
 * a carousel of any length.
 */
const slideItems = (page: Page) => page.locator('[data-testid$=" slide items"]');
const dots = (page: Page) => page.getByTestId('slider-buttons').getByTestId('slider-button');
/** The running-sessions reads so far; each asks for the entries only. */
const sessionReads = async (standin: StandinControl) => {
  const reads = await requestsTo(standin, INCOMPLETE);
  for (const read of reads) expect(read.query).toEqual({ eventType: 'Entry' });
  return reads.length;
};
const ticketReads = async (standin: StandinControl) => (await requestsTo(standin, PASSES)).length;

/** Whether the element lies wholly inside the window's width: the carousel page on show. */
const inView = (page: Page, testId: string, text: string) =>
  page
    .getByTestId(testId)
    .filter({ hasText: text })
    .evaluate((element) => {
      // Compares the horizontal edges alone, so the vertical scroll position plays no part. A page
      // waiting to the right has its right edge beyond innerWidth and gives false.
      const box = element.getBoundingClientRect();
      return box.left >= 0 && box.right <= window.innerWidth;
    });

test.describe('the home carousel', () => {
  test('with no running session and no active season ticket it shows nothing, without dots', async ({
    page,
    standin,
  }) => {
    await standin.post('/sessions/clear');
    await standin.post('/orders/passes', { passes: [] });
    await startSignedIn(page, standin);
    // Waits for the season-ticket request first; the absence checks below would otherwise pass on
    // a screen that had not yet asked for anything.
    await expect.poll(() => ticketReads(standin)).toBe(1);
    await expect(page.getByTestId('slider_progress')).toHaveCount(0);
    await expect(slideItems(page)).toHaveCount(0);
    await expect(page.getByTestId('slider-buttons')).toHaveCount(0);
    await expect(page.getByTestId('active_session_tile')).toHaveCount(0);
  });

  test("alex's two running sessions and two active passes: four pages and four dots; the third dot shows the third page", async ({
    page,
    standin,
  }) => {
    await startSignedIn(page, standin);
    // Two sessions and two passes make the four pages.
    await expect(page.getByTestId('4 slide items')).toBeVisible();
    await expect(dots(page)).toHaveCount(4);
    await expect(page.getByTestId('active_session_tile')).toHaveCount(2);
    await expect(page.getByTestId('season_ticket_card--active')).toHaveCount(2);
    expect(await inView(page, 'season_ticket_card--active', 'Westminster Bridge Road')).toBe(false);

    // The index counts from zero, so 2 is the third dot. The sessions take the first two pages,
    // which makes the third page the first season ticket.
    await dots(page).nth(2).tap();
    // Polled, because the carousel may still be moving when the tap returns.
    await expect.poll(() => inView(page, 'season_ticket_card--active', 'Westminster Bridge Road')).toBe(true);
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('sessions and season tickets both failing: one card, whose tap reads both again', async ({
    page,
    standin,
  }) => {
    // Each fault serves a single request: the first read fails and the one made by the card's tap
    // succeeds.
    await standin.fault({ path: INCOMPLETE, status: 500, times: 1 });
    await standin.fault({ path: PASSES, status: 500, times: 1 });
    await startSignedIn(page, standin);
    const card = page.getByTestId('refresh_card--all');
    await expect(card).toBeVisible();
    await expect(card).toContainText('Your parking sessions and season tickets could not be loaded.');
    await expect(slideItems(page)).toHaveCount(0);
    // One read of each list so far, so a failure is not retried until the customer taps.
    expect([await sessionReads(standin), await ticketReads(standin)]).toEqual([1, 1]);

    await card.tap();
    await expect(page.getByTestId('4 slide items')).toBeVisible();
    expect([await sessionReads(standin), await ticketReads(standin)]).toEqual([2, 2]);
  });

  test('sessions loaded and season tickets failing: the session tiles, then the season-ticket card', async ({
    page,
    standin,
  }) => {
    await standin.fault({ path: PASSES, status: 500, times: 1 });
    await startSignedIn(page, standin);
    // Two session tiles and one refresh card in place of the failed season tickets make three
    // pages.
    const carousel = page.getByTestId('3 slide items');
    await expect(carousel).toBeVisible();
    await expect(dots(page)).toHaveCount(3);
    // A combined selector returns its matches in document order, which lets the list below check
    // the order of the pages as well as their kinds.
    const pages = carousel.locator('[data-testid="active_session_tile"], [data-testid^="refresh_card--"]');
    await expect(pages).toHaveCount(3);
    expect(await pages.evaluateAll((found) => found.map((p) => p.getAttribute('data-testid')))).toEqual([
      'active_session_tile',
      'active_session_tile',
      'refresh_card--seasonTicket',
    ]);
    // Asks for presence in the document and no more, as the third page is not on show until its
    // dot is tapped.
    await pages.nth(2).getByText('Your season tickets could not be loaded.').waitFor({ state: 'attached' });

    await dots(page).nth(2).tap();
    await page.getByTestId('refresh_card--seasonTicket').tap();
    await expect(page.getByTestId('4 slide items')).toBeVisible();
    // The failed read and the one after the tap make two.
    expect(await ticketReads(standin)).toBe(2);
  });
});

test.describe('the home screen', () => {
  test.use({ geolocation: TEST_POSITION, permissions: ['geolocation'] });

  test('its two buttons open the car-park list, in season-ticket mode for "Buy season ticket"; back returns home as it was', async ({
    page,
    standin,
  }) => {
    await startSignedIn(page, standin);
    await expect(page.getByTestId('4 slide items')).toBeVisible();
    // Taken once all four pages show, so both first reads are included and a later rise can come
    // only from moving between screens.
    const reads = [await sessionReads(standin), await ticketReads(standin)];

    await page.getByTestId('home_buy_season_btn').tap();
    await expect.poll(() => location(page)).toBe('/parking-locations?season=1');
    await expect(page.getByTestId('parking_locations_screen')).toBeVisible();
    await page.goBack();
    await expectHome(page);
    await page.getByTestId('home_park_now_btn').tap();
    await expect.poll(() => location(page)).toBe('/parking-locations');
    await page.goBack();
    await expectHome(page);
    // The home screen stayed underneath: it is not made again, and reads nothing again.
    await page.waitForTimeout(500);
    expect([await sessionReads(standin), await ticketReads(standin)]).toEqual(reads);
  });

  test('a chosen place opens the car parks around it', async ({ page, standin }) => {
    await startSignedIn(page, standin);
    await page.getByTestId('home_location_search').tap();
    // The keys go to whatever holds the focus after the tap, so the search must have taken it by
    // then.
    await page.keyboard.type('Wat');
    await page.getByTestId('search-result-item').filter({ hasText: 'London Waterloo' }).tap();
    await expect.poll(() => location(page)).toBe('/parking-locations');
    await expect(page.getByTestId('parking_locations_search_results')).toBeVisible();
    await expect(page.getByTestId('parking_locations_search')).toHaveValue(/London Waterloo/);
  });

  test('with every part loaded axe finds nothing serious; a recent and a nearby car park open their details, the map icon the map', async ({
    page,
    standin,
  }) => {
    await startSignedIn(page, standin);
    // The nearby tiles and the carousel are awaited before the scan, because axe judges just what
    // is in the document at that moment.
    await expect(page.getByTestId('car-park-tile')).toHaveCount(10);
    await expect(page.getByTestId('4 slide items')).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
    await page.getByTestId('recent_activity_card').getByTestId('activity-tile').first().tap();
    await expect.poll(() => location(page)).toBe('/site-detail/CP-1002');
    await page.goBack();
    await page.getByTestId('car-park-tile').first().tap();
    await expect.poll(() => location(page)).toBe('/site-detail/CP-1001');
    await page.goBack();
    await page.getByRole('search').getByRole('button', { name: 'Map' }).tap();
    await expect.poll(() => location(page)).toBe('/map');
  });

  test('a push message that a session ended reads the running sessions again; an unspecified one does not', async ({
    page,
    standin,
  }) => {
    await startSignedIn(page, standin);
    await expect(page.getByTestId('4 slide items')).toBeVisible();
    // The phone registers for push messages after the first home visit's location check.
    await expect.poll(async () => ((await standin.get('/push/registrations')) as unknown[]).length).toBe(1);
    // Push handling is measured against these counts, taken after the first reads and the
    // registration are done.
    const before = await sessionReads(standin);
    const tickets = await ticketReads(standin);

    // Both messages are sent before counting. If the unspecified one caused a read as well, the
    // total would be before + 2 instead of before + 1.
    await sendPush(standin, 'foreground', { data: { NotificationType: 'Unspecified' } });
    await sendPush(standin, 'foreground', { data: { NotificationType: 'EndPayAndDisplaySession' } });
    await expect.poll(() => sessionReads(standin)).toBe(before + 1);
    await expect(page.getByTestId('4 slide items')).toBeVisible();
    // Leaves time for a surplus read to arrive; the poll above stops as soon as the expected count
    // is reached.
    await page.waitForTimeout(500);
    expect([await sessionReads(standin), await ticketReads(standin)]).toEqual([before + 1, tickets]);
  });

  test('each return to the home tab reads the sessions and tickets again; the first-visit checks run once a run', async ({
    page,
    standin,
  }) => {
    await page.goto('/');
    await signInThroughIntro(page, CUSTOMERS.alex);
    await expectHome(page);
    await expect(page.getByTestId('4 slide items')).toBeVisible();
    const failedPaymentReads = async () => (await requestsTo(standin, '/failedpayments')).length;
    const permissionChecks = async () => {
      const calls = await platformCalls(page, 'location');
      const count = (call: string) => calls.filter((c) => c.call === call).length;
      // A granted check starts geofencing, whose start asks about location services once more.
      return count('isLocationServiceEnabled') - count('getPositionStream');
    };
    await expect.poll(failedPaymentReads).toBe(1);
    await expect.poll(permissionChecks).toBe(1);
    expect([await sessionReads(standin), await ticketReads(standin)]).toEqual([1, 1]);

    // The numbers are the expected totals of season-ticket reads: the first visit made one, and
    // each return adds one.
    for (const round of [2, 3]) {
      await page.getByTestId('main_tabs_profile').tap();
      // The home screen must be gone before the tab is tapped again, or the tap would not count as
      // a return.
      await expect(page.getByTestId('home_screen')).toHaveCount(0);
      // Counted after leaving, so the rise by one belongs to this return alone.
      const sessionsBefore = await sessionReads(standin);
      await page.getByTestId('main_tabs_home').tap();
      await expect(page.getByTestId('4 slide items')).toBeVisible();
      await expect.poll(() => sessionReads(standin)).toBe(sessionsBefore + 1);
      expect(await ticketReads(standin)).toBe(round);
    }
    // Gives a repeated first-visit check time to show up before both counts are confirmed to be
    // still 1.
    await page.waitForTimeout(500);
    expect(await failedPaymentReads()).toBe(1);
    expect(await permissionChecks()).toBe(1);
  });
});
