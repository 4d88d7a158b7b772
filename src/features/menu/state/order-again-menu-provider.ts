import { requestContext } from '../../../context/request-context';
import { declareLazyHolder } from '../../../kernel/state/holder-registry';
import { ChangeNotifier } from '../../../kernel/state/change-notifier';
import type { ViewContext } from '../../../kernel/view-context';
import type { Product } from '../../../data/models/product/product';
import type { ProductCategory } from '../../../data/models/product/product-category';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';

/** What the order-again request needs; the start of the app carries neither. */
export interface OrderAgainRequests {
  readonly getOrderAgainCategories: typeof import('../../../data/endpoints/catalogue-endpoints').getOrderAgainCategories;
  readonly menuServiceBase: typeof import('../menu-service-address').menuServiceBase;
}

let givenRequests: OrderAgainRequests | null = null;

async function loadRequests(): Promise<OrderAgainRequests> {
  const [{ getOrderAgainCategories }, { menuServiceBase }] = await Promise.all([
    import('../../../data/endpoints/catalogue-endpoints'),
    import('../menu-service-address'),
  ]);
  return { getOrderAgainCategories, menuServiceBase };
}

/**
 * The order-again category of the menu: fetched with the menu, and a tap on
 * one of its tiles adds the last order's choice again in one step (or, when
 * that choice can't be had any more, opens the product page).
 */
export class OrderAgainMenuProvider extends ChangeNotifier {
  static readonly holderName = 'OrderAgainMenuProvider';

  private static single: OrderAgainMenuProvider | null = null;

  /** The process-wide instance, also reachable without a view. */
  static get instance(): OrderAgainMenuProvider {
    OrderAgainMenuProvider.single ??= new OrderAgainMenuProvider();
    return OrderAgainMenuProvider.single;
  }

  /**
   * The menu's code hands the requests over as it loads, so the order-again
   * call goes out with the menu's others, waiting for no download.
   */
  static takeRequests(requests: OrderAgainRequests): void {
    givenRequests = requests;
  }

  static read(context: ViewContext): OrderAgainMenuProvider {
    return context.read(OrderAgainMenuProvider);
  }

  /** The categories of the last fetch. */
  orderAgainCategories: readonly ProductCategory[] = [];
  /** The first category of the last fetch that gave one; kept through an empty fetch. */
  orderAgainCategory: ProductCategory | null = null;
  /** The product of the last tapped order-again tile. */
  orderAgainProduct: Product | null = null;

  /** The order-again group as the menu last loaded it. */
  get categories(): readonly ProductCategory[] {
    return this.orderAgainCategories;
  }

  /** Fetches the outlet's order-again categories (empty on any failure). */
  async getOrderAgainMenu(context: ViewContext, storeId: string): Promise<readonly ProductCategory[]> {
    this.orderAgainCategories = [];
    const delivery = context.read(GlobalProvider).deliveryAddress !== null;
    // The requests load with the menu page, not with the start of the app.
    const { getOrderAgainCategories, menuServiceBase } = givenRequests ?? (await loadRequests());
    const base = menuServiceBase(requestContext.baseAddress);
    const outcome = await getOrderAgainCategories(base, storeId, delivery ? '1' : '2');
    const categories = outcome.kind === 'loaded' ? outcome.value : [];
    this.orderAgainCategories = categories;
    if (categories.length > 0) this.orderAgainCategory = categories[0];
    // The menu's tiles read the remembered category through a selector.
    this.notifyListeners();
    return categories;
  }

  /** The remembered category's product for a tapped tile; null when there is none. */
  findProduct(product: Product): Product | null {
    this.orderAgainProduct = this.orderAgainCategory?.products.find((entry) => entry.id === product.id) ?? null;
    return this.orderAgainProduct;
  }

  /** Forgets the customer's categories (another customer or country). */
  clear(): void {
    this.orderAgainCategories = [];
    this.orderAgainCategory = null;
    this.orderAgainProduct = null;
    this.notifyListeners();
  }
}

declareLazyHolder(OrderAgainMenuProvider);
