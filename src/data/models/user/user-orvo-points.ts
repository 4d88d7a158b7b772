import { RecordFields, TRANSLATABLE } from '../../request/reading/record-fields';

/** The customer's reward points. */
export class UserOrvoPoints {
  constructor(
    readonly rewardPoints: number,
    /** The date on which the points expire, as sent. */
    readonly expiredAt: string,
  ) {}

  static fromJson(json: unknown): UserOrvoPoints {
    const f = RecordFields.of(json, 'UserOrvoPoints');
    return new UserOrvoPoints(f.requiredInteger('reward_points'), f.text('expired_at', TRANSLATABLE));
  }
}
