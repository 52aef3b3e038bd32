import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Has to equal the key the app uses, since one test reads the entry the app wrote and another
 * plants an entry for the app to find.
 */
const CACHE_KEY = 'prefs.API_Endpoint_Config_Cache_Key_v1';

/** Calls one of the app's test hooks on `window.__platform`. */
function callPlatform<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  // The hook's name and arguments are passed in because the function runs in the browser. A
  // rejection is not caught here and fails the test.
  return page.evaluate(
    async ([hook, hookArgs]) => {
      const platform = (window as unknown as { __platform: Record<string, (...a: unknown[]) => unknown> })
        .__platform;
      // The `await` serves hooks that return a plain value as well as those that return a promise.
      return (await platform[hook]!(...hookArgs)) as T;
    },
    [name, args] as [string, unknown[]],
  );
}

async function customerServiceUrl(page: Page): Promise<string> {
  // The hooks are called only once the app is on screen; during the start they may not be there
  // yet.
  await expect(page.getByTestId('app_root')).toBeVisible();
  const config = await callPlatform<{ customerServiceUrl: string }>(page, 'endpointConfiguration');
  return config.customerServiceUrl;
}

/**
 * Names the service instead of giving an address, so the app has to look up the base address in
 * its current configuration.
 */
async function sendToCustomerService(page: Page): Promise<void> {
  await callPlatform(page, 'sendToService', 'customerServiceUrl', '/getCustomer');
}

/**
 * Filters by the end of the path, so requests are found under either base path and keep the order
 * in which they were sent.
 */
async function customerPaths(standin: { requests(): Promise<{ path: string }[]> }): Promise<string[]> {
  return (await standin.requests()).map((r) => r.path).filter((p) => p.endsWith('/getCustomer'));
}

test.describe('endpoint configuration', () => {
  test('the served document decides where requests go, and is cached', async ({ page, standin }) => {
    await page.goto('/');
    expect(await customerServiceUrl(page)).toBe(`${standin.url}/api/customer`);
    await sendToCustomerService(page);
    expect(await customerPaths(standin)).toEqual(['/api/customer/getCustomer']);
    const cached = await page.evaluate((key) => localStorage.getItem(key), CACHE_KEY);
    // The entry is encoded twice: the first parse gives a string, and the second turns that string
    // into the document.
    expect(JSON.parse(JSON.parse(cached!) as string)).toMatchObject({
      SERVER_URL: `${standin.url}/api/customer`,
    });
  });

  test('a failing document falls back to the cached copy', async ({ page, standin }) => {
    // An init script runs before the page's own scripts, so the cached copy is in place when the
    // app starts. It cannot see the test's variables, so key and address are handed in.
    await page.addInitScript(
      ([key, url]) => {
        const document = {
          AZURE_B2C_ANDROID_CLIENT_ID: 'a',
          AZURE_B2C_IOS_CLIENT_ID: 'b',
          AZURE_B2C_HOST_NAME: 'c',
          AZURE_B2C_TENANT_NAME: 'd',
          KILL_SWITCH_HEADER_KEY: 'k',
        } as Record<string, string>;
        for (const name of [
          'SERVER_URL',
          'SERVER_PRODUCTS_URL',
          'SERVER_ORDERS_URL',
          'SERVER_KILL_SWITCH_URL',
          'SERVER_CARPARKS_URL',
          'SERVER_TARIFFS_URL',
          'SERVER_PAY_AND_DISPLAY_URL',
          'SERVER_SESSIONS_URL',
          'SERVER_PROMOTIONS_URL',
          'SERVER_FAVORITE_CAR_PARKS_URL',
          'SERVER_NOTIFICATION_URL',
        ])
          document[name] = `${url}/api/customer`;
        // Encoded twice, in the form the app itself writes.
        localStorage.setItem(key, JSON.stringify(JSON.stringify(document)));
      },
      [CACHE_KEY, standin.url],
    );
    await standin.fault({ path: '/config/endpoints.json', status: 500, body: '{}' });
    await page.goto('/');
    // This address can only come from the planted copy, since the served document fails and the
    // fallback path would be `/b2c-customer`.
    expect(await customerServiceUrl(page)).toBe(`${standin.url}/api/customer`);
  });

  test('without document or cache the fallback paths are used, and coming back online refreshes them', async ({
    page,
    context,
    standin,
  }) => {
    // Only the first read fails; the one made after reconnecting gets the document.
    await standin.fault({ path: '/config/endpoints.json', status: 503, body: '{}', times: 1 });
    await page.goto('/');
    expect(await customerServiceUrl(page)).toBe(`${standin.url}/b2c-customer`);
    await sendToCustomerService(page);

    // Going offline and back makes the browser announce that it is online, which starts the second
    // read.
    await context.setOffline(true);
    await context.setOffline(false);
    // The refresh runs in the background, so the address is asked for until it changes.
    await expect.poll(() => customerServiceUrl(page)).toBe(`${standin.url}/api/customer`);
    await sendToCustomerService(page);
    // The same call went to the fallback path first and to the served address afterwards, with no
    // reload in between.
    expect(await customerPaths(standin)).toEqual(['/b2c-customer/getCustomer', '/api/customer/getCustomer']);
  });

  test('a document that never answers lets the app start after the time-out', async ({ page, standin }) => {
    // Has to be on `window` before the app starts. The time-out of one second keeps the test
    // short.
    await page.addInitScript(() => {
      (window as { __configTestSettings?: unknown }).__configTestSettings = {
        endpointsDocumentTimeoutMs: 1000,
      };
    });
    // The answer is held back for a minute, far longer than the time-out, so the app has to go on
    // without it.
    await standin.fault({ path: '/config/endpoints.json', delayMs: 60_000 });
    await page.goto('/');
    expect(await customerServiceUrl(page)).toBe(`${standin.url}/b2c-customer`);
  });
});

test('a forced error gives one report with the deployment and version, and no token', async ({
  page,
  standin,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('app_root')).toBeVisible();
  await callPlatform(page, 'forceError', 'forced for a test');
  // The report is sent some time after the error, so the test waits for it to arrive.
  await expect.poll(async () => ((await standin.get('/crashes')) as unknown[]).length).toBe(1);
  const [report] = (await standin.get('/crashes')) as Record<string, unknown>[];
  // Searching the report as one text covers its nested fields too.
  const text = JSON.stringify(report);
  expect(text).toContain('forced for a test');
  // One entry must consist of exactly these two fields; the version has to contain a plus sign.
  expect(report!['information']).toContainEqual({
    Environment: 'DEV',
    AppVersion: expect.stringMatching(/\+/),
  });
  expect(text.toLowerCase()).not.toContain('authorization');
  expect(text).not.toContain('forced-test-token');
});

test.describe('localization', () => {
  // Moves with the app's own navigation, so the page is not loaded again and its state is kept.
  const goHome = async (page: Page) => {
    await expect(page.getByTestId('app_root')).toBeVisible();
    await page.evaluate(() =>
      (window as unknown as { __platform: { navigation: { go(l: string): void } } }).__platform.navigation.go(
        '/',
      ),
    );
  };

  test('switching to German shows German texts without a reload, and is remembered', async ({ page }) => {
    await page.goto('/');
    await goHome(page);
    await expect(page.getByTestId('home_park_now_btn')).toHaveText('Park now');
    // A value on `window` is lost when the page reloads. Finding it after the switch proves that
    // there was no reload.
    await page.evaluate(() => {
      (window as unknown as { __marker: boolean }).__marker = true;
    });
    await callPlatform(page, 'setLocale', 'de');
    await expect(page.getByTestId('home_park_now_btn')).toHaveText('Jetzt parken');
    await expect(page.getByTestId('bottom_navigation_tabs')).toContainText('Parkvorgänge');
    expect(await page.evaluate(() => (window as unknown as { __marker?: boolean }).__marker)).toBe(true);

    // The language is not set again after this, so German texts can only come from what the app
    // remembered.
    await page.reload();
    await goHome(page);
    await expect(page.getByTestId('home_park_now_btn')).toHaveText('Jetzt parken');
  });

  test('a remote "lang_de" text replaces the packaged German file', async ({ page, standin }) => {
    // The value is itself JSON text, set before the start. Its wording differs from the packaged
    // "Jetzt parken", so the button shows which source was used.
    await standin.post('/remote-config', {
      lang_de: JSON.stringify({ home: { park_now: 'Entfernt parken' } }),
    });
    await page.goto('/');
    await goHome(page);
    await callPlatform(page, 'setLocale', 'de');
    await expect(page.getByTestId('home_park_now_btn')).toHaveText('Entfernt parken');
  });
});
