/**
 * A backend code or 0/1 flag: the number (or digit text) the backend sends,
 * with the name of the code list it belongs to in its type. A record's field
 * that carries a code is typed with the list's own alias
 * (`type GiftCardPaymentStatus = Code<'GiftCardPaymentStatus'>`), and so is
 * every parameter, variable and route argument it is handed on in.
 *
 * Nothing changes at run time: any number read from an answer fits, and the
 * field keeps the number as sent. The mark is there for `scripts/check-codes.ts`,
 * which asks the type checker which values are codes and lists every bare
 * number compared with one, switched on, or passed where one is expected:
 * compare with the list's names (`card.paymentStatus === GiftCardPaymentStatus.paid`)
 * or read the record's own getter (`card.isPaid`).
 */
declare const backendCode: unique symbol;

export type Code<Name extends string, Base extends number | string = number> = Base & { readonly [backendCode]?: Name };

/** A 0/1 flag of the backend (records read it as a boolean getter). */
export type Flag<Name extends string> = Code<Name>;
