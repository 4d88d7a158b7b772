import { RecordFields, TRANSLATABLE } from '../../request/reading';
import { Store } from '../store/store';
import { CartItem } from './cart-item';
import { PaymentDetails } from './payment-details';
import type { Flag } from '../../../lib/backend-code';

/** A product that cannot be sold, as the checkout summary lists it. */
export class OutOfStock {
  constructor(readonly productName: string | null) {}

  static fromJson(json: unknown): OutOfStock {
    const f = RecordFields.of(json, 'OutOfStock');
    f.translation();
    const productName = checkedText(f, 'product_name');
    checkedText(f, 'photo');
    checkedText(f, 'price');
    checkedText(f, 'original_price');
    f.numberOrNone('discount_percentage');
    return new OutOfStock(productName);
  }
}

/** The non-empty translation of `key`, else its own value, which must be a text or absent. */
function checkedText(f: RecordFields, key: string): string | null {
  const translated = f.translatedText(key);
  if (translated !== null) return translated;
  return f.textOrNone(key);
}

interface CheckoutFields {
  readonly outOfStocks: readonly OutOfStock[];
  readonly notAvailable: readonly OutOfStock[];
  readonly cart: readonly CartItem[];
  readonly orderCart: readonly CartItem[];
  readonly oosGwpProducts: readonly CartItem[];
  readonly store: Store | null;
  readonly paymentDetails: PaymentDetails;
  readonly freeDeliveryCounting: number | null;
  readonly freeDeliveryDescription: string;
  readonly packing: Flag<'Packing'> | null;
  readonly defaultBagChoice: Flag<'DefaultBagChoice'> | null;
  readonly driveThru: Flag<'DriveThru'> | null;
  readonly dineIn: Flag<'DineIn'> | null;
  /** Applied by the checkout page by itself when not empty. */
  readonly autoApplyVoucherCode: string;
  readonly estimatedWaitingTime: string;
  readonly isScheduleAvailable: boolean;
  readonly previousPaymentMethod: number | null;
  readonly previousPaymentChannel: number | null;
  /** The tax amount as display text. */
  readonly taxAmount: string;
  readonly taxPercentage: number | null;
  readonly taxScheme: string;
  readonly voucherAvailable: boolean;
  readonly cupCount: number;
  /** The packaging charge of the order, when the backend sends one. */
  readonly packagingFee: number | null;
}

/** The members of `Checkout` are its fields. */
export interface Checkout extends CheckoutFields {}

/** The checkout summary of the current cart. A cart line that fails fails the whole summary. */
export class Checkout {
  constructor(fields: CheckoutFields) {
    Object.assign(this, fields);
  }

  /** "packing" 1: the outlet offers packing for pickup. */
  get offersPacking(): boolean {
    return this.packing === 1;
  }

  /** "default_bag_choice" 1: the paper bag is chosen at first. */
  get bagChosenByDefault(): boolean {
    return this.defaultBagChoice === 1;
  }

  /** "drive_thru" 1: the outlet has a drive-through. */
  get offersDriveThru(): boolean {
    return this.driveThru === 1;
  }

  /** "dine_in" 1: the outlet offers dining in. */
  get offersDineIn(): boolean {
    return this.dineIn === 1;
  }

  static fromJson(json: unknown): Checkout {
    const f = RecordFields.of(json, 'Checkout');
    f.translation();
    return new Checkout({
      outOfStocks: f.list('out_of_stocks', OutOfStock.fromJson),
      notAvailable: f.list('not_available', OutOfStock.fromJson),
      cart: f.list('cart', CartItem.fromJson),
      orderCart: f.list('order_cart', CartItem.fromJson),
      oosGwpProducts: f.list('oos_gwp_products', CartItem.fromJson),
      store: f.recordWhenObject('store', Store.fromJson),
      paymentDetails: PaymentDetails.fromJson(json),
      freeDeliveryCounting: f.real('free_delivery_counting'),
      freeDeliveryDescription: f.text('free_delivery_description', TRANSLATABLE),
      packing: f.integer('packing'),
      defaultBagChoice: f.integer('default_bag_choice'),
      driveThru: f.integer('drive_thru'),
      dineIn: f.integer('dine_in'),
      autoApplyVoucherCode: f.text('auto_apply_voucher_code', TRANSLATABLE),
      estimatedWaitingTime: f.text('estimated_waiting_time', TRANSLATABLE),
      isScheduleAvailable: f.flag('is_schedule_available'),
      previousPaymentMethod: f.integer('previous_payment_method'),
      previousPaymentChannel: f.integer('previous_payment_channel'),
      taxAmount: f.text('tax_amount', TRANSLATABLE),
      taxPercentage: f.real('tax_percentage'),
      taxScheme: f.text('tax_scheme', TRANSLATABLE),
      voucherAvailable: f.flag('voucher_available'),
      cupCount: f.requiredInteger('cup_count'),
      packagingFee: f.real('packaging_fee'),
    });
  }
}
