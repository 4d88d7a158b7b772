/**
 * What the rewards pages show of a prize and of the points history: the
 * banner colours by member level, the card's answer to a tap, the validity
 * and minimum lines, the points text and the history's dates. Plain rules over
 * the records; the views pick their own text keys.
 */
import { TZDate } from '@date-fns/tz';
import { LocalizationHelper } from '../../kernel/localization/localization-helper';
import { PrizeEligible, type LoyaltyPrizeVoucher } from '../../data/endpoints/rewards-endpoints';
import type { PartnershipVoucher } from '../../data/models/voucher/partnership-voucher';
import type { TextKey } from '../../kernel/localization/text-key';
import { ELITE_LEVEL, LoyaltyLevel } from '../../data/models/loyalty/loyalty-info';

export interface BannerColors {
  readonly background: string | null;
  readonly text: string | null;
  readonly buttonBackground: string;
  readonly buttonText: string;
  readonly buttonBorder: string;
}

const BLUE = 'var(--color-brand-navy)';
const ELITE_DARK = 'var(--color-elite-navy)';
const ELITE_GOLD = 'var(--color-gold-elite)';

const PLAIN_BUTTON = { buttonBackground: 'var(--color-white)', buttonText: BLUE, buttonBorder: BLUE };

/** The banner by member level (1 to 3, and the elite level). */
const BANNERS: Partial<Record<number, BannerColors>> = {
  [LoyaltyLevel.first]: { background: 'var(--color-tier-mist)', text: BLUE, ...PLAIN_BUTTON },
  [LoyaltyLevel.second]: { background: 'var(--color-tier-ice)', text: BLUE, ...PLAIN_BUTTON },
  [LoyaltyLevel.third]: { background: 'var(--color-tier-blue)', text: 'var(--color-white)', ...PLAIN_BUTTON },
  [ELITE_LEVEL]: { background: ELITE_DARK, text: ELITE_GOLD, buttonBackground: ELITE_GOLD, buttonText: ELITE_DARK, buttonBorder: ELITE_GOLD },
};

/** The points banner's colours by member level; an unknown level keeps the background and text it had. */
export function bannerColors(level: LoyaltyLevel | null, previous: BannerColors | null = null): BannerColors {
  const known = level === null ? undefined : BANNERS[level];
  return known ?? { background: previous?.background ?? null, text: previous?.text ?? null, ...PLAIN_BUTTON };
}

/** A partnership prize is elite-only when its level limit is the elite level alone. */
export function isEliteOnlyPartnership(prize: Pick<PartnershipVoucher, 'loyaltyLimit'>): boolean {
  return prize.loyaltyLimit.length === 1 && prize.loyaltyLimit[0].id === ELITE_LEVEL;
}

/** What a tap on a prize card does, in this order: the elite dialog, the reason dialog, the prize page, the quantity dialog. */
export type PrizeTap = 'elite' | 'reason' | 'open' | 'sold_out';

export function prizeTap(
  prize: { readonly eligible?: PrizeEligible | null; readonly quantity: number | null },
  eliteOnly: boolean,
  isElite: boolean,
): PrizeTap {
  if (eliteOnly && !isElite) return 'elite';
  if (prize.eligible === PrizeEligible.no) return 'reason';
  if ((prize.quantity ?? 0) > 0) return 'open';
  return 'sold_out';
}

/** The veils over a card's picture: the grey one of an ineligible prize, and the light one (crown or sold out). */
export function prizeVeils(
  prize: { readonly eligible?: PrizeEligible | null; readonly quantity: number | null },
  eliteOnly: boolean,
  isElite: boolean,
): { readonly grey: boolean; readonly light: 'crown' | 'sold_out' | null } {
  const light = eliteOnly && !isElite ? 'crown' : (prize.quantity ?? 0) <= 0 ? 'sold_out' : null;
  return { grey: prize.eligible === PrizeEligible.no, light };
}

/** The validity of a prize's voucher: the day count from 2 to 997, else null (the fixed text). */
export function validityDays(expireDay: number | null | undefined): number | null {
  return expireDay !== null && expireDay !== undefined && expireDay >= 2 && expireDay <= 997 ? expireDay : null;
}

/**
 * The minimum of a prize's voucher: a quantity when `min_value` is exactly
 * "0.00" (the count and the unit, or the quantity text with 0 when absent),
 * "-" without a minimum, else the currency, a blank and the amount as sent.
 */
export function prizeMinimumText(voucher: LoyaltyPrizeVoucher | null, currency: string, keys: { singular: TextKey; plural: TextKey }): string {
  const minValue = voucher?.minValue ?? null;
  if (voucher === null || minValue === null) return '-';
  if (minValue !== '0.00') return `${currency} ${minValue}`;
  const quantity = voucher.minQuantity ?? 0;
  if (voucher.unit !== null && voucher.unit !== '') return `${quantity} ${voucher.unit}`;
  return LocalizationHelper.tr(quantity <= 1 ? keys.singular : keys.plural, { quantity });
}

/** A movement's points as shown: negative with its sign, else "+" and the number. */
export function pointsText(points: number | null): string {
  if (points === null) return '+0';
  return points < 0 ? String(points) : `+${points}`;
}

/** The history's date: four-digit Gregorian year, two-digit month, day without a leading zero, Latin digits in every language. */
export function historyDate(at: Date, timeZone: string): string {
  const day = new TZDate(at.getTime(), timeZone);
  return `${String(day.getFullYear()).padStart(4, '0')}-${String(day.getMonth() + 1).padStart(2, '0')}-${day.getDate()}`;
}

/** `days` days before `now`, as a history date. */
export function historyDateBefore(now: Date, days: number, timeZone: string): string {
  return historyDate(new Date(now.getTime() - days * 86_400_000), timeZone);
}
