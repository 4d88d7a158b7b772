import { RecordFields, TRANSLATABLE } from '../../request/reading';

/** A state or region under which outlets are grouped. */
export class OutletState {
  /** The record's name, by which route arguments know it without loading this class. */
  static readonly recordName = 'OutletState';

  readonly id: number;
  readonly name: string;
  readonly image: string;

  constructor(init: Partial<OutletState> = {}) {
    this.id = init.id ?? 0;
    this.name = init.name ?? '';
    this.image = init.image ?? '';
  }

  static fromJson(json: unknown): OutletState {
    const f = RecordFields.of(json, 'OutletState');
    return new OutletState({
      id: f.requiredInteger('id'),
      name: f.text('name', TRANSLATABLE),
      image: f.text('image', TRANSLATABLE),
    });
  }
}
