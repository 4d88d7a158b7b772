import { platform } from '../platform/platform';
import '../platform/monitoring';
import '../platform/crash-reporting';
import { requestContext } from '../context/request-context';
import { logError } from './log-error';
import type { UserIdentity } from './user-identity';

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function errorStack(error: unknown): string | null {
  return error instanceof Error ? (error.stack ?? null) : null;
}

/**
 * Sends errors the app does not handle itself to crash reporting and, while
 * real-user monitoring runs, to monitoring too. Loaded after the first page:
 * the app reports through `CrashReports`, which keeps what comes before.
 */
export class CrashlyticsService {
  /** An error raised while rendering views, at `at` (ms since the epoch). */
  static recordViewError(error: unknown, componentStack?: string | null, at = Date.now()): void {
    platform.monitoring.instance?.addError(errorText(error), { source: 'source', stackTrace: errorStack(error) ?? componentStack ?? null });
    void platform.crashReporting.recordError(error, { reason: 'view', fatal: false, stack: errorStack(error) ?? componentStack ?? null, at });
  }

  /** An error of asynchronous work nobody caught, at `at`; recorded as handled, the app goes on. */
  static recordUncaughtError(error: unknown, at = Date.now()): void {
    platform.monitoring.instance?.addError(errorText(error), { source: 'source', stackTrace: errorStack(error) });
    void platform.crashReporting.recordError(error, { reason: 'uncaught', fatal: false, at });
  }

  /**
   * Tags later crash reports with the customer: the country's lower-case ISO
   * code, "_" and the user id. Without a screen or a country it leaves the
   * previous identifier in place.
   */
  static async setUserIdentifier(user: UserIdentity): Promise<void> {
    if (!requestContext.ready) return;
    const isoCode = requestContext.isoCode;
    if (!isoCode) return;
    try {
      await platform.crashReporting.setUserIdentifier(`${isoCode.toLowerCase()}_${user.id}`);
    } catch (error) {
      logError('CrashlyticsService Unable to setUserIdentifier: ', error);
    }
  }
}
