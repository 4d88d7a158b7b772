/**
 * The cup-count log as the order state keeps it, loaded with the first
 * history page: pages are joined month by month, so a month that goes on
 * over a page break stays one month.
 */
import { getCupCountLog } from '../../data/endpoints/loyalty-endpoints';
import { CupCountHistory } from '../../data/models/loyalty/cup-count-history';
import type { OrderProvider } from './order-provider';

/**
 * Loads page `page` into the order state: its months join the kept ones,
 * the more-pages flag follows the page's paging, and listeners are told;
 * false, with everything kept, when no page came (the failure is logged).
 */
export async function loadCupCountPage(orders: OrderProvider, page: number, base: string): Promise<boolean> {
  const outcome = await getCupCountLog(base, page);
  if (outcome.kind !== 'loaded') return false;
  orders.cupCountHistory = joinCupCountPage(orders.cupCountHistory, outcome.value.data);
  orders.hasMoreCupCountPages = outcome.value.currentPage !== outcome.value.lastPage;
  orders.notifyListeners();
  return true;
}

/**
 * The kept months followed by a page's: when the page's first month is the
 * kept last month, its entries join that month's, after them.
 */
export function joinCupCountPage(kept: readonly CupCountHistory[], page: readonly CupCountHistory[]): readonly CupCountHistory[] {
  if (page.length === 0) return kept;
  if (kept.length === 0) return page;
  const last = kept[kept.length - 1];
  const [first, ...rest] = page;
  if (last.monthYear !== first.monthYear) return [...kept, ...page];
  return [...kept.slice(0, -1), new CupCountHistory(last.monthYear, [...last.data, ...first.data]), ...rest];
}
