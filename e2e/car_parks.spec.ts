import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { requestsTo, startSignedIn } from './journey_kit';

/** The browser tests' position: no car park lies within 150 m of it. */
const TEST_POSITION = { latitude: 51.5074, longitude: -0.1278 };

/**
 * Methods are looked up by name, so a misspelt name passes the compiler and fails only when the
 * call is made in the browser.
 */
type CarParksHook = Record<string, (...args: unknown[]) => Promise<unknown>>;

/** Calls `window.__platform.carParks[method]`; a rejection comes back as {error}. */
function carParks<T>(page: Page, method: string, ...args: unknown[]): Promise<T> {
  // The function runs in the browser and cannot see the variables of the test, so the name and
  // arguments travel as one serialised value. The result comes back the same way, and the cast to
  // `T` is not checked at run time.
  return page.evaluate(
    async ([name, callArgs]) => {
      const hook = (window as unknown as { __platform: { carParks: CarParksHook } }).__platform.carParks;
      try {
        // The `await` has to stay inside the `try`: a bare `return` of the promise would let its
        // rejection pass the `catch`. An unknown method name also ends up there, as a TypeError.
        return await hook[name]!(...callArgs);
      } catch (error) {
        return { error: String(error instanceof Error ? error.message : error) };
      }
    },
    [method, args] as [string, unknown[]],
  ) as Promise<T>;
}

/**
 * Only the fields that the tests here read; the objects from the app may hold more.
 */
interface Site {
  qvrCarParkId: string;
  distance: number;
  supportsAutopay: boolean;
  features: string[];
}

/**
 * Gives either the list or `{ error }`, so a caller that expects sites casts the result, and one
 * that expects a failure compares it with the error object.
 */
const nearby = (page: Page, pageSize: number, where = TEST_POSITION) =>
  carParks<Site[] | { error: string }>(page, 'nearby', {
    ...where,
    pageSize,
    onlySeasonTicketsSupport: false,
  });

test('two nearby reads at once send one search with the common headers and the bearer token', async ({
  page,
  standin,
}) => {
  const token = await startSignedIn(page, standin);
  // Both calls are made inside one `evaluate`, so the second starts before the first can have an
  // answer. Two calls of `nearby` would be separate trips to the browser and would not test this
  // overlap as strictly.
  const [first, second] = await page.evaluate(async (where) => {
    const hook = (window as unknown as { __platform: { carParks: CarParksHook } }).__platform.carParks;
    const ask = () => hook['nearby']!({ ...where, pageSize: 10, onlySeasonTicketsSupport: false });
    return (await Promise.all([ask(), ask()])) as Site[][];
  }, TEST_POSITION);
  expect(first!.map((site) => site.qvrCarParkId).slice(0, 2)).toEqual(['CP-1001', 'CP-1003']);
  // A range instead of an exact value, so that rounding in the distance calculation cannot break
  // the test.
  expect(first![0]!.distance).toBeGreaterThan(0.2);
  expect(first![0]!.distance).toBeLessThan(0.25);
  expect(second).toEqual(first);

  const searches = await requestsTo(standin, '/search');
  expect(searches).toHaveLength(1);
  // The callers asked for 10, yet the request carries 999999: the app fetches the whole list and
  // cuts it to the caller's page size itself.
  expect(searches[0]).toMatchObject({ path: '/api/carparks/search', query: { pageSize: '999999' } });
  expect(searches[0]!.headers).toMatchObject({
    authorization: `Bearer ${token}`,
    'api-version': 'v1',
    'x-qvr-app-platform': 'android',
    channel: 'mobile-app',
    'x-qvr-app-version': expect.stringMatching(/\+/),
    'x-req-trace-id': expect.stringMatching(/^trace_\d+$/),
  });
  const all = (await nearby(page, 9999)) as Site[];
  expect(all).toHaveLength(18);
  expect(all.find((site) => site.qvrCarParkId === 'CP-1005')).toMatchObject({
    supportsAutopay: true,
    features: ['barrierless', 'autopay'],
  });
});

test('one car park with a numeric latitude makes the next nearby read after a reload fail as a whole', async ({
  page,
  standin,
}) => {
  await startSignedIn(page, standin);
  expect(await nearby(page, 10)).toHaveLength(10);
  // A copy of an existing record keeps the other fields as the app already accepted them, so the
  // numeric latitude is what the later failure must be about.
  const [record] = (await standin.get('/carparks')) as Record<string, unknown>[];
  await standin.post('/carparks', { add: [{ ...record, qvrCarParkId: 'CP-1900', latitude: 51.5 }] });
  // The list read before the change is still the one kept.
  expect(await nearby(page, 10)).toHaveLength(10);
  // Still one search, so the second answer came from the kept list and not from a new read that
  // happened to give 10 sites too.
  expect(await requestsTo(standin, '/search')).toHaveLength(1);
  // The reload drops what the page held in memory. Waiting for the tabs makes sure the app is up
  // again before its hook is called.
  await page.reload();
  await expect(page.getByTestId('bottom_navigation_tabs')).toBeVisible();
  // One bad record fails the whole read; the app does not leave it out and return the others.
  expect(await nearby(page, 10)).toEqual({ error: expect.stringContaining('latitude') });
  // Read afresh after the reload; the first home visit's failed-payment check reads the list too, and
  // a failed read is not kept, so that may be one read more.
  expect((await requestsTo(standin, '/search')).length).toBeGreaterThanOrEqual(2);
});

test('favourites are listed, added and removed', async ({ page, standin }) => {
  await startSignedIn(page, standin);
  // Asks the app for the list on each call. A failed read has no `sites` and would show up here as
  // an empty list, which the comparisons below would not accept.
  const ids = async () =>
    ((await carParks<{ sites: Site[] }>(page, 'favourites')).sites ?? []).map((site) => site.qvrCarParkId);
  // The comparison includes the order: an added favourite goes to the end, and a removal leaves
  // the order of the rest alone.
  expect(await ids()).toEqual(['CP-1001', 'CP-1020']);
  expect(await carParks(page, 'addFavourite', 'CP-1003')).toEqual({ isSuccess: true });
  expect(await ids()).toEqual(['CP-1001', 'CP-1020', 'CP-1003']);
  expect(await carParks(page, 'removeFavourite', 'CP-1001')).toEqual({ isSuccess: true });
  expect(await ids()).toEqual(['CP-1020', 'CP-1003']);
  // A refused change is a normal answer with `isSuccess: false`, not a rejection, so it does not
  // come back as `{ error }`.
  expect(await carParks(page, 'addFavourite', 'CP-9999')).toEqual({
    isSuccess: false,
    failureText: 'Unable to add car park CP-9999 to favorites',
  });
  const calls = (await standin.requests())
    .filter((r) => r.path.startsWith('/api/favourite-carparks'))
    .map((r) => `${r.method} ${r.path}`);
  // Each `ids()` call accounts for one GET, so the list is read from the server every time. The
  // refused POST is the last entry because nothing reads the list after it.
  expect(calls).toEqual([
    'GET /api/favourite-carparks/',
    'POST /api/favourite-carparks/CP-1003',
    'GET /api/favourite-carparks/',
    'DELETE /api/favourite-carparks/CP-1001',
    'GET /api/favourite-carparks/',
    'POST /api/favourite-carparks/CP-9999',
  ]);
});

test('details read again while the server fails give the stored details', async ({ page, standin }) => {
  await startSignedIn(page, standin);
  // This first read succeeds and leaves the stored entry that the faulted read below falls back
  // on.
  const stored = await carParks<Record<string, unknown>>(page, 'details', 'CP-1009');
  expect(stored).toMatchObject({
    siteDisplayName: "St James's, SW1Y 4QU",
    preBookAvailable: true,
    hasEvCharging: true,
  });
  // The fault is used up by one request, here the repeated read with `true`.
  await standin.fault({ path: '/api/carparks/details/CP-1009', status: 500, times: 1 });
  expect(await carParks(page, 'details', 'CP-1009', true)).toEqual(stored);
  // Without a stored entry the failure is the answer.
  await standin.fault({ path: '/api/carparks/details/CP-1010', status: 500, times: 1 });
  expect(await carParks(page, 'details', 'CP-1010', true)).toEqual({ error: expect.any(String) });
  // One request for the first read and one for the failed repeat. Without this count, an answer
  // taken straight from the store would pass as well.
  expect(await requestsTo(standin, '/details/CP-1009')).toHaveLength(2);
  expect(await carParks(page, 'zrn', 'CP-1020')).toEqual({ isSuccess: true, value: 51020 });
  expect(await carParks(page, 'recent')).toEqual([
    { title: 'Covent Garden', mobilePaymentServiceId: '81002', qvrCarParkId: 'CP-1002' },
    { title: 'Holborn Gate', mobilePaymentServiceId: '81007', qvrCarParkId: 'CP-1007' },
    { title: 'Old Kent Road', mobilePaymentServiceId: '', qvrCarParkId: 'CP-1099' },
  ]);
});

test('with AutoPay switched off in the endpoint document no car park reports AutoPay', async ({
  page,
  standin,
}) => {
  // Posted before the sign-in, so that the setting is in place before the app reads any car park.
  await standin.post('/endpoints', { set: { SHOULD_DISABLE_AUTOPAY: true } });
  await startSignedIn(page, standin);
  const all = (await nearby(page, 9999)) as Site[];
  // An empty list would satisfy the next check too, so the full count is confirmed first.
  expect(all).toHaveLength(18);
  // AutoPay is reported in two places, the flag and the feature list (CP-1005 has both in the
  // first test), and both have to be cleared.
  expect(all.filter((site) => site.supportsAutopay || site.features.includes('autopay'))).toEqual([]);
});

test('the customer is inside a car park within 100 m of it, and not at the test position', async ({
  page,
  context,
  standin,
}) => {
  // Permission and position are set before the app starts, so its first request for a position can
  // be answered.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...TEST_POSITION, accuracy: 10 });
  await startSignedIn(page, standin);
  expect(await carParks(page, 'insideCarPark')).toBe(false);
  const fixes = await page.evaluate(() =>
    (window as unknown as { __platform: { calls(port: string): { call: string }[] } }).__platform
      .calls('location')
      .filter((c) => c.call === 'getCurrentPosition'),
  );
  // A single position was requested from the device up to this point.
  expect(fixes).toHaveLength(1);
  // `toMatchObject` wants exactly two entries in `args`, but lets each object hold more fields
  // than are named here.
  expect(fixes[0]).toMatchObject({
    args: [{ highAccuracy: true, timeLimitMs: 10_000 }, { latitude: 51.5074 }],
  });
  // Within the 60 s of the kept position a new place is not seen; a reload starts afresh.
  await context.setGeolocation({ latitude: 51.5106, longitude: -0.1301, accuracy: 10 });
  await page.reload();
  await expect(page.getByTestId('bottom_navigation_tabs')).toBeVisible();
  expect(await carParks(page, 'insideCarPark')).toBe(true);
});
