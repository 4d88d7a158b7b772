/*
 * Reads the tag answer from text or from decoded JSON and can write it back as a plain object or
 * as text. Decoding comes first, then the envelope reader, which has each list element read as a
 * Datum; toJson and toString follow the same nesting outwards.
 */
import { decodeAnswerObject } from '../../request/envelope/decode-answer';
import { jsonValueToText } from '../../../context/json/json-value';
import { RecordFields, TRANSLATABLE } from '../../request/reading/record-fields';

/** One general-feedback tag. */
export class Datum {
  constructor(
    readonly id: number | null = null,
    readonly title: string = '',
  ) {}

  /**
   * A missing id gives null and does not reject the tag.
   */
  static fromJson(json: unknown): Datum {
    const f = RecordFields.of(json, 'Datum');
    return new Datum(f.integer('id'), f.text('title', TRANSLATABLE));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, title: this.title };
  }

  /**
   * The text form is for display and is not JSON: keys and texts appear unquoted, as in {id: 2,
   * title: Drinks}.
   */
  toString(): string {
    return jsonValueToText(this.toJson());
  }
}

/** The whole general-feedback-tag answer, envelope included. */
export class GetGeneralFeedbackTag {
  constructor(
    readonly data: readonly Datum[] = [],
    readonly message: string = '',
    readonly statusCode: number | null = null,
  ) {}

  static fromJson(json: unknown): GetGeneralFeedbackTag {
    const f = RecordFields.of(json, 'GetGeneralFeedbackTag');
    return new GetGeneralFeedbackTag(f.list('data', Datum.fromJson), f.text('message', TRANSLATABLE), f.integer('status_code'));
  }

  /**
   * Keys are written in the order data, message, status_code, which also fixes the order in
   * toString.
   */
  toJson(): Record<string, unknown> {
    return { data: this.data.map((datum) => datum.toJson()), message: this.message, status_code: this.statusCode };
  }

  toString(): string {
    return jsonValueToText(this.toJson());
  }
}

/** Decodes a response text (which must be a JSON object) and reads it as `GetGeneralFeedbackTag`. */
export function getGeneralFeedbackTagFromJson(text: string): GetGeneralFeedbackTag {
  return GetGeneralFeedbackTag.fromJson(decodeAnswerObject(text, 'GetGeneralFeedbackTag'));
}
