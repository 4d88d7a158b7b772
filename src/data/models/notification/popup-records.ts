/*
 * Reads the home page's notice records from decoded JSON. A reader wraps its input in
 * `RecordFields` under its own class name, takes out its keys and hands them by position to a
 * constructor. The constructor defaults allow a record to be built with no JSON at all.
 * `Popups.fromJson` passes these readers to its section rule, which calls them for sections whose
 * status is true and whose data is not null.
 */
import { RecordFields, TRANSLATABLE } from '../../request/reading/record-fields';

/** The level-up message of the loyalty programme. */
export class LoyaltyNotifyMessage {
  constructor(
    readonly notificationImage: string = '',
    readonly notificationHeader: string = '',
    readonly notificationBody: string = '',
  ) {}

  static fromJson(json: unknown): LoyaltyNotifyMessage {
    const f = RecordFields.of(json, 'LoyaltyNotifyMessage');
    return new LoyaltyNotifyMessage(
      f.text('notification_image', TRANSLATABLE),
      f.text('notification_header', TRANSLATABLE),
      f.text('notification_body', TRANSLATABLE),
    );
  }
}

/** The lucky-draw game's floating icon. */
export class MiniGame {
  constructor(readonly floatIcon: string = '') {}

  static fromJson(json: unknown): MiniGame {
    return new MiniGame(RecordFields.of(json, 'MiniGame').text('float_icon', TRANSLATABLE));
  }
}

/** The notice that a referred friend has joined. */
export class ReferralSuccessNotify {
  constructor(
    readonly title: string = '',
    readonly description: string = '',
  ) {}

  static fromJson(json: unknown): ReferralSuccessNotify {
    const f = RecordFields.of(json, 'ReferralSuccessNotify');
    return new ReferralSuccessNotify(f.text('title', TRANSLATABLE), f.text('description', TRANSLATABLE));
  }
}

/** A seasonal event banner of the home page. */
export class EventBanner {
  constructor(readonly bannerUrl: string = '') {}

  /**
   * Called once for each element of the "event_banner" list, whereas the yearly recap section
   * holds a single record.
   */
  static fromJson(json: unknown): EventBanner {
    return new EventBanner(RecordFields.of(json, 'EventBanner').text('banner_url', TRANSLATABLE));
  }
}

/** The yearly recap banner of the home page. */
export class OrvoWrappedBanner {
  constructor(readonly bannerUrl: string = '') {}

  static fromJson(json: unknown): OrvoWrappedBanner {
    return new OrvoWrappedBanner(RecordFields.of(json, 'OrvoWrappedBanner').text('banner_url', TRANSLATABLE));
  }
}

/** An order waiting for the customer's rating. */
export class FeedbackAvailability {
  constructor(
    readonly orderId: number = 0,
    readonly storeId: number = 0,
    readonly isRated: number = 0,
    readonly storeName: string = '',
  ) {}

  /**
   * `Popups` reads this record as a check and keeps no field of it, yet an open section without
   * "order_id" still makes the whole set unreadable. "is_rated" stays a number and is not turned
   * into a truth value.
   */
  static fromJson(json: unknown): FeedbackAvailability {
    const f = RecordFields.of(json, 'FeedbackAvailability');
    return new FeedbackAvailability(
      f.requiredInteger('order_id'),
      f.requiredInteger('store_id'),
      f.requiredInteger('is_rated'),
      f.text('store_name', TRANSLATABLE),
    );
  }
}
