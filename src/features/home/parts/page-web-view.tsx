/** What the in-app web pages share: back through the view's history first, the home button, and the view with its loading veil. */
import { useRef, useState } from 'react';
import { usePopGuard } from '../../../kernel/navigator';
import type { ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { WebViewFrame, WebViewLoading, type NavigationDecision, type WebViewController } from '../../../ui/web-view-frame';

/**
 * The web view of a page: back goes through the view's history before it
 * leaves the page (the system's back too, unless the page may simply pop),
 * home leaves at once, and the browser closed leaves as well.
 */
export function useWebViewPage(context: ViewContext, page: string, canPop: boolean) {
  const [loading, setLoading] = useState(true);
  const [created, setCreated] = useState(false);
  const controller = useRef<WebViewController | null>(null);

  const goBack = () => {
    const view = controller.current;
    if (view?.canGoBack()) view.goBack();
    else context.navigator.pop();
  };

  usePopGuard({
    canPop,
    onPopInvoked: (didPop) => {
      if (!didPop) goBack();
    },
  });

  const onHome = () => {
    void AnalyticsHelper.logEvent(page, 'home_on_tap');
    context.navigator.pop();
  };

  const frame = {
    onLoadStart: () => setLoading(true),
    onLoadStop: () => setLoading(false),
    onCreated: (view: WebViewController) => {
      controller.current = view;
      setCreated(true);
    },
    onBrowserClosed: () => {
      if (context.mounted) context.navigator.pop();
    },
  };

  return { controller, goBack, onHome, frame, showLoading: loading && created };
}

export type WebViewPage = ReturnType<typeof useWebViewPage>;

export interface PageWebViewProps {
  web: WebViewPage;
  url: string;
  title: string;
  shouldOverrideUrlLoading?: (address: string) => Promise<NavigationDecision>;
  testId: string;
}

/** The page's web view, veiled while a page loads in it. */
export function PageWebView({ web, url, title, shouldOverrideUrlLoading, testId }: PageWebViewProps) {
  return (
    <>
      <WebViewFrame url={url} title={title} shouldOverrideUrlLoading={shouldOverrideUrlLoading} {...web.frame} testId={testId} />
      {web.showLoading ? <WebViewLoading /> : null}
    </>
  );
}
