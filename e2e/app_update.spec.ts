import type { Page } from '@playwright/test';
import type { RunningStandin } from '../standin/server';
import { seriousFindings } from './axe';
import { expect, test } from './fixtures';
import { CUSTOMERS, expectHome, returnToForeground, signInThroughIntro, startSignedIn } from './journey_kit';
import { startProductionStandin, type ProductionStandin } from './production_standin';

test('outside production no store look-up is made and the version button opens no dialog', async ({
  page,
  standin,
}) => {
  await standin.post('/store/version', { version: '99.0.0' });
  await startSignedIn(page, standin);
  await returnToForeground(page);
  await page.getByTestId('main_tabs_profile').tap();
  await page.getByTestId('app_version_update_btn').tap();
  await page.waitForTimeout(500);
  await expect(page.getByTestId('overlay_layer')).toHaveCount(0);
  await expect(page.getByTestId('app_version_update_btn')).toHaveText('Check for update');
  expect(await standin.get('/store/lookups')).toEqual([]);
});

/** Only a production build ("ENV" "PROD") looks anything up in the store. */
test.describe('the update checker in a production build', () => {
  // One build for the file: its tests run one after another in one worker.
  test.describe.configure({ mode: 'default' });

  let production: ProductionStandin | undefined;
  let standin: RunningStandin;

  const control = async (path: string, body?: unknown) => {
    const response = await fetch(`${standin.url}/__standin${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(response.ok, path).toBeTruthy();
    return response.json() as Promise<unknown>;
  };
  /**
   * From now on the sessions service lists no running session (alex's seed has two). A production
   * build refuses the stand-in's plain-http endpoint document and uses the fallback paths.
   */
  const noRunningSessions = () =>
    control('/faults', {
      method: 'GET',
      path: '/b2c-sessions/incomplete',
      body: JSON.stringify({ code: 0, data: { result: [], totalCount: 0, pageSize: 20, page: 1 } }),
    });
  const lookups = async () => ((await control('/store/lookups')) as unknown[]).length;
  const updateDialog = (page: Page) => page.getByTestId('app_updater_screen');
  const storedShownAt = (page: Page) =>
    page.evaluate(() => {
      const stored = window.localStorage.getItem('prefs.app_update_dialog_timeout');
      return stored === null ? null : (JSON.parse(stored) as string);
    });

  test.beforeAll(async () => {
    production = await startProductionStandin();
    standin = production.standin;
  });

  test.afterAll(async () => {
    await production?.close();
  });

  const signInAlex = async (page: Page) => {
    await page.goto(`${standin.url}/`);
    await signInThroughIntro(page, CUSTOMERS.alex);
    await expectHome(page);
  };

  test.beforeEach(async () => {
    await control('/reset', {});
  });

  test('after the first home visit a newer version is offered at once', async ({ page }) => {
    await control('/store/version', { version: '99.0.0' });
    await noRunningSessions();
    await signInAlex(page);
    // No return to the foreground: the permission check of the first home visit runs the check.
    await expect(updateDialog(page)).toBeVisible();
    expect(await lookups()).toBe(1);
    expect(await storedShownAt(page)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  test.describe('signed in before the store has anything newer', () => {
    test.beforeEach(async ({ page }) => {
      await signInAlex(page);
      // The first home visit's permission check asks the store once, before a test publishes anything.
      await expect.poll(lookups).toBe(1);
    });

    test('a newer version is offered and its time kept; a day passes before the next automatic look-up', async ({
      page,
    }) => {
      await control('/store/version', { version: '99.0.0' });
      await noRunningSessions();
      await returnToForeground(page);
      await expect(updateDialog(page)).toBeVisible();
      await expect(page.getByTestId('app_updater_store_version')).toHaveText('99.0.0');
      expect(await seriousFindings(page)).toEqual([]);
      // Local wall time, without a zone.
      expect(await storedShownAt(page)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
      await page.getByTestId('close_dialog_button').tap();
      await expect(updateDialog(page)).toBeHidden();

      const before = await lookups();
      await returnToForeground(page);
      await page.waitForTimeout(750);
      expect(await lookups()).toBe(before);
      await expect(updateDialog(page)).toBeHidden();

      // The dialog was last shown 25 hours ago.
      await page.evaluate(() => {
        const pad = (n: number, width = 2) => String(n).padStart(width, '0');
        const d = new Date(Date.now() - 25 * 3_600_000);
        const text = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(
          d.getMinutes(),
        )}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
        window.localStorage.setItem('prefs.app_update_dialog_timeout', JSON.stringify(text));
      });
      await returnToForeground(page);
      await expect.poll(lookups).toBe(before + 1);
      await expect(updateDialog(page)).toBeVisible();
    });

    test('no offer during a running session, until it has ended', async ({ page }) => {
      // alex's two running sessions of the seed. The first home visit has looked the store up once
      // already, while it still listed the installed version.
      await expect.poll(lookups).toBe(1);
      await control('/store/version', { version: '99.0.0' });
      await returnToForeground(page);
      await expect.poll(lookups).toBe(2);
      await page.waitForTimeout(750);
      await expect(updateDialog(page)).toBeHidden();
      expect(await storedShownAt(page)).toBeNull();

      await noRunningSessions();
      await returnToForeground(page);
      await expect(updateDialog(page)).toBeVisible();
    });

    test('the version row: nothing newer, a newer version, and a store that cannot be read', async ({
      page,
    }) => {
      await page.getByTestId('main_tabs_profile').tap();
      const button = page.getByTestId('app_version_update_btn');
      await expect(button).toHaveText('Check for update');

      await button.tap();
      await expect(page.getByTestId('no_update_dialog')).toBeVisible();
      await page.getByRole('button', { name: 'OK' }).tap();
      await expect(page.getByTestId('no_update_dialog')).toBeHidden();

      await control('/faults', { path: '/store/v1/lookup', status: 500, times: 1 });
      await button.tap();
      await expect(page.getByText('Update check failed')).toBeVisible();
      await page.getByRole('button', { name: 'OK' }).tap();

      // Asked for, the offer comes whatever the quiet period or alex's running sessions say.
      await control('/store/version', { version: '99.0.0' });
      await button.tap();
      await expect(updateDialog(page)).toBeVisible();
      await page.getByTestId('close_dialog_button').tap();
      await expect(button).toHaveText('Update to 99.0.0');
      await button.tap();
      await expect(updateDialog(page)).toBeVisible();
    });
  });
});
