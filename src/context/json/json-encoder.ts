/**
 * Writes values back as JSON text, the counterpart of `decodeJson`: a
 * `JsonReal` is written as a real (2.0 stays "2.0"), a `bigint` with its exact
 * digits, a `JsonObject` in its key order. Plain objects and `Map`s with text
 * keys are written too (a plain whole number as an integer, any other plain
 * number as a real), so hand-built request bodies can go through the same
 * writer. `undefined` members of objects are left out and `undefined` list
 * elements are written as null, as `JSON.stringify` does.
 */
import { JsonObject, JsonReal, integerToText, realToText } from './json-value';

/** Raised for a value that cannot be written as JSON (a function, a cycle, a non-finite number, nesting too deep). */
export class JsonEncodeError extends Error {
  override readonly name = 'JsonEncodeError';
}

const MAX_DEPTH = 1000;

/** The JSON text of `value`, without whitespace. */
export function encodeJson(value: unknown): string {
  const parts: string[] = [];
  write(value, parts, 0, []);
  return parts.join('');
}

function write(value: unknown, out: string[], depth: number, path: object[]): void {
  switch (typeof value) {
    case 'string':
      out.push(quote(value));
      return;
    case 'boolean':
      out.push(value ? 'true' : 'false');
      return;
    case 'bigint':
      out.push(value.toString());
      return;
    case 'number':
      if (!Number.isFinite(value)) throw new JsonEncodeError(`cannot write the number ${value} as JSON`);
      out.push(Number.isInteger(value) ? integerToText(value) : realToText(value));
      return;
    case 'undefined':
      out.push('null');
      return;
    case 'object':
      break;
    default:
      throw new JsonEncodeError(`cannot write a ${typeof value} as JSON`);
  }
  if (value === null) {
    out.push('null');
    return;
  }
  if (value instanceof JsonReal) {
    if (!Number.isFinite(value.value)) throw new JsonEncodeError(`cannot write the number ${value.value} as JSON`);
    out.push(realToText(value.value));
    return;
  }
  if (depth >= MAX_DEPTH) throw new JsonEncodeError(`nesting deeper than ${MAX_DEPTH} levels`);
  if (path.includes(value)) throw new JsonEncodeError('cannot write a value that contains itself');
  path.push(value);
  if (Array.isArray(value)) {
    out.push('[');
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out.push(',');
      write(value[i], out, depth + 1, path);
    }
    out.push(']');
  } else {
    let entries: Iterable<[unknown, unknown]>;
    if (value instanceof JsonObject) entries = value.entries();
    else if (value instanceof Map) entries = (value as Map<unknown, unknown>).entries();
    else if (value instanceof Date) throw new JsonEncodeError('cannot write a date as JSON; write its text form');
    else entries = Object.entries(value);
    out.push('{');
    let first = true;
    for (const [key, v] of entries) {
      if (v === undefined) continue;
      if (typeof key !== 'string') throw new JsonEncodeError('object keys must be texts');
      if (!first) out.push(',');
      first = false;
      out.push(quote(key), ':');
      write(v, out, depth + 1, path);
    }
    out.push('}');
  }
  path.pop();
}

function quote(text: string): string {
  // JSON.stringify writes texts exactly as the grammar wants (escapes, lone surrogates as \u escapes).
  return JSON.stringify(text);
}
