/** A voucher of the customer's wallet. */
export class Voucher {}
