/**
 * What the voucher cards and details pages show of a voucher: the days left,
 * the minimum, the wallet's order. Plain rules over the records; the views
 * pick their own text keys.
 */
import { TZDate } from '@date-fns/tz';
import { LocalizationHelper } from '../../kernel/localization/localization-helper';
import { StableSortList } from '../../lib/stable-sort-list';
import type { Voucher } from '../../data/models/voucher/voucher';
import type { TextKey } from '../../kernel/localization/text-key';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The code of the buy-one-free-one voucher, listed first at checkout. */
export const BUY_ONE_FREE_ONE_CODE = 'BUY1FREE1';

/**
 * Whole days left until `expiredAt`, counted from today's midnight in the
 * country's zone and plus one: any time later today gives 1, tomorrow 10:00
 * gives 2. Null without an expiry; 0 once the expiry has passed, whatever the
 * day it passed on.
 */
export function remainingDays(expiredAt: Date | null, now: Date, timeZone: string): number | null {
  if (expiredAt === null) return null;
  if (expiredAt.getTime() <= now.getTime()) return 0;
  const today = new TZDate(now.getTime(), timeZone);
  const midnight = new TZDate(today.getFullYear(), today.getMonth(), today.getDate(), timeZone);
  return Math.trunc((expiredAt.getTime() - midnight.getTime()) / DAY_MS) + 1;
}

/** The three texts of a days-left line: one day, several days, and the fixed text. */
export interface DayTextKeys {
  readonly singular: TextKey;
  readonly plural: TextKey;
  readonly fixed: TextKey;
}

export interface DayText {
  readonly text: string;
  /** Three days or fewer left: drawn in red. */
  readonly urgent: boolean;
}

/** The days-left line: 1 the singular text, 2 to 997 the plural, anything else (or no count) the fixed text. */
export function dayText(days: number | null, keys: DayTextKeys): DayText {
  const tr = LocalizationHelper.tr;
  const urgent = days !== null && days >= 1 && days <= 3;
  if (days === 1) return { text: tr(keys.singular, { remaining_day: 1 }), urgent };
  if (days !== null && days >= 2 && days <= 997) return { text: tr(keys.plural, { remaining_day: days }), urgent };
  return { text: tr(keys.fixed), urgent };
}

export interface MinimumTextKeys {
  readonly singular: TextKey;
  readonly plural: TextKey;
}

/**
 * The minimum of a voucher: a quantity when `min_spend` is exactly "0.00"
 * (the number and the unit, or the quantity text), else the currency and the
 * amount as the server wrote it. A quantity voucher without a quantity shows "-".
 */
export function minimumText(voucher: Pick<Voucher, 'minSpend' | 'minQuantity' | 'unit'>, currency: string, keys: MinimumTextKeys): string {
  if (voucher.minSpend !== '0.00') return `${currency} ${voucher.minSpend}`;
  const quantity = voucher.minQuantity;
  if (quantity === null) return '-';
  if (voucher.unit !== '') return `${quantity} ${voucher.unit}`;
  return LocalizationHelper.tr(quantity < 2 ? keys.singular : keys.plural, { quantity });
}

/** Earlier expiry first; a voucher without one compares equal to every other. */
export function compareExpiry(a: { readonly expiredAt: Date | null }, b: { readonly expiredAt: Date | null }): number {
  if (a.expiredAt === null || b.expiredAt === null) return 0;
  return a.expiredAt.getTime() - b.expiredAt.getTime();
}

/** The wallet's order: by expiry with the stable binary insertion sort (the comparison is not transitive, so no other sort gives the same list). */
export function sortedByExpiry<T extends { readonly expiredAt: Date | null }>(list: readonly T[]): T[] {
  const sorted = [...list];
  StableSortList.insertionSort(sorted, compareExpiry);
  return sorted;
}

/** The checkout's order: the buy-one-free-one voucher first, then by expiry, with the same sort. */
export function sortedForCheckout(list: readonly Voucher[]): Voucher[] {
  const sorted = [...list];
  StableSortList.insertionSort(sorted, (a, b) => {
    const aFirst = a.promocode === BUY_ONE_FREE_ONE_CODE;
    const bFirst = b.promocode === BUY_ONE_FREE_ONE_CODE;
    if (aFirst && !bFirst) return -1;
    if (!aFirst && bFirst) return 1;
    return compareExpiry(a, b);
  });
  return sorted;
}
