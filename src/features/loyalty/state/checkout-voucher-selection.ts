/**
 * The voucher choice at checkout: the wallet's vouchers and loyalty vouchers,
 * the one selected, and the backend's check of a voucher against the cart.
 * The page applies an accepted voucher to the order and shows the dialogs.
 */
import { ChangeNotifier } from '../../../kernel/state/change-notifier';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import { failureError } from '../../../data/endpoints/endpoint-outcome';
import { checkVoucherForCart } from '../../../data/endpoints/rewards-endpoints';
import type { Voucher } from '../../../data/models/voucher/voucher';
import { sortedForCheckout } from '../voucher-rules';
import { walletVouchers } from './voucher-wallet';

/** The cart's side of the voucher check. */
export interface CartChoice {
  /** A delivery address is chosen. */
  readonly delivery: boolean;
  /** The chosen outlet's id; empty without one. */
  readonly storeId: string;
  readonly paymentMethod: string;
  readonly paymentChannel: string;
}

export type VoucherCheckOutcome =
  | { readonly kind: 'accepted'; readonly voucher: Voucher }
  /** Nothing selected, or a voucher without a code: nothing was sent. */
  | { readonly kind: 'nothing' }
  | { readonly kind: 'refused'; readonly message: string }
  /** No answer, or one that could not be read. */
  | { readonly kind: 'failed' };

export class CheckoutVoucherSelection extends ChangeNotifier {
  vouchers: readonly Voucher[] = [];
  loyaltyVouchers: readonly Voucher[] = [];
  /** The chosen voucher: a card is selected when its voucher is this very record. */
  selected: Voucher | null = null;
  /** The first load is over. */
  loaded = false;

  constructor(
    private readonly base: string,
    private readonly cart: () => CartChoice,
  ) {
    super();
  }

  /** The first load; then the voucher of `appliedCode` (the one already applied to the order) is selected, or none when no list holds it. */
  async start(appliedCode: string | null): Promise<void> {
    await this.reload();
    if (appliedCode !== null) this.selected = this.withCode(appliedCode);
    this.loaded = true;
    this.notifyListeners();
  }

  /** Replaces both lists from the wallet; a failure keeps them. */
  async reload(): Promise<void> {
    const wallet = await walletVouchers(this.base);
    if (wallet === null) return;
    this.vouchers = sortedForCheckout(wallet.voucher);
    this.loyaltyVouchers = wallet.loyalty;
    this.notifyListeners();
  }

  /** The first voucher of either list (vouchers first) with that code, or null. */
  withCode(code: string): Voucher | null {
    return [...this.vouchers, ...this.loyaltyVouchers].find((voucher) => voucher.promocode === code) ?? null;
  }

  select(voucher: Voucher | null): void {
    this.selected = voucher;
    this.notifyListeners();
  }

  /** Asks the backend whether the voucher applies to this cart, outlet, order type and payment choice. */
  async check(voucher: Voucher | null): Promise<VoucherCheckOutcome> {
    if (voucher === null || voucher.promocode === '') return { kind: 'nothing' };
    const cart = this.cart();
    const outcome = await checkVoucherForCart(this.base, { promoCode: voucher.promocode, ...cart });
    switch (outcome.kind) {
      case 'loaded':
        return { kind: 'accepted', voucher };
      case 'refused':
        return { kind: 'refused', message: outcome.message };
      default:
        debugLog(`Apply voucher (Exception): ${errorText(failureError(outcome))}`);
        return { kind: 'failed' };
    }
  }
}
