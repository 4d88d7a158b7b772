/*
 * Shows the invite history handed over by the page that opens it, without fetching anything
 * itself. The programme's enabled flag decides whether the dashboard of counts and next reward
 * appears, while the list of friends is drawn in both cases. The screen view is logged once
 * through the page lifecycle.
 */
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useSelect } from '../../../kernel/state/holder-registry';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import type { ReferralInviteHistory } from '../../../data/models/referral/referral-invite-history';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { DashboardColumns, InviteHistoryList } from '../parts/referral-views';
import { ReferralProvider } from '../state/referral-provider';
import { historyNextReward } from '../referral-rules';
import styles from '../parts/referral.module.css';

const PAGE = 'referral_invite_history_page';
const tr = LocalizationHelper.tr;

export interface ReferralInviteHistoryScreenProps {
  /**
   * May be absent: the dashboard then receives null and the list undefined, so both have to cope
   * with no history.
   */
  inviteHistory?: ReferralInviteHistory;
  /**
   * Passed to historyNextReward along with the history, which together give the reward shown on
   * the dashboard.
   */
  placeholderNextReward?: string;
}

/** The friends invited: the counts while the programme runs, then the friends who bought. */
export function ReferralInviteHistoryScreen({ inviteHistory, placeholderNextReward }: ReferralInviteHistoryScreenProps) {
  // Read through a selector, so the dashboard card appears or goes away if the flag changes while
  // the page is open.
  const enabled = useSelect(ReferralProvider, (referral) => referral.referralProgramEnabled);
  usePageLifecycle({
    // Both calls are started without waiting, so slow logging does not hold up the page.
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
    },
  });
  return (
    <div className={styles.page}>
      <CustomAppbar title={tr('App_ReferralInviteHistoryPage_ReferralInfo_HeaderTitle')} showBack />
      <div className={styles.scroll}>
        {enabled && (
          <section className={styles.card}>
            <DashboardColumns
              history={inviteHistory ?? null}
              nextReward={historyNextReward(inviteHistory, placeholderNextReward)}
              texts={{
                singular: 'App_ReferralInviteHistoryPage_ReferralInfo_SingularText1',
                plural: 'App_ReferralInviteHistoryPage_ReferralInfo_PluralText1',
                signedUpCaption: 'App_ReferralInviteHistoryPage_ReferralInfo_Text2',
                purchasedCaption: 'App_ReferralInviteHistoryPage_ReferralInfo_Text3',
                rewardLabel: 'App_ReferralInviteHistoryPage_ReferralInfo_Text4',
                rewardCaption: 'App_ReferralInviteHistoryPage_ReferralInfo_Text5',
              }}
            />
          </section>
        )}
        <InviteHistoryList history={inviteHistory} />
      </div>
    </div>
  );
}
