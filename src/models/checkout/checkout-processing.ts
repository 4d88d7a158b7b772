import type { PaymentChannel } from '../payment/payment-channel';
import type { PaymentMethod } from '../payment/payment-method';
import type { Store } from '../store/store';
import type { CartItem } from './cart-item';

export interface CheckoutProcessingFields {
  readonly needStraws: boolean;
  readonly packUp: boolean;
  /** The note to the outlet, on one line. */
  readonly remarks: string;
  /** The chosen pickup or delivery time as sent to the backend. */
  readonly scheduleTime: string;
  readonly totalItems: number;
  readonly cart: readonly CartItem[];
  readonly isReorder: boolean;
  readonly isFromOrderList: boolean;
  readonly isOneTapPurchase: boolean;
  readonly taxAmount: number | null;
  /** The grand total plus the chosen donation's price. */
  readonly amount: number;
  /** "1" when drive-through is chosen, else "0". */
  readonly driveThru: string;
  readonly dineIn: boolean;
  readonly deliveryFeePretax: number;
  readonly timeLabel: string;
  readonly placeLabel: string;
  /** Free for the screens; empty as the checkout page builds it. */
  readonly spareText: string;
  readonly paymentMethod: PaymentMethod | null;
  readonly paymentChannel: PaymentChannel | null;
  readonly store: Store | null;
  readonly giftProductIds: readonly string[];
}

/**
 * The choices the checkout page hands to the order-processing page, built in
 * code with all its fields at once.
 */
export class CheckoutProcessing implements CheckoutProcessingFields {
  readonly needStraws: boolean;
  readonly packUp: boolean;
  readonly remarks: string;
  readonly scheduleTime: string;
  readonly totalItems: number;
  readonly cart: readonly CartItem[];
  readonly isReorder: boolean;
  readonly isFromOrderList: boolean;
  readonly isOneTapPurchase: boolean;
  readonly taxAmount: number | null;
  readonly amount: number;
  readonly driveThru: string;
  readonly dineIn: boolean;
  readonly deliveryFeePretax: number;
  readonly timeLabel: string;
  readonly placeLabel: string;
  readonly spareText: string;
  readonly paymentMethod: PaymentMethod | null;
  readonly paymentChannel: PaymentChannel | null;
  readonly store: Store | null;
  readonly giftProductIds: readonly string[];

  /** The remarks are put on one line (`oneLineRemarks`); fields not given are empty. */
  constructor(init: Partial<CheckoutProcessingFields> = {}) {
    this.needStraws = init.needStraws ?? false;
    this.packUp = init.packUp ?? false;
    this.remarks = CheckoutProcessing.oneLineRemarks(init.remarks ?? '');
    this.scheduleTime = init.scheduleTime ?? '';
    this.totalItems = init.totalItems ?? 0;
    this.cart = init.cart ?? [];
    this.isReorder = init.isReorder ?? false;
    this.isFromOrderList = init.isFromOrderList ?? false;
    this.isOneTapPurchase = init.isOneTapPurchase ?? false;
    this.taxAmount = init.taxAmount ?? null;
    this.amount = init.amount ?? 0;
    this.driveThru = init.driveThru ?? '0';
    this.dineIn = init.dineIn ?? false;
    this.deliveryFeePretax = init.deliveryFeePretax ?? 0;
    this.timeLabel = init.timeLabel ?? '';
    this.placeLabel = init.placeLabel ?? '';
    this.spareText = init.spareText ?? '';
    this.paymentMethod = init.paymentMethod ?? null;
    this.paymentChannel = init.paymentChannel ?? null;
    this.store = init.store ?? null;
    this.giftProductIds = init.giftProductIds ?? [];
  }

  /** Trimmed, then every line break (CR LF, LF or CR) replaced by one blank. */
  static oneLineRemarks(text: string): string {
    return text.trim().replace(/\r\n|\r|\n/g, ' ');
  }

  /** The amount to pay: the checkout's grand total plus the chosen donation's price (0 without one). */
  static amountOf(grandTotal: number, donationPrice: number | null | undefined): number {
    return grandTotal + (donationPrice ?? 0);
  }
}
