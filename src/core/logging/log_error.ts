import { Env } from '@/core/config/env';
import { serviceLocator } from '@/core/di/service_locator';
import { AppVersion } from '@/core/utils/app_version';
import { crashReporting } from './crash_reporting';

export interface LogErrorOptions {
  information?: unknown[];
  printDetails?: boolean;
  trace?: string;
}

/**
 * Sends a caught error to crash reporting as a non-fatal report, stamped with the deployment and the
 * installed version. Returns at once; recording is not waited for and its failure never reaches the
 * caller. A missing "ENV" or `AppVersion` does throw: both exist from start-up on.
 */
export function logError(error: unknown, options: LogErrorOptions = {}): void {
  const reports = crashReporting.get();
  if (!reports.isCollectionEnabled()) return;
  const version = serviceLocator.get(AppVersion);
  const information = [
    ...(options.information ?? []),
    { Environment: Env.environment, AppVersion: version.versionText },
  ];
  const trace = options.trace ?? new Error().stack;
  reports
    .recordNonFatal(error, trace, { information, printDetails: options.printDetails ?? false })
    .catch(() => undefined);
}

/** The stack an error was thrown with, for the `trace` of a report. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
