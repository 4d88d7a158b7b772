/*
 * Reads the customer's loyalty block from JSON and derives two yes-or-no answers from its codes.
 * The level and the four cup counts must be present as integers, while the keys read with an
 * `OrNone` method may be missing and then give null. The getters work from the stored fields at
 * each call and keep no state of their own.
 */
import { RecordFields, TRANSLATABLE } from '../../request/reading/record-fields';
import { ELITE_LEVEL, type LoyaltyLevel } from '../loyalty/loyalty-info';
import type { Flag } from '../../../lib/backend-code';

/** The customer's member level and cups. */
export class UserLoyalty {
  constructor(
    /** The member level's name. */
    readonly title: string,
    readonly level: LoyaltyLevel,
    readonly currentUserCups: number,
    readonly currentLevelCups: number,
    readonly currentUserQuarterlyCups: number,
    readonly currentLevelQuarterlyCups: number,
    readonly quarterlyExpiredDate: string | null,
    readonly luckyDrawEntryTicket: number | null,
    readonly ticketEarnedNotification: Flag<'TicketEarnedNotification'> | null,
    /** A decimal amount in text form. */
    readonly freeDeliveryThreshold: string | null,
  ) {}

  /** The customer is an elite member. */
  get isElite(): boolean {
    // This is equality, not a threshold: a level numbered above `ELITE_LEVEL` would not count as
    // elite.
    return this.level === ELITE_LEVEL;
  }

  /** "ticket_earned_notification" 1: a lucky-draw ticket was earned and not told yet. */
  get hasTicketEarnedNotice(): boolean {
    // Null, from a missing key, gives false, as does every number other than 1.
    return this.ticketEarnedNotification === 1;
  }

  static fromJson(json: unknown): UserLoyalty {
    const f = RecordFields.of(json, 'UserLoyalty');
    const title = f.text('title', TRANSLATABLE);
    // Strict reading takes no number in text form: level 3 passes, '3' fails the whole record. A
    // missing cup count fails it too and does not turn into 0.
    const level = f.strictInteger('level');
    const currentUserCups = f.strictInteger('current_user_cups');
    const currentLevelCups = f.strictInteger('current_level_cups');
    const currentUserQuarterlyCups = f.strictInteger('current_user_quarterly_cups');
    const currentLevelQuarterlyCups = f.strictInteger('current_level_quarterly_cups');
    const quarterlyExpiredDate = f.textOrNone('quarterly_expired_date', TRANSLATABLE);
    const luckyDrawEntryTicket = f.integerOrNone('lucky_draw_entry_ticket');
    const ticketEarnedNotification = f.integerOrNone('ticket_earned_notification');
    // Read without being kept, like `notify_user` and the three notification texts below; the
    // record has no field for them.
    f.integerOrNone('levelled_up');
    f.integerOrNone('notify_user');
    const freeDeliveryThreshold = f.textOrNone('free_delivery_threshold');
    f.text('notification_image', TRANSLATABLE);
    f.text('notification_header', TRANSLATABLE);
    f.text('notification_body', TRANSLATABLE);
    return new UserLoyalty(
      title,
      level,
      currentUserCups,
      currentLevelCups,
      currentUserQuarterlyCups,
      currentLevelQuarterlyCups,
      quarterlyExpiredDate,
      luckyDrawEntryTicket,
      ticketEarnedNotification,
      freeDeliveryThreshold,
    );
  }
}
