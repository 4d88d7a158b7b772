/**
 * The values a decoded backend answer is made of.
 *
 * Every backend answer is decoded by `decodeJson` (json-decoder.ts), never by
 * `JSON.parse`, because the record readers need two things `JSON.parse` loses:
 *
 * - Integers and reals are told apart by how the backend wrote them. A number
 *   written without fraction or exponent ("2", "-15") is an integer and is a
 *   plain `number`; beyond ±(2^53 − 1) it is a `bigint`, so its digits stay
 *   exact. A number written with a fraction or an exponent ("2.0", "1e3",
 *   "12.5") is a real and is a `JsonReal`, even when its value is whole.
 * - Objects keep the order in which the backend wrote their keys, integer-like
 *   keys ("99", "1") included. Objects are `JsonObject`s, an ordered map.
 *
 * Everything else is as usual: texts are `string`, truth values `boolean`,
 * null `null`, lists plain arrays. An absent key reads as `undefined`.
 *
 * The helpers below also accept values built by hand (tests, fixtures, values
 * kept on the device): a plain object counts as an object and a plain `number`
 * counts as an integer when it is whole and as a real otherwise.
 */

/** A number the backend wrote with a fraction or an exponent. */
export class JsonReal {
  constructor(readonly value: number) {}

  /** The value, so that `+real` and arithmetic by mistake still work. */
  valueOf(): number {
    return this.value;
  }

  /** The real's ordinary text form: 2.0, 0.1, 1e+21. */
  toString(): string {
    return realToText(this.value);
  }

  toJSON(): number {
    return this.value;
  }
}

/** A decoded JSON value. */
export type JsonValue = null | boolean | number | bigint | string | JsonReal | JsonValue[] | JsonObject;

/** Objects with more keys than this find a key through an index rather than by comparing each. */
const LINEAR_LOOKUP_MAX_KEYS = 12;

const NO_KEYS: readonly string[] = [];
const NO_VALUES: JsonValue[] = [];
const NO_ENTRIES = new Map<string, JsonValue>();

/** The index of each key in a key list, made on the first lookup in a large object; shared by the objects of that list. */
const keyIndexes = new WeakMap<readonly string[], Map<string, number>>();

function keyIndex(keys: readonly string[]): Map<string, number> {
  let index = keyIndexes.get(keys);
  if (index === undefined) {
    index = new Map();
    for (let i = 0; i < keys.length; i++) index.set(keys[i], i);
    keyIndexes.set(keys, index);
  }
  return index;
}

// Set up by JsonObject, which alone can reach into its instances.
let objectOfKeysAndValues: (keys: readonly string[], values: JsonValue[]) => JsonObject;

/** A JSON object: an ordered map from keys to values, in the order written. */
export class JsonObject {
  // The entries are either a Map or, for objects made by the decoder, a list
  // of keys (each once, often shared by many objects of one answer) and a
  // list of their values.
  #map: Map<string, JsonValue> | undefined;
  #keys: readonly string[];
  #values: JsonValue[];

  /** Takes over `map` (not copied). */
  constructor(map?: Map<string, JsonValue>) {
    this.#map = map ?? new Map();
    this.#keys = NO_KEYS;
    this.#values = NO_VALUES;
  }

  /** From `[key, value]` pairs, in their order; a repeated key keeps its first place and takes the last value. */
  static fromEntries(entries: Iterable<readonly [string, JsonValue]>): JsonObject {
    const map = new Map<string, JsonValue>();
    for (const [key, value] of entries) map.set(key, value);
    return new JsonObject(map);
  }

  /**
   * From a plain object (fixtures). Nested plain objects become `JsonObject`s
   * too; numbers stay plain (whole ones count as integers). Note that a plain
   * object already has integer-like keys in ascending order.
   */
  static fromPlain(value: Readonly<Record<string, unknown>>): JsonObject {
    return JsonObject.fromEntries(Object.entries(value).map(([key, v]) => [key, fromPlainValue(v)]));
  }

  static {
    objectOfKeysAndValues = (keys, values) => {
      const object = new JsonObject(NO_ENTRIES);
      object.#map = undefined;
      object.#keys = keys;
      object.#values = values;
      return object;
    };
  }

  get size(): number {
    return this.#map ? this.#map.size : this.#keys.length;
  }

  get(key: string): JsonValue | undefined {
    if (this.#map) return this.#map.get(key);
    const at = this.#indexOf(key);
    return at < 0 ? undefined : this.#values[at];
  }

  has(key: string): boolean {
    return this.#map ? this.#map.has(key) : this.#indexOf(key) >= 0;
  }

  keys(): IterableIterator<string> {
    return this.#map ? this.#map.keys() : this.#keys.values();
  }

  values(): IterableIterator<JsonValue> {
    return this.#map ? this.#map.values() : this.#values.values();
  }

  entries(): IterableIterator<[string, JsonValue]> {
    return this.#map ? this.#map.entries() : keysWithValues(this.#keys, this.#values);
  }

  [Symbol.iterator](): IterableIterator<[string, JsonValue]> {
    return this.entries();
  }

  /** A plain object with the same keys; reals become plain numbers (integer-like keys get reordered). */
  toJSON(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [key, value] of this.entries()) out[key] = value;
    return out;
  }

  #indexOf(key: string): number {
    const keys = this.#keys;
    if (keys.length > LINEAR_LOOKUP_MAX_KEYS) return keyIndex(keys).get(key) ?? -1;
    for (let i = 0; i < keys.length; i++) if (keys[i] === key) return i;
    return -1;
  }
}

/**
 * For the decoder: the object of `keys` (each once, never changed afterwards;
 * one list may serve many objects) and `values` in the same order, taken
 * over (not copied).
 */
export function jsonObjectOf(keys: readonly string[], values: JsonValue[]): JsonObject {
  return objectOfKeysAndValues(keys, values);
}

function* keysWithValues(keys: readonly string[], values: JsonValue[]): IterableIterator<[string, JsonValue]> {
  for (let i = 0; i < keys.length; i++) yield [keys[i], values[i]];
}

function fromPlainValue(value: unknown): JsonValue {
  if (Array.isArray(value)) return value.map(fromPlainValue);
  if (isPlainObject(value)) return JsonObject.fromPlain(value);
  return value as JsonValue;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** An integer: a plain whole `number` or a `bigint`. */
export function isJsonInteger(value: unknown): value is number | bigint {
  return (typeof value === 'number' && Number.isInteger(value)) || typeof value === 'bigint';
}

/** A real: a `JsonReal`, or a plain `number` that is not whole (NaN and infinities included). */
export function isJsonReal(value: unknown): value is JsonReal | number {
  return value instanceof JsonReal || (typeof value === 'number' && !Number.isInteger(value));
}

/** Any JSON number, integer or real. */
export function isJsonNumber(value: unknown): value is number | bigint | JsonReal {
  return typeof value === 'number' || typeof value === 'bigint' || value instanceof JsonReal;
}

/** The numeric value of any JSON number (a big integer rounded to the nearest double); null for anything else. */
export function jsonNumberValue(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (value instanceof JsonReal) return value.value;
  if (typeof value === 'bigint') return Number(value);
  return null;
}

/** An object: a `JsonObject`, a `Map` with text keys, or a plain object. */
export function isJsonObject(value: unknown): value is JsonObject | ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>> {
  return value instanceof JsonObject || value instanceof Map || isPlainObject(value);
}

/** The value under `key` of an object (`JsonObject`, `Map` or plain object); undefined when absent or when `obj` is no object. */
export function jsonGet(obj: unknown, key: string): unknown {
  if (obj instanceof JsonObject) return obj.get(key);
  if (obj instanceof Map) return obj.get(key) as unknown;
  if (isPlainObject(obj)) return Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
  return undefined;
}

/** The `[key, value]` pairs of an object in their order; empty for anything else. */
export function jsonEntries(obj: unknown): [string, unknown][] {
  if (obj instanceof JsonObject) return [...obj.entries()];
  if (obj instanceof Map) return [...(obj as Map<string, unknown>).entries()];
  if (isPlainObject(obj)) return Object.entries(obj);
  return [];
}

/**
 * The ordinary text form of a real: the shortest text that reads back
 * as the same number, with ".0" after a whole value (2 → "2.0", -0 → "-0.0"),
 * exponent form from 1e21 up and below 1e-6 ("1e+21", "1.5e-7"), and "NaN",
 * "Infinity", "-Infinity".
 */
export function realToText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (Number.isFinite(value) && Number.isInteger(value) && !text.includes('e')) return `${text}.0`;
  return text;
}

/** An integer's decimal digits, also for whole plain numbers beyond the exponent threshold. */
export function integerToText(value: number | bigint): string {
  if (typeof value === 'bigint') return value.toString();
  if (Object.is(value, -0)) return '0';
  return Math.abs(value) < 1e21 ? String(value) : BigInt(value).toString();
}

/**
 * The ordinary text form of a value:
 * null → "null", truth values → "true"/"false", integers → digits,
 * reals → `realToText`, texts unchanged, lists "[1, a, true]", objects
 * "{key: value, other: 2}". Used where a value is shown or logged as it is.
 */
export function jsonValueToText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (isJsonInteger(value)) return integerToText(value);
  if (isJsonReal(value)) return realToText(jsonNumberValue(value) as number);
  if (Array.isArray(value)) return `[${value.map(jsonValueToText).join(', ')}]`;
  if (isJsonObject(value)) {
    return `{${jsonEntries(value)
      .map(([key, v]) => `${key}: ${jsonValueToText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}
