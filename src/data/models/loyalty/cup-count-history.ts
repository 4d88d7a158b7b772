/*
 * Turns decoded JSON into one page of cup history, nested as page, months and orders. Each level
 * hands the reader of the level below to the list read, so an order that cannot be read fails the
 * whole page.
 */
import { RecordFields, TRANSLATABLE } from '../../request/reading';

/** The cups of one order. */
export class CupCountList {
  constructor(
    readonly cupCount: number,
    readonly orderRefId: string = '',
    /** The server's text, not parsed. */
    readonly createdAt: string = '',
  ) {}

  static fromJson(json: unknown): CupCountList {
    const f = RecordFields.of(json, 'CupCountList');
    // An absent count throws instead of becoming zero.
    const cupCount = f.requiredInteger('cup_count');
    // Read without TRANSLATABLE, so a "translation" block cannot replace the reference: "A" stays
    // "A" even when the block offers "B".
    const orderRefId = f.text('order_ref_id');
    const createdAt = f.text('created_at', TRANSLATABLE);
    return new CupCountList(cupCount, orderRefId, createdAt);
  }
}

/** The cups of one month. */
export class CupCountHistory {
  constructor(
    /** The month's heading. */
    readonly monthYear: string = '',
    readonly data: readonly CupCountList[] = [],
  ) {}

  static fromJson(json: unknown): CupCountHistory {
    const f = RecordFields.of(json, 'CupCountHistory');
    const monthYear = f.text('month_year', TRANSLATABLE);
    // The reader is passed as a bare function, which works because it names its class instead of
    // using "this".
    const data = f.list('data', CupCountList.fromJson);
    return new CupCountHistory(monthYear, data);
  }
}

/** One page of the cup-count history (no translation override). */
export class CupCountHistoryList {
  constructor(
    readonly data: readonly CupCountHistory[],
    readonly currentPage: number,
    readonly lastPage: number,
  ) {}

  static fromJson(json: unknown): CupCountHistoryList {
    const f = RecordFields.of(json, 'CupCountHistoryList');
    const data = f.list('data', CupCountHistory.fromJson);
    // Page numbers have no default, so a page lacking either one throws even when its data is
    // empty.
    const currentPage = f.requiredInteger('current_page');
    const lastPage = f.requiredInteger('last_page');
    return new CupCountHistoryList(data, currentPage, lastPage);
  }
}
