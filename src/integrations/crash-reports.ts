import { DeferredCalls } from './deferred-calls';

const service = new DeferredCalls('Crash reporting', () => import('./crashlytics-service'));

let uninstallHandlers: (() => void) | null = null;

/**
 * Where the app reports the errors it does not handle itself. Crash
 * reporting (`CrashlyticsService`) loads after the first page (`start`); an
 * error reported before then is kept with the moment it happened and sent
 * then, in its order. Reporting never ends the app.
 */
export const CrashReports = {
  /**
   * Installs the handlers of uncaught errors (window `error`) and unhandled
   * promise rejections. View errors come through `CrashBoundary` and the
   * root's `rootErrorOptions`. Calling it again replaces the earlier handlers.
   */
  install(target: Window = window): void {
    CrashReports.uninstall();
    const onError = (event: ErrorEvent): void => {
      // Script errors of other origins carry no error object; the message is all there is.
      CrashReports.recordUncaughtError(event.error ?? event.message);
      event.preventDefault();
    };
    const onRejection = (event: PromiseRejectionEvent): void => {
      CrashReports.recordUncaughtError(event.reason);
      event.preventDefault();
    };
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    uninstallHandlers = () => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
    };
  },

  /** Removes the handlers `install` installed (tests). */
  uninstall(): void {
    uninstallHandlers?.();
    uninstallHandlers = null;
  },

  /** For the React root: errors no boundary caught are reported as view errors. */
  rootErrorOptions: {
    onUncaughtError: (error: unknown, info: { componentStack?: string }): void => CrashReports.recordViewError(error, info.componentStack ?? null),
  },

  /** An error raised while rendering views. */
  recordViewError(error: unknown, componentStack?: string | null): void {
    const at = Date.now();
    service.call(({ CrashlyticsService }) => CrashlyticsService.recordViewError(error, componentStack, at));
  },

  /** An error of asynchronous work nobody caught; recorded as handled, the app goes on. */
  recordUncaughtError(error: unknown): void {
    const at = Date.now();
    service.call(({ CrashlyticsService }) => CrashlyticsService.recordUncaughtError(error, at));
  },

  /** Loads crash reporting and sends what was reported before. */
  start(): Promise<void> {
    return service.start();
  },
};
