import { provideWebLayer } from './platform';
import { vendorLog } from './vendor-log';

/** One error as crash reporting keeps it. */
export interface CrashReport {
  readonly message: string;
  readonly stack: string | null;
  /** What the error happened in, e.g. "view" or "uncaught". */
  readonly reason: string | null;
  readonly fatal: boolean;
  /** When it happened (ms since the epoch): a report may be sent a while after. */
  readonly at: number;
}

export interface CrashReportOptions {
  readonly stack?: string | null;
  readonly reason?: string;
  readonly fatal?: boolean;
  /** When the error happened (ms since the epoch); now when not given. */
  readonly at?: number;
}

/** Crash reporting: non-fatal errors, the user identifier and custom keys of the reports. */
export interface CrashReportingLayer {
  recordError(error: unknown, options?: CrashReportOptions): Promise<void>;
  setUserIdentifier(identifier: string): Promise<void>;
  setCustomKey(key: string, value: string | number | boolean): Promise<void>;
  log(message: string): Promise<void>;
}

function describe(error: unknown): { message: string; stack: string | null } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack ?? null };
  return { message: String(error), stack: null };
}

/** Web: keeps reports in memory and writes them to the console. */
export class WebCrashReporting implements CrashReportingLayer {
  readonly reports: CrashReport[] = [];
  readonly customKeys = new Map<string, string | number | boolean>();
  userIdentifier: string | null = null;

  async recordError(error: unknown, options: CrashReportOptions = {}): Promise<void> {
    const { message, stack } = describe(error);
    const report: CrashReport = {
      message,
      stack: options.stack ?? stack,
      reason: options.reason ?? null,
      fatal: options.fatal ?? false,
      at: options.at ?? Date.now(),
    };
    this.reports.push(report);
    vendorLog.record('crashReporting', 'recordError', [{ message: report.message, reason: report.reason, fatal: report.fatal, at: report.at }]);
    console.error(`[crash report${report.fatal ? '' : ', non-fatal'}] ${report.message}`, report.stack ?? '');
  }

  async setUserIdentifier(identifier: string): Promise<void> {
    this.userIdentifier = identifier;
    vendorLog.record('crashReporting', 'setUserIdentifier', [identifier]);
  }

  async setCustomKey(key: string, value: string | number | boolean): Promise<void> {
    this.customKeys.set(key, value);
    vendorLog.record('crashReporting', 'setCustomKey', [key, value]);
  }

  async log(message: string): Promise<void> {
    vendorLog.record('crashReporting', 'log', [message]);
  }
}

provideWebLayer('crashReporting', () => new WebCrashReporting());
