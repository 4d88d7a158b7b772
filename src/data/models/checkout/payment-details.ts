import { realToText } from '../../../context/json';
import { RecordFields, TRANSLATABLE } from '../../request/reading';

interface PaymentDetailsFields {
  readonly discount: number;
  readonly sst: number;
  /** Before rounding. */
  readonly total: number;
  readonly deliveryFee: number;
  readonly deliveryTaxAmount: number | null;
  readonly deliveryTaxPercentage: number | null;
  readonly deliveryTaxScheme: string;
  readonly deliveryFeePretax: number;
  readonly subtotal: number;
  /** The rounding adjustment as display text. */
  readonly rounding: string;
  /** The amount to pay. */
  readonly grandTotal: number;
  readonly rewardPoints: string;
  readonly bonusHourRewardPoints: string;
}

/** The value of one key of the written map. */
type PaymentDetailsValue = number | string | null;

/** The members of `PaymentDetails` are its fields. */
export interface PaymentDetails extends PaymentDetailsFields {}

/**
 * The money summary of a checkout or a placed order. It is read from the
 * object of the record that holds it (its keys sit beside that record's own)
 * and uses that object's "translation".
 */
export class PaymentDetails {
  constructor(fields: PaymentDetailsFields) {
    Object.assign(this, fields);
  }

  /** Reads the summary from the checkout or order object itself. */
  static fromJson(json: unknown): PaymentDetails {
    const f = RecordFields.of(json, 'PaymentDetails');
    f.translation();
    return new PaymentDetails({
      discount: f.requiredReal('discount'),
      sst: f.requiredReal('sst'),
      total: f.requiredReal('total'),
      deliveryFee: f.requiredReal('delivery_fee'),
      deliveryTaxAmount: f.real('delivery_tax_amount'),
      deliveryTaxPercentage: f.real('delivery_tax_percentage'),
      deliveryTaxScheme: f.text('delivery_tax_scheme'),
      deliveryFeePretax: f.requiredReal('delivery_fee_pretax'),
      subtotal: f.requiredReal('subtotal'),
      rounding: f.text('rounding', TRANSLATABLE),
      grandTotal: f.requiredReal('grand_total'),
      rewardPoints: f.text('reward_points', TRANSLATABLE),
      bonusHourRewardPoints: f.text('bonus_hour_reward_points', TRANSLATABLE),
    });
  }

  /** The thirteen keys in their order; the delivery tax values are null when absent. */
  toJson(): Record<string, PaymentDetailsValue> {
    return {
      discount: this.discount,
      sst: this.sst,
      total: this.total,
      delivery_fee: this.deliveryFee,
      delivery_tax_amount: this.deliveryTaxAmount,
      delivery_tax_percentage: this.deliveryTaxPercentage,
      delivery_tax_scheme: this.deliveryTaxScheme,
      delivery_fee_pretax: this.deliveryFeePretax,
      subtotal: this.subtotal,
      rounding: this.rounding,
      grand_total: this.grandTotal,
      reward_points: this.rewardPoints,
      bonus_hour_reward_points: this.bonusHourRewardPoints,
    };
  }

  /** "{discount: 1.0, sst: 0.6, …}": the pairs of `toJson`, reals always with a fraction. */
  toString(): string {
    const pairs = Object.entries(this.toJson()).map(([key, value]) => {
      const text = value === null ? 'null' : typeof value === 'number' ? realToText(value) : value;
      return `${key}: ${text}`;
    });
    return `{${pairs.join(', ')}}`;
  }
}
