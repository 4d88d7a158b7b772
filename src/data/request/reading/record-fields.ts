/**
 * The reading kinds through which every record reads its keys. A record's
 * `fromJson` wraps its JSON object in `RecordFields` and takes one key after
 * another, in the order of its table, with the kind the table names:
 *
 *   const f = RecordFields.of(json, 'Country');
 *   const id = f.requiredInteger('id');
 *   const name = f.text('name', TRANSLATABLE);
 *
 * Tolerant kinds (text, integer, real, flag, raw, date, lists of texts) turn
 * any value into a result; required keys, strict kinds, nested records and
 * list elements that are no objects raise `RecordReadError`. A translatable
 * key first consults the record's "translation" sub-map, which must then be an
 * object or absent/null.
 *
 * Values come from `decodeJson` (objects as `JsonObject`, reals as
 * `JsonReal`); plain objects and numbers built by hand are accepted too.
 */
import { MapTranslationNullCheck } from '../../../lib/map-translation-null-check';
import { ConvertTypeHelper } from '../../../lib/convert-type-helper';
import { parseIsoDate } from '../../../lib/iso-date';
import { isJsonInteger, isJsonNumber, isJsonObject, jsonGet, jsonNumberValue } from '../../../context/json/json-value';
import { RecordReadError } from './record-read-error';

/** A record reader: one JSON object in, the record out, or `RecordReadError`. */
export type RecordReader<R> = (json: unknown) => R;

export interface TranslatableOption {
  /** Consult the record's "translation" sub-map first. */
  readonly translatable?: boolean;
}

/** Shorthand for `{ translatable: true }`. */
export const TRANSLATABLE: TranslatableOption = Object.freeze({ translatable: true });

/** What a value is, for failure messages (never the value itself: answers may carry personal data). */
export function describeJsonValue(value: unknown): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a truth value';
  if (isJsonInteger(value)) return 'an integer';
  if (isJsonNumber(value)) return 'a real number';
  if (Array.isArray(value)) return 'a list';
  if (isJsonObject(value)) return 'an object';
  return typeof value;
}

/** Parses a date text (ISO 8601 date, or date and time with "T" or a blank); null when empty or unparsable. */
export function parseDateText(text: string): Date | null {
  if (text === '') return null;
  return parseIsoDate(text);
}

/** Each element of a list read with `reader`; an element that is no object fails. The empty list for a value that is no list. */
export function readRecordList<R>(value: unknown, reader: RecordReader<R>, record: string, key: string): R[] {
  if (!Array.isArray(value)) return [];
  return value.map((element, index) => {
    if (!isJsonObject(element)) throw new RecordReadError(record, `${key}[${index}]`, `must be an object, not ${describeJsonValue(element)}`);
    return nested(record, `${key}[${index}]`, () => reader(element));
  });
}

/**
 * Each element of a list read with `reader`, leaving out the elements that
 * fail (each failure goes to `onSkip`). For the lists whose readers keep the
 * good entries; the empty list for a value that is no list.
 */
export function readListSkippingFailures<R>(value: unknown, reader: RecordReader<R>, onSkip?: (error: RecordReadError, index: number) => void): R[] {
  if (!Array.isArray(value)) return [];
  const out: R[] = [];
  value.forEach((element, index) => {
    try {
      out.push(reader(element));
    } catch (error) {
      const failure = error instanceof RecordReadError ? error : new RecordReadError('list', `[${index}]`, 'could not be read', { cause: error });
      onSkip?.(failure, index);
    }
  });
  return out;
}

/** Runs a nested reader; its failure becomes a failure of the outer record's key. */
function nested<R>(record: string, key: string, read: () => R): R {
  try {
    return read();
  } catch (error) {
    const inner = error instanceof Error ? error.message : String(error);
    throw new RecordReadError(record, key, `holds a record that failed (${inner})`, { cause: error });
  }
}

export class RecordFields {
  private translationChecked = false;
  private translationValue: unknown = null;

  private constructor(
    /** The record's JSON object. */
    readonly json: unknown,
    /** The record's name, for failure messages. */
    readonly recordName: string,
  ) {}

  /** The fields of `json`, which must be an object. */
  static of(json: unknown, record: string): RecordFields {
    if (!isJsonObject(json)) throw new RecordReadError(record, null, `must be an object, not ${describeJsonValue(json)}`);
    return new RecordFields(json, record);
  }

  /** The raw value under `key` (undefined when absent). */
  value(key: string): unknown {
    return jsonGet(this.json, key);
  }

  fail(key: string | null, reason: string, cause?: unknown): never {
    throw new RecordReadError(this.recordName, key, reason, cause === undefined ? undefined : { cause });
  }

  /** The "translation" sub-map (null when absent or null); fails when it is anything but an object. */
  translation(): unknown {
    if (!this.translationChecked) {
      const value = this.value('translation');
      if (value !== undefined && value !== null && !isJsonObject(value)) {
        this.fail('translation', `must be an object, not ${describeJsonValue(value)}`);
      }
      this.translationValue = value ?? null;
      this.translationChecked = true;
    }
    return this.translationValue;
  }

  /** The translated text of `key` when the translation holds a non-empty one; null otherwise. */
  translatedText(key: string): string | null {
    return MapTranslationNullCheck.tr(this.translation(), key);
  }

  // --- tolerant kinds --------------------------------------------------------

  /** text: a text stays, an integer gives its digits, a real its two-decimal text, anything else the empty text. */
  text(key: string, option?: TranslatableOption): string {
    if (option?.translatable) {
      const translated = this.translatedText(key);
      if (translated !== null) return translated;
    }
    return ConvertTypeHelper.convertToString(this.value(key));
  }

  /** integer: an integer, or a text holding a whole number; none otherwise (reals included). */
  integer(key: string): number | null {
    return ConvertTypeHelper.convertToInteger(this.value(key));
  }

  /** integer with a default for none. */
  integerOr(key: string, fallback: number): number {
    return this.integer(key) ?? fallback;
  }

  /** integer, required: none fails. */
  requiredInteger(key: string): number {
    const value = this.integer(key);
    if (value === null) this.fail(key, `is required as an integer, not ${describeJsonValue(this.value(key))}`);
    return value;
  }

  /** real: a number, or a text holding one; none otherwise. */
  real(key: string): number | null {
    return ConvertTypeHelper.convertToDouble(this.value(key));
  }

  realOr(key: string, fallback: number): number {
    return this.real(key) ?? fallback;
  }

  requiredReal(key: string): number {
    const value = this.real(key);
    if (value === null) this.fail(key, `is required as a number, not ${describeJsonValue(this.value(key))}`);
    return value;
  }

  /** flag: the value when it is a JSON truth value; false for anything else (1 and "true" too). */
  flag(key: string): boolean {
    return this.value(key) === true;
  }

  /** raw: the JSON value as it is. */
  raw(key: string): unknown {
    return this.value(key);
  }

  /** date: the text conversion parsed as an ISO 8601 date; none when empty or unparsable. */
  date(key: string, option?: TranslatableOption): Date | null {
    return parseDateText(this.text(key, option));
  }

  /** strict date: as date, but a text that does not parse (the empty text included) fails. */
  strictDate(key: string, option?: TranslatableOption): Date {
    const date = this.date(key, option);
    if (date === null) this.fail(key, 'must be a date text');
    return date;
  }

  /** list of texts: each element as text when the value is a list; the empty list otherwise. Translatable: the translation entry when not null. */
  textList(key: string, option?: TranslatableOption): string[] {
    const value = this.translatableRaw(key, option);
    return Array.isArray(value) ? value.map((element) => ConvertTypeHelper.convertToString(element)) : [];
  }

  /**
   * raw list of texts: the translation entry when present and not null
   * (unconverted), otherwise the record's value; a list must hold texts only
   * (else fails) and is copied; anything else gives the empty list.
   */
  rawTextList(key: string, option: TranslatableOption = TRANSLATABLE): string[] {
    const value = this.translatableRaw(key, option);
    if (!Array.isArray(value)) return [];
    return value.map((element, index) => {
      if (typeof element !== 'string') this.fail(`${key}[${index}]`, `must be a text, not ${describeJsonValue(element)}`);
      return element;
    });
  }

  /** list of integers: each element a required integer; the empty list when the value is no list. */
  integerList(key: string): number[] {
    const value = this.value(key);
    if (!Array.isArray(value)) return [];
    return value.map((element, index) => {
      const n = ConvertTypeHelper.convertToInteger(element);
      if (n === null) this.fail(`${key}[${index}]`, `must be an integer, not ${describeJsonValue(element)}`);
      return n;
    });
  }

  /** list of R: each element (which must be an object) read with `reader`; the empty list when the value is no list. */
  list<R>(key: string, reader: RecordReader<R>): R[] {
    return readRecordList(this.value(key), reader, this.recordName, key);
  }

  /** list of R or none: as `list`, but none when the value is absent or null; any other non-list value fails. */
  listOrNone<R>(key: string, reader: RecordReader<R>): R[] | null {
    const value = this.value(key);
    if (value === undefined || value === null) return null;
    if (!Array.isArray(value)) this.fail(key, `must be a list, not ${describeJsonValue(value)}`);
    return this.list(key, reader);
  }

  /** list of R, required: the value must be a list. */
  requiredList<R>(key: string, reader: RecordReader<R>): R[] {
    const value = this.value(key);
    if (!Array.isArray(value)) this.fail(key, `must be a list, not ${describeJsonValue(value)}`);
    return this.list(key, reader);
  }

  /** record R when present: none when absent or null; anything else must be an object and is read. */
  record<R>(key: string, reader: RecordReader<R>): R | null {
    const value = this.value(key);
    if (value === undefined || value === null) return null;
    if (!isJsonObject(value)) this.fail(key, `must be an object, not ${describeJsonValue(value)}`);
    return nested(this.recordName, key, () => reader(value));
  }

  /** record R when an object: read when the value is an object; none for anything else. */
  recordWhenObject<R>(key: string, reader: RecordReader<R>): R | null {
    const value = this.value(key);
    if (!isJsonObject(value)) return null;
    return nested(this.recordName, key, () => reader(value));
  }

  /** required object R: the value must be an object. */
  requiredRecord<R>(key: string, reader: RecordReader<R>): R {
    const value = this.value(key);
    if (!isJsonObject(value)) this.fail(key, `must be an object, not ${describeJsonValue(value)}`);
    return nested(this.recordName, key, () => reader(value));
  }

  // --- strict kinds ----------------------------------------------------------

  /** strict integer: a JSON integer; anything else, absent included, fails. */
  strictInteger(key: string): number {
    const value = this.value(key);
    if (!isJsonInteger(value)) this.fail(key, `must be an integer, not ${describeJsonValue(value)}`);
    return this.safe(key, value);
  }

  /** number or none: a JSON number truncated toward zero, none when absent or null; anything else fails. */
  numberOrNone(key: string, option?: TranslatableOption): number | null {
    const value = this.translatableRaw(key, option);
    if (value === undefined || value === null) return null;
    if (!isJsonNumber(value)) this.fail(key, `must be a number, not ${describeJsonValue(value)}`);
    const n = Math.trunc(jsonNumberValue(value) as number);
    if (!Number.isSafeInteger(n)) this.fail(key, 'is not a usable number');
    return n + 0;
  }

  /** integer or none: a JSON integer, none when absent or null; anything else (reals, texts) fails. */
  integerOrNone(key: string): number | null {
    const value = this.value(key);
    if (value === undefined || value === null) return null;
    if (!isJsonInteger(value)) this.fail(key, `must be an integer, not ${describeJsonValue(value)}`);
    return this.safe(key, value);
  }

  /**
   * text or none: a JSON text, none when absent or null; anything else fails.
   * Translatable: a non-empty translated text replaces it (the record's own
   * value must still be a text or none).
   */
  textOrNone(key: string, option?: TranslatableOption): string | null {
    const value = this.value(key);
    if (value !== undefined && value !== null && typeof value !== 'string') {
      this.fail(key, `must be a text, not ${describeJsonValue(value)}`);
    }
    if (option?.translatable) {
      const translated = this.translatedText(key);
      if (translated !== null) return translated;
    }
    return (value as string | null | undefined) ?? null;
  }

  /** truth or none: a JSON truth value, none when absent or null; anything else fails. */
  truthOrNone(key: string): boolean | null {
    const value = this.value(key);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'boolean') this.fail(key, `must be a truth value, not ${describeJsonValue(value)}`);
    return value;
  }

  /** strict truth: a JSON truth value; anything else, absent included, fails. */
  strictTruth(key: string): boolean {
    const value = this.value(key);
    if (typeof value !== 'boolean') this.fail(key, `must be a truth value, not ${describeJsonValue(value)}`);
    return value;
  }

  /** The translation entry of `key` when translatable and not null, else the record's own value. */
  private translatableRaw(key: string, option?: TranslatableOption): unknown {
    if (option?.translatable) {
      const translation = this.translation();
      const entry = translation === null ? undefined : jsonGet(translation, key);
      if (entry !== undefined && entry !== null) return entry;
    }
    return this.value(key);
  }

  private safe(key: string, value: number | bigint): number {
    const n = typeof value === 'bigint' ? Number(value) : value;
    if (!Number.isSafeInteger(n)) this.fail(key, 'is an integer too large to keep exactly');
    return n + 0;
  }
}
