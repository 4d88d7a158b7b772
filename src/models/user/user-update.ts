/** A profile change, sent by the profile-update request. */
export class UserUpdate {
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
    readonly isNewNotified: number | null,
    readonly newLoyaltyVoucherNotify: number,
  ) {}
}
