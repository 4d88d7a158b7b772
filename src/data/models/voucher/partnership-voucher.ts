import { debugLog } from '../../request/http/debug-log';
import { readListSkippingFailures, RecordFields, TRANSLATABLE } from '../../request/reading/record-fields';
import type { Code, Flag } from '../../../lib/backend-code';

/** How a partnership voucher's code is shown ("code_type"). */
export const PartnershipCodeType = {
  text: 1,
  qrCode: 2,
  barcode: 3,
} as const;
export type PartnershipCodeType = Code<'PartnershipCodeType'>;

/** A partnership voucher's use state ("is_used"). */
export const PartnershipUseState = {
  unused: 0,
  used: 1,
} as const;
export type PartnershipUseState = Flag<'PartnershipUseState'>;

/** Whether a partnership voucher's use can be taken back ("revertible"). */
export const PartnershipRevertible = {
  no: 0,
  yes: 1,
} as const;
export type PartnershipRevertible = Flag<'PartnershipRevertible'>;

/** A member level that a partner reward is limited to. */
export class PartnershipLoyalty {
  constructor(readonly id: number = 0) {}

  static fromJson(json: unknown): PartnershipLoyalty {
    const f = RecordFields.of(json, 'PartnershipLoyalty');
    return new PartnershipLoyalty(f.requiredInteger('id'));
  }
}

export interface PartnershipVoucherInit {
  id?: number;
  name?: string;
  image?: string;
  description?: string;
  pointsRequired?: number | null;
  quantity?: number | null;
  expiredAt?: Date | null;
  terms?: string;
  code?: string;
  codeType?: PartnershipCodeType | null;
  isUsed?: PartnershipUseState | null;
  loyaltyLimit?: readonly PartnershipLoyalty[];
  revertible?: PartnershipRevertible | null;
}

/** A partner brand's reward bought with points, with the partner code it reveals. */
export class PartnershipVoucher {
  /** The record's name, by which route arguments know it without loading this class. */
  static readonly recordName = 'PartnershipVoucher';

  readonly id: number;
  readonly name: string;
  readonly image: string;
  readonly description: string;
  readonly pointsRequired: number | null;
  /** Rewards left. */
  readonly quantity: number | null;
  readonly expiredAt: Date | null;
  readonly terms: string;
  /** The partner code the reward reveals. */
  readonly code: string;
  /** How the code is presented. */
  readonly codeType: PartnershipCodeType | null;
  readonly isUsed: PartnershipUseState | null;
  /** Member levels the reward is limited to; empty for every level. */
  readonly loyaltyLimit: readonly PartnershipLoyalty[];
  /** Whether a use can be taken back. */
  readonly revertible: PartnershipRevertible | null;

  constructor(init: PartnershipVoucherInit = {}) {
    this.id = init.id ?? 0;
    this.name = init.name ?? '';
    this.image = init.image ?? '';
    this.description = init.description ?? '';
    this.pointsRequired = init.pointsRequired ?? null;
    this.quantity = init.quantity ?? null;
    this.expiredAt = init.expiredAt ?? null;
    this.terms = init.terms ?? '';
    this.code = init.code ?? '';
    this.codeType = init.codeType ?? null;
    this.isUsed = init.isUsed ?? null;
    this.loyaltyLimit = init.loyaltyLimit ?? [];
    this.revertible = init.revertible ?? null;
  }

  static fromJson(json: unknown): PartnershipVoucher {
    const f = RecordFields.of(json, 'PartnershipVoucher');
    return new PartnershipVoucher({
      id: f.requiredInteger('id'),
      name: f.text('name', TRANSLATABLE),
      image: f.text('image', TRANSLATABLE),
      description: f.text('description', TRANSLATABLE),
      pointsRequired: f.integer('points_required'),
      quantity: f.integer('quantity'),
      expiredAt: f.date('expired_at', TRANSLATABLE),
      terms: f.text('terms', TRANSLATABLE),
      code: f.text('code', TRANSLATABLE),
      codeType: f.integer('code_type'),
      isUsed: f.integer('is_used'),
      loyaltyLimit: f.list('loyalty_limit', PartnershipLoyalty.fromJson),
      revertible: f.integer('revertible'),
    });
  }

  /** The partner rewards list: each element read by itself, the ones that fail logged and left out. */
  static listFromJson(value: unknown): PartnershipVoucher[] {
    return readListSkippingFailures(value, PartnershipVoucher.fromJson, (error) => debugLog(`Get vouchers (Exception): ${error.message}`));
  }
}
