import { RecordFields, TRANSLATABLE } from '../../request/reading';

/** The reply of placing an order. */
export class CheckoutPay {
  constructor(
    /** The order id; the zero-total payment sends it. */
    readonly id: number,
    /** The order reference; the gateway and balance payments send it. */
    readonly ref: string,
    /** The amount to pay. */
    readonly grandTotal: number,
    /** Pay through the gateway's mobile SDK instead of its web page. */
    readonly useSdkPayment: boolean,
  ) {}

  static fromJson(json: unknown): CheckoutPay {
    const f = RecordFields.of(json, 'CheckoutPay');
    f.translation();
    const id = f.requiredInteger('id');
    const ref = f.text('ref', TRANSLATABLE);
    // Checked though not kept: a reply without them is not a placed order.
    f.requiredReal('amount');
    f.requiredReal('total');
    f.requiredReal('subtotal');
    const grandTotal = f.requiredReal('grand_total');
    return new CheckoutPay(id, ref, grandTotal, f.flag('use_sdk_payment'));
  }
}
