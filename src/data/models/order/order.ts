import { withDefaults } from '../record-init';
import { MapTranslationNullCheck } from '../../../lib/map-translation-null-check';
import { ConvertTypeHelper } from '../../../lib/convert-type-helper';
import { jsonGet } from '../../../context/json/json-value';
import { parseDateText, RecordFields, TRANSLATABLE } from '../../request/reading';
import { DonationItem } from '../checkout/donation';
import { PaymentDetails } from '../checkout/payment-details';
import { DeliveryAddress } from '../delivery/delivery-address';
import { DeliveryRider } from '../delivery/delivery-rider';
import { Store } from '../store/store';
import { Voucher } from '../voucher/voucher';
import { OrderProduct } from './order-product';
import type { Code, Flag } from '../../../lib/backend-code';

/** A translated text when the translation holds a non-empty one; else the own value, which must be a text or absent. */
function checkedText(f: RecordFields, key: string): string | null {
  return f.translatedText(key) ?? f.textOrNone(key);
}

/** The order's "payment" object: its two values are checked, nothing is kept. */
export class Payment {
  static fromJson(json: unknown): Payment {
    const f = RecordFields.of(json, 'Payment');
    f.translation();
    checkedText(f, 'payment_method');
    checkedText(f, 'payment_amount');
    return new Payment();
  }
}

/** The order's "recovery" object (the order this one recovers): checked, nothing is kept. */
export class Recovery {
  static fromJson(json: unknown): Recovery {
    const f = RecordFields.of(json, 'Recovery');
    f.translation();
    f.numberOrNone('parent_order_id');
    checkedText(f, 'parent_order_ref_no');
    return new Recovery();
  }
}

/** The order types, as the backend numbers them ("order_type"; the checkout sends them in "type"). */
export const OrderType = {
  delivery: 1,
  pickup: 2,
} as const;
export type OrderType = Code<'OrderType'>;

/** The checkout's delivery-information kind: 0 delivery, 1 pickup (not an `OrderType`). */
export const CheckoutDeliveryType = {
  delivery: 0,
  pickup: 1,
} as const;
export type CheckoutDeliveryType = Code<'CheckoutDeliveryType'>;

export const ORDER_TYPE_DELIVERY = OrderType.delivery;
export const ORDER_TYPE_PICKUP = OrderType.pickup;

/**
 * The order states as the backend numbers them ("status"). The order screens
 * tell them apart by their band, button and tracking step; the states the
 * backend adds beyond these come through as numbers of their own.
 */
export const OrderStatus = {
  /** Created, not paid yet. */
  pendingPayment: 0,
  /** Paid and sent to the outlet (a scheduled order waits in this state). */
  placed: 1,
  preparing: 2,
  /** A delivery order with its rider. */
  delivering: 3,
  /** A pickup order ready at the counter. */
  ready: 4,
  /** Collected or delivered: the order earned its cups and points. */
  completed: 5,
  cancelled: 6,
  /** Ended without being completed; it can be ordered again. */
  closed: 7,
  /** Held by the outlet: no button, not counted as on its way. */
  onHold: 8,
  /** On its way at the first step. */
  queued: 9,
  /** Ended another way; it can be ordered again. */
  ended: 10,
  /** Ended with a problem the customer may need help with. */
  needsHelp: 11,
  /** The payment is being confirmed. */
  paymentProcessing: 12,
  /** The payment did not go through; it can be paid again. */
  paymentFailed: 13,
} as const;
export type OrderStatus = Code<'OrderStatus'>;

/** The states of an order still on its way. */
export const ONGOING_ORDER_STATUSES: readonly number[] = [
  OrderStatus.placed,
  OrderStatus.preparing,
  OrderStatus.delivering,
  OrderStatus.ready,
  OrderStatus.queued,
];

interface OrderFields {
  readonly id: number;
  readonly ref: string;
  /** The running number the outlet's point-of-sale system gives the order. */
  readonly xilnexRunningNumber: string;
  /** The money summary, read from the order object itself. */
  readonly paymentDetails: PaymentDetails;
  readonly orderType: OrderType;
  readonly paymentMethod: number | null;
  readonly paymentChannel: number | null;
  /** Seconds left to pay a pending order. */
  readonly paymentProcessingCountdown: number | null;
  readonly status: OrderStatus;
  readonly remarks: string;
  /** The creation time as the backend writes it. */
  readonly createdAt: string;
  readonly updatedAt: Date | null;
  readonly statusTranslate: string;
  readonly orderPaymentMethodTranslate: string;
  readonly appStatusTranslate: string;
  readonly appStatusDescriptionTranslate: string;
  readonly isReorderAvailable: boolean;
  readonly isRated: Flag<'IsRated'> | null;
  readonly scheduleTime: string;
  readonly packUp: Flag<'PackUp'> | null;
  readonly needStraws: Flag<'NeedStraws'> | null;
  readonly isDriveThru: Flag<'IsDriveThru'> | null;
  /** Empty when the order has no e-invoice. */
  readonly eInvoiceId: string;
  readonly products: readonly OrderProduct[];
  readonly store: Store | null;
  readonly address: DeliveryAddress | null;
  readonly delivery: DeliveryRider | null;
  /** The points the order earns, as display text (never translated). */
  readonly rewardPoints: string;
  readonly voucher: Voucher | null;
  readonly wifiPassword: string;
  readonly showGwpTimer: boolean;
  readonly gwpTimer: number | null;
  readonly estimatedTimeArrival: string;
  readonly taxAmount: string;
  readonly taxPercentage: number | null;
  readonly taxScheme: string;
  readonly donation: DonationItem | null;
  /** The packaging charge of the order; none when the server sent none. */
  readonly packagingFee: number | null;
  /** The countdown the order screens show beside the state. */
  readonly paymentExpiry: number | null;
  readonly cupCount: number | null;
  readonly showHelpButton: boolean;
  readonly customerFullname: string;
  /** Names of the free gift products that expired. */
  readonly gwpExpiredProducts: readonly string[];
}

const EMPTY_PAYMENT_DETAILS = new PaymentDetails({
  discount: 0,
  sst: 0,
  total: 0,
  deliveryFee: 0,
  deliveryTaxAmount: null,
  deliveryTaxPercentage: null,
  deliveryTaxScheme: '',
  deliveryFeePretax: 0,
  subtotal: 0,
  rounding: '',
  grandTotal: 0,
  rewardPoints: '',
  bonusHourRewardPoints: '',
});

/** The reading defaults of every field. */
const ORDER_DEFAULTS: OrderFields = {
  id: 0,
  ref: '',
  xilnexRunningNumber: '',
  paymentDetails: EMPTY_PAYMENT_DETAILS,
  orderType: 0,
  paymentMethod: null,
  paymentChannel: null,
  paymentProcessingCountdown: null,
  status: 0,
  remarks: '',
  createdAt: '',
  updatedAt: null,
  statusTranslate: '',
  orderPaymentMethodTranslate: '',
  appStatusTranslate: '',
  appStatusDescriptionTranslate: '',
  isReorderAvailable: false,
  isRated: null,
  scheduleTime: '',
  packUp: null,
  needStraws: null,
  isDriveThru: null,
  eInvoiceId: '',
  products: [],
  store: null,
  address: null,
  delivery: null,
  rewardPoints: '',
  voucher: null,
  wifiPassword: '',
  showGwpTimer: false,
  gwpTimer: null,
  estimatedTimeArrival: '',
  taxAmount: '',
  taxPercentage: null,
  taxScheme: '',
  donation: null,
  packagingFee: null,
  paymentExpiry: null,
  cupCount: null,
  showHelpButton: false,
  customerFullname: '',
  gwpExpiredProducts: [],
};

/** The members of `Order` are its fields. */
export interface Order extends OrderFields {}

/** A placed order as the backend reports it. Nothing changes it after reading. */
export class Order {
  /** The record's name, by which route arguments know it without loading this class. */
  static readonly recordName = 'Order';

  /** Every field not given takes its reading default (0, none, empty). */
  constructor(init: Partial<OrderFields> = {}) {
    Object.assign(this, withDefaults(ORDER_DEFAULTS, init));
  }

  /** A delivery order ("order_type" 1). */
  get isDelivery(): boolean {
    return this.orderType === OrderType.delivery;
  }

  /** A pickup order ("order_type" 2). */
  get isPickup(): boolean {
    return this.orderType === OrderType.pickup;
  }

  /** Created but not paid: pending payment, or its payment failed (it can be paid now). */
  get isUnpaid(): boolean {
    return this.status === OrderStatus.pendingPayment || this.status === OrderStatus.paymentFailed;
  }

  /** Waiting for its payment: pending payment, or the payment is being confirmed. */
  get isAwaitingPayment(): boolean {
    return this.status === OrderStatus.pendingPayment || this.status === OrderStatus.paymentProcessing;
  }

  /** Still on its way (placed, preparing, delivering, ready or queued). */
  get isOngoing(): boolean {
    return ONGOING_ORDER_STATUSES.includes(this.status);
  }

  get isCompleted(): boolean {
    return this.status === OrderStatus.completed;
  }

  /** Completed or cancelled. */
  get isFinished(): boolean {
    return this.status === OrderStatus.completed || this.status === OrderStatus.cancelled;
  }

  /** Not rated yet ("is_rated" 0; an order without the flag is not offered for rating). */
  get isAwaitingRating(): boolean {
    return this.isRated === 0;
  }

  /** "pack_up" 1: the customer asked for the order to be packed. */
  get wantsPackUp(): boolean {
    return this.packUp === 1;
  }

  /** "need_straws" 1: the customer asked for straws. */
  get wantsStraws(): boolean {
    return this.needStraws === 1;
  }

  /** "is_drive_thru" 1: collected at the drive-through. */
  get isDriveThruOrder(): boolean {
    return this.isDriveThru === 1;
  }

  static fromJson(json: unknown): Order {
    const f = RecordFields.of(json, 'Order');
    f.translation();
    const id = f.requiredInteger('id');
    const ref = f.text('ref', TRANSLATABLE);
    const xilnexRunningNumber = f.text('xilnex_running_number', TRANSLATABLE);
    const paymentDetails = PaymentDetails.fromJson(json);
    return new Order({
      id,
      ref,
      xilnexRunningNumber,
      paymentDetails,
      orderType: f.requiredInteger('order_type'),
      paymentMethod: f.integer('payment_method'),
      paymentChannel: f.integer('payment_channel'),
      paymentProcessingCountdown: f.integer('payment_processing_countdown'),
      status: f.requiredInteger('status'),
      remarks: f.text('remarks', TRANSLATABLE),
      createdAt: f.text('created_at', TRANSLATABLE),
      updatedAt: dateFromText(f, 'updated_at'),
      statusTranslate: f.text('status_translate', TRANSLATABLE),
      orderPaymentMethodTranslate: f.text('order_payment_method_translate', TRANSLATABLE),
      appStatusTranslate: f.text('app_status_translate', TRANSLATABLE),
      appStatusDescriptionTranslate: f.text('app_status_description_translate', TRANSLATABLE),
      isReorderAvailable: f.flag('is_reorder_available'),
      isRated: f.integer('is_rated'),
      scheduleTime: f.text('schedule_time', TRANSLATABLE),
      packUp: f.integer('pack_up'),
      needStraws: f.integer('need_straws'),
      isDriveThru: f.integer('is_drive_thru'),
      eInvoiceId: f.text('e_invoice_id', TRANSLATABLE),
      products: f.list('products', OrderProduct.fromJson),
      ...checkOnly(f.recordWhenObject('payment', Payment.fromJson)),
      store: f.recordWhenObject('store', Store.fromJson),
      address: f.recordWhenObject('address', DeliveryAddress.fromJson),
      delivery: f.recordWhenObject('delivery', DeliveryRider.fromJson),
      ...checkOnly(f.recordWhenObject('recovery', Recovery.fromJson)),
      rewardPoints: f.text('reward_points'),
      voucher: f.recordWhenObject('voucher', Voucher.fromJson),
      wifiPassword: f.text('wifi_password', TRANSLATABLE),
      showGwpTimer: f.flag('show_gwp_timer'),
      gwpTimer: f.integer('gwp_timer'),
      estimatedTimeArrival: f.text('estimated_time_arrival', TRANSLATABLE),
      taxAmount: f.text('tax_amount', TRANSLATABLE),
      taxPercentage: f.real('tax_percentage'),
      taxScheme: f.text('tax_scheme', TRANSLATABLE),
      donation: f.record('donation', DonationItem.fromJson),
      packagingFee: f.real('packaging_fee'),
      paymentExpiry: f.integer('payment_expiry'),
      cupCount: f.integer('cup_count'),
      showHelpButton: f.flag('show_help_button'),
      customerFullname: f.text('customer_fullname', TRANSLATABLE),
      gwpExpiredProducts: expiredGiftProducts(f),
    });
  }
}

/** A nested record read in its place for its failures alone: it adds no field. */
function checkOnly(_record: unknown): Record<string, never> {
  return {};
}

/** "updated_at": parsed only when the value taken (the translation's, else the order's own) is a text. */
function dateFromText(f: RecordFields, key: string): Date | null {
  const translated = jsonGet(f.translation(), key);
  const value = translated !== undefined && translated !== null && translated !== '' ? translated : f.value(key);
  return typeof value === 'string' ? parseDateText(value) : null;
}

/**
 * Each element of "gwp_expired_products" as text, or the text form of the
 * translation's entry for the key when that is present and not empty.
 */
function expiredGiftProducts(f: RecordFields): string[] {
  const value = f.value('gwp_expired_products');
  if (!Array.isArray(value)) return [];
  const translated = MapTranslationNullCheck.tr(f.translation(), 'gwp_expired_products');
  return value.map((element) => translated ?? ConvertTypeHelper.convertToString(element));
}
