import { RecordFields } from '../../request/reading';
import { Store } from './store';

/** One page of a cursor-paged outlet list. */
export class StoreListing {
  readonly data: readonly Store[];
  /** Asks for the next page (query "cursor"); empty on the last page. */
  readonly nextCursor: string;

  constructor(init: Partial<StoreListing> = {}) {
    this.data = init.data ?? [];
    this.nextCursor = init.nextCursor ?? '';
  }

  /** There is a further page to ask for. */
  get hasNextPage(): boolean {
    return this.nextCursor !== '';
  }

  static fromJson(json: unknown): StoreListing {
    const f = RecordFields.of(json, 'StoreListing');
    return new StoreListing({
      data: f.list('data', Store.fromJson),
      nextCursor: f.text('next_cursor'),
    });
  }
}
