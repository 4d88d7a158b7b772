/*
 * Reads one calling-code entry from JSON and writes it back under the same keys, with the length
 * limit kept as a number or null.
 */
import { RecordFields } from '../../request/reading/record-fields';

export interface CallingCodeJson {
  id: string;
  name: string;
  code: string;
  icon: string;
  regex: string;
  max_length: number | null;
}

/** One entry of the calling-code picker. */
export class CallingCode {
  constructor(
    /** An integer id comes as its digits. */
    readonly id: string,
    readonly name: string,
    readonly code: string,
    readonly icon: string,
    readonly regex: string,
    readonly maxLength: number | null,
  ) {}

  static fromJson(json: unknown): CallingCode {
    const f = RecordFields.of(json, 'CallingCode');
    // No text is marked `TRANSLATABLE` here, unlike in `Country`. The length may come as text,
    // "10" giving 10.
    return new CallingCode(f.text('id'), f.text('name'), f.text('code'), f.text('icon'), f.text('regex'), f.integer('max_length'));
  }

  toJson(): CallingCodeJson {
    return { id: this.id, name: this.name, code: this.code, icon: this.icon, regex: this.regex, max_length: this.maxLength };
  }
}
