/**
 * The form encoding of request bodies and queries: each key and value is
 * encoded as UTF-8, every byte outside A–Z, a–z, 0–9 and "-", ".", "_", "~"
 * is written as %XX (upper-case hex), a blank as "+", each pair as
 * key=value and the pairs joined by "&", in the order given.
 */

/** Ordered form fields. An object keeps insertion order except for integer-like keys; pass pairs or a Map when such keys must keep their place. */
export type FormFields = Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown> | ReadonlyArray<readonly [string, unknown]>;

/** A form value that is not text. */
export class FormValueError extends Error {
  constructor(readonly key: string) {
    super(`The form field "${key}" is not text`);
    this.name = 'FormValueError';
  }
}

const encoder = new TextEncoder();
const HEX = '0123456789ABCDEF';

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    byte === 0x2d ||
    byte === 0x2e ||
    byte === 0x5f ||
    byte === 0x7e // - . _ ~
  );
}

export function encodeFormComponent(text: string): string {
  let out = '';
  for (const byte of encoder.encode(text)) {
    if (isUnreserved(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += '+';
    else out += `%${HEX[byte >> 4]}${HEX[byte & 0x0f]}`;
  }
  return out;
}

/** The fields as ordered pairs, in the order given. */
function formEntries(fields: FormFields): Array<readonly [string, unknown]> {
  if (Array.isArray(fields)) return [...(fields as ReadonlyArray<readonly [string, unknown]>)];
  if (fields instanceof Map) return [...fields.entries()];
  return Object.entries(fields as Readonly<Record<string, unknown>>);
}

/** Checks that every value is text; throws `FormValueError` naming the first field that isn't. */
export function textFormEntries(fields: FormFields): Array<readonly [string, string]> {
  return formEntries(fields).map(([key, value]) => {
    if (typeof value !== 'string') throw new FormValueError(key);
    return [key, value] as const;
  });
}

/** The encoded form text; every value must be text. */
export function encodeForm(fields: FormFields): string {
  return textFormEntries(fields)
    .map(([key, value]) => `${encodeFormComponent(key)}=${encodeFormComponent(value)}`)
    .join('&');
}
