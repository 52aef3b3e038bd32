/*
 * Checks what a browser meets around the start of the app: the web manifest with its icon files,
 * the launch splash under a dark system setting, and the network settling afterwards. The icon
 * test measures PNG files from their own bytes, so a declared size that differs from the real one
 * fails. The splash test keeps the app's script waiting on a promise, looks at the page, then lets
 * the start run on to the intro.
 */
import type { APIRequestContext } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectIntro, identityCalls } from './journey_kit';

/** Width and height from a PNG file's header. */
async function pngSize(request: APIRequestContext, path: string) {
  const response = await request.get(path);
  expect(response.status(), path).toBe(200);
  expect(response.headers()['content-type'], path).toBe('image/png');
  const bytes = await response.body();
  // After one lead byte a PNG spells its name in bytes 1 to 3; width and height are big-endian
  // 32-bit numbers at offsets 16 and 20.
  expect(bytes.subarray(1, 4).toString('latin1'), path).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test('the manifest lists PNG icons of 192 and 512 px, one maskable, and each is served at its size', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const manifestPath = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await request.get(manifestPath!)).json()) as {
    theme_color?: string;
    background_color?: string;
    icons: { src: string; sizes: string; type: string; purpose?: string }[];
  };
  const png = manifest.icons.filter((icon) => icon.type === 'image/png');
  expect(png.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  // `purpose` is a space-separated list, so "any maskable" counts too, and an icon without one
  // does not.
  expect(png.filter((icon) => icon.purpose?.split(' ').includes('maskable'))).toHaveLength(1);
  for (const icon of png) expect(await pngSize(request, icon.src)).toBe(icon.sizes);
  expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/);
  expect(manifest.background_color).toBe('#ffffff');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', manifest.theme_color!);

  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  expect(await pngSize(request, touchIcon!)).toBe('180x180');
});

test.describe('on a phone set to dark mode', () => {
  test.use({ colorScheme: 'dark' });

  test('the launch splash and the app are light from the first paint', async ({ page }) => {
    // Hold the app's script back, so the splash stays up to be looked at.
    let release: () => void = () => {};
    // The executor runs at once, so `release` is the real resolver before the route can use it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // Not awaited here: the load event waits for the held script, so awaiting before `release()`
    // would hang.
    const loaded = page.goto('/');
    const splash = page.locator('#launch-splash');
    await expect(splash).toBeVisible();
    await expect(splash).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toBe('light');
    // Proves the dark setting is in force, so the light result above means something.
    expect(await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(true);

    release();
    await loaded;
    await expectIntro(page);
    await expect(splash).toHaveCount(0);
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(251, 251, 251)');
  });
});

test('the page goes idle soon after the start, the identity calls reported', async ({ page, standin }) => {
  await page.goto('/');
  await expectIntro(page);
  // Reports that Chromium kept open would hold this off until the test's time-out.
  await page.waitForLoadState('networkidle', { timeout: 5000 });
  expect(await identityCalls(standin)).toContain('initialize');
});
