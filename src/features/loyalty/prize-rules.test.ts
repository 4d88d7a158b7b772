/*
 * Pins the prize-card, prize-detail and points-history rules with tables of inputs and expected
 * results, and adds checks of the reward counter and the wallet order. The card cases run
 * `prizeTap` and `prizeVeils` on the same input, so the answer to a tap and the veils on the
 * picture are tested as a pair. The English texts are loaded into `LocalizationHelper` before each
 * test and emptied after it, because the minimum texts are read from that shared state. Dates
 * carry an explicit offset or are built in UTC, so results do not depend on the machine's time
 * zone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import en from '../../../public/translations/en.json';
import { LocalizationHelper } from '../../kernel/localization/localization-helper';
import { LoyaltyPrizeVoucher } from '../../data/request/envelope/payload-records';
import { PartnershipLoyalty, PartnershipVoucher } from '../../data/models/voucher/partnership-voucher';
import { sortedByExpiry, type MinimumTextKeys } from './voucher-rules';
import { RewardProvider } from '../../app-state/customer/reward-provider';
import { bannerColors, historyDate, isEliteOnlyPartnership, pointsText, prizeMinimumText, prizeTap, prizeVeils, validityDays } from './prize-rules';

beforeEach(() => LocalizationHelper.setTexts(en));
afterEach(() => LocalizationHelper.setTexts({}));

const keys: MinimumTextKeys = {
  singular: 'App_RewardDetailsPage_RewardDetailsInfo_SingularText2',
  plural: 'App_RewardDetailsPage_RewardDetailsInfo_PluralText2',
};
/**
 * `prizeMinimumText` reads only the minimum value, the minimum quantity and the unit, so the other
 * arguments are fixed and cannot change a result.
 */
const voucher = (minValue: string | null, minQuantity: number | null, unit: string | null = null) =>
  new LoyaltyPrizeVoucher(1, 0, minValue, minQuantity, 30, null, unit);

describe('prize cards', () => {
  // The mixed rows fix the order of the checks: elite-only beats sold out, and ineligible beats
  // sold out for the tap, while the veils show grey and sold out together.
  it.each([
    ['a level-3 customer on an elite-only card', { eligible: 1, quantity: 5 }, true, false, 'elite', { grey: false, light: 'crown' }],
    ['an elite member on an elite-only card', { eligible: 1, quantity: 5 }, true, true, 'open', { grey: false, light: null }],
    ['an ineligible prize that is also sold out', { eligible: 0, quantity: 0 }, false, false, 'reason', { grey: true, light: 'sold_out' }],
    ['a sold-out prize', { eligible: 1, quantity: 0 }, false, false, 'sold_out', { grey: false, light: 'sold_out' }],
    ['an elite-only sold-out card for a lower level', { eligible: 1, quantity: 0 }, true, false, 'elite', { grey: false, light: 'crown' }],
  ] as const)('%s', (_name, prize, eliteOnly, isElite, tap, veils) => {
    expect(prizeTap(prize, eliteOnly, isElite)).toBe(tap);
    expect(prizeVeils(prize, eliteOnly, isElite)).toEqual(veils);
  });

  it.each([
    [[4], true],
    [[3, 4], false],
    [[], false],
    [[2], false],
  ])('a partnership prize limited to %j is elite-only: %s', (levels, eliteOnly) => {
    const prize = new PartnershipVoucher({ loyaltyLimit: levels.map((id) => new PartnershipLoyalty(id)) });
    expect(isEliteOnlyPartnership(prize)).toBe(eliteOnly);
  });

  it('colours the banner by level and keeps the colours for an unknown level', () => {
    expect(bannerColors(4)).toMatchObject({
      background: 'var(--color-elite-navy)',
      text: 'var(--color-gold-elite)',
      buttonBackground: 'var(--color-gold-elite)',
    });
    // Level 9 has no banner of its own, so background and text come from the level 3 colours
    // passed as the previous ones; the button falls back to the plain white one.
    expect(bannerColors(9, bannerColors(3))).toMatchObject({
      background: 'var(--color-tier-blue)',
      text: 'var(--color-white)',
      buttonBackground: 'var(--color-white)',
    });
  });
});

describe('prize details', () => {
  // 1 and 998 sit just outside the accepted range, 2 and 997 on its two ends.
  it.each([
    [1, null],
    [998, null],
    [null, null],
    [2, 2],
    [997, 997],
  ])('validity of %s days shows %s (null: the fixed text)', (days, shown) => expect(validityDays(days)).toBe(shown));

  // The comparison is on the exact string: "0.0" and "0" count as amounts. A missing quantity
  // becomes 0 and takes the singular text, and a unit replaces the translated text.
  it.each([
    ['"0.00" without a quantity', voucher('0.00', null), '0 item'],
    ['"0.00" with 2', voucher('0.00', 2), '2 items'],
    ['"0.00" with a unit', voucher('0.00', 1, 'cup'), '1 cup'],
    ['"0.0" (not "0.00")', voucher('0.0', 2), 'RM 0.0'],
    ['"0"', voucher('0', 2), 'RM 0'],
    ['no minimum', voucher(null, 2), '-'],
    ['no voucher', null, '-'],
  ])('minimum %s', (_name, prizeVoucher, text) => expect(prizeMinimumText(prizeVoucher, 'RM', keys)).toBe(text));
});

describe('points history texts', () => {
  it.each([
    [0, '+0'],
    [-20, '-20'],
    [15, '+15'],
  ])('%s points read %s', (points, text) => expect(pointsText(points)).toBe(text));

  it('writes the day without a leading zero, the month with one, Gregorian and in Latin digits in every language', () => {
    expect(historyDate(new Date('2024-03-05T10:00:00+08:00'), 'Asia/Bangkok')).toBe('2024-03-5');
    // Late in the evening of the 5th in Bangkok is already the 6th in Kuala Lumpur: the country's zone decides.
    expect(historyDate(new Date('2024-03-05T23:30:00+07:00'), 'Asia/Kuala_Lumpur')).toBe('2024-03-6');
  });
});

describe('reward state', () => {
  it('never counts below 0, and the wallet order keeps equal dates in server order', () => {
    const rewards = new RewardProvider();
    rewards.unreadRewardCount = -3;
    expect(rewards.unreadRewardCount).toBe(0);
    const v = (code: string, day: number) => ({ code, expiredAt: new Date(Date.UTC(2025, 5, day)) });
    // Codes 1a and 1b share a date and must stay in input order, so the sort has to be stable.
    expect(sortedByExpiry([v('3', 3), v('1a', 1), v('2', 2), v('1b', 1)]).map((x) => x.code)).toEqual(['1a', '1b', '2', '3']);
  });
});
