import { RecordFields, TRANSLATABLE } from '../../request/reading';

/** A started top-up, waiting for its payment. */
export class BalanceReloadRef {
  constructor(
    /** The reference passed to the payment step. */
    readonly refId: string = '',
    /** The log entry the top-up created. */
    readonly balanceTransactionLogId: number | null = null,
    readonly useSdkPayment: boolean = false,
  ) {}

  static fromJson(json: unknown): BalanceReloadRef {
    const f = RecordFields.of(json, 'BalanceReloadRef');
    const refId = f.text('ref_id', TRANSLATABLE);
    const logId = f.integer('balance_transaction_log_id');
    const useSdkPayment = f.flag('use_sdk_payment');
    for (const key of ['balance_id', 'amount', 'status', 'id']) f.integer(key);
    f.text('payment_method', TRANSLATABLE);
    f.date('updated_at', TRANSLATABLE);
    f.date('created_at', TRANSLATABLE);
    return new BalanceReloadRef(refId, logId, useSdkPayment);
  }
}
