import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandin, type RunningStandin } from '../standin/server';
import { expect, test } from './fixtures';

// A build for production ("ENV" "PROD") must carry none of the test hooks and honour no launch token.
test.describe('a production build', () => {
  let dist: string;
  let standin: RunningStandin;

  test.beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'prod-build-'));
    const build = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir'], {
      env: { ...process.env, ENV: 'PROD' },
      encoding: 'utf8',
    });
    expect(build.status, build.stderr).toBe(0);
    standin = await startStandin({ port: 0, distDir: dist });
  });

  test.afterAll(async () => {
    await standin?.close();
    rmSync(dist, { recursive: true, force: true });
  });

  test('ignores a launch token, exposes no test hooks and refuses the kit gallery', async ({ page }) => {
    const issued = (await (
      await fetch(`${standin.url}/__standin/identity/tokens`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'alex.morgan@example.com' }),
      })
    ).json()) as { accessToken: string };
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
