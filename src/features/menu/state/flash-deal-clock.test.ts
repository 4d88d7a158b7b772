/*
 * Checks how flash-deal ends are read on the country's clock, how a load is sorted by them, and
 * how long a countdown waits before its re-fetch. The cases pass in the moment NOW and the zone,
 * so the machine's own date plays no part.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProductCategory } from '../../../data/models/product/product-category';
import { countryTimeToday, planFlashDeals, refetchDelayMs } from './flash-deal-clock';

afterEach(() => {
  // Without this the stubbed device zone would carry over into later cases.
  vi.unstubAllEnvs();
});

// 04:00 UTC: noon in Kuala Lumpur, 23:00 the day before in New York.
const NOW = new Date('2026-03-02T04:00:00Z');

function deal(end: string, untils: string[] = []): ProductCategory {
  return ProductCategory.fromJson({
    category_id: 90,
    category: 'Flash Deal',
    is_flash_deal: 1,
    discount_end_at: end,
    products: untils.map((until, i) => ({ id: i + 1, name: `P${i}`, discount_until: until })),
  });
}

describe('flash-deal ends on the country clock', () => {
  it.each(['America/New_York', 'Asia/Kuala_Lumpur', 'UTC'])('reads "12:30:00" as 12:30 in Kuala Lumpur with the device in %s', (zone) => {
    vi.stubEnv('TZ', zone);
    expect(new Date(NOW).getHours()).toBe(zone === 'America/New_York' ? 23 : zone === 'UTC' ? 4 : 12);
    expect(countryTimeToday('12:30:00', NOW, 'Asia/Kuala_Lumpur')).toBe(Date.parse('2026-03-02T04:30:00Z'));
    expect(planFlashDeals([deal('12:30:00')], NOW, 'Asia/Kuala_Lumpur').categoryEnds.get(90)).toBe(Date.parse('2026-03-02T04:30:00Z'));
  });

  it.each(['', '25:00:00', '12:30', 'soon'])('keeps a category whose end %j cannot be read, without an end', (end) => {
    const plan = planFlashDeals([deal(end)], NOW, 'Asia/Kuala_Lumpur');
    expect([plan.shown.length, plan.ended, plan.categoryEnds.size]).toEqual([1, 0, 0]);
  });

  it('leaves out an ended deal and times only the product discounts that end earlier than their category', () => {
    // At noon 11:59:59 has just ended; of the discounts 12:15:00 counts, 13:00:00 equals its
    // category's end, 11:00:00 is past and x is unreadable.
    const plan = planFlashDeals([deal('11:59:59'), deal('13:00:00', ['12:15:00', '13:00:00', '11:00:00', 'x'])], NOW, 'Asia/Kuala_Lumpur');
    expect(plan.ended).toBe(1);
    expect(plan.shown).toHaveLength(1);
    expect(plan.discountEnds).toEqual([Date.parse('2026-03-02T04:15:00Z')]);
  });

  // 2,500 ms gives floor 2, so 2,000 + 1,000; 400 ms gives floor 0, raised to 1, so 2,000.
  it.each([
    [5_000, 6_000],
    [2_500, 3_000],
    [400, 2_000],
  ])('re-fetches a countdown of %i ms after %i ms', (duration, delay) => {
    expect(refetchDelayMs(duration)).toBe(delay);
  });
});
