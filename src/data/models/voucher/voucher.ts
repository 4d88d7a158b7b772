import { RecordFields, TRANSLATABLE } from '../../request/reading/record-fields';
import type { Code, Flag } from '../../../lib/backend-code';

/** A voucher's kind ("type"). */
export type VoucherType = Code<'VoucherType'>;

/** A voucher's 0/1 flags ("is_used", "is_active", "is_loyalty"). */
export type VoucherFlag = Flag<'VoucherFlag'>;

/** The orders a voucher is limited to ("order_type"): 0 both, 1 delivery only, 2 pickup only. */
export const VoucherOrderType = { both: 0, delivery: 1, pickup: 2 } as const;
export type VoucherOrderType = Code<'VoucherOrderType'>;

/** Any record that carries a voucher kind under `type`. */
interface VoucherKind {
  readonly type: VoucherType | null;
}

export interface VoucherInit {
  id?: number | null;
  promocode?: string;
  image?: string;
  type?: VoucherType | null;
  minSpend?: string;
  minQuantity?: number | null;
  binCode?: string;
  binCodeErrorMsg?: string;
  terms?: string;
  expiredAt?: Date | null;
  isUsed?: VoucherFlag | null;
  isActive?: VoucherFlag | null;
  isLoyalty?: VoucherFlag | null;
  orderType?: VoucherOrderType | null;
  unit?: string;
  promocodePaymentMethodId?: number | null;
  promocodePaymentMethodName?: string;
}

/** A discount voucher with its code, kind, conditions, payment restriction and expiry. */
export class Voucher implements VoucherKind {
  /** The record's name, by which route arguments know it without loading this class. */
  static readonly recordName = 'Voucher';

  /** None when the backend sends no id (a code checked at checkout). */
  readonly id: number | null;
  /** The code that checkout and the voucher requests send. */
  readonly promocode: string;
  readonly image: string;
  /** The voucher's kind, as the backend numbers it. */
  readonly type: VoucherType | null;
  /** Minimum spend, as display text. */
  readonly minSpend: string;
  readonly minQuantity: number | null;
  /** Card number prefixes the voucher is limited to, separated by commas. */
  readonly binCode: string;
  /** Shown when the card does not match those prefixes. */
  readonly binCodeErrorMsg: string;
  readonly terms: string;
  readonly expiredAt: Date | null;
  readonly isUsed: VoucherFlag | null;
  readonly isActive: VoucherFlag | null;
  readonly isLoyalty: VoucherFlag | null;
  /** 0 both, 1 delivery only, 2 pickup only; none when the backend names none. */
  readonly orderType: VoucherOrderType | null;
  /** Unit label of the voucher's value. */
  readonly unit: string;
  /** The payment method the voucher is limited to. */
  readonly promocodePaymentMethodId: number | null;
  readonly promocodePaymentMethodName: string;

  constructor(init: VoucherInit = {}) {
    this.id = init.id ?? null;
    this.promocode = init.promocode ?? '';
    this.image = init.image ?? '';
    this.type = init.type ?? null;
    this.minSpend = init.minSpend ?? '';
    this.minQuantity = init.minQuantity ?? null;
    this.binCode = init.binCode ?? '';
    this.binCodeErrorMsg = init.binCodeErrorMsg ?? '';
    this.terms = init.terms ?? '';
    this.expiredAt = init.expiredAt ?? null;
    this.isUsed = init.isUsed ?? null;
    this.isActive = init.isActive ?? null;
    this.isLoyalty = init.isLoyalty ?? null;
    this.orderType = init.orderType ?? null;
    this.unit = init.unit ?? '';
    this.promocodePaymentMethodId = init.promocodePaymentMethodId ?? null;
    this.promocodePaymentMethodName = init.promocodePaymentMethodName ?? '';
  }

  static fromJson(json: unknown): Voucher {
    const f = RecordFields.of(json, 'Voucher');
    return new Voucher({
      id: f.integer('id'),
      promocode: f.text('promocode', TRANSLATABLE),
      image: f.text('image', TRANSLATABLE),
      type: f.integer('type'),
      minSpend: f.text('min_spend', TRANSLATABLE),
      minQuantity: f.integer('min_quantity'),
      binCode: f.text('bin_code', TRANSLATABLE),
      binCodeErrorMsg: f.text('bin_code_error_msg', TRANSLATABLE),
      terms: f.text('terms', TRANSLATABLE),
      expiredAt: f.date('expired_at', TRANSLATABLE),
      isUsed: f.integer('is_used'),
      isActive: f.integer('is_active'),
      isLoyalty: f.integer('is_loyalty'),
      orderType: f.integer('order_type'),
      unit: f.text('unit', TRANSLATABLE),
      promocodePaymentMethodId: f.integer('promocode_payment_method_id'),
      promocodePaymentMethodName: f.text('promocode_payment_method_name', TRANSLATABLE),
    });
  }

  /** The voucher checkout builds from the checkout's automatic voucher code: unused, active, no other conditions. */
  static autoApplied(promocode: string): Voucher {
    return new Voucher({ promocode, minQuantity: 0, isUsed: 0, isActive: 1 });
  }

  /** The card number prefixes the voucher is limited to, blanks removed; empty when it is not limited. */
  /** "is_active" 0: locked until its conditions are met; it cannot be chosen. */
  get isLocked(): boolean {
    return this.isActive === 0;
  }

  /** "is_used" anything but 0 (a past voucher that was used rather than left to expire). */
  get wasUsed(): boolean {
    return this.isUsed !== 0;
  }

  /** "is_loyalty" 1: issued by the loyalty programme. */
  get isLoyaltyVoucher(): boolean {
    return this.isLoyalty === 1;
  }

  get binCodes(): string[] {
    const compact = this.binCode.replace(/\s+/g, '');
    return compact === '' ? [] : compact.split(',').filter((code) => code !== '');
  }
}
