/*
 * Reads one page of the orders list: page numbers may be null, missing "data" gives an empty list,
 * and one failing order fails the page.
 */
import { RecordFields } from '../../request/reading';
import { Order } from './order';

/** One page of the orders list. */
export class OrderPage {
  constructor(
    readonly currentPage: number | null,
    readonly data: readonly Order[],
    readonly lastPage: number | null,
  ) {}

  static fromJson(json: unknown): OrderPage {
    const f = RecordFields.of(json, 'OrderPage');
    f.translation();
    return new OrderPage(f.integer('current_page'), f.list('data', Order.fromJson), f.integer('last_page'));
  }
}
