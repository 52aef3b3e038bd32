import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { crashReporting } from '@/core/logging/crash_reporting';
import { BrowserCrashReports } from '@/platform/crash_reports';

// Crash collection is off unless a test turns it on: most tests do not set up the environment and
// version that a report is stamped with.
beforeEach(() => crashReporting.install(new BrowserCrashReports({ collectionEnabled: false })));

afterEach(() => {
  if (typeof document !== 'undefined') cleanup();
});
