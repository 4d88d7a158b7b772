/*
 * Checks the two text writers against fixed tables of values and expected texts, including the
 * numbers `realText` must refuse.
 */
import { listText, realText } from './wire-format';

describe('realText', () => {
  it.each([
    [3.139, '3.139'],
    [101, '101.0'],
    [-0, '-0.0'],
    [0, '0.0'],
    [3.15, '3.15'],
    [-170, '-170.0'],
    [1.5e-7, '0.00000015'],
    [-2e-7, '-0.0000002'],
    [1e21, '1000000000000000000000.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %s as %s', (value, text) => {
    expect(realText(value)).toBe(text);
    // The text must also read back as the same number. `toBe` compares like `Object.is`, so "-0.0"
    // has to give -0, not 0.
    expect(Number(text)).toBe(value);
  });

  it('refuses values without a decimal form', () => {
    expect(() => realText(Number.NaN)).toThrow(RangeError);
    expect(() => realText(Infinity)).toThrow(RangeError);
  });
});

describe('listText', () => {
  it.each([
    [[1, 3], '[1, 3]'],
    [[], '[]'],
    [['a'], '[a]'],
  ])('writes %o as %s', (items, text) => {
    expect(listText(items as unknown[])).toBe(text);
  });
});
