import { RecordFields } from '../../request/reading/record-fields';

/** The customer's last gift-card payment choice, preselected on the purchase page. */
export class GiftCardPayment {
  constructor(
    readonly paymentMethod: number | null = null,
    readonly paymentChannel: number | null = null,
  ) {}

  static fromJson(json: unknown): GiftCardPayment {
    const f = RecordFields.of(json, 'GiftCardPayment');
    return new GiftCardPayment(f.integer('payment_method'), f.integer('payment_channel'));
  }
}
