/*
 * Checks the date presets, the first load's range and the ticking of types against a fixed instant
 * and zone, so the results depend on neither the clock nor the device.
 */
import { describe, expect, it } from 'vitest';
import { firstLoadRange, presetNamesItself, presetRange, toggleType } from './history-filters';

// 13 January 2026, 08:00 UTC: 16:00 in Kuala Lumpur; 20:30 the evening before in New York is another day.
const NOW = Date.UTC(2026, 0, 13, 8, 0);
const KL = 'Asia/Kuala_Lumpur';

describe('history filters', () => {
  // Both ends count: preset 2 goes back six days, from the 13th to the 7th, and so covers seven.
  it.each([
    [0, '2026-01-13', '2026-01-13'],
    [1, '2026-01-12', '2026-01-12'],
    [2, '2026-01-07', '2026-01-13'],
    [3, '2025-12-15', '2026-01-13'],
    [4, '2025-10-16', '2026-01-13'],
  ])('preset %d covers %s to %s', (index, start, end) => {
    expect(presetRange(index, NOW, KL)).toEqual({ start, end });
  });

  // The second check uses 17:00 UTC, already 01:00 on the 14th in Kuala Lumpur.
  it('the first load reaches 90 days back, one more than the last preset, in the country zone', () => {
    expect(firstLoadRange(NOW, KL)).toEqual({ start: '2025-10-15', end: '2026-01-13' });
    expect(presetRange(0, Date.UTC(2026, 0, 13, 17, 0), KL).start).toBe('2026-01-14');
  });

  it('keeps ticked types in ticking order and names only the first two presets', () => {
    expect(toggleType(toggleType([], 5), 2)).toEqual([5, 2]);
    expect(toggleType([5, 2], 5)).toEqual([2]);
    expect([0, 1, 2, 4, null].map(presetNamesItself)).toEqual([true, true, false, false, false]);
  });
});
