import { RecordFields, TRANSLATABLE } from '../../request/reading/record-fields';
import { PaymentChannel } from './payment-channel';
import type { Code, Flag } from '../../../lib/backend-code';

/** The method id of the stored-value balance. */
export const BALANCE_PAYMENT_METHOD_ID = 99;

/**
 * The method ids the payment gateway tells apart (each sets its own gateway
 * keys); the balance is paid without the gateway.
 */
export const PaymentMethodId = {
  /** Pays through one of its channels (the channel list is handed to the gateway). */
  channels: 1,
  card: 2,
  /** Like `channels`. */
  channelsOther: 4,
  /** Like `card`. */
  cardOther: 6,
  applePay: 8,
  googlePay: 9,
  /** The gateway's "PNCO" channel. */
  pnco: 10,
  balance: BALANCE_PAYMENT_METHOD_ID,
} as const;

/** What a payment-method list is for ("type" of the list request, and of the method page). */
export const PaymentPurpose = {
  balanceReload: 1,
  /** A checkout, and paying a pending order. */
  order: 2,
  giftCard: 3,
} as const;
export type PaymentPurpose = Code<'PaymentPurpose'>;

/** A method's "status": only an available one can be chosen. */
export const PaymentMethodStatus = {
  unavailable: 0,
  available: 1,
} as const;
export type PaymentMethodStatus = Code<'PaymentMethodStatus'>;

/** A method's id: one of `PaymentMethodId`, or another the backend adds. */
export type PaymentMethodId = Code<'PaymentMethodId'>;

export interface PaymentMethodInit {
  id?: PaymentMethodId;
  name?: string;
  status?: PaymentMethodStatus;
  imageV2?: string;
  subtitle?: string;
  paymentChannels?: readonly PaymentChannel[];
  isRecommended?: Flag<'IsRecommended'>;
  displayOnAndroid?: number;
}

/** A way to pay offered by the backend, with its channels. */
export class PaymentMethod {
  /** The record's name, by which route arguments know it without loading this class. */
  static readonly recordName = 'PaymentMethod';

  /** Method id; `BALANCE_PAYMENT_METHOD_ID` is the stored-value balance. */
  readonly id: PaymentMethodId;
  readonly name: string;
  /** Status code of the method, as the backend sends it. */
  readonly status: PaymentMethodStatus;
  /** Icon address. */
  readonly imageV2: string;
  readonly subtitle: string;
  /** The channels, in the backend's order. */
  readonly paymentChannels: readonly PaymentChannel[];
  /** 1 when the method is shown as recommended. */
  readonly isRecommended: Flag<'IsRecommended'>;
  /** 0 hides the method in this app. */
  readonly displayOnAndroid: number;

  constructor(init: PaymentMethodInit = {}) {
    this.id = init.id ?? 0;
    this.name = init.name ?? '';
    this.status = init.status ?? 0;
    this.imageV2 = init.imageV2 ?? '';
    this.subtitle = init.subtitle ?? '';
    this.paymentChannels = init.paymentChannels ?? [];
    this.isRecommended = init.isRecommended ?? 0;
    this.displayOnAndroid = init.displayOnAndroid ?? 0;
  }

  static fromJson(json: unknown): PaymentMethod {
    const f = RecordFields.of(json, 'PaymentMethod');
    return new PaymentMethod({
      id: f.requiredInteger('id'),
      name: f.text('name', TRANSLATABLE),
      status: f.integerOr('status', 0),
      imageV2: f.text('image_v2', TRANSLATABLE),
      subtitle: f.text('subtitle', TRANSLATABLE),
      paymentChannels: f.list('payment_channels', PaymentChannel.fromJson),
      isRecommended: f.integerOr('is_recommended', 0),
      displayOnAndroid: f.integerOr('display_on_android', 0),
    });
  }

  /** Whether this is the stored-value balance. */
  get isBalance(): boolean {
    return this.id === BALANCE_PAYMENT_METHOD_ID;
  }

  /** Whether the method can be chosen now ("status" 1). */
  get isAvailable(): boolean {
    return this.status === PaymentMethodStatus.available;
  }

  /** "is_recommended" 1: the method carries the recommended label. */
  get isRecommendedMethod(): boolean {
    return this.isRecommended === 1;
  }

  /** Whether the method is offered in this app (the list request keeps only these). */
  get isShown(): boolean {
    return this.displayOnAndroid !== 0;
  }
}
