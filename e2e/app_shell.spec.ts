/*
 * Smoke test: the start page renders its root, the viewport is portrait and the standin fixture
 * answers.
 */
import { expect, test } from './fixtures';

test('the app opens at phone size and renders its root', async ({ page, standin }) => {
  await page.goto('/');
  await expect(page.getByTestId('app_root')).toBeVisible();
  const size = page.viewportSize();
  expect(size?.width).toBeLessThan(size?.height ?? 0);
  expect(await standin.requests()).toBeInstanceOf(Array);
});
