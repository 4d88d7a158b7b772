import { format } from 'date-fns';
import type { IsNewNotified, User } from './user';

/** A profile change, sent by the profile-update request. */
export class UserUpdate {
  /** The stored profile sent back as it is, but for the birthday's visibility ("1" hidden) when given. */
  static fromUser(user: User, { dobPrivate = user.dobPrivate === 1 ? '1' : '0' }: { readonly dobPrivate?: '0' | '1' } = {}): UserUpdate {
    return new UserUpdate(
      user.firstName,
      user.lastName,
      user.email,
      user.dob === null ? '' : format(user.dob, 'yyyy-MM-dd'),
      user.avatar,
      dobPrivate,
      user.isNewNotified,
      user.newLoyaltyVoucherNotify,
    );
  }

  constructor(
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
    /** The date-of-birth text. */
    readonly dob: string,
    /** The avatar picture's address. */
    readonly avatar: string,
    /** "1" when the birthday is hidden, "0" otherwise. */
    readonly dobPrivate: string,
    readonly isNewNotified: IsNewNotified | null,
    readonly newLoyaltyVoucherNotify: number,
  ) {}
}
