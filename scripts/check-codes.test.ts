import { describe, expect, it } from 'vitest';
import { baselineOf, compareWithBaseline, findInSnippets, type CodeFinding } from './check-codes';

/** The mark, and a few records that carry codes beside counts, amounts and timers. */
const MARK = `declare const backendCode: unique symbol;
export type Code<Name extends string, Base extends number | string = number> = Base & { readonly [backendCode]?: Name };
export type Flag<Name extends string> = Code<Name>;`;

const RECORDS = `import type { Code, Flag } from './backend-code';
export const OrderStatus = { pendingPayment: 0, completed: 5, paymentFailed: 13 } as const;
export type OrderStatus = Code<'OrderStatus'>;
export const PaymentPurpose = { balanceReload: 1, order: 2, giftCard: 3 } as const;
export type PaymentPurpose = Code<'PaymentPurpose'>;
export type GiftCardPaymentStatus = Code<'GiftCardPaymentStatus'>;
export type PartnershipUseState = Flag<'PartnershipUseState'>;
export type PartnershipRevertible = Flag<'PartnershipRevertible'>;
export type OrderTypeText = Code<'OrderType', '1' | '2'>;
export interface Order {
  readonly status: OrderStatus;
  readonly quantity: number;
  readonly price: number;
  readonly grandTotal: number;
  readonly gwpTimer: number | null;
}
export interface GiftCard { readonly paymentStatus: GiftCardPaymentStatus | null; readonly stock: number }
export interface Prize { readonly eligible?: Flag<'PrizeEligible'> | null; readonly quantity: number | null }
export interface Page { readonly currentPage: number; readonly status: number }
export declare function openPaymentMethods(args: { type: PaymentPurpose; total: number }): void;
export declare const order: Order;
export declare const card: GiftCard | undefined;
export declare const prize: Prize;
export declare const answer: Page;
export declare const cartType: OrderTypeText;`;

const PRELUDE = `import { OrderStatus, order, card, prize, answer, cartType, openPaymentMethods, type GiftCardPaymentStatus, type PartnershipUseState, type PartnershipRevertible, type Prize } from './records';\n`;

function findingsOf(code: string): CodeFinding[] {
  return findInSnippets({ 'backend-code.ts': MARK, 'records.ts': RECORDS, 'x.tsx': PRELUDE + code });
}

describe('bare backend codes', () => {
  it.each([
    // Compared, read from the record.
    ['order.status === 13', 1],
    ['if (order.status !== 0 && order.status != 13) void 0;', 2],
    ['void (card?.paymentStatus == 1);', 1],
    ['void (13 === order.status);', 1],
    // A case of a switch over a code, read from the record or handed on in a parameter.
    ['switch (card?.paymentStatus) { case 0: case 1: break; case 4: break; }', 3],
    ['export function sentDetailsStatus(paymentStatus: GiftCardPaymentStatus | null) { switch (paymentStatus) { case 0: return 1; default: return 0; } }', 1],
    ['export function buttonLook(useState: PartnershipUseState, revertible: PartnershipRevertible | null) { return useState === 1 && revertible === 0; }', 2],
    // A record handed on whole, and a variable that keeps the code.
    ['export function prizeTap(p: Prize) { return p.eligible === 0; }\nprizeTap(prize);', 1],
    ['const { status } = order; const s = status; void (s === 5);', 1],
    // Listed in an includes list, a literal one or a constant of the same files.
    ['[0, 13].includes(order.status);', 1],
    ['const UNPAID = [0, 13]; UNPAID.includes(order.status);', 1],
    ['new Set([0, 13]).has(order.status);', 1],
    // Named outside its record.
    ['const DIGITAL_GIFT_CARD = 4; void (card?.paymentStatus !== DIGITAL_GIFT_CARD);', 1],
    // Compared by order: the codes have none (a gift card's 2 and 3 are failures, 1 is paid).
    ['void (card && card.paymentStatus !== null && card.paymentStatus >= 1);', 1],
    ['void (order.status > 0 || 3 <= order.status || order.status < 13);', 3],
    ['export function isSettled(paymentStatus: GiftCardPaymentStatus) { return paymentStatus >= 2; }', 1],
    // A table keyed by bare codes, written there or a constant of the same files, or a list read at the code's position.
    ["void ({ 1: 'App_GiftCard_Text1', 2: 'App_GiftCard_Text2' } as Record<number, string>)[order.status];", 1],
    ["const TITLES: Record<number, string> = { 1: 'a', '4': 'b' }; void TITLES[order.status];", 1],
    ["void ['pending', 'paid'][order.status];", 1],
    // A code widened to a plain number: a declaration, a field, an assignment, a return.
    ['export function isPaid() { const status: number = card?.paymentStatus ?? -1; return status === 1; }', 1],
    ['class Row { status: number | null = order.status; }\nvoid Row;', 1],
    ['let s: number | null = null; s = order.status; void s;', 1],
    ['export function statusOf(): number { return order.status; }', 1],
    ['export const statusOf = (): number => order.status;', 1],
    // A predicate over a literal list compares the list's bare numbers with the code.
    ['void [6, 7, 10].some((s) => s === order.status);', 1],
    ['void [0, 13].find((s) => order.status === s);', 1],
    ['void [0, 13].filter(function (s) { return s == order.status; });', 1],
    ['const ENDED = [6, 7]; void ENDED.every((s) => s !== order.status);', 1],
    // Digit text where the code is text.
    ["void (cartType === '1');", 1],
    // A bare number where a code is expected.
    ['openPaymentMethods({ type: 2, total: 12 });', 1],
    ['const purpose: PaymentPurpose = 3; void purpose;\nimport type { PaymentPurpose } from "./records";', 1],
    ['export function useStateOf(used: boolean): PartnershipUseState { return used ? 1 : 0; }', 2],
    // A code handed on to a parameter of our own that takes a plain number: the code type is lost there.
    ['function stripColorOf(status: number) { return status > 3; }\nstripColorOf(order.status);', 1],
    ['const progressOf = (status: number | null) => status; progressOf(order.status);', 1],
    [
      'function stripColorOf(status: OrderStatus) { return status; }\nstripColorOf(order.status); String(order.status); Math.max(order.status, 1);\nimport type { OrderStatus } from "./records";',
      0,
    ],
    // Named codes are what the check asks for.
    ['void (order.status === OrderStatus.completed); switch (order.status) { case OrderStatus.pendingPayment: break; }', 0],
    ['openPaymentMethods({ type: (await import("./records")).PaymentPurpose.order, total: 0 });', 0],
    // Named codes in tables, lists and predicates, a code kept as its own type, and plain numbers anywhere.
    ["const T: Record<number, string> = { [OrderStatus.completed]: 'done' }; void T[order.status];", 0],
    ['void [OrderStatus.completed, OrderStatus.paymentFailed].some((s) => s === order.status);', 0],
    ['const s: OrderStatus = order.status; const kept = () => order.status; void [s, kept];\nimport type { OrderStatus } from "./records";', 0],
    [
      "void ({ 1: 'one' } as Record<number, string>)[order.quantity]; void [1, 2].some((n) => n === order.quantity); const q: number = order.quantity; void q;",
      0,
    ],
    ['void (order.quantity > 0 || order.price >= 1);', 0],
    // Counts, amounts, prices, timers, page numbers, and other numbers called "status".
    ['void (order.quantity === 0 || order.price !== 0 || order.grandTotal === 0 || order.gwpTimer === 0 || card?.stock === 0);', 0],
    ['void (answer.currentPage === 1 || answer.status === 200 || prize.quantity === 0);', 0],
    ['[1, 2].includes(order.quantity); switch (order.price) { case 0: break; }', 0],
  ])('%s: %i finding(s)', (code, count) => {
    expect(findingsOf(code)).toHaveLength(count);
  });

  it('gives each finding its file, line, compared text and code list', () => {
    expect(findingsOf('\nswitch (order.status) {\n  case 13:\n    break;\n}\nopenPaymentMethods({ type: 2, total: 0 });')).toEqual([
      { file: 'x.tsx', line: 4, text: 'switch (order.status) case 13', code: 'OrderStatus', kind: 'bare' },
      { file: 'x.tsx', line: 7, text: 'type: 2', code: 'PaymentPurpose', kind: 'bare' },
    ]);
  });

  it("does not look for bare numbers where a code is expected in the sandbox's stored rows", () => {
    const files = {
      'backend-code.ts': MARK,
      'records.ts': RECORDS,
      'seed.ts': `${PRELUDE}openPaymentMethods({ type: 2, total: 0 }); void (order.status === 5);`,
    };
    expect(findInSnippets(files, { storedData: ['seed.ts'] }).map((f) => f.text)).toEqual(['order.status === 5']);
  });
});

describe('the baseline', () => {
  const finding = (file: string, text: string, line = 1): CodeFinding => ({ file, line, text, code: 'OrderStatus', kind: 'bare' });
  const baseline = baselineOf([finding('a.ts', 'order.status === 13', 3), finding('a.ts', 'order.status === 13', 9), finding('b.ts', 'type: 2')]);

  it('keys findings by file and compared text, with how often each occurs, not by line', () => {
    expect(baseline).toEqual({ 'a.ts': { 'order.status === 13': 2 }, 'b.ts': { 'type: 2': 1 } });
    expect(
      compareWithBaseline([finding('a.ts', 'order.status === 13', 40), finding('a.ts', 'order.status === 13', 41), finding('b.ts', 'type: 2', 7)], baseline),
    ).toEqual({
      added: [],
      gone: [],
      lowered: baseline,
    });
  });

  it.each([
    [
      'a third occurrence of a listed text',
      [finding('a.ts', 'order.status === 13'), finding('a.ts', 'order.status === 13'), finding('a.ts', 'order.status === 13'), finding('b.ts', 'type: 2')],
      1,
    ],
    [
      'a new text in a listed file',
      [finding('a.ts', 'order.status === 13'), finding('a.ts', 'order.status === 13'), finding('a.ts', 'order.status === 0'), finding('b.ts', 'type: 2')],
      1,
    ],
    ['a new file', [finding('a.ts', 'order.status === 13'), finding('a.ts', 'order.status === 13'), finding('b.ts', 'type: 2'), finding('c.ts', 'type: 2')], 1],
  ])('fails on %s', (_, findings, added) => {
    expect(compareWithBaseline(findings, baseline).added).toHaveLength(added);
  });

  it('reports entries no longer found and lowers them, never adding what is new', () => {
    const { added, gone, lowered } = compareWithBaseline([finding('a.ts', 'order.status === 13'), finding('c.ts', 'type: 3')], baseline);
    expect(added.map((f) => f.file)).toEqual(['c.ts']);
    expect(gone).toEqual([
      { file: 'a.ts', text: 'order.status === 13', missing: 1 },
      { file: 'b.ts', text: 'type: 2', missing: 1 },
    ]);
    expect(lowered).toEqual({ 'a.ts': { 'order.status === 13': 1 } });
  });
});
