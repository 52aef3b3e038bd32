import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectHome, goToLocation, startSignedIn } from './journey_kit';

const nextButton = (page: Page) => page.getByTestId('intro_next_screen_button');

/** The widths of the page indicators, in order. */
const indicatorWidths = (page: Page) =>
  page
    .getByTestId('intro_page_indicator')
    .evaluateAll((bars) => bars.map((bar) => Math.round(bar.getBoundingClientRect().width)));

/**
 * Gives null until the key is written; afterwards the value is the string 'true', not a boolean.
 */
const storedFlag = (page: Page) => page.evaluate(() => localStorage.getItem('prefs.intro_slider_v3'));

/** A finger dragging across the slides from left to right, as the touch screen sends it. */
async function swipeRight(page: Page): Promise<void> {
  const box = (await page.getByTestId('intro_slider_pages').boundingBox())!;
  // Playwright's touchscreen offers a tap but no drag, so the touches go through a DevTools
  // session, which needs Chromium.
  const session = await page.context().newCDPSession(page);
  const y = Math.round(box.y + box.height / 2);
  // The finger starts a sixth of the way in and travels ten fifteenths of the width, so it ends at
  // five sixths, still on the slides. For a box 390 px wide at x 0, that is from 65 to 325.
  const x = Math.round(box.x + box.width / 6);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    const touchPoints = [{ x: x + Math.round((step * box.width) / 15), y }];
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('the two AutoPay slides: Next turns the page, a swipe back turns the label back, Done remembers them and goes home for good', async ({
  page,
  standin,
}) => {
  await startSignedIn(page, standin);
  await goToLocation(page, '/intro-slider');
  await expect(page).toHaveURL(/\/intro-slider$/);
  await expect(page.getByTestId('bottom_navigation_tabs')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'AutoPay', exact: true })).toBeVisible();
  await expect(nextButton(page)).toHaveText('Next');
  // The wide bar marks the current slide. Polling gives the widths time to reach their final
  // values.
  await expect.poll(() => indicatorWidths(page)).toEqual([30, 6]);

  await nextButton(page).tap();
  await expect(nextButton(page)).toHaveText('Done');
  await expect(page.getByRole('heading', { name: 'How AutoPay works' })).toBeInViewport();
  await expect.poll(() => indicatorWidths(page)).toEqual([6, 30]);

  await swipeRight(page);
  await expect(nextButton(page)).toHaveText('Next');
  await expect.poll(() => indicatorWidths(page)).toEqual([30, 6]);

  await nextButton(page).tap();
  await expect(nextButton(page)).toHaveText('Done');
  // Read before the last tap: having reached the final slide does not set the flag, pressing Done
  // does.
  expect(await storedFlag(page)).toBeNull();
  await nextButton(page).tap();
  await expectHome(page);
  await expect.poll(() => storedFlag(page)).toBe('true');

  // The slides were replaced, not covered: the browser's back leads out of the app, not to them.
  await page.goBack();
  await expect(page.getByTestId('intro_slider_screen')).toHaveCount(0);
  expect(page.url()).not.toMatch(/intro-slider/);
});

test('with AutoPay switched off in the endpoint document, the one maintenance slide shows and its button reads Done at once', async ({
  page,
  standin,
}) => {
  // Set before the app is opened, so the start already finds the switch on.
  await standin.post('/endpoints', { set: { SHOULD_DISABLE_AUTOPAY: true } });
  await startSignedIn(page, standin);
  await goToLocation(page, '/intro-slider');
  const notice = page.getByTestId('autopay_maintenance');
  await expect(notice.getByRole('heading', { name: 'AutoPay Maintenance' })).toBeVisible();
  for (const text of [
    '> Select the car park and tap ‘Park Now’',
    "You’ll still receive the same discount by paying using 'Park Now'.",
    'If you have a Promo Code, don’t worry this will still be applied to any parking sessions started in the app.',
  ]) {
    // Asks for presence in the page with the whole text matching, not for visibility.
    await expect(notice.getByText(text, { exact: true })).toBeAttached();
  }
  await expect(nextButton(page)).toHaveText('Done');
  await expect.poll(() => indicatorWidths(page)).toEqual([30]);

  await nextButton(page).tap();
  await expectHome(page);
  await expect.poll(() => storedFlag(page)).toBe('true');
});
