import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';

/** Order-again items of the menu. */
export class OrderAgainMenuProvider extends ChangeNotifier {
  private static single: OrderAgainMenuProvider | null = null;

  /** The process-wide instance, also reachable without a view. */
  static get instance(): OrderAgainMenuProvider {
    OrderAgainMenuProvider.single ??= new OrderAgainMenuProvider();
    return OrderAgainMenuProvider.single;
  }

  static read(context: ViewContext): OrderAgainMenuProvider {
    return context.read(OrderAgainMenuProvider);
  }
}
