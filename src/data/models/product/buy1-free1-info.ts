import { RecordFields } from '../../request/reading';

/** The customer's buy-one-free-one status. */
export class Buy1Free1Info {
  constructor(
    readonly claimed: boolean,
    readonly available: boolean,
  ) {}

  /** Absent or null gives false; anything but a truth value fails. */
  static fromJson(json: unknown): Buy1Free1Info {
    const f = RecordFields.of(json, 'Buy1Free1Info');
    return new Buy1Free1Info(f.truthOrNone('claimed') ?? false, f.truthOrNone('available') ?? false);
  }
}
