import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';

/** The server cart and the customer's orders. */
export class OrderProvider extends ChangeNotifier {
  static read(context: ViewContext): OrderProvider {
    return context.read(OrderProvider);
  }
}
