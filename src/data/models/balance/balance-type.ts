import { RecordFields, TRANSLATABLE } from '../../request/reading';

/** A transaction type offered as a balance history filter. */
export class BalanceType {
  constructor(
    readonly id: number,
    readonly name: string = '',
  ) {}

  static fromJson(json: unknown): BalanceType {
    const f = RecordFields.of(json, 'BalanceType');
    const id = f.requiredInteger('id');
    const name = f.text('name', TRANSLATABLE);
    return new BalanceType(id, name);
  }
}
