/*
 * Renders the shop as a page with its own app bar above an embedded web view. One object from
 * useWebViewPage is shared by the bar's home and back buttons and by PageWebView, so the buttons
 * act on the view that is shown. Unlike the banner page, this screen hands over no
 * shouldOverrideUrlLoading, so it makes no decision of its own about links.
 */
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import type { GlobalKey } from '../../../kernel/routes/global-key';
import { useViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { BackGlyph } from '../../../ui/custom-appbar';
import { HomeGlyph } from '../parts/web-view-glyphs';
import { PageWebView, useWebViewPage } from '../parts/page-web-view';
import styles from './web-view-pages.module.css';

const tr = LocalizationHelper.tr;
const PAGE = 'merchandise_page';

export interface MerchandiseWebViewScreenProps {
  /** Identity handle of the page (argument key "key"). */
  globalKey?: GlobalKey;
  url: string;
}

/** The web shop: every link stays in the view; back goes through its history first. */
export function MerchandiseWebViewScreen({ url }: MerchandiseWebViewScreenProps) {
  const context = useViewContext();
  // The banner page passes !displayInApp in this place, so false matches its in-app mode, where
  // back walks the view's history before the page closes.
  const web = useWebViewPage(context, PAGE, false);

  // Logging sits in init so that a re-render does not count as another visit; neither call is
  // awaited.
  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
    },
  });

  return (
    <div className={`${styles.page} ${styles.clearOfStatusBar}`} data-testid="merchandise-page">
      <header className={styles.appbar}>
        <button type="button" className={styles.barButton} onClick={web.onHome} aria-label={tr('App_WebViewPage_Home_Button')} data-testid="shop-home">
          <HomeGlyph />
        </button>
        <button type="button" className={styles.barButton} onClick={web.goBack} aria-label={tr('App_General_Back_Button')} data-testid="shop-back">
          <BackGlyph size={24} />
        </button>
        <h1 className={styles.appbarTitle} tabIndex={-1}>
          {tr('App_MerchandisePage_Header_Title')}
        </h1>
      </header>
      <div className={styles.body}>
        <PageWebView web={web} url={url} title={tr('App_MerchandisePage_Header_Title')} testId="shop-view" />
      </div>
    </div>
  );
}
