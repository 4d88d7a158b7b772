/*
 * Holds the three voucher lists of the wallet and builds them from one decoded JSON object, each
 * list through its element class's own reader.
 */
import { RecordFields } from '../../request/reading/record-fields';
import { PartnershipVoucher } from './partnership-voucher';
import { Voucher } from './voucher';

/** The voucher wallet: ordinary vouchers, loyalty vouchers and partner rewards. */
export class RewardVouchers {
  constructor(
    readonly voucher: readonly Voucher[] = [],
    readonly loyalty: readonly Voucher[] = [],
    readonly partnership: readonly PartnershipVoucher[] = [],
  ) {}

  static fromJson(json: unknown): RewardVouchers {
    const f = RecordFields.of(json, 'RewardVouchers');
    // One unreadable element fails the whole wallet here, whereas
    // `PartnershipVoucher.listFromJson` drops it.
    return new RewardVouchers(f.list('voucher', Voucher.fromJson), f.list('loyalty', Voucher.fromJson), f.list('partnership', PartnershipVoucher.fromJson));
  }
}
