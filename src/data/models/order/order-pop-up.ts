import { RecordFields, readRecordList, TRANSLATABLE } from '../../request/reading';
import { describeJsonValue } from '../../request/reading/record-fields';
import { RecordReadError } from '../../request/reading/record-read-error';

/** The thank-you for a donation made with an order. */
export class Donation {
  constructor(
    readonly orderContributionImage: string,
    readonly orderContributionTitle: string,
    readonly orderContributionBody: string,
    readonly rewardPoints: string,
  ) {}

  /** None for none; otherwise the object's donation. */
  static fromJson(json: null | undefined): null;
  static fromJson(json: unknown): Donation;
  static fromJson(json: unknown): Donation | null {
    if (json === null || json === undefined) return null;
    const f = RecordFields.of(json, 'Donation');
    f.translation();
    return new Donation(
      f.text('order_contribution_image', TRANSLATABLE),
      f.text('order_contribution_title', TRANSLATABLE),
      f.text('order_contribution_body', TRANSLATABLE),
      f.text('reward_points', TRANSLATABLE),
    );
  }
}

/** A mission the order made the customer eligible for. */
export class EligibleMission {
  constructor(
    readonly title: string,
    readonly image: string,
  ) {}

  static fromJson(json: unknown): EligibleMission {
    const f = RecordFields.of(json, 'EligibleMission');
    f.translation();
    return new EligibleMission(f.text('title', TRANSLATABLE), f.text('image', TRANSLATABLE));
  }

  /** The missions of a list; the empty list for none. Any other value, or an element that is no object, fails. */
  static listFromJson(json: unknown): EligibleMission[] {
    if (json === null || json === undefined) return [];
    if (!Array.isArray(json)) throw new RecordReadError('EligibleMission', null, `list must be a list, not ${describeJsonValue(json)}`);
    return readRecordList(json, EligibleMission.fromJson, 'EligibleMission', 'list');
  }
}

/** What the app shows once an order is done. */
export class OrderPopUp {
  constructor(
    readonly donation: Donation | null,
    readonly eligibleMissions: readonly EligibleMission[],
  ) {}

  static fromJson(json: unknown): OrderPopUp {
    const f = RecordFields.of(json, 'OrderPopUp');
    const donation = f.record('donation', (value) => Donation.fromJson(value));
    const value = f.value('eligible_missions');
    if (value !== undefined && value !== null && !Array.isArray(value)) f.fail('eligible_missions', `must be a list, not ${describeJsonValue(value)}`);
    return new OrderPopUp(donation, f.list('eligible_missions', EligibleMission.fromJson));
  }
}
