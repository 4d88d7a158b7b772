import { RecordFields, TRANSLATABLE } from '../../request/reading';

export interface LoyaltyInfoInit {
  level: number;
  title?: string;
  header?: string;
  description?: string;
  image?: string;
}

/** The description of one member level. */
export class LoyaltyInfo {
  /** The level number. */
  readonly level: number;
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
