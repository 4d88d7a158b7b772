/*
 * Shows the explanations of the lucky draw in one scrolling column, followed by its terms when the
 * caller supplies them. Opening the terms moves the column to its end, so the text that has just
 * unfolded comes into view.
 */
import { useRef } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { SafeHtml } from '../../../ui/safe-html';
import { MiniGameTnc, scrollToEnd } from '../parts/mini-game-tnc';
import styles from '../parts/mini-game.module.css';

const PAGE = 'mini_game_details_page';

export interface MiniGameInfoScreenProps {
  infoHtml: string;
  /**
   * When undefined, the separator and the terms block are both left out; an empty string would
   * still render them.
   */
  tncHtml?: string;
}

/** The lucky draw's explanations, then its terms. */
export function MiniGameInfoScreen({ infoHtml, tncHtml }: MiniGameInfoScreenProps) {
  // The element that scrollToEnd moves when the terms open; closing them leaves the position
  // alone.
  const scroller = useRef<HTMLDivElement>(null);
  // Both tracking calls are started without waiting, so rendering does not depend on them.
  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
    },
  });
  return (
    <div className={styles.page}>
      <CustomAppbar title={LocalizationHelper.tr('App_MiniGameDetailsPage_LuckyDraw_HeaderTitle')} showBack />
      <div className={styles.scroll} ref={scroller}>
        <div className={styles.info}>
          <SafeHtml html={infoHtml} />
        </div>
        {tncHtml !== undefined && (
          <>
            <hr className={styles.separator} />
            <MiniGameTnc terms={tncHtml} onExpansionChanged={(expanded) => expanded && scrollToEnd(scroller.current)} />
          </>
        )}
      </div>
    </div>
  );
}
