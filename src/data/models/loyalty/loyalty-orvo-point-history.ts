/*
 * Holds point movements grouped by date, reads them from JSON and writes them back under the same
 * keys. Reading a day passes each entry to the reader of the movement, and writing it calls toJson
 * on each movement in turn. The text form of both records is made from that same map, so a change
 * to toJson also changes what toString prints.
 */
import { jsonValueToText } from '../../../context/json';
import { RecordFields, TRANSLATABLE } from '../../request/reading';

export interface LoyaltyOrvoPointHistoryDetailsInit {
  refId?: string;
  points?: number | null;
  notes?: string;
  remarks?: string;
  typeTranslate?: string;
  createdAt?: string;
}

/** One point movement. */
export class LoyaltyOrvoPointHistoryDetails {
  /** The order or transaction reference. */
  readonly refId: string;
  /** The signed number of points. */
  readonly points: number | null;
  readonly notes: string;
  readonly remarks: string;
  /** The movement's type as the server names it in the customer's language. */
  readonly typeTranslate: string;
  /** The server's text, not parsed. */
  readonly createdAt: string;

  constructor(init: LoyaltyOrvoPointHistoryDetailsInit = {}) {
    this.refId = init.refId ?? '';
    // Null means that no number was given and is kept apart from 0, which passes through
    // unchanged.
    this.points = init.points ?? null;
    this.notes = init.notes ?? '';
    this.remarks = init.remarks ?? '';
    this.typeTranslate = init.typeTranslate ?? '';
    this.createdAt = init.createdAt ?? '';
  }

  static fromJson(json: unknown): LoyaltyOrvoPointHistoryDetails {
    const f = RecordFields.of(json, 'LoyaltyOrvoPointHistoryDetails');
    // Each text may be replaced by the "translation" block, so "Spent" with a translated "Guna" is
    // kept as "Guna"; the points are read plainly, and the text "-50" becomes -50.
    return new LoyaltyOrvoPointHistoryDetails({
      refId: f.text('ref_id', TRANSLATABLE),
      points: f.integer('points'),
      notes: f.text('notes', TRANSLATABLE),
      remarks: f.text('remarks', TRANSLATABLE),
      typeTranslate: f.text('type_translate', TRANSLATABLE),
      createdAt: f.text('created_at', TRANSLATABLE),
    });
  }

  toJson(): Record<string, unknown> {
    // The key order shows in toString, so keep it stable; the texts are the ones chosen at
    // reading, and the untranslated originals are not written.
    return {
      ref_id: this.refId,
      points: this.points,
      notes: this.notes,
      remarks: this.remarks,
      type_translate: this.typeTranslate,
      created_at: this.createdAt,
    };
  }

  toString(): string {
    // The result is not JSON: keys and texts carry no quotes, and an empty text leaves nothing
    // after its colon, as in "{ref_id: , points: 10, ...}".
    return jsonValueToText(this.toJson());
  }
}

/** The point movements of one date. */
export class LoyaltyOrvoPointHistory {
  constructor(
    readonly date: string = '',
    readonly details: readonly LoyaltyOrvoPointHistoryDetails[] = [],
  ) {}

  static fromJson(json: unknown): LoyaltyOrvoPointHistory {
    const f = RecordFields.of(json, 'LoyaltyOrvoPointHistory');
    const date = f.text('date', TRANSLATABLE);
    // An entry that is no object makes the whole day throw; it is not skipped.
    const details = f.list('details', LoyaltyOrvoPointHistoryDetails.fromJson);
    return new LoyaltyOrvoPointHistory(date, details);
  }

  toJson(): Record<string, unknown> {
    return { date: this.date, details: this.details.map((entry) => entry.toJson()) };
  }

  toString(): string {
    return jsonValueToText(this.toJson());
  }
}
