import { withDefaults } from '../record-init';
import type { PaymentChannel } from '../payment/payment-channel';
import type { PaymentMethod } from '../payment/payment-method';
import type { Store } from '../store/store';
import type { CartItem } from './cart-item';

interface CheckoutProcessingFields {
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

/** The reading defaults of every field. */
const CHECKOUT_PROCESSING_DEFAULTS: CheckoutProcessingFields = {
  needStraws: false,
  packUp: false,
  remarks: '',
  scheduleTime: '',
  totalItems: 0,
  cart: [],
  isReorder: false,
  isFromOrderList: false,
  isOneTapPurchase: false,
  taxAmount: null,
  amount: 0,
  driveThru: '0',
  dineIn: false,
  deliveryFeePretax: 0,
  timeLabel: '',
  placeLabel: '',
  spareText: '',
  paymentMethod: null,
  paymentChannel: null,
  store: null,
  giftProductIds: [],
};

/** The members of `CheckoutProcessing` are its fields. */
export interface CheckoutProcessing extends CheckoutProcessingFields {}

/**
 * The choices the checkout page hands to the order-processing page, built in
 * code with all its fields at once.
 */
export class CheckoutProcessing {
  /** The record's name, by which route arguments know it without loading this class. */
  static readonly recordName = 'CheckoutProcessing';

  /** The remarks are put on one line (`oneLineRemarks`); fields not given are empty. */
  constructor(init: Partial<CheckoutProcessingFields> = {}) {
    Object.assign(this, withDefaults(CHECKOUT_PROCESSING_DEFAULTS, { ...init, remarks: CheckoutProcessing.oneLineRemarks(init.remarks ?? '') }));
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
