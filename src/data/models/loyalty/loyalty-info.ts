import { RecordFields, TRANSLATABLE } from '../../request/reading';
import type { Code } from '../../../lib/backend-code';

export interface LoyaltyInfoInit {
  level: LoyaltyLevel;
  title?: string;
  header?: string;
  description?: string;
  image?: string;
}

/** The member levels, first to elite. */
export const LoyaltyLevel = { first: 1, second: 2, third: 3, elite: 4 } as const;
/** A member level's number ("level"; `ELITE_LEVEL` the top one). */
export type LoyaltyLevel = Code<'LoyaltyLevel'>;

/** The member level at which a customer is elite (elite-only prizes, the crown). */
export const ELITE_LEVEL = LoyaltyLevel.elite;

/** The description of one member level. */
export class LoyaltyInfo {
  /** The level number. */
  readonly level: LoyaltyLevel;
  readonly title: string;
  readonly header: string;
  readonly description: string;
  /** An image address. */
  readonly image: string;

  constructor(init: LoyaltyInfoInit) {
    this.level = init.level;
    this.title = init.title ?? '';
    this.header = init.header ?? '';
    this.description = init.description ?? '';
    this.image = init.image ?? '';
  }

  /** The elite level. */
  get isElite(): boolean {
    return this.level === ELITE_LEVEL;
  }

  static fromJson(json: unknown): LoyaltyInfo {
    const f = RecordFields.of(json, 'LoyaltyInfo');
    return new LoyaltyInfo({
      level: f.requiredInteger('level'),
      title: f.text('title', TRANSLATABLE),
      header: f.text('header', TRANSLATABLE),
      description: f.text('description', TRANSLATABLE),
      image: f.text('image', TRANSLATABLE),
    });
  }
}
