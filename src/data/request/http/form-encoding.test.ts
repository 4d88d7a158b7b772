/*
 * Pins the exact text of the form encoding, the order of the pairs and the refusal of values that
 * are not strings.
 */
import { describe, expect, it } from 'vitest';
import { encodeForm, encodeFormComponent, FormValueError } from './form-encoding';

describe('form encoding', () => {
  it.each([
    ['x y', 'x+y'],
    ['AZaz09-._~', 'AZaz09-._~'],
    ['a&b=c+d', 'a%26b%3Dc%2Bd'],
    ["!*'()", '%21%2A%27%28%29'],
    ['product_detail[addon][0]', 'product_detail%5Baddon%5D%5B0%5D'],
    ['café', 'caf%C3%A9'],
    ['茶', '%E8%8C%B6'],
    ['🧋', '%F0%9F%A7%8B'],
    ['line\nbreak', 'line%0Abreak'],
    ['', ''],
  ])('encodes %j as %j', (text, encoded) => {
    expect(encodeFormComponent(text)).toBe(encoded);
  });

  it('joins pairs in the given order', () => {
    expect(encodeForm({ a: '1', b: 'x y' })).toBe('a=1&b=x+y');
    // A Map keeps "1" behind "z"; a plain object would list the integer-like key first and give
    // "1=one&z=".
    expect(
      encodeForm(
        new Map([
          ['z', ''],
          ['1', 'one'],
        ]),
      ),
    ).toBe('z=&1=one');
    expect(encodeForm({})).toBe('');
  });

  it('names the first field whose value is not text', () => {
    // "a" passes the check, then the number 12.5 throws before anything is encoded.
    expect(() => encodeForm({ a: '1', amount: 12.5 })).toThrow(new FormValueError('amount'));
  });
});
