import type { Page } from '@playwright/test';
import {
  API_SCOPE,
  DEMO_PASSWORD,
  IDENTITY_ENV_LINES,
  IDENTITY_TENANT,
} from '../standin/services/identity_tenant';
import { expect, test, type StandinControl } from './fixtures';
import { expectHome, expectIntro, INTRO_SLIDER_SEEN, signInWithForm } from './journey_kit';

/**
 * The fields are optional because the flows answer differently: a sign-in gives isSuccess, with
 * failureText when it fails, while signing out gives value.
 */
type Outcome = { isSuccess?: boolean; failureText?: string; value?: unknown; error?: string };
type HookName = 'signIn' | 'signUp' | 'restore' | 'refresh' | 'signOut';
/**
 * state reports three booleans and no token, so a test can check the session without the token
 * leaving the page.
 */
interface Hook extends Record<HookName, () => Promise<Outcome>> {
  useConfiguration(env: string, fields: unknown[]): void;
  state(): { isSignedIn: boolean; isTokenEmptyOrExpired: boolean; hasAccessToken: boolean };
  getCustomer(): Promise<{ status: number; customerId?: string }>;
  debugLines(): string[];
}
/**
 * __pending keeps a running flow's promise on the window between two evaluate calls. It is lost
 * when the page reloads.
 */
type HookWindow = Window & { __platform: { auth: Hook }; __pending?: Promise<Outcome> };

const ACCOUNTS_KEY = 'identity-channel.accounts';

/** Opens the app and gives the repository its configuration, as start-up will. */
async function openApp(
  page: Page,
  standin: StandinControl,
  overrides: { clientId?: string; tenant?: string } = {},
) {
  await page.goto('/');
  await expect(page.getByTestId('app_root')).toBeVisible();
  // Read by position, so the order and the length matter: five named values, eleven fillers and a
  // boolean, 17 entries in all. The overrides replace the first or the fourth.
  const fields = [
    overrides.clientId ?? IDENTITY_TENANT.androidClientId,
    IDENTITY_TENANT.iosClientId,
    IDENTITY_TENANT.hostName,
    overrides.tenant ?? IDENTITY_TENANT.tenantName,
    `${standin.url}/b2c-customer`,
    ...Array<string>(11).fill(''),
    false,
  ];
  const env = ['ENV=TEST', ...IDENTITY_ENV_LINES].join('\n');
  await page.evaluate(([e, f]) => (window as unknown as HookWindow).__platform.auth.useConfiguration(e, f), [
    env,
    fields,
  ] as const);
}

/**
 * page.evaluate waits for the promise the hook returns, so this resolves when the flow has ended.
 * A flow that needs input in the web view would block here; use start and finished for that.
 */
const run = (page: Page, name: HookName) =>
  page.evaluate((n) => (window as unknown as HookWindow).__platform.auth[n](), name);
const state = (page: Page) => page.evaluate(() => (window as unknown as HookWindow).__platform.auth.state());
const getCustomer = (page: Page) =>
  page.evaluate(() => (window as unknown as HookWindow).__platform.auth.getCustomer());

/** Starts an interactive flow without waiting, so the test can work in the web view meanwhile. */
const start = (page: Page, name: HookName) =>
  page.evaluate((n) => {
    const w = window as unknown as HookWindow;
    // The callback stores the promise without returning it, which is why evaluate comes back at
    // once.
    w.__pending = w.__platform.auth[n]();
  }, name);
/**
 * Waits for the flow begun by start and gives its outcome; it must run in the same page load.
 */
const finished = (page: Page) => page.evaluate(() => (window as unknown as HookWindow).__pending!);

/**
 * Takes the policy from the last part of the first authority's URL, so one ending in
 * /tfp/tenant/policy gives "policy". A call without authorities has an undefined policy.
 */
const calls = async (standin: StandinControl) =>
  ((await standin.get('/identity/calls')) as { method: string; args: Record<string, unknown> }[]).map(
    (c) => ({
      method: c.method,
      policy: (c.args?.['authorities'] as { authority_url: string }[] | undefined)?.[0]?.authority_url
        .split('/')
        .at(-1),
      args: c.args,
    }),
  );

/**
 * Turns the log into short strings for comparing order: "initialize(policy)" where a policy is
 * known, otherwise the bare method name, such as "loadAccounts".
 */
const sequence = async (standin: StandinControl) =>
  (await calls(standin)).map((c) => (c.policy ? `${c.method}(${c.policy})` : c.method));

/**
 * A missing key reads as an empty list, so signed out and never signed in look the same.
 */
const cachedAccounts = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]') as unknown[], ACCOUNTS_KEY);

/** Everything the app wrote to its logs and errors during a test, to search for tokens. */
function recordOutput(page: Page) {
  // The listeners hear only what comes after them, so recordOutput has to be called before the app
  // is opened.
  const texts: string[] = [];
  page.on('console', (message) => texts.push(message.text()));
  page.on('pageerror', (error) => texts.push(`${error.name}: ${error.message}\n${error.stack ?? ''}`));
  return {
    texts,
    async expectNoTokens(standin: StandinControl, outcomes: Outcome[]) {
      const issued = (await standin.get('/identity/tokens')) as { token: string }[];
      // Without an issued token the loop below would check nothing and still pass.
      expect(issued.length).toBeGreaterThan(0);
      const written = [
        ...texts,
        ...(await page.evaluate(() => (window as unknown as HookWindow).__platform.auth.debugLines())),
        JSON.stringify(outcomes),
        JSON.stringify(await standin.get('/identity/calls')),
      ].join('\n');
      for (const { token } of issued) expect(written).not.toContain(token);
    },
  };
}

test('signing in with a seeded customer, restoring it after a reload, and signing out', async ({
  page,
  standin,
}) => {
  const output = recordOutput(page);
  const outcomes: Outcome[] = [];
  await openApp(page, standin);
  // The app's own sign-in check at start found no account; what follows is this test's.
  await expectIntro(page);
  // A customer who has seen the onboarding slides on this phone before.
  await page.evaluate((key) => localStorage.setItem(key, 'true'), INTRO_SLIDER_SEEN);
  // The app's own check at start has already logged calls; slicing from this count leaves those of
  // the sign-in.
  const atStart = (await calls(standin)).length;

  await start(page, 'signIn');
  const overlay = page.getByTestId('identity_web_view');
  await expect(overlay).toBeVisible();
  await expect(overlay.getByRole('heading', { name: IDENTITY_TENANT.hostName })).toBeVisible();
  // A wrong password leaves the page open and the flow pending, so the second attempt completes
  // the same sign-in.
  await signInWithForm(page, 'alex.morgan@example.com', 'wrong password');
  await expect(page.frameLocator('[data-testid="identity_web_view_frame"]').getByRole('alert')).toHaveText(
    'The email address or password is incorrect.',
  );
  await signInWithForm(page, 'alex.morgan@example.com', DEMO_PASSWORD);
  outcomes.push(await finished(page));
  expect(outcomes[0]).toEqual({ isSuccess: true });
  await expect(overlay).toBeHidden();
  expect(await state(page)).toEqual({ isSignedIn: true, isTokenEmptyOrExpired: false, hasAccessToken: true });
  expect(await getCustomer(page)).toEqual({ status: 200, customerId: 'cust-0001' });

  await expect
    .poll(async () => (await calls(standin)).slice(atStart).map((c) => c.method))
    .toEqual(['initialize', 'acquireToken']);
  const signIn = (await calls(standin)).slice(atStart);
  // Matched loosely, so further settings may be present; the acquireToken arguments below must
  // match in full.
  expect(signIn[0]!.args).toMatchObject({
    client_id: IDENTITY_TENANT.androidClientId,
    redirect_uri: `msauth://com.carparks.customer/${IDENTITY_TENANT.redirectHash}`,
    authorities: [
      {
        type: 'B2C',
        default: false,
        authority_url: `https://${IDENTITY_TENANT.hostName}/tfp/${IDENTITY_TENANT.tenantName}/${IDENTITY_TENANT.policies.signIn}`,
      },
    ],
  });
  expect(signIn[1]!.args).toEqual({ scopes: [API_SCOPE], promptType: 'selectAccount' });

  // A new process: the app's own sign-in check brings the account back from the channel's cache.
  const before = (await calls(standin)).length;
  await page.reload();
  await expectHome(page);
  expect(await state(page)).toEqual({ isSignedIn: true, isTokenEmptyOrExpired: false, hasAccessToken: true });
  expect(await getCustomer(page)).toEqual({ status: 200, customerId: 'cust-0001' });
  // openApp is not called again, so these calls come from the app's own start. The client is set
  // up twice, once to load the accounts and once to get a token silently.
  await expect
    .poll(async () => (await sequence(standin)).slice(before))
    .toEqual([
      `initialize(${IDENTITY_TENANT.policies.signIn})`,
      'loadAccounts',
      `initialize(${IDENTITY_TENANT.policies.signIn})`,
      'acquireTokenSilent',
    ]);

  outcomes.push(await run(page, 'signOut'));
  expect(outcomes[1]).toEqual({ value: true });
  expect(await state(page)).toMatchObject({ isSignedIn: false });
  expect(await cachedAccounts(page)).toEqual([]);
  // The last three calls are enough here: signing out sets up the client and loads the accounts
  // before it logs out.
  await expect
    .poll(async () => (await sequence(standin)).slice(-3))
    .toEqual([`initialize(${IDENTITY_TENANT.policies.signIn})`, 'loadAccounts', 'logout']);
  await output.expectNoTokens(standin, outcomes);
});

test('cancelling or closing the sign-in page leaves the customer signed out', async ({ page, standin }) => {
  await openApp(page, standin);
  await start(page, 'signIn');
  // Cancel belongs to the provider's page inside the frame, whereas the close button used further
  // down belongs to the app's overlay. Both must end in the same failure.
  await page
    .frameLocator('[data-testid="identity_web_view_frame"]')
    .getByRole('button', { name: 'Cancel' })
    .click();
  expect(await finished(page)).toEqual({ isSuccess: false, failureText: 'MsalUserCancelledException' });
  await expect(page.getByTestId('identity_web_view')).toBeHidden();

  await start(page, 'signUp');
  // Waits for the sign-up page's own heading, so that the close button ends a flow that has really
  // opened.
  await expect(
    page
      .frameLocator('[data-testid="identity_web_view_frame"]')
      .getByRole('heading', { name: 'Create account' }),
  ).toBeVisible();
  await page.getByTestId('identity_web_view_close').click();
  expect(await finished(page)).toEqual({ isSuccess: false, failureText: 'MsalUserCancelledException' });
  expect(await state(page)).toMatchObject({ isSignedIn: false, hasAccessToken: false });
  expect(await cachedAccounts(page)).toEqual([]);
});

test('an expired token is refreshed silently; the stand-in can end the sign-in', async ({
  page,
  standin,
}) => {
  const output = recordOutput(page);
  const outcomes: Outcome[] = [];
  // Set before signing in, so that the first token already has the short lifetime.
  await standin.post('/identity/token-lifetime', { seconds: 2 });
  // Settles the next interactive call without the form, which is why run can be used below in
  // place of start.
  await standin.post('/identity/next-outcome', { call: 'interactive', outcome: 'success' });
  await openApp(page, standin);
  outcomes.push(await run(page, 'signIn'));
  expect(await state(page)).toMatchObject({ isSignedIn: true, isTokenEmptyOrExpired: false });

  // Just over the 2 s lifetime. The account stays signed in while its token counts as expired, and
  // the customer request gets 401 until a refresh.
  await page.waitForTimeout(2100);
  expect(await state(page)).toMatchObject({ isSignedIn: true, isTokenEmptyOrExpired: true });
  expect((await getCustomer(page)).status).toBe(401);
  outcomes.push(await run(page, 'refresh'));
  expect(outcomes[1]).toEqual({ isSuccess: true });
  expect(await state(page)).toMatchObject({ isTokenEmptyOrExpired: false });
  expect((await getCustomer(page)).status).toBe(200);

  // No result forgets the account here, while the channel keeps it for the next start.
  await standin.post('/identity/next-outcome', { call: 'silent', outcome: 'none' });
  outcomes.push(await run(page, 'refresh'));
  expect(await state(page)).toMatchObject({ isSignedIn: false });
  expect(await cachedAccounts(page)).toHaveLength(1);

  // An invalid grant signs every account out.
  await standin.post('/identity/next-outcome', { call: 'silent', outcome: 'error', code: 'INVALID_GRANT' });
  await page.reload();
  await openApp(page, standin);
  // The outcome is kept for the token search at the end; the state and the cache show the result.
  outcomes.push(await run(page, 'restore'));
  expect(await state(page)).toMatchObject({ isSignedIn: false });
  expect(await cachedAccounts(page)).toEqual([]);
  const signInClient = `initialize(${IDENTITY_TENANT.policies.signIn})`;
  // The first four calls are a restore up to the refused token; the last three are the sign-out
  // that follows from it.
  await expect
    .poll(async () => (await sequence(standin)).slice(-7))
    .toEqual([
      signInClient,
      'loadAccounts',
      signInClient,
      'acquireTokenSilent',
      signInClient,
      'loadAccounts',
      'logout',
    ]);
  await output.expectNoTokens(standin, outcomes);
});

test.describe('a configuration that does not match the tenant', () => {
  // Each row changes one value and leaves the rest of the configuration correct, so the failure
  // can be put down to that value.
  for (const [name, overrides] of [
    ['a wrong client id', { clientId: 'not-the-registered-client' }],
    ['a wrong tenant', { tenant: 'another-tenant.example' }],
  ] as const) {
    test(`fails the sign-in with ${name}`, async ({ page, standin }) => {
      await openApp(page, standin, overrides);
      // The sign-in fails before it needs any input, so run does not block.
      expect(await run(page, 'signIn')).toEqual({
        isSuccess: false,
        failureText: 'MsalInvalidConfigurationException',
      });
      await expect(page.getByTestId('identity_web_view')).toBeHidden();
      expect(await state(page)).toMatchObject({ isSignedIn: false });
      expect(((await standin.get('/identity/rejections')) as unknown[]).length).toBe(1);
    });
  }
});
