import { declareLazyHolder } from '../../kernel/state/holder-registry';
import { ChangeNotifier } from '../../kernel/state/change-notifier';
import type { ViewContext } from '../../kernel/view-context';

/** Loyalty, missions, rewards and vouchers. */
export class RewardProvider extends ChangeNotifier {
  static readonly holderName = 'RewardProvider';

  static read(context: ViewContext): RewardProvider {
    return context.read(RewardProvider);
  }

  private unread = 0;
  private tabIndex = 0;

  /** Rewards the customer has not looked at yet: the rewards tab's badge. Never below 0; setting it notifies. */
  get unreadRewardCount(): number {
    return this.unread;
  }

  set unreadRewardCount(value: number) {
    this.unread = Math.max(0, value);
    this.notifyListeners();
  }

  /** The selected tab of the missions-and-rewards page (1: redeem); setting it notifies. */
  get rewardTabIndex(): number {
    return this.tabIndex;
  }

  set rewardTabIndex(value: number) {
    this.tabIndex = value;
    this.notifyListeners();
  }

  /** Forgets the customer's loyalty, missions and vouchers. */
  logout(): void {
    this.unread = 0;
    this.tabIndex = 0;
    this.notifyListeners();
  }
}

declareLazyHolder(RewardProvider);
