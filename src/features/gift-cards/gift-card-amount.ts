/**
 * The amount input of the gift-card purchase holds whole amounts with ".00".
 * `formatAmountEdit` turns an edit (after the digits-only filter) into the
 * next text: a shorter text drops the last whole digit ("0.00" from one
 * digit), a longer one appends the typed digit ("0" gives way to it). The
 * input keeps its caret at the end, but a key may still land before the
 * caret got there (a runtime that reports no selection on focus, a quick
 * first key): the typed digit is the one the edit inserted, wherever it went.
 */
export function formatAmountEdit(previous: string, next: string): string {
  const whole = previous.split('.')[0];
  if (next.length < previous.length) return whole.length >= 2 ? `${whole.slice(0, -1)}.00` : '0.00';
  const typed = next.charAt(insertedAt(previous.replace(/\D/g, ''), next));
  return whole === '0' ? `${typed}.00` : `${whole}${typed}.00`;
}

/** Where `next` first differs from `previous`: the place of a digit typed into it (the end when it was typed there). */
function insertedAt(previous: string, next: string): number {
  let at = 0;
  while (at < previous.length && previous[at] === next[at]) at += 1;
  return Math.min(at, next.length - 1);
}

/** The text of an amount input after the customer typed `raw`: digits only, then `formatAmountEdit`. */
export function amountInputText(previous: string, raw: string): string {
  return formatAmountEdit(previous, raw.replace(/\D/g, ''));
}

/** Whether the amount text reads as a number within the limits (both included). */
export function isValidGiftAmount(text: string, limits: { readonly giftCardMinAmount: number; readonly giftCardMaxAmount: number } | null): boolean {
  if (text.trim() === '' || limits === null) return false;
  const value = Number(text);
  return Number.isFinite(value) && value >= limits.giftCardMinAmount && value <= limits.giftCardMaxAmount;
}

/** The calling codes whose local numbers lose a leading "0". */
const TRUNK_ZERO_CODES = new Set(['60', '63', '66']);

/** The phone input after a change: without its leading "0" under calling codes 60, 63 and 66. */
export function recipientPhoneText(text: string, prefix: string | null): string {
  return prefix !== null && TRUNK_ZERO_CODES.has(prefix) && text.startsWith('0') ? text.slice(1) : text;
}

/** Whether `phone` after the calling code passes the phone rule ("/" removed; the rule anchors itself); false without a code or rule. */
export function isPhoneNumberValid(prefix: string | null, rule: string | null, phone: string): boolean {
  if (prefix === null || rule === null) return false;
  try {
    return new RegExp(rule.replaceAll('/', '')).test(`${prefix}${phone}`);
  } catch {
    return false;
  }
}

/**
 * A birthday contact's number for the recipient input: `normalised` is the
 * number without a written calling code ("+" form); a number stored as
 * digits starting with the recipient's calling code loses it as well.
 */
export function contactPhoneText(written: string, normalised: string, prefix: string | null): string {
  const plain = !written.trim().startsWith('+') && !written.trim().startsWith('0');
  const digits = prefix !== null && plain && normalised.startsWith(prefix) ? normalised.slice(prefix.length) : normalised;
  return recipientPhoneText(digits, prefix);
}
