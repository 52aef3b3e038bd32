import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { crashReporting } from '@/core/logging/crash_reporting';
import { BrowserCrashReports } from '@/platform/crash_reports';

// Crash collection is off unless a test turns it on: most tests do not set up the environment and
// version that a report is stamped with.
beforeEach(() => crashReporting.install(new BrowserCrashReports({ collectionEnabled: false })));

// The whole suite runs in parallel on every core: a screen that needs a few hundred milliseconds more
// under that load must not fail a wait that would succeed a moment later.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  if (typeof document !== 'undefined') cleanup();
});
