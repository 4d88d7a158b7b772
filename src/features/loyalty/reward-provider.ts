import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';

/** Loyalty, missions, rewards and vouchers. */
export class RewardProvider extends ChangeNotifier {
  static read(context: ViewContext): RewardProvider {
    return context.read(RewardProvider);
  }

  /** Forgets the customer's loyalty, missions and vouchers; nothing is kept yet. */
  logout(): void {
    this.notifyListeners();
  }
}
