/*
 * Checks the app's navigation: the start at the splash, the tabs, pages stacked on one another
 * with the browser's back, and the launch arguments. The tests steer through hooks the app places
 * on `window.__platform`, and then read the address, the highlighted tab and the recorded screen
 * views. The hooks exist only once the app has started, so a test first signs in or waits for the
 * intro.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectIntro, screenViews, selectedTab, setLaunchArguments, startSignedIn } from './journey_kit';

interface NavigationHooks {
  go(location: string): void;
  push(location: string): void;
  pushTestPage(rows?: number): void;
  lastResult(): { value: unknown } | undefined;
}

interface PlatformHooks {
  calls(port: string): { call: string; args: unknown[] }[];
  navigation: NavigationHooks;
  automation: Record<string, boolean>;
}

type TestWindow = { __platform: PlatformHooks; __launchArguments?: unknown };

/**
 * While the page is loading, `__platform` may be missing altogether, hence the `Partial` type and
 * the optional access.
 */
const ready = (page: Page) =>
  page.waitForFunction(() => (window as unknown as Partial<TestWindow>).__platform?.navigation !== undefined);

/**
 * `go` waits for the hooks itself. The other calls expect them to be in place, so they belong
 * after `startSignedIn`.
 */
const nav = (page: Page) => ({
  go: async (location: string) =>
    (await ready(page)) &&
    page.evaluate((l) => (window as unknown as TestWindow).__platform.navigation.go(l), location),
  push: (location: string) =>
    page.evaluate((l) => (window as unknown as TestWindow).__platform.navigation.push(l), location),
  pushTestPage: () =>
    page.evaluate(() => (window as unknown as TestWindow).__platform.navigation.pushTestPage()),
  lastResult: () => page.evaluate(() => (window as unknown as TestWindow).__platform.navigation.lastResult()),
});

test('the app opens at /splash without the tab bar, whatever the address', async ({ page, standin }) => {
  // The customer's record is slow to come, so the splash stays while the test looks at it.
  await standin.fault({ path: '/api/customer/getCustomer', delayMs: 1500, times: 1 });
  // The requested address is /profile, yet the splash must come first. `settle: false` hands
  // control back while the splash is still up.
  await startSignedIn(page, standin, { path: '/profile', settle: false });
  await expect(page.getByTestId('splash_screen')).toBeVisible();
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page.getByTestId('bottom_navigation_tabs')).toHaveCount(0);
  expect(await screenViews(page)).toEqual(['/splash']);
});

test('a tab shows the five tabs with its own highlighted; tapping another goes there', async ({
  page,
  standin,
}) => {
  await startSignedIn(page, standin);
  await nav(page).go('/qr_code');
  const bar = page.getByTestId('bottom_navigation_tabs');
  await expect(bar).toBeVisible();
  for (const key of ['home', 'sessions', 'qr_code', 'profile', 'chat']) {
    await expect(bar.getByTestId(`main_tabs_${key}`)).toBeVisible();
  }
  expect(await selectedTab(page)).toBe('main_tabs_qr_code');

  await page.getByTestId('main_tabs_profile').tap();
  await expect(page).toHaveURL(/\/profile$/);
  expect(await selectedTab(page)).toBe('main_tabs_profile');
  // The list shows that moves through the router and taps on a tab are both recorded, once each
  // and in order.
  expect(await screenViews(page)).toEqual(['/splash', '/', '/qr_code', '/profile']);
});

test('the browser back pops the top page and the page below keeps its state and scroll', async ({
  page,
  standin,
}) => {
  await startSignedIn(page, standin);
  await nav(page).pushTestPage();
  const counter = page.getByTestId('navigation_test_counter');
  for (let i = 0; i < 3; i++) await counter.tap();
  await page.getByTestId('navigation_test_row_150').scrollIntoViewIfNeeded();
  // The scrolling element is the surrounding `data-page` container, not the test page itself, so
  // its position is read from there.
  const scrollTop = () =>
    page.getByTestId('navigation_test_page').evaluate((el) => el.closest('[data-page]')!.scrollTop);
  const scrolled = await scrollTop();
  // Without a real scroll distance, the comparison after going back would also hold for a page
  // that had been reset to the top.
  expect(scrolled).toBeGreaterThan(1000);

  await nav(page).push('/chat');
  await expect(page).toHaveURL(/\/chat$/);
  await expect(page.getByTestId('navigation_test_page')).toBeHidden();
  // The shell below the test page stays mounted too, hidden; the one on top shows its bar.
  await expect(page.getByTestId('bottom_navigation_tabs').filter({ visible: true })).toHaveCount(1);

  await page.goBack();
  await expect(page.getByTestId('navigation_test_page')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  // The count of 3 lives in the page itself, so it survives only if the page stayed mounted under
  // /chat.
  await expect(counter).toHaveText('3');
  expect(await scrollTop()).toBe(scrolled);
  // Going back finishes the pushed /chat page without a value. The result object is there, unlike
  // the plain `undefined` that `lastResult` may also return.
  expect(await nav(page).lastResult()).toEqual({ value: undefined });

  // The page pops itself with a value; the home tab is back on top.
  await page.getByTestId('navigation_test_pop').tap();
  await expect(page.getByTestId('navigation_test_page')).toHaveCount(0);
  expect(await nav(page).lastResult()).toEqual({ value: 'popped' });
  expect(await selectedTab(page)).toBe('main_tabs_home');
  // The test page has no entry of its own. Leaving /chat and then popping the test page add a
  // single "/" between them.
  expect(await screenViews(page)).toEqual(['/splash', '/', '/chat', '/']);
});

test('launch arguments put in place before load set the automation flags', async ({ page }) => {
  // The arguments must be in place before `goto`, because the app reads them while starting. The
  // value "Y" becomes `true`.
  await setLaunchArguments(page, { QVR_APP_IsMaestro: 'Y', QVR_APP_SkipIntroScreen: 'Y' });
  await page.goto('/');
  // Without a token the sign-in stays the interactive one.
  await expectIntro(page);
  expect(await page.evaluate(() => (window as unknown as TestWindow).__platform.automation)).toMatchObject({
    isMaestro: true,
    skipIntroScreen: true,
  });
});

test('without launch arguments the app starts normally', async ({ page }) => {
  // An argument of the same name in the address must not count as a launch argument, so the flags
  // stay false.
  await page.goto('/?QVR_APP_IsMaestro=Y');
  await expectIntro(page);
  expect(await page.evaluate(() => (window as unknown as TestWindow).__platform.automation)).toEqual({
    isMaestro: false,
    skipIntroScreen: false,
    hasUserToken: false,
  });
});
