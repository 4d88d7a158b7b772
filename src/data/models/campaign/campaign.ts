import { RecordFields, TRANSLATABLE } from '../../request/reading/record-fields';
import { listFromJson } from './list-from-json';

/** A campaign tile of the missions page. */
export class Campaign {
  constructor(
    readonly campaignId: number | null = null,
    readonly campaignTitle: string = '',
    /** An image address. */
    readonly image: string = '',
  ) {}

  static fromJson(json: unknown): Campaign {
    const f = RecordFields.of(json, 'Campaign');
    return new Campaign(f.integer('id'), f.text('name', TRANSLATABLE), f.text('image', TRANSLATABLE));
  }

  /** The campaigns answer's "data": a list (or null for none). */
  static listFromJson(json: unknown): Campaign[] {
    return listFromJson(json, Campaign.fromJson, 'Campaign');
  }
}
