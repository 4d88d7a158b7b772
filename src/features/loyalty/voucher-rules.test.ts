/*
 * Checks the voucher rules against one fixed moment, so that no result depends on the machine's
 * clock or zone. Expiry dates are built as Kuala Lumpur wall-clock times, turned into day counts,
 * and the counts into English text. The remaining groups cover the minimum text and the two list
 * orders, where vouchers are reduced to their codes to make the order readable.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import en from '../../../public/translations/en.json';
import { LocalizationHelper } from '../../kernel/localization/localization-helper';
import { TZDate } from '@date-fns/tz';
import { Voucher } from '../../data/models/voucher/voucher';
import { dayText, minimumText, remainingDays, sortedByExpiry, sortedForCheckout, type DayTextKeys, type MinimumTextKeys } from './voucher-rules';

// The texts live in shared static state that `dayText` and `minimumText` read when called, so they
// must be loaded before the first test and emptied after the last.
beforeAll(() => LocalizationHelper.setTexts(en));
afterAll(() => LocalizationHelper.setTexts({}));

const KL = 'Asia/Kuala_Lumpur';
// 16:00 in Kuala Lumpur on Tuesday 13 January 2026.
const now = new Date('2026-01-13T08:00:00Z');
/**
 * Takes a month from 1 to 12, while `TZDate` counts from 0. The result is a plain `Date`, so the
 * rules get only the instant: kl(2026, 1, 14, 10) is 02:00 UTC on the 14th.
 */
const kl = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(new TZDate(y, m - 1, d, h, mi, KL).getTime());
const keys: DayTextKeys = {
  singular: 'App_General_VoucherInfo_SingularText3',
  plural: 'App_General_VoucherInfo_PluralText3',
  fixed: 'App_General_VoucherInfo_Text4',
};

describe('days left, in the country zone', () => {
  it.each([
    ['later today', kl(2026, 1, 13, 23, 59), 1, true],
    ['tomorrow 10:00', kl(2026, 1, 14, 10), 2, true],
    ['three days', kl(2026, 1, 15, 23, 59), 3, true],
    ['four days', kl(2026, 1, 16, 12), 4, false],
    ['yesterday evening', kl(2026, 1, 12, 21), 0, false],
    ['an hour ago, today', kl(2026, 1, 13, 15), 0, false],
  ])('%s', (_, expiry, days, urgent) => {
    // Days count from Kuala Lumpur midnight, not from `now`: tomorrow 10:00 is 34 hours after it,
    // so trunc(1.41) + 1 = 2. An expiry already passed gives 0 even if it was today.
    expect(remainingDays(expiry, now, KL)).toBe(days);
    expect(dayText(days, keys).urgent).toBe(urgent);
  });

  it('does not depend on the device zone: Bangkok midnight is not Kuala Lumpur midnight', () => {
    // 23:30 on the 13th in Kuala Lumpur is 22:30 in Bangkok: still today in both, one day either way.
    expect(remainingDays(kl(2026, 1, 13, 23, 30), now, KL)).toBe(1);
    expect(remainingDays(kl(2026, 1, 14, 0, 30), now, KL)).toBe(2);
    // The same instant is 23:30 on the 13th in Bangkok, 23.5 hours after that zone's midnight,
    // giving 0 + 1 = 1; from Kuala Lumpur's midnight it is 24.5 hours, giving 2.
    expect(remainingDays(kl(2026, 1, 14, 0, 30), now, 'Asia/Bangkok')).toBe(1);
  });

  it.each([
    [1, '1 day left', true],
    [2, '2 days left', true],
    [3, '3 days left', true],
    [4, '4 days left', false],
    [997, '997 days left', false],
    [998, 'Valid', false],
    [0, 'Valid', false],
    [null, 'Valid', false],
  ])('%s days reads "%s" (red %s)', (days, text, urgent) => {
    // The rows stand on both sides of the limits: 3 and 4 for red, 997 and 998 for the change from
    // a count to the fixed text.
    expect(dayText(days, keys)).toEqual({ text, urgent });
  });

  it('no expiry gives no count', () => {
    // Null means no expiry and must stay distinct from 0, which means expired.
    expect(remainingDays(null, now, KL)).toBeNull();
  });
});

describe('minimum text', () => {
  const mk: MinimumTextKeys = { singular: 'App_General_VoucherInfo_SingularText5', plural: 'App_General_VoucherInfo_PluralText5' };
  it.each([
    ['"0.00" with a unit', { minSpend: '0.00', minQuantity: 2, unit: 'cups' }, '2 cups'],
    ['"0.00" without a unit, 1', { minSpend: '0.00', minQuantity: 1, unit: '' }, '1 drink'],
    ['"0.00" without a unit, 2', { minSpend: '0.00', minQuantity: 2, unit: '' }, '2 drinks'],
    ['"0.0" is an amount', { minSpend: '0.0', minQuantity: 2, unit: '' }, 'RM 0.0'],
    ['an amount', { minSpend: '15.00', minQuantity: 0, unit: 'cups' }, 'RM 15.00'],
    ['"0.00" without a quantity', { minSpend: '0.00', minQuantity: null, unit: '' }, '-'],
  ])('%s', (_, voucher, text) => {
    // The minimum is compared as text, so "0.0" counts as an amount although it is numerically
    // zero. A missing quantity is caught before the unit is looked at.
    expect(minimumText(voucher, 'RM', mk)).toBe(text);
  });
});

describe('order of the lists', () => {
  const v = (promocode: string, day: number | null) => new Voucher({ promocode, expiredAt: day === null ? null : kl(2026, 2, day) });
  const codes = (list: readonly Voucher[]) => list.map((x) => x.promocode);

  it('the wallet sorts by expiry; equal expiries keep the server order', () => {
    expect(codes(sortedByExpiry([v('C', 9), v('A', 3), v('B1', 5), v('B2', 5)]))).toEqual(['A', 'B1', 'B2', 'C']);
  });

  it('with some expiries missing, gives exactly the binary insertion result', () => {
    // Worked by hand: [C9] ; A3 < C9 → [A3 C9] ; N: mid=A3 equal → after → mid=C9 equal → end: [A3 C9 N] ;
    // B5: mid=C9 → before → lo..1: mid=A3 → after: [A3 B5 C9 N] ; D1: mid=C9 → before; mid=A3 → before: [D1 A3 B5 C9 N].
    expect(codes(sortedByExpiry([v('C', 9), v('A', 3), v('N', null), v('B', 5), v('D', 1)]))).toEqual(['D', 'A', 'B', 'C', 'N']);
    // A missing expiry in the middle of the prefix splits the order: [X N] + A → mid=N equal → end.
    expect(codes(sortedByExpiry([v('X', 9), v('N', null), v('A', 3)]))).toEqual(['X', 'N', 'A']);
  });

  it('checkout puts the buy-one-free-one voucher first though it expires last', () => {
    // The code is compared before the expiry, so the 28th does not hold BUY1FREE1 back. C has no
    // expiry, compares equal to A and B, and stays behind them.
    expect(codes(sortedForCheckout([v('A', 3), v('BUY1FREE1', 28), v('B', 1), v('C', null)]))).toEqual(['BUY1FREE1', 'B', 'A', 'C']);
  });
});
