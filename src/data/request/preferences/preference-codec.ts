/**
 * How typed values are kept in the string-only preference store. Each stored
 * text starts with a kind tag:
 *
 *   "s:" + the text                      text
 *   "b:true" / "b:false"                 truth value
 *   "i:" + decimal digits (safe range)   integer, e.g. "i:-42"
 *   "d:" + the number's shortest text    real number, e.g. "d:12.5", "d:1e+21", "d:NaN"
 *   "l:" + JSON array of texts           list of texts, e.g. 'l:["a","b"]'
 *
 * A text without a known tag (written by other means) reads as a plain text.
 * A tagged text that doesn't decode (e.g. "i:abc", "b:yes", "l:{") is garbage
 * and reads as absent.
 */

export type PreferenceKind = 'string' | 'bool' | 'int' | 'double' | 'stringList';

export type StoredValue =
  | { readonly kind: 'string'; readonly value: string }
  | { readonly kind: 'bool'; readonly value: boolean }
  | { readonly kind: 'int'; readonly value: number }
  | { readonly kind: 'double'; readonly value: number }
  | { readonly kind: 'stringList'; readonly value: readonly string[] };

const INT = /^-?\d+$/;
const DOUBLE = /^(-?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?|NaN|-?Infinity)$/i;

export function encodeStoredValue(stored: StoredValue): string {
  switch (stored.kind) {
    case 'string':
      return `s:${stored.value}`;
    case 'bool':
      return stored.value ? 'b:true' : 'b:false';
    case 'int':
      return `i:${stored.value}`;
    case 'double':
      return `d:${String(stored.value)}`;
    case 'stringList':
      return `l:${JSON.stringify(stored.value)}`;
  }
}

/** The typed value of a stored text; null for garbage. */
export function decodeStoredValue(text: string): StoredValue | null {
  const tag = text.slice(0, 2);
  const body = text.slice(2);
  switch (tag) {
    case 's:':
      return { kind: 'string', value: body };
    case 'b:':
      if (body === 'true') return { kind: 'bool', value: true };
      if (body === 'false') return { kind: 'bool', value: false };
      return null;
    case 'i:': {
      if (!INT.test(body)) return null;
      const value = Number(body);
      return Number.isSafeInteger(value) ? { kind: 'int', value } : null;
    }
    case 'd:':
      return DOUBLE.test(body) ? { kind: 'double', value: Number(body) } : null;
    case 'l:': {
      try {
        const value: unknown = JSON.parse(body);
        if (Array.isArray(value) && value.every((item) => typeof item === 'string')) {
          return { kind: 'stringList', value: value as string[] };
        }
      } catch {
        // garbage
      }
      return null;
    }
    default:
      return { kind: 'string', value: text };
  }
}
