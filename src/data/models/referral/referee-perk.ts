import { RecordFields, TRANSLATABLE } from '../../request/reading/record-fields';

export interface RefereePerkInit {
  title?: string;
  image?: string;
  toUnlock?: number | null;
  terms?: string;
}

/** A perk offered to a referred customer. */
export class RefereePerk {
  /** The record's name, by which route arguments know it without loading this class. */
  static readonly recordName = 'RefereePerk';

  readonly title: string;
  /** An image address. */
  readonly image: string;
  /** The purchase that unlocks the perk, shown as an ordinal (1st, 2nd, ...). */
  readonly toUnlock: number | null;
  readonly terms: string;

  constructor(init: RefereePerkInit = {}) {
    this.title = init.title ?? '';
    this.image = init.image ?? '';
    this.toUnlock = init.toUnlock ?? null;
    this.terms = init.terms ?? '';
  }

  static fromJson(json: unknown): RefereePerk {
    const f = RecordFields.of(json, 'RefereePerk');
    return new RefereePerk({
      title: f.text('title', TRANSLATABLE),
      image: f.text('image', TRANSLATABLE),
      toUnlock: f.integer('to_unlock'),
      terms: f.text('terms', TRANSLATABLE),
    });
  }
}
