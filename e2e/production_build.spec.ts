import type { RunningStandin } from '../standin/server';
import { expect, test } from './fixtures';
import { startProductionStandin, type ProductionStandin } from './production_standin';

// A build for production ("ENV" "PROD") must carry none of the test hooks and honour no launch token.
test.describe('a production build', () => {
  let production: ProductionStandin | undefined;
  let standin: RunningStandin;

  test.beforeAll(async () => {
    production = await startProductionStandin();
    standin = production.standin;
  });

  test.afterAll(async () => {
    // When the build fails in beforeAll, this is still undefined and there is nothing to close.
    await production?.close();
  });

  test('ignores a launch token, exposes no test hooks and refuses the kit gallery', async ({ page }) => {
    const issued = (await (
      await fetch(`${standin.url}/__standin/identity/tokens`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'alex.morgan@example.com' }),
      })
    ).json()) as { accessToken: string };
    // An init script runs before the page's own scripts on each navigation, so the arguments are
    // present at both addresses.
    await page.addInitScript((token) => {
      (window as unknown as { __launchArguments: string }).__launchArguments = JSON.stringify({
        QVR_APP_IsMaestro: 'Y',
        QVR_APP_UserToken: token,
      });
    }, issued.accessToken);

    await page.goto(`${standin.url}/`);
    await expect(page.getByTestId('sign_in_btn')).toBeVisible();
    expect(await page.evaluate(() => typeof (window as unknown as { __platform?: unknown }).__platform)).toBe(
      'undefined',
    );

    await page.goto(`${standin.url}/__gallery`);
    await expect(page.getByTestId('sign_in_btn')).toBeVisible();
  });
});
