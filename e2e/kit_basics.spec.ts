/*
 * Exercises the basic controls on the app's gallery page: buttons, the environment ribbon, theme
 * tokens and icons. Every test starts from a freshly opened gallery, and presses are judged by the
 * entries they leave in its on-page log, so a control that must ignore taps is one that adds no
 * entry. Colours are checked both as token values and as the computed styles of drawn elements.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const log = (page: Page) => page.getByTestId('gallery_log').locator('li');

/**
 * Reads the custom property as it resolves on the gallery element, so the theme in force there
 * decides the value. The trim drops white space that a declaration may carry into it.
 */
const token = (page: Page, name: string) =>
  page
    .getByTestId('kit_gallery')
    .evaluate((el, n) => getComputedStyle(el).getPropertyValue(`--${n}`).trim(), name);

test.beforeEach(async ({ page }) => {
  await page.goto('/__gallery');
  await expect(page.getByTestId('kit_gallery')).toBeVisible();
});

test('a busy button shows its indicator and ignores taps', async ({ page }) => {
  const busy = page.getByTestId('gallery_busy_button');
  await expect(busy).toHaveText('Paying');
  await expect(busy.getByRole('progressbar')).toBeVisible();
  await expect(busy).toBeDisabled();
  // A plain tap would wait for the button to become enabled and time out. The dispatched event and
  // the forced tap skip that wait, so the button itself has to ignore them.
  await busy.dispatchEvent('click');
  await busy.tap({ force: true });
  await expect(log(page)).toHaveCount(0);

  await page.getByTestId('gallery_toggle_busy').tap();
  await expect(busy).toHaveText('Pay now');
  await expect(busy.getByRole('progressbar')).toHaveCount(0);
  await busy.tap();
  // Exactly one entry: the two presses made while busy were not queued and replayed.
  await expect(log(page)).toHaveText(['busy button pressed']);

  // The icon button shows its busy caption but no spinner.
  const iconBusy = page.getByTestId('gallery_busy_icon_button');
  await expect(iconBusy).toHaveText('Adding card');
  await expect(iconBusy).toBeDisabled();
  await expect(iconBusy.getByRole('progressbar')).toHaveCount(0);
});

test('a button without an action is drawn disabled; one with an identifier is found by it', async ({
  page,
}) => {
  await expect(page.getByTestId('gallery_no_action_button')).toBeDisabled();
  await expect(page.getByTestId('gallery_disabled_button')).toBeDisabled();
  await page.getByTestId('sign_out_btn').tap();
  await expect(log(page)).toHaveText(['sign_out_btn pressed']);
  const box = await page.getByTestId('sign_out_btn').boundingBox();
  expect(box?.height).toBeGreaterThanOrEqual(50);
  // 15 px on each side of a full-width button.
  expect(box?.x).toBe(15);
  expect(box?.width).toBe(390 - 30);
});

test('the environment ribbon lets a tap reach the control under it', async ({ page }) => {
  const ribbon = page.getByTestId('environment_banner');
  await expect(ribbon).toBeVisible();
  const box = (await ribbon.locator('div').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // `elementFromPoint` passes over elements that take no pointer events, so it names what a tap
  // would hit. The identifier is read from that very element, not from an ancestor.
  const under = await page.evaluate(
    ([px, py]) => document.elementFromPoint(px, py)?.getAttribute('data-testid'),
    [x, y],
  );
  expect(under).toBe('gallery_theme_toggle');
  // Tapping by coordinates leaves the choice of target to the browser, as a finger does.
  await page.touchscreen.tap(x, y);
  await expect(page.locator('[data-theme="dark"]')).toHaveCount(1);
});

test('the dark theme changes the token values', async ({ page }) => {
  expect(await token(page, 'scaffold-bg')).toBe('#fbfbfb');
  expect(await token(page, 'scheme-primary')).toBe('#000000');
  const primary = page.getByRole('button', { name: 'Primary', exact: true });
  // In the light theme the button's fill is not the `scheme-primary` value: 49, 49, 49 against
  // #000000. In the dark theme the two agree on white, and the label takes the scaffold colour,
  // #2e3440 being 46, 52, 64.
  await expect(primary).toHaveCSS('background-color', 'rgb(49, 49, 49)');
  await expect(primary).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(page.getByTestId('kit_gallery')).toHaveCSS('background-color', 'rgb(251, 251, 251)');

  await page.getByTestId('gallery_theme_toggle').tap();
  expect(await token(page, 'scaffold-bg')).toBe('#2e3440');
  expect(await token(page, 'scheme-primary')).toBe('#ffffff');
  await expect(primary).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(primary).toHaveCSS('color', 'rgb(46, 52, 64)');
  await expect(page.getByTestId('kit_gallery')).toHaveCSS('background-color', 'rgb(46, 52, 64)');
});

test('an icon fills its box in the given colour and keeps the packaged font stack', async ({ page }) => {
  const icon = page.getByTestId('gallery_red_icon').locator('span');
  const box = (await icon.boundingBox())!;
  expect([box.width, box.height]).toEqual([20, 20]);
  await expect(icon.locator('path')).toHaveCSS('fill', 'rgb(255, 0, 0)');
  const family = await page.getByTestId('kit_gallery').evaluate((el) => getComputedStyle(el).fontFamily);
  // Anchored at the start, so the first two families and their order are fixed while the fallbacks
  // after them may change.
  expect(family).toMatch(/^"Helvetica Neue", Roboto/);
});
