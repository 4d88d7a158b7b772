/*
 * Pins the amount field's reshaping and the preset limits as pure functions of their inputs.
 */
import { describe, expect, it } from 'vitest';
import { isValidReloadAmount, limitText, reloadLimits, reshapeAmount } from './reload-amount';

describe('the amount rule', () => {
  // Each row is old text, edited text, result. "5.000" adds a 0 to the whole part 5, giving
  // "50.00"; "50.0" is shorter than "50.00", so the whole part loses its last digit.
  it.each([
    ['0.00', '0.005', '5.00'],
    ['5.00', '5.000', '50.00'],
    ['50.00', '50.0', '5.00'],
    ['7.00', '7.0', '0.00'],
    ['120.00', '120.0', '12.00'],
    ['0.00', '0.0012', '12.00'],
    ['5.00', '5.00x', '5.00'],
  ])('%s edited to %s gives %s', (before, after, shaped) => {
    expect(reshapeAmount(before, after)).toBe(shaped);
  });
});

describe('limits', () => {
  it('takes the smallest and the largest preset, and checks both ends', () => {
    const limits = reloadLimits([10, 20, 50, 500]);
    expect(limits).toEqual({ min: 10, max: 500 });
    expect(['5.00', '10.00', '500.00', '600.00', '', 'abc'].map((text) => isValidReloadAmount(text, limits))).toEqual([false, true, true, false, false, false]);
    expect([limitText('RM', 10), limitText('RM', 500), limitText('RM', 9.5)]).toEqual(['RM10', 'RM500', 'RM9.50']);
    // The smallest preset is in the middle, so limits taken by position would fail.
    expect(reloadLimits([50, 10, 100])).toEqual({ min: 10, max: 100 });
    expect(isValidReloadAmount('10.00', reloadLimits([]))).toBe(false);
  });
});
