/**
 * The decoder of every backend answer (see json-value.ts for the values it
 * yields and why `JSON.parse` is not used).
 *
 * Decisions:
 * - Grammar is strict JSON (RFC 8259): no comments, trailing commas, NaN,
 *   Infinity, leading zeros, "+1", ".5", "1.", single quotes or control
 *   characters inside texts; whitespace is space, tab, line feed and carriage
 *   return only (a byte-order mark is rejected). Any value may stand at the top.
 * - Numbers: without fraction or exponent → plain `number` (−0 reads as 0);
 *   beyond the safe integer range → `bigint` with the exact digits; with a
 *   fraction or an exponent → `JsonReal` (1e400 gives an infinite real, as
 *   `JSON.parse` does).
 * - Objects → `JsonObject` in the written key order. A repeated key keeps the
 *   place of its first occurrence and takes the value of its last one.
 * - Escapes: all JSON escapes; \uXXXX pairs form one character; a lone
 *   surrogate escape is kept as that code unit (as `JSON.parse` does).
 * - Nesting deeper than `maxDepth` (1000 unless given) fails with a
 *   `JsonFormatError` instead of exhausting the stack.
 * - Invalid input throws `JsonFormatError` with the offset, line, column and a
 *   short reason; nothing is ever returned partially.
 */
import { JsonObject, JsonReal, jsonObjectOfPairs, type JsonValue } from './json-value';

/** Raised for text that is not valid JSON. */
export class JsonFormatError extends Error {
  override readonly name = 'JsonFormatError';
  /** Zero-based offset of the offending character in the text. */
  readonly position: number;
  /** One-based line and column of that character. */
  readonly line: number;
  readonly column: number;
  /** The short reason, without the position. */
  readonly reason: string;

  constructor(reason: string, position: number, text: string) {
    let line = 1;
    let lineStart = 0;
    const end = Math.min(position, text.length);
    for (let i = 0; i < end; i++) {
      if (text.charCodeAt(i) === 10) {
        line++;
        lineStart = i + 1;
      }
    }
    const column = position - lineStart + 1;
    super(`Invalid JSON at line ${line}, column ${column} (offset ${position}): ${reason}`);
    this.position = position;
    this.line = line;
    this.column = column;
    this.reason = reason;
  }
}

export interface DecodeJsonOptions {
  /** Deepest nesting of lists and objects accepted; 1000 unless given. */
  maxDepth?: number;
}

const DEFAULT_MAX_DEPTH = 1000;

// Decoder state. Decoding is synchronous, so one set of module variables serves every call.
let src = '';
let pos = 0;
let maxDepth = DEFAULT_MAX_DEPTH;

// The members of the lists and objects being read, innermost last; each list
// or object is cut out of it in one piece when it closes, at its exact size.
let stack: JsonValue[] = [];
let top = 0;

// The lists and objects open around the current value, innermost last: where
// their members start on `stack`, as `start` for a list and `-start - 1` for
// an object. Nesting is followed here rather than by recursion, so no depth of
// input can exhaust the call stack.
let open: number[] = [];

// Keys met so far in this text, by a hash of their length and a few of their
// characters: an answer repeats the same few keys thousands of times, and
// reusing the first copy saves making (and later hashing) a new one each time.
const KEY_CACHE_SIZE = 1024;
const KEY_CACHE_MAX_LENGTH = 40;
let keyCache: (string | undefined)[] = [];

/** Decodes a JSON text into `JsonValue`s; throws `JsonFormatError` when the text is no valid JSON. */
export function decodeJson(text: string, options?: DecodeJsonOptions): JsonValue {
  src = text;
  pos = 0;
  maxDepth = options?.maxDepth ?? DEFAULT_MAX_DEPTH;
  top = 0;
  keyCache = new Array<string | undefined>(KEY_CACHE_SIZE).fill(undefined);
  try {
    skipWhitespace();
    const value = readValue();
    skipWhitespace();
    if (pos < src.length) fail('unexpected text after the value');
    return value;
  } finally {
    // Hold on to nothing of this answer.
    src = '';
    stack = [];
    open = [];
    top = 0;
    keyCache = [];
  }
}

/** Decodes a JSON text whose top level must be an object. */
export function decodeJsonObject(text: string, options?: DecodeJsonOptions): JsonObject {
  const value = decodeJson(text, options);
  if (!(value instanceof JsonObject)) throw new JsonFormatError('the top-level value is not an object', 0, text);
  return value;
}

function fail(reason: string, at: number = pos): never {
  throw new JsonFormatError(reason, at, src);
}

function unexpected(): never {
  if (pos >= src.length) fail('unexpected end of input');
  const ch = src.charCodeAt(pos);
  const shown = ch < 32 || ch === 127 ? `\\u${ch.toString(16).padStart(4, '0')}` : src[pos];
  fail(`unexpected character '${shown}'`);
}

function skipWhitespace(): void {
  let c = src.charCodeAt(pos);
  // space, \t, \n, \r
  while (c === 32 || c === 10 || c === 13 || c === 9) c = src.charCodeAt(++pos);
}

/** Reads the value at `pos` with everything nested in it. */
function readValue(): JsonValue {
  const text = src;
  const members = stack;
  const opened = open;
  let depth = 0;
  let value: JsonValue;
  for (;;) {
    // A value starts here: read it whole, or open its list or object and go on with the first member.
    const c = text.charCodeAt(pos);
    if (c === 34) {
      value = readString();
    } else if (c === 123 || c === 91) {
      if (depth >= maxDepth) fail(`nesting deeper than ${maxDepth} levels`);
      pos++;
      skipWhitespace();
      if (c === 123) {
        if (text.charCodeAt(pos) === 125) {
          pos++;
          value = jsonObjectOfPairs([]);
        } else {
          opened[depth++] = -top - 1;
          readMemberKey();
          continue;
        }
      } else if (text.charCodeAt(pos) === 93) {
        pos++;
        value = [];
      } else {
        opened[depth++] = top;
        continue;
      }
    } else if (c === 45 || (c >= 48 && c <= 57)) {
      value = readNumber();
    } else if (c === 116) {
      value = readLiteral('true', true);
    } else if (c === 102) {
      value = readLiteral('false', false);
    } else if (c === 110) {
      value = readLiteral('null', null);
    } else {
      return unexpected();
    }

    // The value is complete: add it to its list or object, and close each one that ends with it.
    for (;;) {
      if (depth === 0) return value;
      const start = opened[depth - 1];
      members[top++] = value;
      skipWhitespace();
      const next = text.charCodeAt(pos);
      if (start >= 0) {
        if (next === 44) {
          pos++;
          skipWhitespace();
          if (text.charCodeAt(pos) === 93) fail('trailing comma in list');
          break;
        }
        if (next !== 93) fail(pos >= text.length ? 'unexpected end of input' : "expected ',' or ']' in list");
        pos++;
        value = members.slice(start, top);
        top = start;
      } else {
        if (next === 44) {
          pos++;
          skipWhitespace();
          readMemberKey();
          break;
        }
        if (next !== 125) fail(pos >= text.length ? 'unexpected end of input' : "expected ',' or '}' in object");
        pos++;
        const first = -start - 1;
        value = objectOfMembers(members, first, top);
        top = first;
      }
      depth--;
    }
  }
}

function readLiteral<T extends JsonValue>(word: string, value: T): T {
  if (src.startsWith(word, pos)) {
    pos += word.length;
    return value;
  }
  return unexpected();
}

/** Reads an object member's key and the colon after it, and puts the key on the stack. */
function readMemberKey(): void {
  if (src.charCodeAt(pos) !== 34) {
    if (src.charCodeAt(pos) === 125) fail('trailing comma in object');
    fail(pos >= src.length ? 'unexpected end of input' : 'expected a key in double quotes');
  }
  stack[top++] = readKey();
  skipWhitespace();
  if (src.charCodeAt(pos) !== 58) fail(pos >= src.length ? 'unexpected end of input' : "expected ':' after the key");
  pos++;
  skipWhitespace();
}

/** Objects with more keys than this look for repeated keys through a Set rather than by comparing each pair. */
const REPEAT_SCAN_MAX_KEYS = 16;

/** The object of the keys and values members[first..end), a repeated key in the place of its first occurrence with its last value. */
function objectOfMembers(members: JsonValue[], first: number, end: number): JsonObject {
  const pairs = members.slice(first, end);
  const count = pairs.length;
  let repeated = false;
  if (count <= 2 * REPEAT_SCAN_MAX_KEYS) {
    outer: for (let i = 2; i < count; i += 2) {
      const key = pairs[i];
      for (let j = 0; j < i; j += 2) {
        if (pairs[j] === key) {
          repeated = true;
          break outer;
        }
      }
    }
  } else {
    const seen = new Set<JsonValue>();
    for (let i = 0; i < count; i += 2) seen.add(pairs[i]);
    repeated = seen.size < count >> 1;
  }
  if (!repeated) return jsonObjectOfPairs(pairs);
  const map = new Map<string, JsonValue>();
  for (let i = 0; i < count; i += 2) map.set(pairs[i] as string, pairs[i + 1]);
  const unique: JsonValue[] = [];
  for (const [key, value] of map) unique.push(key, value);
  return jsonObjectOfPairs(unique);
}

/** Reads an object's key, reusing an earlier copy of the same key. */
function readKey(): string {
  const start = pos + 1; // after the opening quote
  const text = src;
  const len = text.length;
  let i = start;
  for (; i < len; i++) {
    const c = text.charCodeAt(i);
    if (c === 34) break;
    if (c === 92 || c < 32) return readString();
  }
  const length = i - start;
  if (i >= len || length > KEY_CACHE_MAX_LENGTH) return readString();
  pos = i + 1;
  if (length === 0) return '';
  const slot = (length * 31 + text.charCodeAt(start) * 7 + text.charCodeAt(start + (length >> 1)) * 3 + text.charCodeAt(i - 1)) & (KEY_CACHE_SIZE - 1);
  const known = keyCache[slot];
  if (known !== undefined && known.length === length && text.startsWith(known, start)) return known;
  const key = text.slice(start, i);
  keyCache[slot] = key;
  return key;
}

function readString(): string {
  const start = ++pos; // after the opening quote
  const text = src;
  const len = text.length;
  // Fast path: no escapes, taken as one slice.
  for (let i = start; i < len; i++) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      pos = i + 1;
      return text.slice(start, i);
    }
    if (c === 92) return readEscapedString(start, i);
    if (c < 32) fail('control character in text', i);
  }
  return fail('unterminated text', start - 1);
}

function readEscapedString(start: number, firstEscape: number): string {
  const text = src;
  const len = text.length;
  let out = text.slice(start, firstEscape);
  let chunkStart = firstEscape;
  let i = firstEscape;
  while (i < len) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      pos = i + 1;
      return out + text.slice(chunkStart, i);
    }
    if (c < 32) fail('control character in text', i);
    if (c !== 92) {
      i++;
      continue;
    }
    out += text.slice(chunkStart, i);
    const e = text.charCodeAt(i + 1);
    switch (e) {
      case 34:
        out += '"';
        break;
      case 92:
        out += '\\';
        break;
      case 47:
        out += '/';
        break;
      case 98:
        out += '\b';
        break;
      case 102:
        out += '\f';
        break;
      case 110:
        out += '\n';
        break;
      case 114:
        out += '\r';
        break;
      case 116:
        out += '\t';
        break;
      case 117: {
        // Each \uXXXX is one UTF-16 code unit; consecutive surrogate escapes join naturally.
        let code = 0;
        for (let k = i + 2; k < i + 6; k++) {
          const h = k < len ? hexDigit(text.charCodeAt(k)) : -1;
          if (h < 0) fail('invalid \\u escape', i);
          code = code * 16 + h;
        }
        out += String.fromCharCode(code);
        i += 6;
        chunkStart = i;
        continue;
      }
      default:
        if (i + 1 >= len) fail('unterminated text', start - 1);
        fail('invalid escape', i);
    }
    i += 2;
    chunkStart = i;
  }
  return fail('unterminated text', start - 1);
}

function hexDigit(c: number): number {
  if (c >= 48 && c <= 57) return c - 48;
  if (c >= 97 && c <= 102) return c - 87;
  if (c >= 65 && c <= 70) return c - 55;
  return -1;
}

/** 10^0 … 10^22, each exactly a double. */
const POWERS_OF_TEN = [1e0, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15, 1e16, 1e17, 1e18, 1e19, 1e20, 1e21, 1e22];

function readNumber(): number | bigint | JsonReal {
  const text = src;
  const start = pos;
  let i = pos;
  let negative = false;
  if (text.charCodeAt(i) === 45) {
    negative = true;
    i++;
  }
  let c = text.charCodeAt(i);
  let value = 0;
  if (c === 48) {
    c = text.charCodeAt(++i);
    if (c >= 48 && c <= 57) fail('leading zero in number', start);
  } else if (c >= 49 && c <= 57) {
    do {
      value = value * 10 + (c - 48);
      c = text.charCodeAt(++i);
    } while (c >= 48 && c <= 57);
  } else {
    pos = i;
    fail(i >= text.length ? 'unexpected end of input' : 'expected a digit', i);
  }
  let real = false;
  let scale = 0;
  if (c === 46) {
    // .
    real = true;
    const fractionStart = ++i;
    c = text.charCodeAt(i);
    if (!(c >= 48 && c <= 57)) fail('expected a digit after the decimal point', i);
    do {
      value = value * 10 + (c - 48);
      c = text.charCodeAt(++i);
    } while (c >= 48 && c <= 57);
    scale = i - fractionStart;
  }
  let exponent = 0;
  if (c === 101 || c === 69) {
    // e E
    real = true;
    c = text.charCodeAt(++i);
    const negativeExponent = c === 45;
    if (c === 43 || c === 45) c = text.charCodeAt(++i);
    if (!(c >= 48 && c <= 57)) fail('expected a digit in the exponent', i);
    do {
      if (exponent < 1e6) exponent = exponent * 10 + (c - 48);
      c = text.charCodeAt(++i);
    } while (c >= 48 && c <= 57);
    if (negativeExponent) exponent = -exponent;
  }
  pos = i;
  if (real) {
    // Digits that fit a double exactly, scaled by an exact power of ten, give
    // the correctly rounded value in one step; anything else takes the long way.
    const power = exponent - scale;
    if (value <= Number.MAX_SAFE_INTEGER && power >= -22 && power <= 22) {
      const magnitude = power < 0 ? value / POWERS_OF_TEN[-power] : value * POWERS_OF_TEN[power];
      return new JsonReal(negative ? -magnitude : magnitude);
    }
    return new JsonReal(Number(text.slice(start, i)));
  }
  if (value <= Number.MAX_SAFE_INTEGER) return negative ? (value === 0 ? 0 : -value) : value;
  return BigInt(text.slice(start, i));
}
