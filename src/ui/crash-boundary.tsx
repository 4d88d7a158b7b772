import { Component, type ErrorInfo, type ReactNode } from 'react';
import { LocalizationHelper } from '../kernel/localization/localization-helper';
import { CrashReports } from '../integrations/crash-reports';
import styles from './crash-boundary.module.css';
import type { TextKey } from '../kernel/localization/text-key';

/** The text of `key`; before any translation is loaded (a very early crash) the English one. */
function text(key: TextKey, english: string): string {
  return LocalizationHelper.tr(key) || english;
}

interface CrashBoundaryProps {
  children?: ReactNode;
  /** Replaces the standard fallback; `retry` renders the children again. */
  fallback?: (retry: () => void) => ReactNode;
}

interface CrashBoundaryState {
  failed: boolean;
}

/**
 * Catches errors raised while rendering its children, reports them and shows
 * a small fallback with a retry in their place; views outside the boundary
 * stay usable.
 */
export class CrashBoundary extends Component<CrashBoundaryProps, CrashBoundaryState> {
  override state: CrashBoundaryState = { failed: false };

  static getDerivedStateFromError(): CrashBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    CrashReports.recordViewError(error, info.componentStack);
  }

  private readonly retry = (): void => this.setState({ failed: false });

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    if (this.props.fallback) return this.props.fallback(this.retry);
    return (
      <div role="alert" className={styles.fallback}>
        <p className={styles.message}>{text('App_General_CrashBoundary_Message', 'Something went wrong.')}</p>
        <button type="button" className={styles.retry} onClick={this.retry}>
          {text('App_General_CrashBoundary_RetryButton', 'Try again')}
        </button>
      </div>
    );
  }
}
