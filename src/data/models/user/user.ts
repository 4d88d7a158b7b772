import { RecordFields, TRANSLATABLE } from '../../request/reading/record-fields';
import { requestContext } from '../../../context/request-context';
import { GeneralUser, type GeneralUserInit } from './general-user';
import { UserBalance } from './user-balance';
import { UserLoyalty } from './user-loyalty';
import { UserOrvoPoints } from './user-orvo-points';
import { UserReferBy } from './user-refer-by';
import { UserTumbler } from './user-tumbler';
import type { Flag } from '../../../lib/backend-code';

/** Whether the customer keeps the date of birth private ("dob_private"). */
export const DobPrivate = {
  shown: 0,
  hidden: 1,
} as const;
export type DobPrivate = Flag<'DobPrivate'>;
export const dobPrivateOf = (hidden: boolean): DobPrivate => (hidden ? DobPrivate.hidden : DobPrivate.shown);

/** Whether the customer has been told of what is new ("is_new_notified"). */
export const IsNewNotified = {
  no: 0,
  yes: 1,
} as const;
export type IsNewNotified = Flag<'IsNewNotified'>;

/** The customer's own fields, beside those of the person (`GeneralUserInit`). */
interface UserFields {
  readonly userId: number;
  /** The avatar picture's address. */
  readonly avatar: string;
  readonly email: string;
  /** 1 when the birthday is hidden. */
  readonly dobPrivate: DobPrivate | null;
  readonly age: number | null;
  readonly race: string;
  readonly isVerified: Flag<'IsVerified'>;
  readonly isEmailInvoice: Flag<'IsEmailInvoice'>;
  readonly isPurchased: Flag<'IsPurchased'>;
  readonly isNewNotified: IsNewNotified;
  readonly isLoyaltyActivated: Flag<'IsLoyaltyActivated'>;
  readonly newLoyaltyVoucherNotify: number;
  readonly orvoBalanceActivated: Flag<'OrvoBalanceActivated'>;
  readonly deliveryOrders: number | null;
  readonly pickupOrders: number | null;
  readonly ordersCount: number | null;
  readonly vouchersCount: number;
  readonly loyalty: UserLoyalty | null;
  readonly orvoPoints: UserOrvoPoints | null;
  readonly balance: UserBalance | null;
  readonly tumbler: UserTumbler | null;
  readonly isReferee: boolean;
  readonly hasOrvoWrapped: number;
  readonly referBy: UserReferBy | null;
}

export interface UserInit extends GeneralUserInit, UserFields {}

/** The members of `User` are its fields (and those of `GeneralUser`). */
export interface User extends UserFields {}

/** The logged-in customer as the backend sends it. Replaced whole by every new read. */
export class User extends GeneralUser {
  constructor(init: UserInit) {
    super(init);
    Object.assign(this, init);
  }

  static override fromJson(json: unknown): User {
    const f = RecordFields.of(json, 'User');
    const person = GeneralUser.readFields(f);
    const userId = f.requiredInteger('id');
    const avatar = f.text('avatar', TRANSLATABLE);
    const email = f.text('email', TRANSLATABLE);
    const dobPrivate = f.integer('dob_private');
    const age = f.integer('age');
    const race = f.text('race', TRANSLATABLE);
    f.strictDate('register_date', TRANSLATABLE);
    const isVerified = f.requiredInteger('is_verified');
    const isEmailInvoice = f.requiredInteger('is_email_invoice');
    const isPurchased = f.requiredInteger('is_purchased');
    const isNewNotified = f.requiredInteger('is_new_notified');
    const isLoyaltyActivated = f.requiredInteger('is_loyalty_activated');
    const newLoyaltyVoucherNotify = f.requiredInteger('new_loyalty_voucher_notify');
    const orvoBalanceActivated = f.requiredInteger('orvo_balance_activated');
    const deliveryOrders = f.integer('delivery_orders');
    const pickupOrders = f.integer('pickup_orders');
    const ordersCount = f.integer('orders_count');
    const vouchersCount = f.integerOr('vouchers_count', 0);
    const loyalty = f.record('loyalty', UserLoyalty.fromJson);
    const orvoPoints = f.record('orvo_points', UserOrvoPoints.fromJson);
    const balance = f.record('balance', UserBalance.fromJson);
    const tumbler = f.record('tumbler', UserTumbler.fromJson);
    const isReferee = f.flag('is_referee');
    f.raw('buddy_birthday_available');
    const hasOrvoWrapped = f.integerOr('has_orvo_wrapped', 0);
    const referBy = f.record('refer_by', UserReferBy.fromJson);
    return new User({
      ...person,
      userId,
      avatar,
      email,
      dobPrivate,
      age,
      race,
      isVerified,
      isEmailInvoice,
      isPurchased,
      isNewNotified,
      isLoyaltyActivated,
      newLoyaltyVoucherNotify,
      orvoBalanceActivated,
      deliveryOrders,
      pickupOrders,
      ordersCount,
      vouchersCount,
      loyalty,
      orvoPoints,
      balance,
      tumbler,
      isReferee,
      hasOrvoWrapped,
      referBy,
    });
  }

  /** First name, one blank, last name (the blank stays when a part is empty). */
  /** "dob_private" 1: the birthday is hidden from buddies. */
  get hasPrivateBirthday(): boolean {
    return this.dobPrivate === 1;
  }

  /** "is_verified" 1: the e-mail address is verified. */
  get hasVerifiedEmail(): boolean {
    return this.isVerified === 1;
  }

  /** "is_verified" 0: the e-mail address is not verified (any other value counts as verified where the address is locked). */
  get hasUnverifiedEmail(): boolean {
    return this.isVerified === 0;
  }

  /** "is_email_invoice" 1: receipts go out by e-mail. */
  get wantsEmailInvoice(): boolean {
    return this.isEmailInvoice === 1;
  }

  /** "is_purchased" 1: the customer has ordered before. */
  get hasPurchased(): boolean {
    return this.isPurchased === 1;
  }

  /** "is_purchased" 0: the customer has never ordered. */
  get hasNeverPurchased(): boolean {
    return this.isPurchased === 0;
  }

  /** "is_new_notified" 0: the welcome of a new customer is still to be shown. */
  get isNewcomerNoticePending(): boolean {
    return this.isNewNotified === 0;
  }

  /** "is_loyalty_activated" 1. */
  get hasLoyaltyActivated(): boolean {
    return this.isLoyaltyActivated === 1;
  }

  /** "orvo_balance_activated" 1: the stored-value balance is activated. */
  get hasBalanceActivated(): boolean {
    return this.orvoBalanceActivated === 1;
  }

  /** "orvo_balance_activated" 0: the balance still needs activating. */
  get needsBalanceActivation(): boolean {
    return this.orvoBalanceActivated === 0;
  }

  get fullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }

  /**
   * The customer's identifier for analytics, push, crash reports and
   * marketing: the selected country's lower-case ISO code, "_" and the id
   * ("my_1234"); the empty text while no country is selected.
   */
  get formattedUserId(): string {
    const isoCode = requestContext.isoCode;
    if (!isoCode) return '';
    return `${isoCode.toLowerCase()}_${this.userId}`;
  }

  /** The id under the name the vendor layers read. */
  get id(): number {
    return this.userId;
  }

  /** The loyalty level's title; null without a loyalty part. */
  get loyaltyTitle(): string | null {
    return this.loyalty?.title ?? null;
  }
}
