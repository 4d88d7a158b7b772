/*
 * Runs `redeemCode` and `redeemCodeDigits` without a network, checking which outcome each server
 * answer leads to, which paths are asked on the way and whether the customer is refreshed. Before
 * each case a fake transport and a request context are put in place; `answer` then loads the row's
 * replies into that transport and returns a reader for the paths asked. The view context is a stub
 * whose one provider call is a shared mock, so the mock has to be cleared between cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCaller } from '../../../data/request/api-caller';
import { installFakeTransport, jsonResponse, withRequestContext, type FakeTransport } from '../../../data/request/http/testing';
import type { ViewContext } from '../../../kernel/view-context';
import { redeemCode, redeemCodeDigits, type RedeemCodeOutcome } from './redeem-code';

/**
 * The `/my` segment is also written into the prefix that `answer` strips from the paths, so the
 * two have to change together.
 */
const BASE = 'https://api.example.test/my';
const card = { gift_card_id: 9, gift_card_invoice_id: 3, ref_id: 'GC9', amount: '30.00', sender_name: 'Aina', redemption_code: '', celebration_theme: 1 };
/**
 * The list sits one level deeper than in `ok`: the rows are `data.data`, inside a page that is
 * both the first and the last.
 */
const page = (data: unknown[]) => jsonResponse({ status_code: 200, data: { current_page: 1, last_page: 1, per_page: 15, data } });
const ok = (data: unknown) => jsonResponse({ status_code: 200, data });

let fake: FakeTransport;
/**
 * Starts as a function that does nothing, so `afterEach` can call it even when `beforeEach` fails
 * before assigning it.
 */
let detach: () => void = () => undefined;
const updateUser = vi.fn(() => Promise.resolve(true));
/**
 * `read` ignores which provider is asked for and hands out the same stub, which is enough as long
 * as `redeemCode` reads only `UserProvider`.
 */
const context = { mounted: true, read: () => ({ updateUser }) } as unknown as ViewContext;

beforeEach(() => {
  fake = installFakeTransport();
  detach = withRequestContext().restore;
  // Forgets the recorded calls but keeps the resolved `true`; without it a refresh from one row
  // would be counted in a later row that expects none.
  updateUser.mockClear();
});
afterEach(() => {
  detach();
  ApiCaller.setTransport(null);
});

/** The paths asked in order, each answered by the first answer whose pattern it matches (no answer: no connection). */
function answer(answers: ReadonlyArray<readonly [RegExp, () => Response]>): () => string[] {
  // The reply is built anew for each request because a `Response` body can be read only once. The
  // thrown `TypeError` is what `fetch` itself rejects with when there is no connection.
  fake.reply((request) => {
    const found = answers.find(([pattern]) => pattern.test(request.url));
    if (found === undefined) throw new TypeError('Failed to fetch');
    return found[1]();
  });
  return () => fake.requests.map((request) => new URL(request.url).pathname.replace('/my/api/v1/', ''));
}

describe('redeemCode', () => {
  // The `$` demands that the redeem address ends there, without a query; the list pattern below
  // leaves room for one.
  const redeemed = (body: () => Response) => [/balance\/redeem$/, body] as const;
  const listed = (body: () => Response) => [/list-redeemed/, body] as const;
  // Columns are the name, the answers, the outcome, the paths in order and whether the customer is
  // refreshed. Only the rows with `giftCardType` 4 reach the second request, and all of those
  // refresh, even when the list fails.
  it.each<[string, ReadonlyArray<readonly [RegExp, () => Response]>, RedeemCodeOutcome, string[], boolean]>([
    [
      'a refusal gives the message',
      [redeemed(() => jsonResponse({ status_code: 400, message: 'Code already used', data: null }))],
      { kind: 'refused', message: 'Code already used' },
      ['balance/redeem'],
      false,
    ],
    [
      'an answer without data is a refusal without message',
      [redeemed(() => jsonResponse({ status_code: 200, data: null }))],
      { kind: 'refused', message: '' },
      ['balance/redeem'],
      false,
    ],
    ['no answer is a failure', [], { kind: 'failed' }, ['balance/redeem'], false],
    ['an unreadable answer is a failure', [redeemed(() => jsonResponse('not json'))], { kind: 'failed' }, ['balance/redeem'], false],
    [
      'a code of another kind is stored value',
      [redeemed(() => ok({ id: 55, giftCardType: 1 }))],
      { kind: 'stored_value', balanceLogId: 55 },
      ['balance/redeem'],
      false,
    ],
    [
      'a code of no kind is stored value, without id',
      [redeemed(() => ok({ giftCardType: null }))],
      { kind: 'stored_value', balanceLogId: null },
      ['balance/redeem'],
      false,
    ],
    [
      'a digital gift card gives the first redeemed card',
      [redeemed(() => ok({ id: 7, giftCardType: 4 })), listed(() => page([card, { ...card, gift_card_id: 8 }]))],
      { kind: 'gift_card', card: expect.objectContaining({ giftCardId: 9, giftCardInvoiceId: 3 }) },
      ['balance/redeem', 'balance/gift-card/list-redeemed'],
      true,
    ],
    [
      'a digital gift card with an empty redeemed list',
      [redeemed(() => ok({ id: 7, giftCardType: 4 })), listed(() => page([]))],
      { kind: 'gift_card_unlisted', listed: true },
      ['balance/redeem', 'balance/gift-card/list-redeemed'],
      true,
    ],
    [
      'a digital gift card whose redeemed list is refused',
      [redeemed(() => ok({ id: 7, giftCardType: 4 })), listed(() => jsonResponse({ status_code: 500, message: 'Down', data: null }))],
      { kind: 'gift_card_unlisted', listed: false },
      ['balance/redeem', 'balance/gift-card/list-redeemed'],
      true,
    ],
    [
      'a digital gift card whose redeemed list does not answer',
      [redeemed(() => ok({ id: 7, giftCardType: 4 }))],
      { kind: 'gift_card_unlisted', listed: false },
      ['balance/redeem', 'balance/gift-card/list-redeemed'],
      true,
    ],
  ])('%s', async (_name, answers, outcome, paths, refreshed) => {
    // The answers have to be in place before the redemption starts, since its first request goes
    // out at once.
    const asked = answer(answers);
    expect(await redeemCode(context, '1234567890', BASE)).toEqual(outcome);
    expect(asked()).toEqual(paths);
    expect(String(fake.requests[0].body)).toBe('code=1234567890');
    // The customer is refreshed after any gift card, once the redeemed list has answered.
    expect(updateUser.mock.calls).toEqual(refreshed ? [[BASE]] : []);
  });
});

describe('redeemCodeDigits', () => {
  // The dash is dropped, twelve digits are cut to the first ten, and three digits stay three: a
  // short code is passed on, so checking for completeness is left to the caller.
  it.each([
    ['12345-67890', '1234567890'],
    ['a1b2c3', '123'],
    ['123456789012', '1234567890'],
  ])('%s gives %s', (typed, digits) => {
    expect(redeemCodeDigits(typed)).toBe(digits);
  });
});
