import { createElement, Suspense, type ReactNode } from 'react';
import { CrashBoundary } from '../../ui/crash-boundary';
import { LocalizationHelper } from '../../kernel/localization/localization-helper';
import { useViewContext } from '../../kernel/view-context';
import type { LazyPage } from '../../kernel/routes/lazy-page';
import styles from './route-page.module.css';
import type { TextKey } from '../../kernel/localization/text-key';

/** The text of `key`; before any translation is loaded, the English one. */
function text(key: TextKey, english: string): string {
  return LocalizationHelper.tr(key) || english;
}

export interface RoutePageProps {
  readonly page: LazyPage<never>;
  readonly pageProps: Readonly<Record<string, unknown>>;
}

/**
 * A route's page: the page background while its chunk loads, and in place of
 * a page that failed to load (or to draw) a notice with Retry, which loads
 * the page again, and Back when there is a page to go back to.
 */
export function RoutePage({ page, pageProps }: RoutePageProps) {
  return (
    <CrashBoundary
      fallback={(retry) => (
        <PageFailure
          onRetry={() => {
            page.preload().catch(() => undefined);
            retry();
          }}
        />
      )}
    >
      <Suspense fallback={<div className={styles.loading} aria-busy="true" data-page-loading="" />}>
        {createElement(page as LazyPage<Record<string, unknown>>, pageProps)}
      </Suspense>
    </CrashBoundary>
  );
}

function PageFailure({ onRetry }: { onRetry: () => void }): ReactNode {
  const context = useViewContext();
  const canGoBack = context.navigator.canPop();
  return (
    <main className={styles.failure}>
      <div role="alert" className={styles.notice}>
        <h1 className={styles.title}>{text('App_General_PageLoadFailed_Title', 'This page could not be opened')}</h1>
        <p className={styles.message}>{text('App_General_PageLoadFailed_Message', 'Please check your connection and try again.')}</p>
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.primary} onClick={onRetry}>
          {text('App_General_Retry_Button', 'Retry')}
        </button>
        {canGoBack && (
          <button type="button" className={styles.secondary} onClick={() => void context.navigator.maybePop()}>
            {text('App_General_Back_Button', 'Back')}
          </button>
        )}
      </div>
    </main>
  );
}
