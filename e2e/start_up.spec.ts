/*
 * Checks what the app decides at launch: whether it may run, whether a stored sign-in survives,
 * and how an unhandled error is reported. State is put into `localStorage` or on the `standin`
 * before the start under test, and the outcome is read from the page, the stored keys and the
 * server's logs. The stored sign-in cases share one sequence: a first start, a sign-in, a change
 * to the stored keys, and a reload that acts as the next start.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  CUSTOMERS,
  expectHome,
  expectIntro,
  identityCalls,
  requestsTo,
  signInThroughIntro,
} from './journey_kit';

const INSTALL_FLAG = 'prefs.first_time_install';
const ACCESS_CODE = 'prefs.cached_qr_data';
const ACCOUNTS = 'identity-channel.accounts';

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * A missing entry is read as an empty list, so a cleared sign-in has length 0 whether the key was
 * emptied or removed.
 */
const storedAccounts = async (page: Page) => JSON.parse((await stored(page, ACCOUNTS)) ?? '[]') as unknown[];

test.describe('the kill switch', () => {
  test('a minimum above the installed version shows the upgrade page and starts nothing else', async ({
    page,
    standin,
  }) => {
    // Not the first start, so the first-run rule leaves the identity channel alone too.
    await page.addInitScript((key) => localStorage.setItem(key, 'false'), INSTALL_FLAG);
    await standin.post('/kill-switch', { android: '1.0.1' });
    await page.goto('/');

    await expect(page.getByTestId('kill_switch_screen')).toBeVisible();
    await expect(page.locator('#launch-splash')).toHaveCount(0);
    // The upgrade page is the last thing start-up does: what has not run by now never will.
    await expect(page.getByTestId('app_root')).toHaveCount(0);
    expect(await identityCalls(standin)).toEqual([]);
    expect(await requestsTo(standin, '/getCustomer')).toEqual([]);
  });

  test('a failing question lets the app start normally', async ({ page, standin }) => {
    // This minimum would block the app if the answer arrived, so reaching the intro shows that the
    // failed request decided the outcome.
    await standin.post('/kill-switch', { android: '99.0.0' });
    await standin.fault({ path: '/api/kill-switch/configuration', status: 500 });
    await page.goto('/');
    await expectIntro(page);
    await expect(page.getByTestId('kill_switch_screen')).toHaveCount(0);
    // A single entry shows that the question was asked and not repeated after the failure.
    expect((await requestsTo(standin, '/configuration')).map((r) => r.path)).toEqual([
      '/api/kill-switch/configuration',
    ]);
  });
});

test.describe('a stored sign-in at start', () => {
  const cases: {
    name: string;
    /**
     * `evaluate` sends this function to the page as source text, so it can use its argument and
     * browser globals but not the constants above.
     */
    prepare: (keys: { flag: string; code: string }) => void;
    signedIn: boolean;
    /**
     * null means that the key is absent after the second start.
     */
    flagAfter: string | null;
  }[] = [
    {
      name: 'is cleared on the first start after installation',
      // A fresh installation has neither the flag nor the access code that the sign-in stored.
      prepare: ({ flag, code }) => {
        localStorage.removeItem(flag);
        localStorage.removeItem(code);
      },
      signedIn: false,
      flagAfter: 'false',
    },
    {
      name: 'is kept on a later start',
      // Nothing needs changing, because the first start has already written `'false'`.
      prepare: () => undefined,
      signedIn: true,
      flagAfter: 'false',
    },
    {
      name: 'is kept when an access code is cached, and the install flag stays absent',
      // The flag is removed as in the first case, so the cached code alone makes the difference
      // between keeping and clearing the sign-in.
      prepare: ({ flag, code }) => {
        localStorage.removeItem(flag);
        localStorage.setItem(code, JSON.stringify('QR-0001'));
      },
      signedIn: true,
      flagAfter: null,
    },
  ];

  for (const { name, prepare, signedIn, flagAfter } of cases) {
    test(name, async ({ page }) => {
      // A fresh browser context is a fresh installation: the first start writes the flag.
      await page.goto('/');
      await expectIntro(page);
      expect(await stored(page, INSTALL_FLAG)).toBe('false');
      await signInThroughIntro(page, CUSTOMERS.alex);
      await expectHome(page);
      expect(await storedAccounts(page)).toHaveLength(1);

      await page.evaluate(prepare, { flag: INSTALL_FLAG, code: ACCESS_CODE });
      await page.reload();
      if (signedIn) await expectHome(page);
      else await expectIntro(page);
      expect(await storedAccounts(page)).toHaveLength(signedIn ? 1 : 0);
      expect(await stored(page, INSTALL_FLAG)).toBe(flagAfter);
    });
  }
});

test('an unhandled rejection is reported once as fatal and the app keeps working', async ({
  page,
  standin,
}) => {
  await page.goto('/');
  await expectIntro(page);
  await page.evaluate(() => {
    // `void` in a block body keeps the promise out of the return value. If it were returned, it
    // would reject `evaluate` in the test instead of going unhandled in the page.
    void Promise.reject(new Error('boom'));
  });
  type Report = { fatal: boolean; error: { message: string } };
  const fatal = async () => ((await standin.get('/crashes')) as Report[]).filter((r) => r.fatal);
  await expect.poll(fatal).toHaveLength(1);
  expect((await fatal())[0]!.error.message).toContain('boom');

  await page.getByTestId('sign_in_btn').tap();
  await expect(page.getByTestId('identity_web_view')).toBeVisible();
  // Counted again after the app has been used, so a late second report would be noticed.
  expect(await fatal()).toHaveLength(1);
});
