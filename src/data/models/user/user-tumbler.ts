import { RecordFields, TRANSLATABLE } from '../../request/reading/record-fields';
import type { Flag } from '../../../lib/backend-code';

/** The customer's place in the tumbler programme. */
export class UserTumbler {
  constructor(
    readonly isTumblerUser: Flag<'IsTumblerUser'>,
    readonly tumblerMenuTag: string,
  ) {}

  /** "is_tumbler_user" 1: the customer has joined the tumbler programme. */
  get hasJoined(): boolean {
    return this.isTumblerUser === 1;
  }

  /** Every value but "is_tumbler_user" 0 counts as a registered tumbler user. */
  get countsAsTumblerUser(): boolean {
    return this.isTumblerUser !== 0;
  }

  static fromJson(json: unknown): UserTumbler {
    const f = RecordFields.of(json, 'UserTumbler');
    return new UserTumbler(f.requiredInteger('is_tumbler_user'), f.text('tumbler_menu_tag', TRANSLATABLE));
  }
}
