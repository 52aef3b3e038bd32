/*
 * Exercises the chat in its two places: opened over the disabled account's screen, where it has a
 * back control, and as a tab, where it has none. The chat page lives in an iframe, so chatFrame
 * hands out its Frame for taps and scripts inside it. What the page tries to do beyond the frame
 * is read from the platform's call logs, link_opener for launched addresses and web_view for
 * navigation decisions.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { CUSTOMERS, expectIntro, platformCalls, signInThroughIntro, startSignedIn } from './journey_kit';

const HELP_SITE = 'https://help.carparks.example/';

/** The chat page's frame, once its page is in. */
async function chatFrame(page: Page): Promise<Frame> {
  const element = page.getByTestId('chat_web_view').filter({ visible: true });
  await expect(element).toBeVisible();
  // contentFrame() gives a promise, which the next line awaits. Waiting for the link inside makes
  // sure the chat page has loaded before callers use the frame.
  const frame = (await element.elementHandle())!.contentFrame();
  const loaded = (await frame)!;
  await expect(loaded.getByTestId('chat_help_link')).toBeVisible();
  return loaded;
}

/**
 * Keeps the address of each launch in order and drops the port's other calls, so a repeated launch
 * shows up as a second entry.
 */
const launched = async (page: Page) =>
  (await platformCalls(page, 'link_opener')).filter((c) => c.call === 'launch').map((c) => c.args[0]);

test('sam signs in and lands on /disabled; its button opens the chat over it, whose back control returns there', async ({
  page,
}) => {
  await page.goto('/');
  await expectIntro(page);
  await signInThroughIntro(page, CUSTOMERS.sam);
  await expect(page).toHaveURL(/\/disabled$/);
  const screen = page.getByTestId('disabled_account_screen');
  await expect(screen.getByRole('heading', { name: 'Account disabled' })).toBeVisible();
  await expect(page.getByTestId('bottom_navigation_tabs')).toHaveCount(0);

  await page.getByTestId('disabled_account_launch_chat').tap();
  await chatFrame(page);
  await expect(screen).toBeHidden();
  // The chat covers the screen without changing the address, so the URL alone cannot tell whether
  // it is open.
  await expect(page).toHaveURL(/\/disabled$/);
  const back = page.getByTestId('chat_back_button');
  await expect(back).toBeVisible();
  await expect(back).toHaveAccessibleName('Back');

  await back.tap();
  await expect(page.getByTestId('chat_screen')).toHaveCount(0);
  await expect(screen).toBeVisible();
  await expect(page).toHaveURL(/\/disabled$/);
});

test.describe('the chat tab', () => {
  test.beforeEach(async ({ page }) => {
    // The help site is out of reach here; the window the link opener opens gets a page of its own.
    await page.context().route(`${HELP_SITE}**`, (route) => route.fulfill({ body: 'help' }));
  });

  test('has no back control, and its page runs sandboxed away from the app and its storage', async ({
    page,
    standin,
  }) => {
    await startSignedIn(page, standin);
    await page.getByTestId('main_tabs_chat').tap();
    await expect(page).toHaveURL(/\/chat$/);
    const frame = await chatFrame(page);
    await expect(page.getByTestId('chat_back_button')).toHaveCount(0);

    await expect(page.getByTestId('chat_web_view')).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
    // Without allow-same-origin in the sandbox the frame has an opaque origin, and touching
    // localStorage throws. The catch turns that into 'refused'; a readable store would give its
    // length instead.
    const storage = await frame.evaluate(() => {
      try {
        return `readable: ${window.localStorage.length}`;
      } catch {
        return 'refused';
      }
    });
    expect(storage).toBe('refused');
    // The first load did not pass through the navigation hook.
    expect((await platformCalls(page, 'web_view')).map((c) => c.call)).not.toContain('navigationRequest');
  });

  test('opens an https link outside and stays on its page; a javascript: link does nothing', async ({
    page,
    standin,
  }) => {
    await startSignedIn(page, standin);
    await page.getByTestId('main_tabs_chat').tap();
    const frame = await chatFrame(page);
    const chatPage = frame.url();

    await frame.getByTestId('chat_help_link').tap();
    await expect.poll(() => launched(page)).toEqual([HELP_SITE]);
    await expect(frame.getByTestId('chat_help_link')).toBeVisible();
    // Compared with the address taken before the tap, so a link that replaced the chat page would
    // be noticed.
    expect(frame.url()).toBe(chatPage);
    await expect(page).toHaveURL(/\/chat$/);

    // A link the page might come to carry, put in place as it would be.
    await frame.evaluate(() => {
      const link = document.createElement('a');
      // Running the script would leave data-ran on the body, which gives the check for null below
      // something to detect.
      link.href = "javascript:document.body.setAttribute('data-ran', 'yes')";
      link.textContent = 'Run';
      link.setAttribute('data-testid', 'script_link');
      document.querySelector('main')!.append(link);
    });
    await frame.getByTestId('script_link').tap();
    // The logged 'prevent' shows that the click has been dealt with. Looking at data-ran straight
    // after the tap could pass merely by being too early.
    await expect
      .poll(async () =>
        (await platformCalls(page, 'web_view')).filter((c) => c.call === 'navigationDecision'),
      )
      .toContainEqual({
        call: 'navigationDecision',
        args: ["javascript:document.body.setAttribute('data-ran', 'yes')", 'prevent'],
      });
    expect(await frame.evaluate(() => document.body.getAttribute('data-ran'))).toBeNull();
    expect(frame.url()).toBe(chatPage);
    // Still just the https launch from before, so the javascript: link was not handed to the link
    // opener either.
    expect(await launched(page)).toEqual([HELP_SITE]);
  });
});
