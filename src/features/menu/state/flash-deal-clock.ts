import { TZDate } from '@date-fns/tz';
import type { ProductCategory } from '../../../data/models/product/product-category';

const TIME_OF_DAY = /^([01]\d|2[0-3]):([0-5]\d):([0-5]\d)$/;

/**
 * The moment (epoch milliseconds) of a clock time "HH:mm:ss" today in the
 * country's zone; null for a text that is no such time. The backend writes
 * flash-deal ends on the country's clock, so they are read in its zone, not
 * the device's (a phone set to another zone would otherwise see deals end
 * hours early or late).
 */
export function countryTimeToday(time: string, now: Date, timeZone: string): number | null {
  const match = TIME_OF_DAY.exec(time.trim());
  if (!match) return null;
  const today = new TZDate(now.getTime(), timeZone);
  const at = new TZDate(today.getFullYear(), today.getMonth(), today.getDate(), Number(match[1]), Number(match[2]), Number(match[3]), timeZone);
  return at.getTime();
}

export interface FlashDealPlan {
  /** The categories to show: every category less the time-limited ones that have ended. */
  readonly shown: readonly ProductCategory[];
  /** How many time-limited categories have ended. */
  readonly ended: number;
  /** The end of each live time-limited category, by category id. */
  readonly categoryEnds: ReadonlyMap<number, number>;
  /** The ends of product discounts inside live time-limited categories that run out before their category does. */
  readonly discountEnds: readonly number[];
}

/**
 * Sorts the time-limited categories ("is_flash_deal" 1) of a load: ended
 * ones are left out, live ones get their end, and so do the discounts of
 * their products that end earlier. A category whose end cannot be read stays,
 * without an end.
 */
export function planFlashDeals(categories: readonly ProductCategory[], now: Date, timeZone: string): FlashDealPlan {
  const shown: ProductCategory[] = [];
  const categoryEnds = new Map<number, number>();
  const discountEnds: number[] = [];
  let ended = 0;
  const nowMs = now.getTime();
  for (const category of categories) {
    if (!category.isFlashDealCategory) {
      shown.push(category);
      continue;
    }
    const end = countryTimeToday(category.discountEndAt, now, timeZone);
    if (end === null) {
      shown.push(category);
      continue;
    }
    if (nowMs >= end) {
      ended++;
      continue;
    }
    shown.push(category);
    categoryEnds.set(category.categoryId, end);
    for (const product of category.products) {
      const until = countryTimeToday(product.discountUntil, now, timeZone);
      if (until === null || nowMs >= until || until === end) continue;
      discountEnds.push(until);
    }
  }
  return { shown, ended, categoryEnds, discountEnds };
}

/**
 * When a countdown of `durationMs`, ticking each whole second, first shows
 * less than one second left: the moment its re-fetch is due, one second later,
 * as milliseconds from its start.
 */
export function refetchDelayMs(durationMs: number): number {
  const firstLastSecondTick = Math.max(1, Math.floor(durationMs / 1000));
  return firstLastSecondTick * 1000 + 1000;
}
