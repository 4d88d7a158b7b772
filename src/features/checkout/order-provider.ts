import { postClearCart } from '../../api/endpoints/cart-endpoints';
import { debugLog, errorText } from '../../api/http/debug-log';
import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';
import type { CartItem } from '../../models/checkout/cart-item';

/** The server cart and the customer's orders. */
export class OrderProvider extends ChangeNotifier {
  static read(context: ViewContext): OrderProvider {
    return context.read(OrderProvider);
  }

  private cartLines: CartItem[] = [];
  /** The voucher applied to the cart, or null; its promo code goes with the checkout events. */
  appliedVoucher: { readonly promocode: string } | null = null;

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
      if (line.quantity > 0 && (line.type === 5 || (line.price > 0 && line.parentRowId === null))) count += line.quantity;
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
   * Ends the order under way: the applied voucher goes, and the cart when the
   * order was placed (`isSuccess`); the server cart is not touched.
   */
  completeOrder({ isSuccess }: { readonly isSuccess: boolean }): void {
    this.appliedVoucher = null;
    if (isSuccess) this.cartLines = [];
    this.isOrderCompleted = isSuccess;
    this.notifyListeners();
  }

  /** Set by a checkout whose payment step ended, until the order list has handled the post-order pop-ups. */
  isOrderCompleted = false;

  /** The order list has asked what to announce for the completed order. */
  onNotificationShowed(): void {
    this.isOrderCompleted = false;
    this.notifyListeners();
  }

  /** Forgets the local copy of the cart (the server's stays as it is). */
  clearCart(): void {
    this.cartLines = [];
    this.notifyListeners();
  }

  /** The server's answer to the cart clearing of the last outlet switch (undefined when nothing was sent or it failed). */
  pendingCartClear: Promise<string | undefined> | null = null;

  /**
   * Another outlet was chosen: the local cart goes at once (notifies) and
   * the server cart is cleared on `base` without waiting for it; its answer
   * is kept in `pendingCartClear`. A failure is logged, never thrown.
   */
  onOutletSwitched(base: string): void {
    this.cartLines = [];
    this.notifyListeners();
    this.pendingCartClear = postClearCart(base).catch((error: unknown) => {
      debugLog(`OrderProvider Exception(clear cart): ${errorText(error)}`);
      return undefined;
    });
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
      if (withoutTax && taxPercentage !== null && taxPercentage > 0 && line.isSubjectToSst === 1) {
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
