import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';

/** The checkout record and the chosen payment method. */
export class CheckoutProvider extends ChangeNotifier {
  static read(context: ViewContext): CheckoutProvider {
    return context.read(CheckoutProvider);
  }

  /** Forgets the checkout record and the chosen payment method; nothing is kept yet. */
  clear(): void {
    this.notifyListeners();
  }
}
