/*
 * Loads the customer's won prizes once on opening and lists them with picture and date. The
 * request moves a three-way state from loading to either shown or empty, and the render draws the
 * one branch that matches. Each row's date passes through wonAtText, which turns the server's
 * string into readable text or a fallback.
 */
import { useState } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { reduceImageResolution } from '../../../kernel/constants/image-resolution';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useRead } from '../../../kernel/state/holder-registry';
import { useViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { getLuckyDrawHistory } from '../../../data/endpoints/lucky-draw-endpoints';
import { logFailure } from '../../../data/endpoints/endpoint-outcome';
import type { LuckyDrawHistory } from '../../../data/models/loyalty/lucky-draw';
import { DateFormatHelper } from '../../../lib/date-format-helper';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { HistoryIcon } from '../parts/mini-game-icons';
import styles from '../parts/mini-game.module.css';

const tr = LocalizationHelper.tr;
const PAGE = 'mini_game_prize_history_page';

/** When a prize was won, in the current language ("31 December 2024, 11:05 PM"); the fallback text when the server's date does not read. */
export function wonAtText(createdAt: string): string {
  // An empty string skips the parser, and a null or invalid date is caught on the next line, so
  // the formatter is reached only with a real point in time.
  const date = createdAt === '' ? null : DateFormatHelper.parseIso(createdAt);
  if (date === null || Number.isNaN(date.getTime())) return tr('App_MiniGamePrizeHistoryPage_PrizesHistory_Text');
  // The comma is part of the first pattern and the time is added behind it. "dd" pads the day, so
  // the fifth is written "05".
  return DateFormatHelper.format('dd MMMM yyyy,').addPattern('jm').format(date);
}

/**
 * Rows exist only on the shown kind, so the render must check the kind before it can reach them.
 */
type HistoryState = { readonly kind: 'loading' } | { readonly kind: 'shown'; readonly rows: readonly LuckyDrawHistory[] } | { readonly kind: 'empty' };

/** The prizes the customer has won, in the order the server gives them. */
export function MiniGameHistoryScreen() {
  const context = useViewContext();
  const country = useRead(CountryProvider);
  const [state, setState] = useState<HistoryState>({ kind: 'loading' });
  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
      void getLuckyDrawHistory(country.urlAddress).then((outcome) => {
        // Stands before the mounted check so that a failure is logged even when the customer has
        // already left the page.
        logFailure(outcome, 'Lucky draw history');
        if (!context.mounted) return;
        const rows = outcome.kind === 'loaded' ? outcome.value : [];
        // The empty text is kept for an answer that came and held no prizes. A failed request
        // becomes shown with no rows, so the page displays the description above an empty list and
        // does not claim that nothing was won.
        setState(outcome.kind === 'loaded' && rows.length === 0 ? { kind: 'empty' } : { kind: 'shown', rows });
      });
    },
  });
  // A row without a prize or picture gets an empty box of the same class, so its date stays in
  // line with the others. The index in the key keeps rows apart when two share a reference.
  return (
    <div className={styles.page}>
      <CustomAppbar title={tr('App_MiniGamePrizeHistoryPage_PrizesHistory_HeaderTitle')} showBack />
      {state.kind === 'empty' && <p className={styles.empty}>{tr('App_MiniGamePrizeHistoryPage_PrizesHistoryInfo_EmptyDesc')}</p>}
      {state.kind === 'loading' && (
        <div className={styles.progress} role="progressbar" aria-label={tr('App_MiniGamePrizeHistoryPage_PrizesHistory_HeaderTitle')} />
      )}
      {state.kind === 'shown' && (
        <div className={styles.scroll}>
          <p className={styles.historyDesc}>{tr('App_MiniGamePrizeHistoryPage_PrizesHistory_Desc')}</p>
          <ul className={styles.historyList}>
            {state.rows.map((row, index) => (
              <li key={`${row.refId}-${index}`} className={styles.historyRow}>
                {row.prize !== null && row.prize.image !== '' ? (
                  <img className={styles.historyPicture} src={reduceImageResolution(row.prize.image)} alt={row.prize.name} />
                ) : (
                  <div className={styles.historyPicture} />
                )}
                <p className={styles.historyDate}>
                  <HistoryIcon size={16} />
                  {wonAtText(row.createdAt)}
                </p>
              </li>
            ))}
          </ul>
        </div>
      )}
    </div>
  );
}
