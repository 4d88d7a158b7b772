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
import { JsonObject, JsonReal, jsonObjectOf, type JsonValue } from './json-value';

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

/**
 * The keys an object has so far, in order, as a node in a tree: the objects
 * of one answer mostly repeat a few key lists, and an object read along a
 * known path keeps only its values, shares the key list of its shape, and
 * needs no search for repeated keys (a path never repeats a key). Kept for
 * one text only.
 */
class Shape {
  /** The keys in order, made when the first object of this shape closes. */
  keys: string[] | undefined = undefined;
  /** The way on taken last, tried first; only keys written without escapes are tried this way. */
  lastKey: string | undefined = undefined;
  lastNext: Shape | undefined = undefined;
  /** Every way on, by key. */
  next: Map<string, Shape> | undefined = undefined;

  constructor(
    readonly parent: Shape | undefined,
    readonly key: string,
    readonly size: number,
  ) {}
}

// Objects with more keys, or beyond the number of shapes one text may make,
// are read as lists of keys and values and searched for repeated keys when
// they close.
const SHAPE_MAX_KEYS = 64;
const SHAPES_PER_TEXT = 4096;

let rootShape: Shape | undefined;
let shapesLeft = SHAPES_PER_TEXT;
// The shape of each open object (as `open`); undefined for one read as keys and values.
let openShapes: (Shape | undefined)[] = [];

// Keys met so far in this text, by a hash of their length and a few of their
// characters: an answer repeats the same few keys thousands of times, and
// reusing the first copy saves making (and later hashing) a new one each time.
const KEY_CACHE_SIZE = 1024;
const KEY_CACHE_MAX_LENGTH = 40;
let keyCache: (string | undefined)[] = [];
let reuseKeys = false;

// Reusing keys and sharing key lists pay off over the many objects of a
// large answer; a small one is read more quickly without.
const LARGE_TEXT = 64 * 1024;

/** Decodes a JSON text into `JsonValue`s; throws `JsonFormatError` when the text is no valid JSON. */
export function decodeJson(text: string, options?: DecodeJsonOptions): JsonValue {
  src = text;
  pos = 0;
  maxDepth = options?.maxDepth ?? DEFAULT_MAX_DEPTH;
  top = 0;
  reuseKeys = text.length >= LARGE_TEXT;
  if (reuseKeys) {
    keyCache = new Array<string | undefined>(KEY_CACHE_SIZE).fill(undefined);
    rootShape = new Shape(undefined, '', 0);
    shapesLeft = SHAPES_PER_TEXT;
  }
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
    openShapes = [];
    top = 0;
    keyCache = [];
    rootShape = undefined;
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
          value = jsonObjectOf(NO_KEYS, NO_VALUES);
        } else {
          opened[depth] = -top - 1;
          openShapes[depth] = rootShape;
          readMemberKey(depth++);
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
          readMemberKey(depth - 1);
          break;
        }
        if (next !== 125) fail(pos >= text.length ? 'unexpected end of input' : "expected ',' or '}' in object");
        pos++;
        const first = -start - 1;
        const shape = openShapes[depth - 1];
        value = shape !== undefined ? jsonObjectOf(keysOf(shape), members.slice(first, top)) : objectOfMembers(members, first, top);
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

const NO_KEYS: readonly string[] = [];
const NO_VALUES: JsonValue[] = [];

/** Reads the key of a member of the open object `frame` and the colon after it. */
function readMemberKey(frame: number): void {
  const text = src;
  if (text.charCodeAt(pos) !== 34) {
    if (text.charCodeAt(pos) === 125) fail('trailing comma in object');
    fail(pos >= text.length ? 'unexpected end of input' : 'expected a key in double quotes');
  }
  const shape = openShapes[frame];
  if (shape === undefined) {
    stack[top++] = readPlainKey() ?? readString();
  } else {
    const expected = shape.lastKey;
    if (expected !== undefined && text.charCodeAt(pos + 1 + expected.length) === 34 && text.startsWith(expected, pos + 1)) {
      pos += expected.length + 2;
      openShapes[frame] = shape.lastNext;
    } else {
      const plain = readPlainKey();
      const key = plain ?? readString();
      const next = follow(shape, key, plain !== undefined);
      if (next !== undefined) {
        openShapes[frame] = next;
      } else {
        spreadKeys(frame, shape);
        stack[top++] = key;
      }
    }
  }
  skipWhitespace();
  if (text.charCodeAt(pos) !== 58) fail(pos >= text.length ? 'unexpected end of input' : "expected ':' after the key");
  pos++;
  skipWhitespace();
}

/** The shape after `shape` with `key` added; undefined where the object must go on as keys and values. */
function follow(shape: Shape, key: string, plain: boolean): Shape | undefined {
  let next = shape.next?.get(key);
  if (next === undefined) {
    if (shape.size >= SHAPE_MAX_KEYS || shapesLeft === 0) return undefined;
    for (let s: Shape | undefined = shape; s !== undefined && s.size > 0; s = s.parent) {
      if (s.key === key) return undefined; // a repeated key
    }
    next = new Shape(shape, key, shape.size + 1);
    shapesLeft--;
    (shape.next ??= new Map()).set(key, next);
  }
  if (plain) {
    shape.lastKey = key;
    shape.lastNext = next;
  }
  return next;
}

function keysOf(shape: Shape): string[] {
  let keys = shape.keys;
  if (keys === undefined) {
    keys = [];
    for (let s: Shape | undefined = shape; s !== undefined && s.size > 0; s = s.parent) keys.push(s.key);
    keys.reverse();
    shape.keys = keys;
  }
  return keys;
}

/** Turns the values read so far for the open object `frame` (of `shape`) into keys and values. */
function spreadKeys(frame: number, shape: Shape): void {
  const keys = keysOf(shape);
  const first = -open[frame] - 1;
  const count = keys.length;
  while (stack.length < first + 2 * count) stack.push(null);
  for (let i = count - 1; i >= 0; i--) {
    stack[first + 2 * i + 1] = stack[first + i];
    stack[first + 2 * i] = keys[i];
  }
  top = first + 2 * count;
  openShapes[frame] = undefined;
}

/** Objects with more keys than this look for repeated keys through a Set rather than by comparing each pair. */
const REPEAT_SCAN_MAX_KEYS = 16;

/** The object of the keys and values members[first..end), a repeated key in the place of its first occurrence with its last value. */
function objectOfMembers(members: JsonValue[], first: number, end: number): JsonObject {
  const count = (end - first) >> 1;
  let repeated = false;
  if (count <= REPEAT_SCAN_MAX_KEYS) {
    outer: for (let i = first + 2; i < end; i += 2) {
      const key = members[i];
      for (let j = first; j < i; j += 2) {
        if (members[j] === key) {
          repeated = true;
          break outer;
        }
      }
    }
  } else {
    const seen = new Set<JsonValue>();
    for (let i = first; i < end; i += 2) seen.add(members[i]);
    repeated = seen.size < count;
  }
  const keys: string[] = [];
  const values: JsonValue[] = [];
  if (!repeated) {
    for (let i = first; i < end; i += 2) {
      keys.push(members[i] as string);
      values.push(members[i + 1]);
    }
  } else {
    const map = new Map<string, JsonValue>();
    for (let i = first; i < end; i += 2) map.set(members[i] as string, members[i + 1]);
    for (const [key, value] of map) {
      keys.push(key);
      values.push(value);
    }
  }
  return jsonObjectOf(keys, values);
}

/**
 * Reads an object's key written without escapes or control characters,
 * reusing an earlier copy of the same key; undefined (nothing read) for any
 * other key.
 */
function readPlainKey(): string | undefined {
  const start = pos + 1; // after the opening quote
  const text = src;
  const len = text.length;
  let i = start;
  for (; i < len; i++) {
    const c = text.charCodeAt(i);
    if (c === 34) break;
    if (c === 92 || c < 32) return undefined;
  }
  if (i >= len) return undefined;
  pos = i + 1;
  const length = i - start;
  if (length > KEY_CACHE_MAX_LENGTH || !reuseKeys) return text.slice(start, i);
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
const POWERS_OF_TEN = [1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15, 1e16, 1e17, 1e18, 1e19, 1e20, 1e21, 1e22];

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
