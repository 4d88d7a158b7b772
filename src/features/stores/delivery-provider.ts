import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';

/** Saved delivery addresses and the address being edited. */
export class DeliveryProvider extends ChangeNotifier {
  static read(context: ViewContext): DeliveryProvider {
    return context.read(DeliveryProvider);
  }

  /** Forgets the customer's saved addresses; nothing is kept yet. */
  reset(): void {
    this.notifyListeners();
  }
}
