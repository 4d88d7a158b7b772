import { JsonReal, integerToText } from '../context/json/json-value';

/**
 * Tolerant converters through which records read their values. They take
 * decoded backend values (`decodeJson`: integers as `number`/`bigint`, reals
 * as `JsonReal`) and hand-built ones (a whole plain `number` is an integer,
 * any other plain `number` a real). They never throw.
 */
export class ConvertTypeHelper {
  private constructor() {}

  /**
   * A text stays; an integer gives its decimal digits; a real its fixed-point
   * text with two decimals (2 → "2.00", 2.675 → "2.67" because the stored
   * value lies just below); anything else (null, absent, truth values, lists,
   * objects) the empty text.
   */
  static convertToString(value: unknown): string {
    switch (typeof value) {
      case 'string':
        return value;
      case 'number':
        return Number.isInteger(value) ? integerToText(value) : realToFixed2(value);
      case 'bigint':
        return value.toString();
      case 'object':
        return value instanceof JsonReal ? realToFixed2(value.value) : '';
      default:
        return '';
    }
  }

  /**
   * An integer stays; a text holding a whole decimal number (optional sign,
   * white space around ignored) gives it; anything else gives null: reals
   * (5.0 too), "1.5", "", "0x10", letters, truth values. An integer that a
   * `number` cannot hold exactly (beyond ±(2^53 − 1)) also gives null.
   */
  static convertToInteger(value: unknown): number | null {
    if (typeof value === 'number') return Number.isInteger(value) && Number.isSafeInteger(value) ? value + 0 : null;
    if (typeof value === 'bigint') return safeInteger(Number(value));
    if (typeof value === 'string') {
      const match = INTEGER_TEXT.exec(value);
      return match === null ? null : safeInteger(Number(match[1]));
    }
    return null;
  }

  /**
   * A real stays; an integer becomes the same value as a real; a text holding
   * a decimal number (optional sign, fraction and exponent, white space
   * around ignored: "3", " -1.5 ", "2e3", ".5", "5.") gives it; anything
   * else gives null ("", "abc", "0x10", "NaN", "Infinity", truth values).
   */
  static convertToDouble(value: unknown): number | null {
    switch (typeof value) {
      case 'number':
        return value;
      case 'bigint':
        return Number(value);
      case 'string':
        return REAL_TEXT.test(value) ? Number(value.trim()) : null;
      case 'object':
        return value instanceof JsonReal ? value.value : null;
      default:
        return null;
    }
  }
}

// \s is the white space that trimming removes; \d is ASCII digits only without the u flag.
const INTEGER_TEXT = /^\s*([+-]?\d+)\s*$/;
const REAL_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A value beyond the safe range may already be rounded, so it is refused rather than passed on inexact. */
function safeInteger(n: number): number | null {
  return Number.isSafeInteger(n) ? n + 0 : null; // + 0 turns −0 into 0
}

/**
 * Fixed-point text with two decimals of the exact stored value, rounded to
 * nearest (`toFixed` works on the exact binary value); from 1e21 up the
 * exponent form; NaN and infinities by name.
 */
export function realToFixed2(value: number): string {
  return value.toFixed(2);
}
