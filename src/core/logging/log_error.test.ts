/*
 * Checks what `logError` hands to crash reporting, then how `LogEventsConfig.parameters` treats
 * the version and the environment. The first group installs a fresh `BrowserCrashReports` before
 * each test and reads back the reports it collected. Both groups share the process-wide service
 * locator and crash reporting, so each sets up the version and environment it needs.
 */
import { serviceLocator } from '@/core/di/service_locator';
import { HttpFailure } from '@/core/http/http_types';
import { AppVersion } from '@/core/utils/app_version';
import { BrowserCrashReports } from '@/platform/crash_reports';
import { loadTestEnv } from '@/test/config_fixtures';
import { crashReporting } from './crash_reporting';
import { logError } from './log_error';
import { LogEventsConfig } from './log_events_config';

describe('logError', () => {
  let reports: BrowserCrashReports;

  beforeEach(() => {
    loadTestEnv();
    serviceLocator.reset();
    serviceLocator.registerSingleton(AppVersion, AppVersion.of('2.0.0', '7'));
    reports = new BrowserCrashReports();
    crashReporting.install(reports);
  });

  it('records nothing and reads no version while collection is off', () => {
    // Undoes the registration from `beforeEach`. `logError` must return on the collection check
    // before it asks the locator for `AppVersion`, which throws when missing.
    serviceLocator.reset();
    reports.setCollectionEnabled(false);
    expect(() => logError(new Error('x'))).not.toThrow();
    expect(reports.reports).toHaveLength(0);
  });

  it('appends the deployment and version after the caller information, also to an empty list', () => {
    logError(new Error('a'), { information: [{ step: 1 }], trace: 'given trace' });
    logError(new Error('b'), { information: [] });
    expect(reports.reports.map((r) => r.information)).toEqual([
      [{ step: 1 }, { Environment: 'DEV', AppVersion: '2.0.0+7' }],
      [{ Environment: 'DEV', AppVersion: '2.0.0+7' }],
    ]);
    expect(reports.reports[0]).toMatchObject({ fatal: false, trace: 'given trace' });
  });

  it('records the stack of the calling point when no trace is given', () => {
    // The function is named so that its frame can be recognised in the stack that `logError` takes
    // when `trace` is absent.
    (function callingPoint() {
      logError(new Error('c'));
    })();
    expect(reports.reports[0]!.trace).toContain('callingPoint');
  });

  it('reduces a failed request to kind, status, method and path, leaving headers and tokens out', () => {
    // No reply is passed, so `statusCode` is undefined and the report's `status` is expected to be
    // undefined as well.
    const failure = new HttpFailure(
      'badResponse',
      {
        method: 'GET',
        url: 'https://api.example.test/b2c-customer/getCustomer?token=abc',
        query: {},
        headers: new Headers({ Authorization: 'Bearer secret-token' }),
        replyKind: 'envelope',
        timeouts: { connectMs: 1, sendMs: 1, receiveMs: 1 },
        extra: {},
      },
      'The request failed with status 401',
    );
    // The failure goes in both as the error and inside the information, beside a plain `headers`
    // object. The search through the whole serialised report below therefore covers both places.
    logError(failure, { information: [{ failure, headers: { Authorization: 'Bearer secret-token' } }] });
    const report = reports.reports[0]!;
    expect(report.error.http).toEqual({
      kind: 'badResponse',
      status: undefined,
      method: 'GET',
      path: '/b2c-customer/getCustomer',
    });
    expect(JSON.stringify(report)).not.toMatch(/secret-token|authorization|token=abc/i);
  });

  it('does not let a failing collector reach the caller', async () => {
    const failing = new BrowserCrashReports({
      endpoint: '/x',
      fetch: () => Promise.reject(new Error('down')),
    });
    crashReporting.install(failing);
    expect(() => logError(new Error('d'))).not.toThrow();
    // A zero-delay timer fires after the pending promise callbacks, which gives the rejected send
    // time to surface before the report is counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(failing.reports).toHaveLength(1);
  });
});

describe('LogEventsConfig.parameters', () => {
  it('keeps the first version it read and reads the environment afresh', () => {
    loadTestEnv();
    LogEventsConfig.resetForTests();
    serviceLocator.reset();
    serviceLocator.registerSingleton(AppVersion, AppVersion.of('1.0.0', '1'));
    const first = LogEventsConfig.parameters;
    // A later registration must not show: the text stays `1.0.0+1`, while reloading the
    // environment below does change `environment` from DEV to PROD.
    serviceLocator.registerSingleton(AppVersion, AppVersion.of('9.9.9', '9'));
    expect(LogEventsConfig.parameters).toEqual(first);
    expect(first).toEqual({ environment: 'DEV', app_version: '1.0.0+1' });
    loadTestEnv({ ENV: 'PROD' });
    expect(LogEventsConfig.parameters).toEqual({ environment: 'PROD', app_version: '1.0.0+1' });
  });
});
