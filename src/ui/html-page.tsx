import { useEffect } from 'react';
import { useScreenMetrics } from '../kernel/screen/screen-adaptation';
import { AnalyticsHelper } from '../integrations/analytics-helper';
import { CustomAppbar } from './custom-appbar';
import styles from './pages.module.css';
import { SafeHtml } from './safe-html';

export interface HtmlPageProps {
  /** The HTML content, from outside; it is cleaned before it is shown. */
  data: string;
  appbarTitle: string;
  /** Screen name for analytics; an empty one is not logged. */
  screenName: string;
}

/** Logs a screen view when the name is not empty. */
export function logScreenView(screenName: string): void {
  if (!screenName) return;
  void AnalyticsHelper.logScreenView(screenName);
}

/** A page showing HTML under a title bar with a back button. */
export function HtmlPage({ data, appbarTitle, screenName }: HtmlPageProps) {
  const metrics = useScreenMetrics();
  useEffect(() => {
    logScreenView(screenName);
    // Once, when the page starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div className={styles.page} data-testid="html-page">
      <CustomAppbar title={appbarTitle} showBack />
      <div className={styles.scrollBody}>
        <SafeHtml html={data} fontSize={metrics.sp(12)} style={{ padding: 24 }} testId="html-page-body" />
      </div>
    </div>
  );
}
