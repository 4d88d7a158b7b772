import { RecordFields, TRANSLATABLE } from '../../request/reading/record-fields';

export interface RefereeInit {
  name?: string;
  photo?: string;
  timestamp?: string;
  rewarded?: string;
}

/** One invited friend, as the referral page lists them. */
export class Referee {
  readonly name: string;
  /** An image address. */
  readonly photo: string;
  /** When the friend joined, as the server writes it. */
  readonly timestamp: string;
  /** What the referral earned, as the server writes it. */
  readonly rewarded: string;

  constructor(init: RefereeInit = {}) {
    this.name = init.name ?? '';
    this.photo = init.photo ?? '';
    this.timestamp = init.timestamp ?? '';
    this.rewarded = init.rewarded ?? '';
  }

  static fromJson(json: unknown): Referee {
    const f = RecordFields.of(json, 'Referee');
    return new Referee({
      name: f.text('name', TRANSLATABLE),
      photo: f.text('photo', TRANSLATABLE),
      timestamp: f.text('timestamp', TRANSLATABLE),
      rewarded: f.text('rewarded', TRANSLATABLE),
    });
  }
}

export interface ReferralInviteHistoryInit {
  signedUpReferee?: number | null;
  purchasedReferee?: number | null;
  nextReward?: string;
  refereeList?: readonly Referee[];
}

/** The customer's referral invitations: how many friends signed up and bought, and who they are. */
export class ReferralInviteHistory {
  /** The record's name, by which route arguments know it without loading this class. */
  static readonly recordName = 'ReferralInviteHistory';

  readonly signedUpReferee: number | null;
  readonly purchasedReferee: number | null;
  /** What the next milestone brings. */
  readonly nextReward: string;
  readonly refereeList: readonly Referee[];

  constructor(init: ReferralInviteHistoryInit = {}) {
    this.signedUpReferee = init.signedUpReferee ?? null;
    this.purchasedReferee = init.purchasedReferee ?? null;
    this.nextReward = init.nextReward ?? '';
    this.refereeList = init.refereeList ?? [];
  }

  static fromJson(json: unknown): ReferralInviteHistory {
    const f = RecordFields.of(json, 'ReferralInviteHistory');
    return new ReferralInviteHistory({
      signedUpReferee: f.integer('signed_up_referee'),
      purchasedReferee: f.integer('purchased_referee'),
      nextReward: f.text('next_reward', TRANSLATABLE),
      refereeList: f.list('referee_list', Referee.fromJson),
    });
  }
}
