/**
 * A code or 0/1 flag of the backend's data: the number (or digit text) as it
 * is stored and sent, with the name of its code list in its type. A seeded
 * row's field that carries a code is typed with the list's own alias
 * (`type GiftCardPaymentStatus = Code<'GiftCardPaymentStatus'>`), and so are the
 * parameters and variables it is handed on in.
 *
 * Nothing changes at run time. The mark is there for `scripts/check-codes.ts`,
 * which asks the type checker which values are codes and lists every bare
 * number compared with one, switched on, or passed where one is expected:
 * compare with the list's names (`card.paymentStatus === GIFT_CARD_PAYMENT.paid`).
 */
declare const backendCode: unique symbol;

export type Code<Name extends string, Base extends number | string = number> = Base & { readonly [backendCode]?: Name };

/** A 0/1 flag. */
export type Flag<Name extends string> = Code<Name>;

/** A code or 0/1 flag as a form or a path sends it, in digits (`'1'`). */
export type TextCode<Name extends string> = Code<Name, string>;

/**
 * A code in the digits a form or a path sends it in (`codeText(ORDER_TYPE.delivery)`
 * is `'1'`). The parameter is a code, so `codeText(1)` is a bare code too.
 */
export function codeText<const T extends number>(code: T & Code<'CodeText'>): `${T}` {
  return String(code) as `${T}`;
}
