/*
 * Reads the values with which the top-up page starts and writes them back under the backend's
 * keys. Apart from the currency, which falls back to an empty text, a missing value is kept as
 * null, so "not sent" stays distinct from a real 0. No field is required.
 */
import { jsonValueToText } from '../../../context/json';
import { RecordFields, TRANSLATABLE } from '../../request/reading';

export interface BalanceDetailsInit {
  currency?: string;
  balance?: number | null;
  lastReloadAmount?: number | null;
  previousPaymentMethod?: number | null;
  previousPaymentChannel?: number | null;
}

/** The top-up page's starting values. */
export class BalanceDetails {
  readonly currency: string;
  readonly balance: number | null;
  readonly lastReloadAmount: number | null;
  /** The payment method of the last top-up, preselected on the top-up page. */
  readonly previousPaymentMethod: number | null;
  /** The channel of that method. */
  readonly previousPaymentChannel: number | null;

  /**
   * `??` lets a balance of 0 through unchanged; `||` would turn it into null.
   */
  constructor(init: BalanceDetailsInit = {}) {
    this.currency = init.currency ?? '';
    this.balance = init.balance ?? null;
    this.lastReloadAmount = init.lastReloadAmount ?? null;
    this.previousPaymentMethod = init.previousPaymentMethod ?? null;
    this.previousPaymentChannel = init.previousPaymentChannel ?? null;
  }

  static fromJson(json: unknown): BalanceDetails {
    const f = RecordFields.of(json, 'BalanceDetails');
    return new BalanceDetails({
      currency: f.text('currency', TRANSLATABLE),
      balance: f.real('balance'),
      lastReloadAmount: f.real('last_reload_amount'),
      previousPaymentMethod: f.integer('previous_payment_method'),
      previousPaymentChannel: f.integer('previous_payment_channel'),
    });
  }

  /**
   * Null members keep their keys, and the order matters because `toString` prints the members in
   * it.
   */
  toJson(): Record<string, unknown> {
    return {
      currency: this.currency,
      balance: this.balance,
      last_reload_amount: this.lastReloadAmount,
      previous_payment_method: this.previousPaymentMethod,
      previous_payment_channel: this.previousPaymentChannel,
    };
  }

  toString(): string {
    return jsonValueToText(this.toJson());
  }
}
