/*
 * Turns the JSON of a paginated card list into a record and tells whether another page follows;
 * one unreadable card fails the whole page.
 */
import { RecordFields, TRANSLATABLE } from '../../request/reading/record-fields';
import { GiftCard } from './gift-card';

/** One page of a gift-card list (sent, received, or incoming). */
export class GiftCardPage {
  constructor(
    readonly currentPage: number | null = null,
    readonly data: readonly GiftCard[] = [],
    readonly lastPage: number | null = null,
    readonly perPage: number | null = null,
  ) {}

  static fromJson(json: unknown): GiftCardPage {
    const f = RecordFields.of(json, 'GiftCardPage');
    const page = new GiftCardPage(f.integer('current_page'), f.list('data', GiftCard.fromJson), f.integer('last_page'), f.integer('per_page'));
    // The links are not kept; reading them as translatable makes a bad "translation" fail the
    // page.
    for (const key of ['first_page_url', 'last_page_url', 'next_page_url', 'path', 'prev_page_url']) f.text(key, TRANSLATABLE);
    return page;
  }

  /** Whether a further page exists after this one. */
  get hasNextPage(): boolean {
    // Page 1 of 3 gives true; 3 of 3, or an unknown number, gives false.
    return this.currentPage !== null && this.lastPage !== null && this.currentPage < this.lastPage;
  }
}
