/*
 * Serves the built app, visits it once, stops the server and reloads, to show that the service
 * worker alone can open the shell.
 */
import { resolve } from 'node:path';
import { startStandin } from '../standin/server';
import { expect, test } from './fixtures';

test('with the stand-in stopped after one visit, a reload still opens the app shell', async ({ page }) => {
  const standin = await startStandin({ port: 0, distDir: resolve('dist') });
  await page.goto(`${standin.url}/`);
  await expect(page.getByTestId('app_root')).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // `ready` promises an active worker, not yet one that controls this page and can answer its
    // requests.
    if (!navigator.serviceWorker.controller) {
      await new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done));
    }
  });
  await standin.close();
  await page.reload();
  await expect(page.getByTestId('app_root')).toBeVisible();
  // The intro's chunk was loaded before the worker took control, and was kept all the same.
  await expect(page.getByTestId('sign_in_btn')).toBeVisible();
});
