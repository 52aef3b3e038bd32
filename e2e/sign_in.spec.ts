/*
 * Follows a customer through sign-in, token refresh and sign-out. The tests enter through the
 * intro and the sign-in frame, or with a token in the launch arguments, and then check the screen
 * views, the identity calls and the `authorization` headers that reached the service. The token
 * tests first count the `/getCustomer` requests made so far and judge those that follow, which
 * keeps the sign-in's own traffic out. Their faults are set after the home tab is shown, so they
 * meet the requests the test sends.
 */
import type { Page } from '@playwright/test';
import { expect, test, type StandinControl } from './fixtures';
import {
  CUSTOMERS,
  expectHome,
  expectIntro,
  identityCalls,
  requestsTo,
  screenViews,
  sendTogether,
  signedInThroughIntro,
  signInThroughIntro,
  startSignedIn,
} from './journey_kit';

const TABS = ['home', 'sessions', 'qr_code', 'profile', 'chat'];

/**
 * Reduces the calls recorded for the splash port to their names, in order, so that a test can
 * check the sequence as well as the number.
 */
const splashCalls = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __platform: { calls(port: string): { call: string }[] } }).__platform
      .calls('splash')
      .map((c) => c.call),
  );

/**
 * `from` is the number of earlier requests to skip. The results are whole header values, with
 * `Bearer ` in front of the token.
 */
const bearerTokens = async (standin: StandinControl, from: number) =>
  (await requestsTo(standin, '/getCustomer')).slice(from).map((r) => r.headers['authorization']);

test('a new customer goes from the splash to the intro, signs in to the home tab, and stays signed in', async ({
  page,
}) => {
  await page.goto('/');
  await expectIntro(page);
  // The launch splash stayed until the sign-in check had run.
  expect(await splashCalls(page)).toEqual(['preserve', 'remove']);
  expect(await screenViews(page)).toEqual(['/splash', '/intro']);

  await signInThroughIntro(page, CUSTOMERS.alex);
  await expectHome(page);
  const bar = page.getByTestId('bottom_navigation_tabs');
  for (const key of TABS) await expect(bar.getByTestId(`main_tabs_${key}`)).toBeVisible();
  expect(await screenViews(page)).toEqual(['/splash', '/intro', '/']);

  await page.reload();
  await expectHome(page);
  // The reload begins a new list of screen views. That `/intro` is missing from it shows that the
  // stored sign-in was used.
  expect(await screenViews(page)).toEqual(['/splash', '/']);
});

test.describe('the customer record decides where a sign-in lands', () => {
  for (const [who, email, location] of [
    ['marketing preferences never confirmed', CUSTOMERS.jordan, '/marketing-intro'],
    ['an inactive account', CUSTOMERS.sam, '/disabled'],
  ] as const) {
    test(`${who}: ${location}`, async ({ page }) => {
      await signedInThroughIntro(page, email);
      await expect(page).toHaveURL(new RegExp(`${location}$`));
      await expect(page.getByTestId('bottom_navigation_tabs')).toHaveCount(0);
    });
  }
});

test('cancelling the sign-in page shows the intro buttons again, without a message', async ({ page }) => {
  await page.goto('/');
  await expectIntro(page);
  await page.getByTestId('sign_in_btn').tap();
  // The sign-in page runs in an iframe, so its button has to be reached through a frame locator.
  await page
    .frameLocator('[data-testid="identity_web_view_frame"]')
    .getByRole('button', { name: 'Cancel' })
    .click();
  await expect(page.getByTestId('identity_web_view')).toBeHidden();
  await expectIntro(page);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test.describe('an answer 401', () => {
  test('to two requests at once is mended by one silent refresh and two retries with the new token', async ({
    page,
    standin,
  }) => {
    await signedInThroughIntro(page);
    await expectHome(page);
    const sent = (await requestsTo(standin, '/getCustomer')).length;
    const calls = (await identityCalls(standin)).length;

    // `times: 2` spends the fault on the two first attempts, so both retries get through.
    await standin.fault({ path: '/api/customer/getCustomer', status: 401, times: 2 });
    expect(await sendTogether(page, 2)).toEqual([{ status: 200 }, { status: 200 }]);

    // Four requests are expected: two first attempts with the old token, then two retries. The
    // rest pattern also catches a surplus one, which the length check then reports.
    const [first, second, ...retries] = await bearerTokens(standin, sent);
    expect(first).toBe(second);
    expect(retries).toHaveLength(2);
    expect(retries[0]).toBe(retries[1]);
    expect(retries[0]).not.toBe(first);
    await expect
      .poll(async () => (await identityCalls(standin)).slice(calls).filter((m) => m === 'acquireTokenSilent'))
      .toEqual(['acquireTokenSilent']);
    await expectHome(page);
  });

  test('again to the retried request signs the customer out', async ({ page, standin }) => {
    await signedInThroughIntro(page);
    await expectHome(page);
    // Here a single request meets both faults, once on its first attempt and once on its retry,
    // and the second 401 reaches the caller.
    await standin.fault({ path: '/api/customer/getCustomer', status: 401, times: 2 });
    expect(await sendTogether(page, 1)).toEqual([{ status: 401 }]);
    await expectIntro(page);
    await expect.poll(async () => (await identityCalls(standin)).at(-1)).toBe('logout');
  });
});

test.describe('an expired token', () => {
  // Polls the app's own auth state instead of sleeping, so the next request goes out when the app
  // itself regards the token as expired. The 5 s limit leaves room for the lifetime of 2 s.
  const expired = (page: Page) =>
    expect
      .poll(
        () =>
          page.evaluate(
            () =>
              (
                window as unknown as { __platform: { auth: { state(): { isTokenEmptyOrExpired: boolean } } } }
              ).__platform.auth.state().isTokenEmptyOrExpired,
          ),
        { timeout: 5000 },
      )
      .toBe(true);

  test.beforeEach(async ({ page, standin }) => {
    // Set before the sign-in, because the short lifetime has to apply to the token issued there.
    await standin.post('/identity/token-lifetime', { seconds: 2 });
    await signedInThroughIntro(page);
    await expectHome(page);
  });

  test('is refreshed before the request leaves', async ({ page, standin }) => {
    const sent = (await requestsTo(standin, '/getCustomer')).length;
    // `sent - 1` starts at the latest request so far, which carries the token that is about to
    // expire.
    const [signInToken] = await bearerTokens(standin, sent - 1);
    await expired(page);
    expect(await sendTogether(page, 1)).toEqual([{ status: 200 }]);
    // One request, already with the new token: it never met a 401.
    const tokens = await bearerTokens(standin, sent);
    expect(tokens).toHaveLength(1);
    expect(tokens[0]).not.toBe(signInToken);
  });

  test('whose refresh ends the sign-in refuses the request and shows the intro', async ({
    page,
    standin,
  }) => {
    // Set after the sign-in, so it applies to the refresh that the expired token brings about.
    await standin.post('/identity/next-outcome', { call: 'silent', outcome: 'none' });
    const sent = (await requestsTo(standin, '/getCustomer')).length;
    await expired(page);
    const [answer] = await sendTogether(page, 1);
    // The answer has `refused` because the request never left; the empty list below confirms it
    // from the service's side.
    expect(answer).toHaveProperty('refused');
    expect(await bearerTokens(standin, sent)).toEqual([]);
    await expectIntro(page);
  });
});

test('launch arguments with a token sign the customer in without the sign-in pages', async ({
  page,
  standin,
}) => {
  const token = await startSignedIn(page, standin);
  expect(await screenViews(page)).toEqual(['/splash', '/']);
  expect(await identityCalls(standin)).toEqual([]);
  expect(await sendTogether(page, 1)).toEqual([{ status: 200 }]);
  const tokens = await bearerTokens(standin, 0);
  // One request is sent here, so a count of two or more also covers at least one the app made by
  // itself at start.
  expect(tokens.length).toBeGreaterThanOrEqual(2);
  for (const sent of tokens) expect(sent).toBe(`Bearer ${token}`);
});

test('signing out forgets every cache of the customer, and the next customer sees only their own', async ({
  page,
}) => {
  // `storedKeys` filters this list and keeps its order, so its result equals `customerKeys`
  // exactly when no key is missing.
  const customerKeys = [
    'prefs._marketingPreferencesFallbackKey',
    'prefs.cached_qr_data',
    'prefs.__getCustomerJSONCached',
    'prefs.__getVehiclesJSONCached',
    'prefs.__getPaymentMethodsJSONCached',
  ];
  const storedKeys = () =>
    page.evaluate((keys) => keys.filter((key) => localStorage.getItem(key) !== null), customerKeys);
  const storedRecord = () => page.evaluate(() => localStorage.getItem('prefs.__getCustomerJSONCached') ?? '');

  await signedInThroughIntro(page, CUSTOMERS.alex);
  await expectHome(page);
  await expect.poll(storedRecord).toContain(CUSTOMERS.alex);
  // The features that fill these caches come later; what they would leave behind stands in.
  await page.evaluate(() => {
    localStorage.setItem('prefs.cached_qr_data', JSON.stringify('QR-ALEX'));
    localStorage.setItem('prefs.__getVehiclesJSONCached', JSON.stringify({ '': { plate: 'AL3X' } }));
    localStorage.setItem('prefs.__getPaymentMethodsJSONCached', JSON.stringify({ '': { last4: '4242' } }));
  });
  // The test wrote three of these keys, the app the other two. The five must be there first, or
  // finding none after the sign-out would prove nothing.
  await expect.poll(storedKeys).toEqual(customerKeys);

  await page.evaluate(() =>
    (window as unknown as { __platform: { requestSignOut(): void } }).__platform.requestSignOut(),
  );
  await expectIntro(page);
  await expect.poll(storedKeys).toEqual([]);

  await signInThroughIntro(page, CUSTOMERS.jordan);
  await expect(page).toHaveURL(/\/marketing-intro$/);
  await expect.poll(storedRecord).toContain(CUSTOMERS.jordan);
  // Spreading `localStorage` copies its entries into a plain object, so the search also covers
  // keys that `customerKeys` does not name.
  const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  for (const trace of [CUSTOMERS.alex, 'Morgan', 'QR-ALEX', 'AL3X', '4242']) {
    expect(everything).not.toContain(trace);
  }
});
