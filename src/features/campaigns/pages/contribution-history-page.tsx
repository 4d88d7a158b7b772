/*
 * Fetches the customer's contributions when the page starts and lists them above a note that shows
 * in every state. The loading overlay spans the request, and only a loaded outcome is put into
 * state; a failure is logged and leaves the list as it was. Each row's `outcome` decides both the
 * sign of its points and its colour class.
 */
import { useState } from 'react';
import { getContributionHistory } from '../../../data/endpoints/donation-endpoints';
import { logFailure } from '../../../data/endpoints/endpoint-outcome';
import type { ContributionHistory } from '../../../data/models/campaign/contribution-history';
import { requestContext } from '../../../context/request-context';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { IntExtension } from '../../../lib/int-extension';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { LoadingDialog } from '../../../ui/loading-dialog';
import styles from '../parts/tree-donation.module.css';

const PAGE = 'contribution_history';
const tr = LocalizationHelper.tr;

/** A row's points: grouped, with "-" unless the points were given back (status 0). */
export function historyPoints(row: ContributionHistory): string {
  // Missing points count as 0, and the sign depends on the outcome alone: 250 points read "-250"
  // when given and "250" when given back.
  const points = IntExtension.thousandSeparatorDigitFormatted(row.points ?? 0);
  return row.outcome === 'given_back' ? points : `-${points}`;
}

/** A row's look by its status: given back (0) gold, given (1) dark grey, anything else black. */
function rowLook(row: ContributionHistory): string {
  // The lookup has no fallback, so a new outcome value needs its own entry here.
  const looks = { given_back: styles.historyReturned, given: styles.historyGiven, other: styles.historyOther };
  return looks[row.outcome];
}

/** The customer's contributions to the tree campaign, in the server's order, above the note. */
export function ContributionHistoryPage() {
  const context = useViewContext();
  // Starts empty, so a running request, a failed one and a customer without contributions all
  // render the same: no list, just the note.
  const [histories, setHistories] = useState<readonly ContributionHistory[]>([]);

  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
      // Puts the overlay and the request off to an animation frame, so that neither starts inside
      // `init` itself.
      requestAnimationFrame(() => {
        void (async () => {
          // Not awaited, so the request starts while the overlay is up instead of after it.
          void LoadingDialog.show(context);
          const outcome = await getContributionHistory(requestContext.baseAddress);
          // Hidden before the outcome is looked at, so the overlay goes away after a failure too,
          // and also when the customer has already left the page.
          LoadingDialog.hide(context);
          logFailure(outcome, 'Contribution history (Exception)');
          // The page may have closed during the request; its state is set only while it is still
          // mounted.
          if (outcome.kind === 'loaded' && context.mounted) setHistories(outcome.value);
        })();
      });
    },
  });

  return (
    <div className={styles.page} data-testid="contribution-history-page">
      <CustomAppbar title={tr('App_TreeDonationHistoryPage_Contribution_HeaderTitle')} showBack />
      <div className={styles.historyScroll}>
        {histories.length > 0 && (
          <ul className={styles.historyList}>
            {histories.map((row, index) => (
              <li key={index} className={styles.historyRow} data-testid="history-row">
                <p className={`${styles.historyFirst} ${rowLook(row)}`}>
                  <span className={styles.historyStatus}>{row.statusTranslate}</span>
                  <span data-testid="history-points">{historyPoints(row)}</span>
                </p>
                <p className={styles.historyDate}>{row.createdAt}</p>
              </li>
            ))}
          </ul>
        )}
        <p className={styles.historyNote}>{tr('App_TreeDonationHistoryPage_Contribution_Desc')}</p>
      </div>
    </div>
  );
}
