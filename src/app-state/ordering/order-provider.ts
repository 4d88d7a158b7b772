import { logConnectionFailure } from '../../data/endpoints/endpoint-outcome';
import { postClearCart } from '../../data/endpoints/cart-endpoints';
import { ChangeNotifier } from '../../kernel/state/change-notifier';
import type { ViewContext } from '../../kernel/view-context';
import type { CartItem } from '../../data/models/checkout/cart-item';
import type { Voucher } from '../../data/models/voucher/voucher';
import type { CupCountHistory } from '../../data/models/loyalty/cup-count-history';
import { ProductType } from '../../data/models/checkout/general-product';

/** The server cart and the customer's orders. */
export class OrderProvider extends ChangeNotifier {
  static read(context: ViewContext): OrderProvider {
    return context.read(OrderProvider);
  }

  private cartLines: CartItem[] = [];
  /** The voucher applied to the cart, or null; its promo code goes with the checkout events. */
  appliedVoucher: Pick<Voucher, 'promocode'> | null = null;
  /** The number of cart lines when it was last remembered (the cart bar's add animation). */
  private cartLength = 0;
  /** The estimated waiting time shown at checkout and in the order summary. */
  waitingTime: string | null = '';
  /** Checkout placed an order and its payment step ended; the order list's pop-ups have not run yet. */
  isOrderCompleted = false;
  private expandedInfo = new Set<number>();

  /** The cup-count explanation (HTML from the server; shown through the sanitiser). */
  cupCountFaq = '';

  /** Fetches the cup-count explanation; a failure keeps the text it had. */
  async getCupCountFaq(base: string): Promise<void> {
    // The checkout requests load with the first use; this holder is in the app's first chunk.
    const { getCupCountFaq } = await import('../../data/endpoints/checkout-page-endpoints');
    const faq = await getCupCountFaq(base);
    if (faq.kind !== 'loaded') return;
    this.cupCountFaq = faq.value;
    this.notifyListeners();
  }

  /** The customer's cup-count log as loaded so far, month by month. */
  cupCountHistory: readonly CupCountHistory[] = [];
  /** The last page loaded was not the log's last (true before any page). */
  hasMoreCupCountPages = true;

  /** Loads page `page` of the cup-count log and joins it to the kept months; false, keeping all, when no page came. */
  async getCupCountHistory(page: number, base: string): Promise<boolean> {
    return (await import('./cup-count-log')).loadCupCountPage(this, page, base);
  }

  /** Forgets the kept log (not whether more pages exist); tells nobody. */
  clearCupCountHistoryList(): void {
    this.cupCountHistory = [];
  }

  /** The last cart line, or null for an empty cart. */
  get lastOrderItem(): CartItem | null {
    return this.cartLines.at(-1) ?? null;
  }

  /** The first line with that row id, or null. */
  findCartItem(rowId: number): CartItem | null {
    return this.cartLines.find((line) => line.rowId === rowId) ?? null;
  }

  /** True once when the number of lines changed since it was last remembered, which it then remembers. */
  cartLengthDifferent(): boolean {
    if (this.cartLines.length === this.cartLength) return false;
    this.cartLength = this.cartLines.length;
    return true;
  }

  /** Remembers the number of lines and gives it. */
  updateCartLength(): number {
    this.cartLength = this.cartLines.length;
    return this.cartLength;
  }

  applyVoucher(voucher: Pick<Voucher, 'promocode'>): void {
    this.appliedVoucher = voucher;
    this.notifyListeners();
  }

  clearVoucher(): void {
    this.appliedVoucher = null;
    this.notifyListeners();
  }

  setWaitingTime(text: string | null | undefined): void {
    this.waitingTime = text ?? null;
    this.notifyListeners();
  }

  /** Ids of the order lines whose stock notice is expanded (a copy). */
  get expandedInfoItems(): ReadonlySet<number> {
    return new Set(this.expandedInfo);
  }

  toggleExpandedInfo(id: number): void {
    if (!this.expandedInfo.delete(id)) this.expandedInfo.add(id);
    this.notifyListeners();
  }

  clearExpandedInfo(): void {
    this.expandedInfo.clear();
    this.notifyListeners();
  }

  /** The server cart's lines, in the server's order. */
  get cart(): readonly CartItem[] {
    return this.cartLines;
  }

  get hasCart(): boolean {
    return this.cartLines.length > 0;
  }

  /**
   * The number of cups: the quantities of the lines with a quantity above 0
   * that have type 5, or a price above 0 and no parent line.
   */
  get cartCount(): number {
    let count = 0;
    for (const line of this.cartLines) {
      if (line.quantity > 0 && (line.type === ProductType.pool || (line.price > 0 && line.parentRowId === null))) count += line.quantity;
    }
    return count;
  }

  /** The customer's orders that are not finished yet. */
  activeOrderCount = 0;

  updateActiveOrderCount(count: number): void {
    this.activeOrderCount = count;
    this.notifyListeners();
  }

  /**
   * Ends the order under way: the local cart and the applied voucher go;
   * `isOrderCompleted` says whether checkout placed an order (`isSuccess`,
   * the default) or the customer's state is being dropped (logout, country
   * switch). The server cart is not touched.
   */
  completeOrder({ isSuccess = true }: { readonly isSuccess?: boolean } = {}): void {
    this.cartLines = [];
    this.cartLength = 0;
    this.appliedVoucher = null;
    this.isOrderCompleted = isSuccess;
    this.notifyListeners();
  }

  /** The order list has asked what to announce for the completed order. */
  onNotificationShowed(): void {
    this.isOrderCompleted = false;
    this.notifyListeners();
  }

  /** Forgets the local copy of the cart (the server's stays as it is); the applied voucher stays. */
  clearCart(): void {
    this.cartLines = [];
    this.cartLength = 0;
    this.notifyListeners();
  }

  /** The server's answer to the cart clearing of the last outlet switch (undefined when nothing was sent or it failed). */
  pendingCartClear: Promise<void> | null = null;

  /**
   * Another outlet was chosen: the local cart goes at once (notifies) and
   * the server cart is cleared on `base` without waiting for it; its answer
   * is kept in `pendingCartClear`. A failure is logged, never thrown.
   */
  onOutletSwitched(base: string): void {
    this.clearCart();
    this.pendingCartClear = postClearCart(base).then((outcome) => logConnectionFailure(outcome, 'OrderProvider Exception(clear cart)'));
  }

  /** Resolves once the last server cart clear has ended (at once when none was started). */
  waitForCartClear(): Promise<unknown> {
    return this.pendingCartClear ?? Promise.resolve();
  }

  /** The quantity of each product in the cart, over the lines without a parent line. */
  get productQuantity(): ReadonlyMap<number, number> {
    const map = new Map<number, number>();
    for (const line of this.cartLines) {
      if (line.parentRowId !== null) continue;
      map.set(line.id, (map.get(line.id) ?? 0) + line.quantity);
    }
    return map;
  }

  /**
   * The cart's amount: (price + the add-on amounts that read as numbers) ×
   * quantity over every line. With `withoutTax` (the default) and a tax
   * percentage, the tax part is taken off each line subject to it.
   */
  priceWithoutSst(taxPercentage: number | null, { withoutTax = true }: { readonly withoutTax?: boolean } = {}): number {
    let total = 0;
    for (const line of this.cartLines) {
      let amount = (line.price + addonSum(line)) * line.quantity;
      if (withoutTax && taxPercentage !== null && taxPercentage > 0 && line.isTaxed) {
        amount -= (amount / ((taxPercentage + 100) / 100)) * (taxPercentage / 100);
      }
      total += amount;
    }
    return total;
  }

  /** Replaces the cart by the server's full line list; notifies. */
  updateCart(lines: readonly CartItem[]): void {
    this.cartLines = [...lines];
    this.notifyListeners();
  }
}

/** The sum of a line's add-on amounts; an amount that is not a number counts 0. */
export function addonSum(line: CartItem): number {
  let sum = 0;
  for (const addon of line.addon) {
    const value = Number(addon.amount.trim());
    if (addon.amount.trim() !== '' && Number.isFinite(value)) sum += value;
  }
  return sum;
}
