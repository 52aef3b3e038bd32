import { BrowserCrashReports, type CrashReports } from '@/platform/crash_reports';

let current: CrashReports = new BrowserCrashReports();

/** The process-wide crash reporting; start-up installs the one that sends reports. */
export const crashReporting = {
  get(): CrashReports {
    return current;
  },
  install(reports: CrashReports): void {
    current = reports;
  },
};
