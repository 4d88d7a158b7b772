/*
 * Puts an app bar with a back button above MyRewardsView, which takes no props here; the page
 * itself holds no state and loads nothing.
 */
import { CustomAppbar } from '../../../ui/custom-appbar';
import { MyRewardsView } from '../parts/my-rewards-view';
import { tr } from '../parts/voucher-claim-field';
import styles from '../parts/rewards.module.css';

/** The customer's rewards on a page of their own. */
export function RewardMainScreen() {
  return (
    <div className={styles.frame}>
      <CustomAppbar title={tr('App_MissionRewardBasePage_MissionsRewards_Tab3')} showBack backgroundColor="var(--color-white)" />
      <div className={styles.tabBody}>
        <MyRewardsView />
      </div>
    </div>
  );
}
