import type { Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../standin/services/identity_tenant';
import { expect, type StandinControl } from './fixtures';

/** The browser tests' position: Trafalgar Square. */
export const TEST_POSITION = { latitude: 51.5074, longitude: -0.1278 };

/** The seeded customers of the stand-in, by what sets them apart. */
export const CUSTOMERS = {
  alex: 'alex.morgan@example.com',
  sam: 'sam.taylor@example.com',
  jordan: 'jordan.lee@example.com',
} as const;
export { DEMO_PASSWORD };

type PlatformWindow = { __platform: Record<string, (...args: unknown[]) => unknown> };

/** Calls one of the app's test hooks on `window.__platform` and waits for its answer. */
export function callPlatform<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    async ([hook, hookArgs]) =>
      (await (window as unknown as PlatformWindow).__platform[hook]!(...hookArgs)) as T,
    [name, args] as [string, unknown[]],
  );
}

/** The screen views logged to analytics so far, oldest first. */
export const screenViews = (page: Page) =>
  page.evaluate(() =>
    (
      (window as unknown as PlatformWindow).__platform['calls']!('analytics') as {
        call: string;
        args: unknown[];
      }[]
    )
      .filter((c) => c.call === 'logEvent' && c.args[0] === 'screen_view')
      .map((c) => (c.args[1] as { screen_name: string }).screen_name),
  );

/** The tab whose icon is highlighted, by its identifier. */
export const selectedTab = (page: Page) =>
  page.locator('[aria-current="page"] [data-testid^="main_tabs_"]').getAttribute('data-testid');

/** The sign-in intro with its two buttons: where a signed-out start settles. */
export async function expectIntro(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/intro$/);
  await expect(page.getByTestId('sign_in_btn')).toBeVisible();
  await expect(page.getByTestId('create_account_btn')).toBeVisible();
}

/** The home tab inside the tab shell: where a signed-in start settles. */
export async function expectHome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('bottom_navigation_tabs')).toBeVisible();
  await expect.poll(() => selectedTab(page)).toBe('main_tabs_home');
}

/** An access token of a seeded customer, issued by the stand-in without the sign-in pages. */
export async function issueToken(standin: StandinControl, email: string = CUSTOMERS.alex): Promise<string> {
  return ((await standin.post('/identity/tokens', { email })) as { accessToken: string }).accessToken;
}

/** Puts an automation run's launch arguments on the page before any of its scripts runs. */
export async function setLaunchArguments(page: Page, args: Record<string, string>): Promise<void> {
  await page.addInitScript((text) => {
    (window as unknown as { __launchArguments: string }).__launchArguments = text;
  }, JSON.stringify(args));
}

/**
 * Starts the app signed in as an automation run does: with a launch token, no sign-in pages, and
 * (unless `showIntro`) without the onboarding slides.
 */
export async function startSignedIn(
  page: Page,
  standin: StandinControl,
  options: { email?: string; path?: string; settle?: boolean; showIntro?: boolean } = {},
): Promise<string> {
  const token = await issueToken(standin, options.email);
  await setLaunchArguments(page, {
    QVR_APP_IsMaestro: 'Y',
    QVR_APP_UserToken: token,
    ...(!options.showIntro && { QVR_APP_SkipIntroScreen: 'Y' }),
  });
  await page.goto(options.path ?? '/');
  if (options.settle ?? true) await expectHome(page);
  return token;
}

/** Fills the stand-in provider's sign-in form in its overlay frame. */
export async function signInWithForm(page: Page, email: string, password: string = DEMO_PASSWORD) {
  const frame = page.frameLocator('[data-testid="identity_web_view_frame"]');
  await frame.getByLabel('Email address').fill(email);
  await frame.getByLabel('Password').fill(password);
  await frame.getByRole('button', { name: 'Sign in' }).click();
}

/** The preference that says this browser has shown the onboarding slides once. */
export const INTRO_SLIDER_SEEN = 'prefs.intro_slider_v3';

/**
 * Signs in through the intro's button and the provider's form, as a customer who has used the app
 * on this phone before (the onboarding slides already seen) unless `firstUse`.
 */
export async function signInThroughIntro(
  page: Page,
  email: string,
  { firstUse = false }: { firstUse?: boolean } = {},
): Promise<void> {
  if (!firstUse) await page.evaluate((key) => localStorage.setItem(key, 'true'), INTRO_SLIDER_SEEN);
  await page.getByTestId('sign_in_btn').tap();
  await expect(page.getByTestId('identity_web_view')).toBeVisible();
  await signInWithForm(page, email);
  await expect(page.getByTestId('identity_web_view')).toBeHidden();
}

/** The identity-channel calls the app made so far, by method. */
export const identityCalls = async (standin: StandinControl) =>
  ((await standin.get('/identity/calls')) as { method: string }[]).map((c) => c.method);

/** The customer-API requests so far whose path ends with `suffix`. */
export const requestsTo = async (standin: StandinControl, suffix: string) =>
  (await standin.requests()).filter((r) => r.path.endsWith(suffix));

/** Sends requests to the customer service at once, through the app's one HTTP pipeline. */
export const sendTogether = (page: Page, count: number) =>
  page.evaluate(async (n) => {
    const platform = (window as unknown as { __platform: Record<string, (...a: string[]) => unknown> })
      .__platform;
    const send = () =>
      Promise.resolve(platform['sendToService']!('customerServiceUrl', '/getCustomer')).then(
        (status) => ({ status }),
        (error: unknown) => ({ refused: String(error) }),
      );
    return Promise.all(Array.from({ length: n }, send));
  }, count);

/** Opens the app signed out and signs in through the intro. */
export const signedInThroughIntro = async (
  page: Page,
  email: string = CUSTOMERS.alex,
  options: { firstUse?: boolean } = {},
) => {
  await page.goto('/');
  await expectIntro(page);
  await signInThroughIntro(page, email, options);
};

/** Goes to a location through the router's test hook, once the app has put it in place. */
export async function goToLocation(page: Page, location: string): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { __platform?: { navigation?: unknown } }).__platform?.navigation,
  );
  await page.evaluate(
    (l) =>
      (window as unknown as { __platform: { navigation: { go(l: string): void } } }).__platform.navigation.go(
        l,
      ),
    location,
  );
}

/** The calls the app made to one of its platform ports so far, oldest first. */
export const platformCalls = (page: Page, port: string) =>
  page.evaluate(
    (p) =>
      (
        (window as unknown as PlatformWindow).__platform['calls']!(p) as { call: string; args: unknown[] }[]
      ).map(({ call, args }) => ({ call, args })),
    port,
  );

/**
 * The app goes to the background and comes back, as a browser reports it when the page is hidden
 * and shown again (headless Chromium never hides a page itself).
 */
export async function returnToForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

/** How the stand-in's push vendor delivers a message: to the open app, as a tap on it, and so on. */
export type PushMode = 'foreground' | 'tap' | 'background' | 'launch';
export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

/** Sends a push message to alex's phone, once its live channel is open. */
export async function sendPush(standin: StandinControl, mode: PushMode, message: PushMessage): Promise<void> {
  const body = { email: CUSTOMERS.alex, mode, message: { data: {}, ...message } };
  await expect
    .poll(async () => ((await standin.post('/push/send', body)) as { delivered: boolean }).delivered)
    .toBe(true);
}
