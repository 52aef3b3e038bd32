/*
 * Compares what the connectivity port answers when asked with what it announces by itself as the
 * browser goes offline and returns. Both kinds of call land in one log on window.__platform, which
 * is cleared after start-up and then only grows, so each expectation spells out the whole history.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectIntro } from './journey_kit';

interface PlatformHooks {
  calls(port: string): { call: string; args: unknown[] }[];
  clear(): void;
  checkConnectivity(): Promise<string>;
}

const platform = (page: Page) => ({
  // Each entry is cut to its call name and first argument, as in 'changed none'.
  connectivityLog: () =>
    page.evaluate(() =>
      (window as unknown as { __platform: PlatformHooks }).__platform
        .calls('connectivity')
        .map((c) => `${c.call} ${String(c.args[0])}`),
    ),
  check: () =>
    page.evaluate(() => (window as unknown as { __platform: PlatformHooks }).__platform.checkConnectivity()),
});

test('the connectivity port follows the browser going offline and coming back', async ({ page, context }) => {
  await page.goto('/');
  // Once settled, the app's network state listens to the port; the log then holds only this test's.
  await expectIntro(page);
  await page.evaluate(() => (window as unknown as { __platform: PlatformHooks }).__platform.clear());
  const log = platform(page);

  expect(await log.check()).toBe('other');
  await context.setOffline(true);
  // Polled, because the announcement may come after setOffline has resolved.
  await expect.poll(log.connectivityLog).toEqual(['check other', 'changed none']);
  expect(await log.check()).toBe('none');

  await context.setOffline(false);
  await expect
    .poll(log.connectivityLog)
    .toEqual(['check other', 'changed none', 'check none', 'changed other']);
});
