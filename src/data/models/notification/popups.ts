import { isJsonObject } from '../../../context/json/json-value';
import { describeJsonValue, readRecordList, RecordFields, type RecordReader } from '../../request/reading/record-fields';
import { GiftCardPage } from '../gift-card/gift-card-page';
import { InAppMessage } from './in-app-message';
import { EventBanner, FeedbackAvailability, LoyaltyNotifyMessage, MiniGame, OrvoWrappedBanner, ReferralSuccessNotify } from './popup-records';

export interface PopupsInit {
  notifyLoyaltyLevelledUp?: LoyaltyNotifyMessage | null;
  luckyDrawDetails?: MiniGame | null;
  notifyReferralProgram?: ReferralSuccessNotify | null;
  inAppMessaging?: InAppMessage | null;
  incomingGiftCard?: GiftCardPage | null;
  eventBanner?: readonly EventBanner[];
  orvoWrappedBanner?: OrvoWrappedBanner | null;
  status?: boolean;
}

/**
 * The pop-ups the home page asks for when it opens. Every key of the answer
 * is a section {"status", "data"}; a section gives its record only when its
 * status is the truth value true and its data is not null. Every section must
 * be there: a missing one makes the whole set unreadable.
 */
export class Popups {
  readonly notifyLoyaltyLevelledUp: LoyaltyNotifyMessage | null;
  readonly luckyDrawDetails: MiniGame | null;
  readonly notifyReferralProgram: ReferralSuccessNotify | null;
  readonly inAppMessaging: InAppMessage | null;
  /** Received gift cards to show. */
  readonly incomingGiftCard: GiftCardPage | null;
  readonly eventBanner: readonly EventBanner[];
  readonly orvoWrappedBanner: OrvoWrappedBanner | null;
  /** Whether the buy-one-free-one pop-up is shown. */
  readonly status: boolean;

  constructor(init: PopupsInit = {}) {
    this.notifyLoyaltyLevelledUp = init.notifyLoyaltyLevelledUp ?? null;
    this.luckyDrawDetails = init.luckyDrawDetails ?? null;
    this.notifyReferralProgram = init.notifyReferralProgram ?? null;
    this.inAppMessaging = init.inAppMessaging ?? null;
    this.incomingGiftCard = init.incomingGiftCard ?? null;
    this.eventBanner = init.eventBanner ?? [];
    this.orvoWrappedBanner = init.orvoWrappedBanner ?? null;
    this.status = init.status ?? false;
  }

  static fromJson(json: unknown): Popups {
    const f = RecordFields.of(json, 'Popups');
    const sections = new PopupSections(f);

    const eventData = sections.openData('event_banner');
    const eventBanner = eventData === null ? [] : sections.list('event_banner', eventData, EventBanner.fromJson);
    const notifyLoyaltyLevelledUp = sections.record('notify_loyalty_levelled_up', LoyaltyNotifyMessage.fromJson);
    const luckyDrawDetails = sections.record('lucky_draw_details', MiniGame.fromJson);
    const notifyReferralProgram = sections.record('notify_referral_program', ReferralSuccessNotify.fromJson);
    sections.record('feedback_availability', FeedbackAvailability.fromJson);
    const inAppMessaging = sections.record('in_app_messaging', InAppMessage.fromJson);
    const incomingGiftCard = sections.record('incoming_gift_card', GiftCardPage.fromJson);
    const orvoWrappedBanner = sections.record('orvo_wrapped_banner', OrvoWrappedBanner.fromJson);
    const status = sections.status('display_buy1free1_popup');

    return new Popups({
      notifyLoyaltyLevelledUp,
      luckyDrawDetails,
      notifyReferralProgram,
      inAppMessaging,
      incomingGiftCard,
      eventBanner,
      orvoWrappedBanner,
      status,
    });
  }
}

/** The section rule of the pop-up set. */
class PopupSections {
  constructor(private readonly f: RecordFields) {}

  /** The section object under `key`, which must be there and be an object. */
  section(key: string): RecordFields {
    const value = this.f.value(key);
    if (!isJsonObject(value)) this.f.fail(key, `must be a section object, not ${describeJsonValue(value)}`);
    return RecordFields.of(value, `Popups.${key}`);
  }

  /** The section's data when its status is true and the data is not null; null otherwise. */
  openData(key: string): unknown {
    const section = this.section(key);
    const data = section.value('data');
    return section.value('status') === true && data !== undefined && data !== null ? data : null;
  }

  record<R>(key: string, reader: RecordReader<R>): R | null {
    const data = this.openData(key);
    if (data === null) return null;
    if (!isJsonObject(data)) this.f.fail(`${key}.data`, `must be an object, not ${describeJsonValue(data)}`);
    try {
      return reader(data);
    } catch (error) {
      const inner = error instanceof Error ? error.message : String(error);
      return this.f.fail(`${key}.data`, `holds a record that failed (${inner})`, error);
    }
  }

  list<R>(key: string, data: unknown, reader: RecordReader<R>): R[] {
    if (!Array.isArray(data)) this.f.fail(`${key}.data`, `must be a list, not ${describeJsonValue(data)}`);
    return readRecordList(data, reader, 'Popups', `${key}.data`);
  }

  /** A section without data: its status, which must be a truth value or null; null counts as false. */
  status(key: string): boolean {
    return this.section(key).truthOrNone('status') ?? false;
  }
}
