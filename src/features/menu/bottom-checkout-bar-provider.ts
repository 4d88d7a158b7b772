import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';
import type { CartItem } from '../../models/checkout/cart-item';
import { OrderProvider } from '../checkout/order-provider';

/** A screen point in logical pixels. */
export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** The cart bar above the tabs. */
export class BottomCheckoutBarProvider extends ChangeNotifier {
  static read(context: ViewContext): BottomCheckoutBarProvider {
    return context.read(BottomCheckoutBarProvider);
  }

  /** Centre of the photo of the product tile or search result last tapped. */
  productOffset: Offset | null = null;
  /** The add-to-cart flight is on its first leg. */
  isLifting = false;
  /** Count shown in the bar's bag. */
  temporaryCount = 0;
  /** The line whose photo flies into the bag. */
  latestCartItem: CartItem | null = null;
  /** The line whose photo sits in the bag. */
  temporaryLatestCartItem: CartItem | null = null;
  cartDialogHeight = 0;
  showCartDialog = false;
  showCartItem = false;
  cartExpanded = false;
  buy1Free1MessageAnimated = false;
  /** The floating cart button may show (set once the menu has asked for the cart). */
  showFab = false;
  /** The bar is shown above the tabs. */
  showBar = false;
  /** The product list is being scrolled by hand. */
  isScrolling = false;

  /** Back to the start values, as the menu tab does when it opens; notifies. */
  reset(): void {
    this.showFab = false;
    this.showBar = false;
    this.isScrolling = false;
    this.resetCart();
  }

  setShowFab(value: boolean): void {
    this.showFab = value;
    this.notifyListeners();
  }

  setIsScrolling(value: boolean): void {
    if (this.isScrolling === value) return;
    this.isScrolling = value;
    this.notifyListeners();
  }

  /** Takes the count and the latest top-level line from the order state's cart; notifies only when asked to. */
  getTemporaryLatestCart(context: ViewContext, notify: boolean): void {
    const order = OrderProvider.read(context);
    this.temporaryCount = order.cartCount;
    this.temporaryLatestCartItem = order.cart.findLast((line) => line.parentRowId === null) ?? null;
    if (notify) this.notifyListeners();
  }

  /** Closes the cart preview; notifies. */
  hideCartDialog(): void {
    this.cartDialogHeight = 0;
    this.showCartDialog = false;
    this.cartExpanded = false;
    this.notifyListeners();
  }

  /** Empties the bar: count 0, no latest line, preview closed, animations off; notifies. */
  resetCart(): void {
    this.productOffset = null;
    this.isLifting = false;
    this.latestCartItem = null;
    this.temporaryLatestCartItem = null;
    this.temporaryCount = 0;
    this.cartDialogHeight = 0;
    this.showCartDialog = false;
    this.showCartItem = false;
    this.cartExpanded = false;
    this.buy1Free1MessageAnimated = false;
    this.notifyListeners();
  }
}
