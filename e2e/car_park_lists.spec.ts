/*
 * Checks the car-park list in its different modes, then what the first visit to the home tab sets
 * off. Expected rows for nearby and season-ticket lists are fetched through the app's own
 * repository hook for the same position, so the tests compare order and formatting without fixed
 * distances. Taps are judged by the address they lead to. Position permission is granted per
 * group, leaving one test in between to start without it and grant it midway. The last group reads
 * the log of platform calls, which keeps growing over a run, so it compares totals.
 */
import type { Page } from '@playwright/test';
import { seriousFindings } from './axe';
import { expect, test } from './fixtures';
import {
  CUSTOMERS,
  expectHome,
  expectIntro,
  goToLocation,
  platformCalls,
  requestsTo,
  signInThroughIntro,
  startSignedIn,
} from './journey_kit';

/** The browser tests' position: Trafalgar Square. */
const TEST_POSITION = { latitude: 51.5074, longitude: -0.1278 };

/**
 * Only the fields these tests read from a nearby result; the objects that come back may hold more.
 */
interface Site {
  qvrCarParkId: string;
  mobilePaymentServiceId: string;
  distance: number;
  supportsSeasonTickets: boolean;
}

const tiles = (page: Page) => page.getByTestId('car-park-tile');
const location = (page: Page) => page.evaluate(() => window.location.pathname + window.location.search);

/** The code and distance line of every car-park row shown, top to bottom. */
async function rows(page: Page): Promise<[string, string][]> {
  return tiles(page).evaluateAll((found) =>
    found.map((tile) => {
      // Takes the tile's direct child spans, not nested ones. The first holds the code, with
      // "Season" stuck to it when tagged, so "81001Season" becomes "81001". The third holds the
      // distance and gives an empty string when missing.
      const lines = Array.from(tile.querySelectorAll(':scope > span')).map((line) =>
        line.textContent!.trim(),
      );
      return [lines[0]!.replace(/Season$/, ''), lines[2] ?? ''] as [string, string];
    }),
  );
}

/** The repository's own nearest car parks, through the car-park test hook. */
const nearest = (page: Page, pageSize: number, onlySeasonTicketsSupport = false) =>
  page.evaluate(
    ([where, size, season]) =>
      (
        window as unknown as {
          __platform: { carParks: { nearby(request: unknown): Promise<Site[]> } };
        }
      ).__platform.carParks.nearby({ ...where, pageSize: size, onlySeasonTicketsSupport: season }),
    [TEST_POSITION, pageSize, onlySeasonTicketsSupport] as const,
  );

async function openList(
  page: Page,
  standin: Parameters<typeof startSignedIn>[1],
  path = '/parking-locations',
) {
  await startSignedIn(page, standin);
  await goToLocation(page, path);
  await expect(page.getByTestId('parking_locations_screen')).toBeVisible();
}

/** Types into the list's place search and chooses the suggestion with that text. */
async function searchPlace(page: Page, text: string, choice: string) {
  await page.getByTestId('parking_locations_search').tap();
  // Keys go to whatever has the focus, so the tap before this has to put it in the search field.
  await page.keyboard.type(text);
  await page.getByTestId('search-result-item').filter({ hasText: choice }).tap();
  await expect(page.getByTestId('parking_locations_search_results')).toBeVisible();
}

test.describe('with the position allowed', () => {
  test.use({ geolocation: TEST_POSITION, permissions: ['geolocation'] });

  test('the Nearby tab lists the 10 nearest car parks with their codes and distances; a tap carries no query', async ({
    page,
    standin,
  }) => {
    await openList(page, standin);
    await expect(page.getByRole('tab', { name: 'Nearby', selected: true })).toBeVisible();
    await expect(tiles(page)).toHaveCount(10);
    const expected = await nearest(page, 10);
    // Compares order as well as content. The distance is rounded to one decimal, so 0.34 is
    // expected as "0.3 miles". Waiting for ten rows first matters, because rows reads the page
    // once.
    expect(await rows(page)).toEqual(
      expected.map((site) => [site.mobilePaymentServiceId, `${site.distance.toFixed(1)} miles`]),
    );
    expect(expected[0]!.qvrCarParkId).toBe('CP-1001');
    expect(await seriousFindings(page)).toEqual([]);

    await tiles(page).first().tap();
    // The compared address includes the query, so a reference position added to this link would
    // fail the test.
    await expect.poll(() => location(page)).toBe('/site-detail/CP-1001');
  });

  test('a searched place lists up to 30 car parks from it; a tap carries the place; clearing brings the tabs back on Nearby', async ({
    page,
    standin,
  }) => {
    await openList(page, standin);
    // Leaves the default tab on purpose: finding Nearby selected after clearing then shows a
    // reset, not a tab that was simply kept.
    await page.getByRole('tab', { name: 'Favourites' }).tap();
    await searchPlace(page, 'Wat', 'London Waterloo');
    await expect(page.getByRole('tablist')).toHaveCount(0);
    const found = await rows(page);
    // More than ten rows shows that the search uses a larger page than the Nearby tab does.
    expect(found.length).toBeGreaterThan(10);
    expect(found.length).toBeLessThanOrEqual(30);
    expect(found[0]).toEqual(['81005', expect.stringMatching(/^\d+\.\d miles from your search$/)]);
    for (const [, distance] of found) expect(distance).toMatch(/^\d+\.\d miles from your search$/);

    await tiles(page).first().tap();
    await expect
      .poll(() => location(page))
      .toMatch(/^\/site-detail\/CP-1005\?ref_loc_lat=51\.\d+&ref_loc_lng=-0\.\d+$/);
    // The search must survive the trip to the details, since the next step clears it from the
    // results.
    await page.goBack();
    await expect(tiles(page).first()).toBeVisible();

    await page.getByRole('search').getByRole('button', { name: 'Clear' }).tap();
    await expect(page.getByRole('tab', { name: 'Nearby', selected: true })).toBeVisible();
    await expect(tiles(page)).toHaveCount(10);
  });

  test('season-ticket mode lists only season car parks and opens their season tickets; "season=true" is the normal mode', async ({
    page,
    standin,
  }) => {
    await openList(page, standin, '/parking-locations?season=1');
    const season = await nearest(page, 10, true);
    expect(season.every((site) => site.supportsSeasonTickets)).toBe(true);
    await expect(tiles(page)).toHaveCount(season.length);
    expect((await rows(page)).map(([code]) => code)).toEqual(
      season.map((site) => site.mobilePaymentServiceId),
    );
    await tiles(page).first().tap();
    // The same tap that opens the details in normal mode leads to the season tickets here, so the
    // mode changes the target as well as the filter.
    await expect.poll(() => location(page)).toBe(`/season-tickets/${season[0]!.qvrCarParkId}`);

    // A value other than 1 must not switch the mode on: ten rows appear and the tap leads to the
    // details again.
    await goToLocation(page, '/parking-locations?season=true');
    await expect(tiles(page)).toHaveCount(10);
    await tiles(page).first().tap();
    await expect.poll(() => location(page)).toBe('/site-detail/CP-1001');
  });

  test('a failed favourites read offers a refresh that reads again and lists the two favourites with distances', async ({
    page,
    standin,
  }) => {
    // The favourites are kept once read, so the failures come first: the home tab's recent list reads
    // them (to mark its rows) before the list's tab does.
    const favouriteReads = async () => (await requestsTo(standin, '/api/favourite-carparks/')).length;
    // Two failures are needed, one for the home tab's read and one for the Favourites tab. The
    // third read, started by the refresh button, then succeeds.
    await standin.fault({ method: 'GET', path: '/api/favourite-carparks/', status: 500, times: 2 });
    await startSignedIn(page, standin);
    // Makes sure the home tab has used up the first failure; otherwise the counts of 2 and 3 below
    // would depend on timing.
    await expect.poll(favouriteReads).toBe(1);
    await goToLocation(page, '/parking-locations');
    await page.getByRole('tab', { name: 'Favourites' }).tap();
    const refresh = page.getByRole('button', { name: 'Tap to reload' });
    await expect(refresh).toBeVisible();
    expect(await favouriteReads()).toBe(2);
    await refresh.tap();
    await expect(tiles(page)).toHaveCount(2);
    expect(await favouriteReads()).toBe(3);
    // The distance is reduced to whether it has the right form, as this test fetches no expected
    // values to compare it with.
    expect((await rows(page)).map(([code, distance]) => [code, /^\d+\.\d miles$/.test(distance)])).toEqual([
      ['81001', true],
      ['81020', true],
    ]);
  });

  test('the recent tab shows the recent car parks, the withdrawn one without a code, or the empty state', async ({
    page,
    standin,
  }) => {
    await openList(page, standin);
    await page.getByRole('tab', { name: 'Recent' }).tap();
    const recent = page.getByTestId('activity-tile');
    await expect(recent).toHaveCount(3);
    expect(await seriousFindings(page)).toEqual([]);
    // The last pattern allows nothing but white space before the name, so a code on the withdrawn
    // car park would fail it.
    expect(await recent.allTextContents()).toEqual([
      expect.stringMatching(/^81002\s*Covent Garden$/),
      expect.stringMatching(/^81007\s*Holborn Gate$/),
      expect.stringMatching(/^\s*Old Kent Road$/),
    ]);

    // A second page in the same browser context, so the position permission holds there too while
    // another customer signs in.
    const emptyPage = await page.context().newPage();
    await startSignedIn(emptyPage, standin, { email: CUSTOMERS.jordan, settle: false });
    // The sign-in routes jordan to the marketing introduction first; going on before that would race it.
    await expect(emptyPage).toHaveURL(/\/marketing-intro$/);
    await goToLocation(emptyPage, '/parking-locations');
    await emptyPage.getByRole('tab', { name: 'Recent' }).tap();
    await expect(emptyPage.getByTestId('no_recent_activity')).toBeVisible();
    await expect(emptyPage.getByTestId('activity-tile')).toHaveCount(0);
  });
});

test('with the position refused the list offers the settings, and shows once allowed and back in the foreground', async ({
  page,
  context,
  standin,
}) => {
  // This test stands outside the groups that grant the permission, so the list opens without a
  // position.
  await openList(page, standin);
  const settings = page.getByRole('button', { name: 'Open Location Settings' });
  await expect(settings).toBeVisible();
  await expect(page.getByText('Allow the app to use your location')).toBeVisible();
  await settings.tap();
  // Compares the whole log for this plugin, so a second call or another argument would fail.
  expect(await platformCalls(page, 'app_settings')).toEqual([
    { call: 'openAppSettings', args: [{ asAnotherTask: true }] },
  ]);

  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(TEST_POSITION);
  // The browser page was never really hidden, so the event is sent by hand to act as the return to
  // the foreground. Permission and position are set before it, so that the check it sets off
  // already finds them.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(tiles(page)).toHaveCount(10);
  await expect(settings).toHaveCount(0);
});

test.describe('the first home visit', () => {
  test.use({ geolocation: TEST_POSITION, permissions: ['geolocation'] });

  const firstVisitChecks = async (page: Page) => {
    const location = await platformCalls(page, 'location');
    const count = (call: string) => location.filter((c) => c.call === call).length;
    // A granted check starts geofencing, whose start asks about location services once more.
    const geofencingStarts = count('getPositionStream');
    // Example: two service checks and one started position stream leave one permission check,
    // because the other belongs to geofencing. In-app messages are counted as allowed by calls
    // whose first argument is false, as that argument says whether to suppress them.
    return {
      permissionChecks: count('isLocationServiceEnabled') - geofencingStarts,
      geofencingStarts,
      messagesAllowed: (await platformCalls(page, 'inAppMessaging')).filter((c) => c.args[0] === false)
        .length,
    };
  };

  test('checks the permission and allows in-app messages once a run, not on a second visit or a new sign-in', async ({
    page,
  }) => {
    // Starts from the introduction so that the counts can be read as zero before anyone has signed
    // in.
    await page.goto('/');
    await expectIntro(page);
    expect(await firstVisitChecks(page)).toEqual({
      permissionChecks: 0,
      geofencingStarts: 0,
      messagesAllowed: 0,
    });
    await signInThroughIntro(page, CUSTOMERS.alex);
    await expectHome(page);
    // Polled because these calls may still be on their way when the home tab is already shown.
    await expect
      .poll(() => firstVisitChecks(page))
      .toEqual({ permissionChecks: 1, geofencingStarts: 1, messagesAllowed: 1 });

    // Leaving the tab, coming back, signing out and signing in again all happen without a reload,
    // so it stays the same run of the app.
    await page.getByTestId('main_tabs_profile').tap();
    await page.getByTestId('main_tabs_home').tap();
    await expectHome(page);
    await page.getByTestId('main_tabs_profile').tap();
    await page.getByTestId('sign_out_btn').tap();
    await expectIntro(page);
    await signInThroughIntro(page, CUSTOMERS.alex);
    await expectHome(page);
    // The totals already have their expected values, so polling would pass at once. The pause
    // gives an unwanted second check time to appear.
    await page.waitForTimeout(500);
    expect(await firstVisitChecks(page)).toEqual({
      permissionChecks: 1,
      geofencingStarts: 1,
      messagesAllowed: 1,
    });
    const suppressions = (await platformCalls(page, 'inAppMessaging')).map((c) => c.args[0]);
    // The last call still suppresses messages: the second sign-in did not allow them again.
    expect(suppressions.at(-1)).toBe(true);
  });
});
