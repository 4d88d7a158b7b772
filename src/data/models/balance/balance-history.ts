/*
 * Groups balance log entries under the date text the backend sent, which is not parsed; one entry
 * that `BalanceLog` cannot read makes the whole group throw.
 */
import { RecordFields, TRANSLATABLE } from '../../request/reading';
import { BalanceLog } from './balance-log';

/** The balance transactions of one date. */
export class BalanceHistory {
  constructor(
    readonly date: string = '',
    readonly details: readonly BalanceLog[] = [],
  ) {}

  static fromJson(json: unknown): BalanceHistory {
    const f = RecordFields.of(json, 'BalanceHistory');
    const date = f.text('date', TRANSLATABLE);
    const details = f.list('details', BalanceLog.fromJson);
    return new BalanceHistory(date, details);
  }
}
