import { failureError } from '../../../data/endpoints/endpoint-outcome';
import { postClearCart } from '../../../data/endpoints/cart-endpoints';
import { requestContext } from '../../../context/request-context';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import { ChangeNotifier } from '../../../kernel/state/change-notifier';
import { declareLazyHolder } from '../../../kernel/state/holder-registry';
import type { ViewContext } from '../../../kernel/view-context';
import { AppAnalytics } from '../../../integrations/app-analytics';
import type { CartItem } from '../../../data/models/checkout/cart-item';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { OrderProvider } from '../../../app-state/ordering/order-provider';

/** A screen point in logical pixels. */
export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** The last line of its own (not a member of a bundle), or null. */
function latestTopLevelLine(lines: readonly CartItem[]): CartItem | null {
  return lines.findLast((line) => line.parentRowId === null) ?? null;
}

/**
 * The shared state of the cart bar of the menu and the search page and of
 * its cart preview. The cart itself lives in `OrderProvider`; the bar only
 * copies the count and the latest line from there.
 */
export class BottomCheckoutBarProvider extends ChangeNotifier {
  static readonly holderName = 'BottomCheckoutBarProvider';

  static read(context: ViewContext): BottomCheckoutBarProvider {
    return context.read(BottomCheckoutBarProvider);
  }

  /** Centre of the bag on the menu page. */
  menuOffset: Offset | null = null;
  /** Centre of the bag on the search page. */
  searchOffset: Offset | null = null;
  /** Centre of the photo of the product tile or search result last tapped. */
  productOffset: Offset | null = null;
  /** The floating cart button may show (set once the menu has asked for the cart). */
  showFab = false;
  /** The checkout bar is in, or sliding in. */
  showBar = false;
  /** The bar has finished sliding in. */
  showBarEnd = false;
  isAnimating = false;
  /** The add-to-cart flight is on its first leg. */
  isLifting = false;
  /** A product page opened from a menu tile or a search result is on screen. */
  isProductPageOpen = false;
  countTop = 0;
  newCountTop = -40;
  newCountOpacity = 0;
  isCounting = false;
  /** Count shown in the bar's bag. */
  temporaryCount = 0;
  /** The line whose photo flies into the bag. */
  latestCartItem: CartItem | null = null;
  /** The line whose photo sits in the bag. */
  temporaryLatestCartItem: CartItem | null = null;
  cartDialogHeight = 0;
  showCartDialog = false;
  /** The preview has finished opening and its list may show. */
  showCartItem = false;
  cartExpanded = false;
  /** The product list is being scrolled by hand. */
  isScrolling = false;
  /** The buy-1-free-1 bubble has popped since the flag was last cleared. */
  buy1Free1MessageAnimated = false;

  /** Back to the start values, except the measured bag positions and the product-page flag; does not notify. */
  reset(): void {
    this.productOffset = null;
    this.showFab = false;
    this.showBar = false;
    this.showBarEnd = false;
    this.restAnimation();
    this.temporaryCount = 0;
    this.temporaryLatestCartItem = null;
    this.cartDialogHeight = 0;
    this.showCartDialog = false;
    this.showCartItem = false;
    this.cartExpanded = false;
    this.isScrolling = false;
    this.buy1Free1MessageAnimated = false;
  }

  private restAnimation(): void {
    this.isAnimating = false;
    this.isLifting = false;
    this.countTop = 0;
    this.newCountTop = -40;
    this.newCountOpacity = 0;
    this.isCounting = false;
    this.latestCartItem = null;
  }

  /** Empties the bar: count 0, no latest line, preview closed; the bar and the button stay; notifies. */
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

  /** The bar after the cart was emptied: on the menu page it slides away and the floating button returns; notifies. */
  resetBar(isMenuPage: boolean): void {
    if (isMenuPage) {
      this.showFab = true;
      this.showBar = false;
      this.showBarEnd = false;
    }
    this.countTop = 0;
    this.newCountTop = -40;
    this.isCounting = false;
    this.newCountOpacity = 0;
    this.isAnimating = false;
    this.isScrolling = false;
    this.buy1Free1MessageAnimated = false;
    this.notifyListeners();
  }

  /** The menu tab was opened: the bar follows the cart (without notifying), or resets when the cart is empty. */
  onMenuTabShown(context: ViewContext): void {
    if (OrderProvider.read(context).cart.length > 0) this.getTemporaryLatestCart(context, false);
    else this.resetCart();
  }

  /** Takes the count and the latest top-level line from the order state's cart; notifies only when asked to. */
  getTemporaryLatestCart(context: ViewContext, notify: boolean): void {
    const order = OrderProvider.read(context);
    this.temporaryCount = order.cartCount;
    this.temporaryLatestCartItem = latestTopLevelLine(order.cart);
    if (notify) this.notifyListeners();
  }

  /**
   * The bar after the cart changed: it comes in when the cart holds lines,
   * and the bag takes the count and the latest line; notifies.
   */
  refreshFromCart(context: ViewContext): void {
    const order = OrderProvider.read(context);
    if (order.hasCart && !this.showBar) this.showBar = true;
    this.getTemporaryLatestCart(context, true);
  }

  setShowBar(value: boolean): void {
    this.showBar = value;
    if (!value) this.showBarEnd = false;
    this.notifyListeners();
  }

  setShowBarEnd(): void {
    this.showBarEnd = true;
    this.notifyListeners();
  }

  setShowFab(value = true): void {
    this.showFab = value;
    this.notifyListeners();
  }

  setIsScrolling(value: boolean): void {
    if (this.isScrolling === value) return;
    this.isScrolling = value;
    this.notifyListeners();
  }

  setShowCartDialog(height: number): void {
    this.showCartDialog = true;
    this.cartDialogHeight = height;
    this.notifyListeners();
  }

  /** Closes the cart preview; notifies. */
  hideCartDialog(): void {
    this.cartDialogHeight = 0;
    this.showCartDialog = false;
    this.showCartItem = false;
    this.cartExpanded = false;
    this.notifyListeners();
  }

  setShowCartItem(): void {
    this.showCartItem = true;
    this.notifyListeners();
  }

  /** The preview's height; the expanded flag changes only when given. */
  setCartDialogHeight(height: number, { cartExpanded, update = true }: { readonly cartExpanded?: boolean; readonly update?: boolean } = {}): void {
    this.cartDialogHeight = height;
    if (cartExpanded !== undefined) this.cartExpanded = cartExpanded;
    if (update) this.notifyListeners();
  }

  setBuy1Free1MessageAnimated(value: boolean, { update = false }: { readonly update?: boolean } = {}): void {
    this.buy1Free1MessageAnimated = value;
    if (update) this.notifyListeners();
  }

  /**
   * After a cart change while the buy-one-free-one hint applies: whether its
   * bubble pops now. It pops once when the cart reaches two cups, and again
   * only after the count fell below two.
   */
  checkBuy1Free1Pop(count: number): boolean {
    if (this.buy1Free1MessageAnimated) {
      this.buy1Free1MessageAnimated = count >= 2;
      return false;
    }
    if (count <= 1) return false;
    this.setBuy1Free1MessageAnimated(true, { update: true });
    return true;
  }

  /** Returns the flight's moving values to rest and takes the bag's count and photo again; does not notify. */
  resetAnimation(context: ViewContext): void {
    this.restAnimation();
    this.getTemporaryLatestCart(context, false);
  }

  /**
   * Records the centre of the tapped product's picture after the next frame
   * (the flight starts from there). A picture that is gone sets nothing.
   */
  async getProductOffset(element: () => Element | null, statusBarHeight = 0, narrowedBy = 0): Promise<void> {
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    const box = element()?.getBoundingClientRect();
    if (!box) return;
    this.productOffset = { x: box.left - narrowedBy + box.width / 2, y: box.top - statusBarHeight + box.height / 2 };
  }

  /** Forgets the recorded product offset; notifies. */
  clearProductOffset(): void {
    this.productOffset = null;
    this.notifyListeners();
  }

  /**
   * Asks, then empties the server cart. True only when the customer
   * confirmed and the server emptied it; the caller then resets the local
   * state. Every failure, a request without an answer included, says so in
   * a dialog and leaves the cart as it was.
   */
  async clearCart(context: ViewContext): Promise<boolean> {
    const dialogs = await import('../parts/cart-bar-dialogs');
    const confirmed = (await dialogs.confirmClearCart(context)) === true;
    AppAnalytics.logEvent('menu_page', 'cart_dialog_clear_cart_on_confirm', { confirmed_option: confirmed ? 'OK' : 'Cancel' });
    if (!confirmed || !context.mounted) return false;
    void LoadingDialog.show(context);
    try {
      const outcome = await postClearCart(requestContext.baseAddress);
      LoadingDialog.hide(context);
      if (outcome.kind === 'loaded') return true;
      if (outcome.kind === 'unreadable' || (outcome.kind === 'no_connection' && outcome.error !== undefined)) throw failureError(outcome);
      if (context.mounted) void dialogs.showClearCartError(context, outcome.kind === 'refused' ? outcome.message : null);
      return false;
    } catch (error) {
      LoadingDialog.hide(context);
      debugLog(`Clear Cart (Exception): ${errorText(error)}`);
      if (context.mounted) void dialogs.showClearCartError(context, null);
      return false;
    }
  }
}

declareLazyHolder(BottomCheckoutBarProvider);
