import { useEffect, useState } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import type { GlobalKey } from '../../../kernel/routes/global-key';
import { useViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { urlLauncher } from '../../../platform/url-launcher';
import { webAddressOf } from '../../../platform/web-view';
import type { NavigationDecision } from '../../../ui/web-view-frame';
import { isBackendPageAddress } from '../../../data/endpoints/banner-endpoints';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { HomeGlyph, WebBackGlyph } from '../parts/web-view-glyphs';
import { PageWebView, useWebViewPage } from '../parts/page-web-view';
import styles from './web-view-pages.module.css';

const tr = LocalizationHelper.tr;
const PAGE = 'web_view_page';

/** What the live chat reaches through the page's key. */
export interface WebViewBannerScreenState {
  /** Reloads the page shown, once the web view exists. */
  refreshWebView(): void;
}

export interface WebViewBannerScreenProps {
  /** Identity handle of the page (argument key "key"). */
  globalKey?: GlobalKey;
  url: string;
  /** Default false. */
  extendBehindStatusBar?: boolean;
  /** Default false. */
  displayInApp?: boolean;
  /** Default true. */
  isMerchandise?: boolean;
}

/**
 * Where a link followed in a banner web page goes: with `displayInApp`
 * everything stays; otherwise the backend's own pages under
 * base + "/api/v1/" stay and other web addresses leave for the browser
 * when the device can open them.
 */
export async function bannerNavigationDecision(address: string, base: string, displayInApp: boolean): Promise<NavigationDecision> {
  if (displayInApp) return 'allow';
  const url = webAddressOf(address);
  if (url === null || isBackendPageAddress(address, base)) return 'allow';
  const launcher = urlLauncher();
  if (!(await launcher.canLaunch(url))) return 'allow';
  await launcher.launch(url);
  return 'cancel';
}

/** The general in-app web page: banners, links of navigation keys, the live chat's pages. */
export function WebViewBannerScreen({ globalKey, url, extendBehindStatusBar = false, displayInApp = false, isMerchandise = true }: WebViewBannerScreenProps) {
  const context = useViewContext();
  const [base] = useState(() => context.read(CountryProvider).urlAddress);
  const web = useWebViewPage(context, PAGE, !displayInApp);
  const { controller } = web;

  usePageLifecycle({
    init: () => {
      if (!displayInApp) return;
      const name = isMerchandise ? PAGE : 'in_app_web_page';
      void AnalyticsHelper.logScreenView(name);
      void DataTrackingService.instance.logScreenViewEvent(name);
    },
    dispose: () => {
      controller.current = null;
    },
  });

  useEffect(() => {
    if (!globalKey) return;
    const state: WebViewBannerScreenState = { refreshWebView: () => controller.current?.reload() };
    globalKey.attach(state);
    return () => globalKey.attach(null);
  }, [globalKey, controller]);

  return (
    <div className={`${styles.page} ${extendBehindStatusBar ? '' : styles.clearOfStatusBar}`} data-testid="web-view-page">
      <h1 className={styles.hiddenTitle} tabIndex={-1}>
        {tr('App_WebViewPage_Header_Title')}
      </h1>
      <div className={styles.body}>
        <PageWebView
          web={web}
          url={url}
          title={tr('App_WebViewPage_Header_Title')}
          shouldOverrideUrlLoading={(address) => bannerNavigationDecision(address, base, displayInApp)}
          testId="web-view"
        />
        <div className={styles.buttonRow} style={{ top: extendBehindStatusBar ? 'calc(1.5 * env(safe-area-inset-top, 0px) + 8px)' : '2.2vh' }}>
          {isMerchandise ? (
            <button type="button" className={styles.round} onClick={web.onHome} aria-label={tr('App_WebViewPage_Home_Button')} data-testid="web-home">
              <HomeGlyph />
            </button>
          ) : null}
          <button type="button" className={styles.round} onClick={web.goBack} aria-label={tr('App_General_Back_Button')} data-testid="web-back">
            <WebBackGlyph />
          </button>
        </div>
      </div>
    </div>
  );
}
