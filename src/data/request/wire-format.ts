/**
 * Text forms of values that the backend expects in request bodies and
 * queries. One module for all of them, so every request writes a value the
 * same way.
 */

/**
 * A real number as the shortest decimal text that reads back as the same
 * number, with ".0" after a whole value and never in exponent form:
 * 3.1390 → "3.139", 101 → "101.0", -0 → "-0.0", 1.5e-7 → "0.00000015".
 * Not for NaN or the infinities, which have no decimal form (throws RangeError).
 */
export function realText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`${value} has no decimal text`);
  if (Object.is(value, -0)) return '-0.0';
  const text = expandExponent(String(value));
  return text.includes('.') ? text : `${text}.0`;
}

/** "1.5e-7" → "0.00000015", "1e+21" → "1000000000000000000000"; other texts unchanged. */
function expandExponent(text: string): string {
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (match === null) return text;
  const [, sign, lead, rest = '', exp] = match;
  const digits = lead + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** A list's items written with `item`, joined by ", " between square brackets: [1, 3]. */
export function listText<T>(items: readonly T[], item: (value: T) => string = String): string {
  return `[${items.map(item).join(', ')}]`;
}
