import { afterEach, expect, it, vi } from 'vitest';

vi.mock('@/platform/build_flags', () => ({ isProductionBuild: true }));

afterEach(() => {
  delete window.__platform;
});

it('a production build exposes no sign-in controls on the page, even before the environment is loaded', async () => {
  delete window.__platform;
  // Modules the test set-up loaded would otherwise keep the real build flag.
  vi.resetModules();
  await import('./authentication_test_hook');
  expect(window.__platform?.['auth']).toBeUndefined();
});
