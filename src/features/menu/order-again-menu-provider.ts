import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';
import type { ProductCategory } from '../../models/product/product-category';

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

  /** The order-again group as the menu last loaded it (at most one category). */
  categories: readonly ProductCategory[] = [];

  /** Keeps the group the menu loaded; notifies. */
  setOrderAgainMenu(categories: readonly ProductCategory[]): void {
    this.categories = categories;
    this.notifyListeners();
  }
}
