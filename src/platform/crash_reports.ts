import { debugLog } from '@/core/logging/debug_log';
import { describeError, describeInformation, type ErrorDescription } from '@/core/logging/error_description';
import { recordPlatformCall } from './platform_log';

/** One report as crash reporting keeps and sends it. */
export interface CrashReport {
  fatal: boolean;
  error: ErrorDescription;
  /** The stack of the point the report was made for. */
  trace?: string;
  reason?: string;
  information: unknown[];
  at: number;
}

export interface RecordOptions {
  reason?: string;
  information?: readonly unknown[];
  /** Also print the report to the debug log. */
  printDetails?: boolean;
}

/** Crash reporting: fatal and non-fatal reports of errors, and a log that goes with them. */
export interface CrashReports {
  isCollectionEnabled(): boolean;
  recordNonFatal(error: unknown, trace: string | undefined, options?: RecordOptions): Promise<void>;
  recordFatal(error: unknown, trace: string | undefined, options?: RecordOptions): Promise<void>;
  log(line: string): void;
}

export interface BrowserCrashReportsOptions {
  /** Where reports are posted; without it they are only kept in memory. */
  endpoint?: string;
  collectionEnabled?: boolean;
  fetch?: typeof fetch;
}

/**
 * Keeps every report in memory (browser tests read them through `window.__platform`) and posts it
 * to the collector when one is configured. Reports hold only the reduced error description.
 */
export class BrowserCrashReports implements CrashReports {
  readonly reports: CrashReport[] = [];
  readonly lines: string[] = [];
  private collectionEnabled: boolean;

  constructor(private readonly options: BrowserCrashReportsOptions = {}) {
    this.collectionEnabled = options.collectionEnabled ?? true;
  }

  isCollectionEnabled(): boolean {
    return this.collectionEnabled;
  }

  setCollectionEnabled(enabled: boolean): void {
    this.collectionEnabled = enabled;
  }

  recordNonFatal(error: unknown, trace: string | undefined, options: RecordOptions = {}): Promise<void> {
    return this.record(false, error, trace, options);
  }

  recordFatal(error: unknown, trace: string | undefined, options: RecordOptions = {}): Promise<void> {
    return this.record(true, error, trace, options);
  }

  log(line: string): void {
    this.lines.push(line);
    recordPlatformCall('crashReports', 'log', line);
  }

  private async record(
    fatal: boolean,
    error: unknown,
    trace: string | undefined,
    options: RecordOptions,
  ): Promise<void> {
    const report: CrashReport = {
      fatal,
      error: describeError(error),
      trace,
      reason: options.reason,
      information: describeInformation(options.information ?? []),
      at: Date.now(),
    };
    this.reports.push(report);
    recordPlatformCall('crashReports', fatal ? 'recordFatal' : 'recordNonFatal', report.error.type);
    if (options.printDetails) {
      debugLog(
        `Crash report (${fatal ? 'fatal' : 'non-fatal'}): ${report.error.type}: ${report.error.message}`,
      );
      if (report.information.length) debugLog(`Information: ${JSON.stringify(report.information)}`);
    }
    if (!this.options.endpoint) return;
    const transport = this.options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    await transport(this.options.endpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...report, lines: this.lines.slice(-50) }),
    });
  }
}
