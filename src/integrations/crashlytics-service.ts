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
 * real-user monitoring runs, to monitoring too. Errors reported here never
 * end the app.
 */
export class CrashlyticsService {
  private static uninstallHandlers: (() => void) | null = null;

  /**
   * Installs the handlers of uncaught errors (window `error`) and unhandled
   * promise rejections. View errors reach `recordViewError` through
   * `CrashBoundary`. Calling it again replaces the earlier handlers.
   */
  static initialize(target: Window = window): void {
    CrashlyticsService.uninstall();
    const onError = (event: ErrorEvent): void => {
      // Script errors of other origins carry no error object; the message is all there is.
      CrashlyticsService.recordUncaughtError(event.error ?? event.message);
      event.preventDefault();
    };
    const onRejection = (event: PromiseRejectionEvent): void => {
      CrashlyticsService.recordUncaughtError(event.reason);
      event.preventDefault();
    };
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    CrashlyticsService.uninstallHandlers = () => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
    };
  }

  /** Removes the handlers `initialize` installed (tests). */
  static uninstall(): void {
    CrashlyticsService.uninstallHandlers?.();
    CrashlyticsService.uninstallHandlers = null;
  }

  /**
   * For the React root: errors no boundary caught are reported as view
   * errors (the boundary around the app catches the rest).
   */
  static readonly rootErrorOptions = {
    onUncaughtError: (error: unknown, info: { componentStack?: string }): void => CrashlyticsService.recordViewError(error, info.componentStack ?? null),
  };

  /** An error raised while rendering views. */
  static recordViewError(error: unknown, componentStack?: string | null): void {
    platform.monitoring.instance?.addError(errorText(error), { source: 'source', stackTrace: errorStack(error) ?? componentStack ?? null });
    void platform.crashReporting.recordError(error, { reason: 'view', fatal: false, stack: errorStack(error) ?? componentStack ?? null });
  }

  /** An error of asynchronous work nobody caught; recorded as handled, the app goes on. */
  static recordUncaughtError(error: unknown): void {
    platform.monitoring.instance?.addError(errorText(error), { source: 'source', stackTrace: errorStack(error) });
    void platform.crashReporting.recordError(error, { reason: 'uncaught', fatal: false });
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
