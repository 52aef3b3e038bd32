import type { Page } from '@playwright/test';
import { IDENTITY_TENANT } from '../standin/services/identity_tenant';
import { expect, test, type StandinControl } from './fixtures';
import { expectHome, expectIntro, requestsTo, sendTogether, signedInThroughIntro } from './journey_kit';

const ACCOUNTS = 'identity-channel.accounts';
const TOKEN_PATH = `/identity/tfp/${IDENTITY_TENANT.tenantName}/${IDENTITY_TENANT.policies.signIn}/token`;
/** The connect and read time-outs the identity configuration sends, together. */
const IDENTITY_TIMEOUTS_MS = 10_000 + 30_000;

const storedAccounts = (page: Page) => page.evaluate((key) => localStorage.getItem(key) ?? '', ACCOUNTS);
const issuedTokens = async (standin: StandinControl) =>
  ((await standin.get('/identity/tokens')) as { token?: string; accessToken?: string }[]).map(
    (t) => t.token ?? t.accessToken ?? JSON.stringify(t),
  );

async function signIn(page: Page) {
  await signedInThroughIntro(page);
  await expectHome(page);
}

test.describe('the stored sign-in', () => {
  test('holds no token in the clear, restores the sign-in without a token request, and an entry that does not open reads as signed out', async ({
    page,
    standin,
  }) => {
    await signIn(page);
    const issued = await issuedTokens(standin);
    const stored = await storedAccounts(page);
    expect(stored).not.toBe('');
    for (const token of issued) expect(stored).not.toContain(token);
    expect(stored).not.toMatch(/refresh|access_?token/i);

    // A cold load whose stored access token is still valid asks the provider for nothing.
    await page.reload();
    await expectHome(page);
    expect(await issuedTokens(standin)).toEqual(issued);
    expect((await requestsTo(standin, '/getCustomer')).at(-1)?.headers['authorization']).toBe(
      `Bearer ${issued.at(-1)}`,
    );

    await page.evaluate((key) => {
      const [entry] = JSON.parse(localStorage.getItem(key)!) as { credentials: string }[];
      // Another first character, whatever the sealed text begins with (it may begin with "A").
      const first = entry!.credentials.startsWith('A') ? 'B' : 'A';
      const altered = { ...entry, credentials: `${first}${entry!.credentials.slice(1)}` };
      localStorage.setItem(key, JSON.stringify([altered]));
    }, ACCOUNTS);
    await page.reload();
    await expectIntro(page);
  });
});

test.describe('a token endpoint that never answers', () => {
  test.beforeEach(async ({ page, standin }) => {
    // Tokens this short-lived are never answered from storage, so every start asks the provider.
    await standin.post('/identity/token-lifetime', { seconds: 120 });
    await signIn(page);
    await page.clock.install();
  });

  test('a reload while signed in leaves the splash once the time-outs run out', async ({ page, standin }) => {
    await standin.fault({ method: 'POST', path: TOKEN_PATH, delayMs: 600_000, times: 1 });
    await page.reload();
    await expect(page.getByTestId('splash_screen')).toBeVisible();
    await page.clock.fastForward(IDENTITY_TIMEOUTS_MS - 1_000);
    await expect(page.getByTestId('splash_screen')).toBeVisible();
    await page.clock.fastForward(2_000);
    // The failed refresh keeps the account without a token; the next request refreshes again.
    await expectHome(page);
    await expect(page.locator('#launch-splash')).toHaveCount(0);
  });

  test('requests sent while a refresh hangs go on once it times out', async ({ page, standin }) => {
    await page.reload();
    await expectHome(page);
    // Let the token run out, then make its refresh hang.
    await page.clock.fastForward(121_000);
    await standin.fault({ method: 'POST', path: TOKEN_PATH, delayMs: 600_000, times: 1 });
    const answers = sendTogether(page, 2);
    await expect.poll(() => requestsTo(standin, '/getCustomer').then((r) => r.length)).toBeGreaterThan(0);
    const before = (await requestsTo(standin, '/getCustomer')).length;
    await page.clock.fastForward(IDENTITY_TIMEOUTS_MS + 1_000);
    expect(await answers).toEqual([{ status: 200 }, { status: 200 }]);
    expect((await requestsTo(standin, '/getCustomer')).length).toBeGreaterThan(before);
  });
});
