/** A channel (bank, wallet) of a payment method. */
export class PaymentChannel {}
