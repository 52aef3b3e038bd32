import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/find_chromium';

const chromium = findChromium();
if (!chromium) {
  throw new Error(
    'Chromium was not found. Install it (Debian: "sudo apt-get install chromium") or set CHROMIUM_PATH to its path.',
  );
}

// Each worker starts its own stand-in on a free port (see e2e/fixtures.ts), so tests in different
// workers never share stand-in state.
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // One retry absorbs a test that timed out on a loaded machine; a retried pass is still listed as flaky.
  retries: 1,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Europe/London',
    locale: 'en-GB',
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
