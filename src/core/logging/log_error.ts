/**
 * Sends a caught error to crash reporting as a non-fatal report, stamped with the deployment and the
 * installed version. Returns at once; recording is not waited for.
 *
 * (Placeholder until crash reporting is wired: it only prints in development.)
 */
export interface LogErrorOptions {
  information?: unknown[];
  printDetails?: boolean;
  trace?: string;
}

export function logError(error: unknown, options: LogErrorOptions = {}): void {
  if (import.meta.env?.DEV && import.meta.env.MODE !== 'test')
    console.warn('logError', error, options.information);
}
