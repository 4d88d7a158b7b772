/** A voucher of a partner brand. */
export class PartnershipVoucher {}
