import { RecordFields, TRANSLATABLE } from '../../request/reading/record-fields';

/** The stored-value balance; amounts and dates as the texts the backend sends. */
export class UserBalance {
  constructor(
    readonly currency: string,
    /** The total balance. */
    readonly balance: string,
    /** The part paid in money. */
    readonly realBalance: string,
    /** The part given by promotions. */
    readonly promotionBalance: string,
    readonly realBalanceExpiryDate: string,
    readonly promotionBalanceExpiryDate: string,
  ) {}

  static fromJson(json: unknown): UserBalance {
    const f = RecordFields.of(json, 'UserBalance');
    f.requiredInteger('is_reloaded');
    return new UserBalance(
      f.text('currency', TRANSLATABLE),
      f.text('balance', TRANSLATABLE),
      f.text('real_balance', TRANSLATABLE),
      f.text('promotion_balance', TRANSLATABLE),
      f.text('real_balance_expiry_date', TRANSLATABLE),
      f.text('promotion_balance_expiry_date', TRANSLATABLE),
    );
  }
}
