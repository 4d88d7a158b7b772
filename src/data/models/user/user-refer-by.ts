/*
 * Reads the referrer's id and code from JSON; a missing `id` fails the read, so no record read
 * from JSON lacks one.
 */
import { RecordFields, TRANSLATABLE } from '../../request/reading/record-fields';

/** The customer who referred this one. */
export class UserReferBy {
  constructor(
    readonly id: number,
    readonly referralCode: string,
  ) {}

  static fromJson(json: unknown): UserReferBy {
    const f = RecordFields.of(json, 'UserReferBy');
    return new UserReferBy(f.requiredInteger('id'), f.text('referral_code', TRANSLATABLE));
  }
}
