import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';

/** The stored-value balance. */
export class BalanceProvider extends ChangeNotifier {
  static read(context: ViewContext): BalanceProvider {
    return context.read(BalanceProvider);
  }

  /** Forgets the customer's balance; nothing is kept yet. */
  clear(): void {
    this.notifyListeners();
  }
}
