/**
 * The top-up amount: the field always holds whole currency units followed by
 * ".00", the limits come from the preset amounts, and limits are written as
 * the currency symbol and the number ("RM10", "RM9.50").
 */

/** The amount with two decimals ("50.00"). */
export function twoDecimals(amount: number): string {
  return amount.toFixed(2);
}

/** A whole number without decimals, any other with two (10 → "10", 9.5 → "9.50"). */
export function shortAmount(amount: number): string {
  return Number.isInteger(amount) ? String(amount) : amount.toFixed(2);
}

/** A limit as its placeholder shows it: the symbol and the number, no space. */
export function limitText(symbol: string, amount: number): string {
  return `${symbol}${shortAmount(amount)}`;
}

/**
 * The new text of the amount field after an edit from `oldText` to `newText`:
 * a deletion drops the last whole digit ("120.00" → "12.00"; one digit left
 * gives "0.00"); a typed digit is appended to the whole part ("0.00" + 5 →
 * "5.00", + 0 → "50.00"), and so are the digits of a paste at the end.
 * Anything but digits is ignored.
 */
export function reshapeAmount(oldText: string, newText: string): string {
  const whole = oldText.split('.')[0] ?? '';
  if (newText.length < oldText.length) return whole.length >= 2 ? `${whole.slice(0, -1)}.00` : '0.00';
  // Typed (or pasted) at the end, where the cursor always stands: the digits added; anywhere else the last character.
  const typed = (newText.startsWith(oldText) ? newText.slice(oldText.length) : newText.slice(-1)).replace(/\D/g, '');
  if (typed === '') return oldText;
  const base = whole === '0' || whole === '' ? '' : whole.replace(/\D/g, '');
  const digits = `${base}${typed}`.replace(/^0+(?=\d)/, '');
  return `${digits}.00`;
}

/** The lowest and highest preset amounts (whatever order they came in); null without presets. */
export function reloadLimits(options: readonly number[]): { min: number; max: number } | null {
  if (options.length === 0) return null;
  return { min: Math.min(...options), max: Math.max(...options) };
}

/** Whether the field's text is an amount within the limits (both ends included); never without limits. */
export function isValidReloadAmount(text: string, limits: { min: number; max: number } | null): boolean {
  if (limits === null || text.trim() === '') return false;
  const amount = Number(text);
  return Number.isFinite(amount) && amount >= limits.min && amount <= limits.max;
}
