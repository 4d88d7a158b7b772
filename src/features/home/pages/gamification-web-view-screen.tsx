import { useRef, useState } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { useViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { WebViewFrame, WebViewLoading, type WebViewController } from '../../../ui/web-view-frame';
import { WebBackGlyph } from '../parts/web-view-glyphs';
import styles from './web-view-pages.module.css';

const tr = LocalizationHelper.tr;
const PAGE = 'gamification_page';

export interface GamificationWebViewScreenProps {
  url: string;
  shareableLink: string;
  /** The page's third switch; the route table always gives false. */
  thirdFlag?: boolean;
}

/** Whether a load of `address` shows the loading indicator: unknown addresses and the site's root only. */
export function showsGameLoading(address: string | null): boolean {
  if (address === null) return true;
  try {
    return new URL(address).pathname.replace(/\//g, '') === '';
  } catch {
    return true;
  }
}

/**
 * A game's full-screen page. The game calls two handlers by message: share
 * (the game's link through the share sheet) and close. Only messages of the
 * game's own frame, from the game address's origin, are taken.
 */
export function GamificationWebViewScreen({ url, shareableLink }: GamificationWebViewScreenProps) {
  const context = useViewContext();
  const [loading, setLoading] = useState(true);
  const [created, setCreated] = useState(false);
  const controller = useRef<WebViewController | null>(null);

  const goBack = () => {
    const view = controller.current;
    if (view?.canGoBack()) view.goBack();
    else context.navigator.pop();
  };

  const handlers = {
    handleShare: () => {
      void AnalyticsHelper.logEvent(PAGE, 'raya_catch_share_on_tap');
      if (shareableLink !== '') void import('../../../platform/share-sheet').then(({ shareSheet }) => shareSheet().shareText(shareableLink));
    },
    handleClose: () => {
      void AnalyticsHelper.logEvent(PAGE, 'raya_catch_ok_on_tap');
      if (context.mounted) context.navigator.pop();
    },
  };

  return (
    <div className={styles.gamePage} data-testid="game-page">
      <h1 className={styles.hiddenTitle} tabIndex={-1}>
        {tr('App_GamePage_Header_Title')}
      </h1>
      <WebViewFrame
        url={url}
        title={tr('App_GamePage_Header_Title')}
        onLoadStart={(address) => {
          if (showsGameLoading(address)) setLoading(true);
        }}
        onLoadStop={() => setLoading(false)}
        onCreated={(view) => {
          controller.current = view;
          setCreated(true);
        }}
        handlers={handlers}
        onBrowserClosed={() => {
          if (context.mounted) context.navigator.pop();
        }}
        testId="game-view"
      />
      {loading && created ? <WebViewLoading /> : null}
      <div className={styles.buttonRow} style={{ top: 'calc(env(safe-area-inset-top, 0px) + 2.2vh)' }}>
        <button
          type="button"
          className={`${styles.round} ${styles.opaque}`}
          onClick={goBack}
          aria-label={tr('App_General_Back_Button')}
          data-testid="game-back"
        >
          <WebBackGlyph />
        </button>
      </div>
    </div>
  );
}
