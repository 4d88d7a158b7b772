/** A payment method offered at checkout. */
export class PaymentMethod {}
