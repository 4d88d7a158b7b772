import { getOrderAgainCategories } from '../../api/endpoints/menu-endpoints';
import { requestContext } from '../../api/request-context';
import { isLoggedOut } from '../../api/session';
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

  /** The order-again group as last loaded (at most one category). */
  categories: readonly ProductCategory[] = [];

  /** Loads the group of the outlet; a guest or a menu without outlet has none. */
  async getOrderAgainMenu(storeId: string): Promise<readonly ProductCategory[]> {
    if (isLoggedOut || storeId === '' || storeId === '0') {
      this.categories = [];
    } else {
      this.categories = await getOrderAgainCategories(requestContext.baseAddress, storeId, requestContext.isDelivery ? '1' : '2');
    }
    this.notifyListeners();
    return this.categories;
  }
}
