/**
 * The small payload records that `BaseResponse` reads itself. They use the
 * strict kinds: a number is any JSON number truncated toward zero (or none), a
 * text a JSON text (or none), a truth a JSON truth value (or none); anything
 * else fails. Texts are translatable unless noted.
 */
import { parseDateText, RecordFields, TRANSLATABLE } from '../reading/record-fields';
import type { Code, Flag } from '../../../lib/backend-code';

/**
 * One day in the `progress` list of `Attendance`. A field that is absent or null in the answer is
 * null here.
 */
export class AttendanceDetails {
  constructor(
    readonly day: number | null,
    readonly reward: number | null,
    readonly checkedIn: Flag<'CheckedIn'> | null,
  ) {}

  /** "checked_in" 0: the day is not checked in yet. */
  get isOpen(): boolean {
    // Strict comparison keeps null apart from 0: a day without "checked_in" is neither open nor
    // claimed, and the same goes for a number other than 0 and 1.
    return this.checkedIn === 0;
  }

  /** "checked_in" 1: the day's points are claimed. */
  get isClaimed(): boolean {
    return this.checkedIn === 1;
  }

  static fromJson(json: unknown): AttendanceDetails {
    const f = RecordFields.of(json, 'AttendanceDetails');
    // Fractions are dropped, so a reward of 5.9 is kept as 5. The flag is not compared with 0 or 1
    // at this point.
    return new AttendanceDetails(f.numberOrNone('day'), f.numberOrNone('reward'), f.numberOrNone('checked_in'));
  }
}

export class Attendance {
  constructor(
    readonly checkInAvailable: boolean | null,
    /** None when "progress" is absent or null. */
    readonly progress: readonly AttendanceDetails[] | null,
  ) {}

  static fromJson(json: unknown): Attendance {
    const f = RecordFields.of(json, 'Attendance');
    // A missing "progress" gives null, but one of another kind, such as a text, fails the whole
    // record.
    return new Attendance(f.truthOrNone('check_in_available'), f.listOrNone('progress', AttendanceDetails.fromJson));
  }
}

/**
 * Reads the same "check_in_available" key as `Attendance`, without looking at any progress.
 */
export class AttendanceAvailable {
  constructor(readonly checkInAvailable: boolean | null) {}

  static fromJson(json: unknown): AttendanceAvailable {
    return new AttendanceAvailable(RecordFields.of(json, 'AttendanceAvailable').truthOrNone('check_in_available'));
  }
}

/** The orders a prize's voucher is for (`order_type`). */
export const PrizeOrderType = { any: 0, delivery: 1, pickup: 2 } as const;
/**
 * Shares its name with the constant but is not derived from it: adding a value there leaves this
 * type as it is.
 */
export type PrizeOrderType = Code<'PrizeOrderType'>;

/**
 * The voucher nested in a `LoyaltyPrize` under "promocode".
 */
export class LoyaltyPrizeVoucher {
  constructor(
    readonly type: Code<'LoyaltyPrizeVoucherType'> | null,
    readonly orderType: PrizeOrderType | null,
    readonly minValue: string | null,
    readonly minQuantity: number | null,
    readonly expireDay: number | null,
    readonly terms: string | null,
    readonly unit: string | null,
  ) {}

  static fromJson(json: unknown): LoyaltyPrizeVoucher {
    const f = RecordFields.of(json, 'LoyaltyPrizeVoucher');
    // The arguments go by position, and neighbours such as `minQuantity` and `expireDay` have the
    // same type, so swapping them would still compile. "min_value" is read as a text; a JSON
    // number there fails.
    return new LoyaltyPrizeVoucher(
      f.numberOrNone('type'),
      f.numberOrNone('order_type'),
      f.textOrNone('min_value', TRANSLATABLE),
      f.numberOrNone('min_quantity'),
      f.numberOrNone('expire_day'),
      f.textOrNone('terms', TRANSLATABLE),
      f.textOrNone('unit', TRANSLATABLE),
    );
  }
}

/** A prize's "eligible": 0 when the customer may not redeem it yet ("reason" says why). */
export const PrizeEligible = {
  no: 0,
  yes: 1,
} as const;
export type PrizeEligible = Flag<'PrizeEligible'>;

/**
 * Read both as a payload of its own and as the element of the two `OrvoPointReward` lists, so a
 * stricter field here affects both.
 */
export class LoyaltyPrize {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly image: string | null,
    readonly pointsRequired: number | null,
    readonly promocode: LoyaltyPrizeVoucher | null,
    readonly quantity: number | null,
    readonly eligible: PrizeEligible | null,
    readonly reason: string | null,
  ) {}

  static fromJson(json: unknown): LoyaltyPrize {
    const f = RecordFields.of(json, 'LoyaltyPrize');
    const id = f.numberOrNone('id');
    const name = f.textOrNone('name', TRANSLATABLE);
    const image = f.textOrNone('image', TRANSLATABLE);
    // The result is dropped but the read still checks: a description that is no text fails the
    // prize. "ordering" and "status" below are handled the same way.
    f.textOrNone('description', TRANSLATABLE);
    // 150.7 gives 150, while the text "150" fails.
    const pointsRequired = f.numberOrNone('points_required');
    // Null when the prize has no voucher; a "promocode" that is no object, such as the text "X",
    // fails the prize.
    const promocode = f.record('promocode', LoyaltyPrizeVoucher.fromJson);
    const quantity = f.numberOrNone('quantity');
    f.numberOrNone('ordering');
    f.numberOrNone('status');
    // Null when absent, which equals neither `PrizeEligible.no` nor `PrizeEligible.yes`.
    const eligible = f.numberOrNone('eligible');
    const reason = f.textOrNone('reason', TRANSLATABLE);
    return new LoyaltyPrize(id, name, image, pointsRequired, promocode, quantity, eligible, reason);
  }
}

export class OrvoPointReward {
  constructor(
    readonly normalPrizes: readonly LoyaltyPrize[] | null,
    readonly orvoEliteOnly: readonly LoyaltyPrize[] | null,
  ) {}

  static fromJson(json: unknown): OrvoPointReward {
    const f = RecordFields.of(json, 'OrvoPointReward');
    // The two lists are read independently, so one may be null while the other is filled.
    return new OrvoPointReward(f.listOrNone('normal_prizes', LoyaltyPrize.fromJson), f.listOrNone('orvo_elite_only', LoyaltyPrize.fromJson));
  }
}

export class OrvoDayUpsell {
  constructor(
    readonly visual: string | null,
    readonly toApplyPromocode: string | null,
  ) {}

  static fromJson(json: unknown): OrvoDayUpsell {
    const f = RecordFields.of(json, 'OrvoDayUpsell');
    return new OrvoDayUpsell(f.textOrNone('visual', TRANSLATABLE), f.textOrNone('to_apply_promocode', TRANSLATABLE));
  }
}

/** The account-deactivation notice; only its text is kept. */
export class DeleteAccount {
  constructor(readonly value: string | null) {}

  static fromJson(json: unknown): DeleteAccount {
    const f = RecordFields.of(json, 'DeleteAccount');
    // "id" and "key" are read only to check their kind; neither reaches the result.
    f.numberOrNone('id');
    f.textOrNone('key', TRANSLATABLE);
    const value = f.textOrNone('value', TRANSLATABLE);
    // Both dates are checked and then dropped. The text parsed is the translated one when there is
    // a non-empty translation, so a bad translated date fails too.
    for (const key of ['created_at', 'updated_at']) {
      const text = f.textOrNone(key, TRANSLATABLE);
      // An absent date passes. "2024-05-01" parses and goes on, while "yesterday" gives null and
      // fails the record under its key.
      if (text !== null && parseDateText(text) === null) f.fail(key, 'must be a date text');
    }
    return new DeleteAccount(value);
  }
}

export class AuthToken {
  constructor(readonly token: string | null) {}

  static fromJson(json: unknown): AuthToken {
    // Read without `TRANSLATABLE`, so a "translation" object in the answer cannot replace the
    // token.
    return new AuthToken(RecordFields.of(json, 'AuthToken').textOrNone('token'));
  }
}

/** An outlet's opening hours of one day; checked, nothing kept. */
export class OutletOperation {
  static fromJson(json: unknown): OutletOperation {
    // The reads below are the check itself: a field of the wrong kind throws before the instance
    // is made, so getting an instance means that the fields passed.
    const f = RecordFields.of(json, 'OutletOperation');
    f.textOrNone('day_of_week', TRANSLATABLE);
    f.textOrNone('operating hours');
    f.translatedText('operating');
    return new OutletOperation();
  }
}

/**
 * Not exported, as only `RecycleProgram` uses it, to check "user_details".
 */
class RecycleProgramUser {
  static fromJson(json: unknown): RecycleProgramUser {
    RecordFields.of(json, 'RecycleProgramUser').textOrNone('user_id', TRANSLATABLE);
    return new RecycleProgramUser();
  }
}

export class RecycleProgram {
  static fromJson(json: unknown): RecycleProgram {
    const f = RecordFields.of(json, 'RecycleProgram');
    // The start and end dates are checked as texts only, not parsed as the dates of
    // `DeleteAccount` are.
    for (const key of ['rp_status', 'rp_name', 'rp_start_date', 'rp_end_date', 'rp_tnc']) f.textOrNone(key, TRANSLATABLE);
    // An absent or null "user_details" passes; any other value must be an object.
    f.record('user_details', RecycleProgramUser.fromJson);
    return new RecycleProgram();
  }
}

export class MolPayChannel {
  static fromJson(json: unknown): MolPayChannel {
    // No translation applies to "payment_method", and its text is not kept.
    RecordFields.of(json, 'MolPayChannel').textOrNone('payment_method');
    return new MolPayChannel();
  }
}

/**
 * Like `MolPayChannel`, used as a list element that is checked and keeps no fields; one element of
 * the wrong kind fails the whole answer.
 */
export class MissionUnAccept {
  static fromJson(json: unknown): MissionUnAccept {
    const f = RecordFields.of(json, 'MissionUnAccept');
    f.numberOrNone('id');
    for (const key of ['title', 'description', 'image']) f.textOrNone(key, TRANSLATABLE);
    return new MissionUnAccept();
  }
}
