import { RecordFields, TRANSLATABLE } from '../../request/reading';
import { GiftCardType } from '../gift-card/gift-card';

/** The result of redeeming a gift-card or balance code into the balance. */
export class BalanceRedeem {
  constructor(
    readonly id: number | null = null,
    /** The kind of gift card redeemed; none for a balance code. */
    readonly giftCardType: GiftCardType | null = null,
  ) {}

  /** Whether the code redeemed belongs to a digital gift card. */
  get isDigitalGiftCard(): boolean {
    return this.giftCardType === GiftCardType.digital;
  }

  static fromJson(json: unknown): BalanceRedeem {
    const f = RecordFields.of(json, 'BalanceRedeem');
    const id = f.integer('id');
    const giftCardType = f.integer('giftCardType');
    for (const key of ['balance_id', 'transaction_type', 'order_id', 'balance_invoice_id', 'status', 'issue_by']) f.integer(key);
    for (const key of [
      'balance_log_ref_no',
      'description',
      'amount',
      'paid_balance',
      'paid_promotional_balance',
      'original_balance',
      'original_promotional_balance',
      'new_promotional_balance',
    ]) {
      f.text(key, TRANSLATABLE);
    }
    f.real('new_balance');
    f.date('updated_at', TRANSLATABLE);
    f.date('created_at', TRANSLATABLE);
    return new BalanceRedeem(id, giftCardType);
  }
}
