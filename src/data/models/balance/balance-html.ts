import { RecordFields, TRANSLATABLE } from '../../request/reading';

/** An HTML text of the balance pages (terms, activation introduction). */
export class BalanceHtml {
  constructor(readonly value: string = '') {}

  static fromJson(json: unknown): BalanceHtml {
    const f = RecordFields.of(json, 'BalanceHtml');
    f.integer('id');
    f.text('key', TRANSLATABLE);
    return new BalanceHtml(f.text('value', TRANSLATABLE));
  }
}
