/*
 * Checks the small helpers for integer, ordinal, string, duration and list handling against fixed
 * input and output tables, so a changed rule shows up as a failing row. The list helpers work in
 * place, so their tests call them first and then inspect the array that was passed in. The sort is
 * also compared with the built-in one on generated lists.
 */
import fc from 'fast-check';
import { DurationFormat } from './duration-format';
import { IntExtension } from './int-extension';
import { ListExt } from './list-ext';
import { OrdinalNumber } from './ordinal-number';
import { StableSortList } from './stable-sort-list';
import { StringExtension } from './string-extension';

describe('IntExtension', () => {
  // The sign is set aside before grouping, so -100 stays one group of three digits instead of
  // becoming "-,100".
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [-1234, '-1,234'],
    [-100, '-100'],
  ])('thousandSeparatorDigitFormatted(%i) is %s', (n, expected) => {
    expect(IntExtension.thousandSeparatorDigitFormatted(n)).toBe(expected);
  });

  // The suffix comes from the decimal text: 112 has 1 before its last digit and takes "th", while
  // -1 has "-" there and takes "st".
  it.each([
    [1, 'st'],
    [2, 'nd'],
    [3, 'rd'],
    [4, 'th'],
    [11, 'th'],
    [12, 'th'],
    [13, 'th'],
    [21, 'st'],
    [112, 'th'],
    [1002, 'nd'],
    [0, 'th'],
    [-1, 'st'],
  ])('getOrdinal(%i) is %s', (n, expected) => {
    expect(IntExtension.getOrdinal(n)).toBe(expected);
  });

  it('ordinalThousandSeparatorDigitFormatted joins both', () => {
    expect(IntExtension.ordinalThousandSeparatorDigitFormatted(1001)).toBe('1,001st');
    expect(IntExtension.ordinalThousandSeparatorDigitFormatted(1011)).toBe('1,011th');
  });

  it.each([
    [5, '05'],
    [0, '00'],
    [12, '12'],
    [-5, '-5'],
    [100, '100'],
  ])('doubleDigit(%i) is %s', (n, expected) => {
    expect(IntExtension.doubleDigit(n)).toBe(expected);
  });
});

describe('OrdinalNumber.toStringAsOrdinal', () => {
  // This rule differs from `getOrdinal`: just 11, 12 and 13 are exceptions, so 111 takes "st".
  // Negatives use a remainder from 0 to 9: -1 gives 9, hence "th", and -9 gives 1, hence "st".
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [22, '22nd'],
    [111, '111st'],
    [112, '112nd'],
    [113, '113rd'],
    [-1, '-1th'],
    [-9, '-9st'],
  ])('%i → %s', (n, expected) => {
    expect(OrdinalNumber.toStringAsOrdinal(n)).toBe(expected);
  });
});

describe('StringExtension', () => {
  it.each([
    ['hELLO', 'Hello'],
    ['', ''],
    ['a', 'A'],
    ['élan VITAL', 'Élan vital'],
  ])('capital(%j) is %j', (text, expected) => {
    expect(StringExtension.capital(text)).toBe(expected);
  });

  // Splitting at spaces yields empty pieces for runs of spaces, and joining restores them; a tab
  // does not split.
  it.each([
    ['hello wORLD', 'Hello World'],
    ['  two  spaces ', '  Two  Spaces '],
    ['', ''],
    ['tab\tstays', 'Tab\tstays'],
  ])('capitalizeEachWord(%j) is %j', (text, expected) => {
    expect(StringExtension.capitalizeEachWord(text)).toBe(expected);
  });
});

describe('DurationFormat.toStringAsHms', () => {
  const s = 1000;
  // Padding to eight characters happens before the colons are widened; "-0:00:59" already has
  // eight, so its hour stays one digit.
  it.each([
    [3600 * s + 2 * 60 * s + 3 * s, '01 : 02 : 03'],
    [59 * s, '00 : 00 : 59'],
    [59 * s + 999, '00 : 00 : 59'],
    [0, '00 : 00 : 00'],
    [100 * 3600 * s, '100 : 00 : 00'],
    [25 * 3600 * s + 61 * s, '25 : 01 : 01'],
    [-59 * s, '-0 : 00 : 59'],
  ])('%i ms → %s', (ms, expected) => {
    expect(DurationFormat.toStringAsHms(ms)).toBe(expected);
  });
});

describe('StableSortList.insertionSort', () => {
  it('sorts in place and keeps equal elements in their order', () => {
    const list = [
      { v: 3, tag: 'a' },
      { v: 1, tag: 'b' },
      { v: 3, tag: 'c' },
      { v: 2, tag: 'd' },
      { v: 1, tag: 'e' },
    ];
    const same = list;
    StableSortList.insertionSort(list, (a, b) => a.v - b.v);
    expect(same).toBe(list);
    expect(list.map((x) => x.tag).join('')).toBe('bedac');
  });

  it('agrees with the built-in stable sort on any list', () => {
    fc.assert(
      fc.property(fc.array(fc.record({ k: fc.integer({ min: 0, max: 5 }), i: fc.nat() })), (items) => {
        const mine = items.slice();
        StableSortList.insertionSort(mine, (a, b) => a.k - b.k);
        expect(mine).toEqual(items.slice().sort((a, b) => a.k - b.k));
      }),
    );
  });
});

describe('ListExt.replaceAll', () => {
  it('leaves exactly the other list in place', () => {
    const list = [1, 2, 3];
    ListExt.replaceAll(list, [9, 8]);
    expect(list).toEqual([9, 8]);
    // Passing the list as its own source must not empty it.
    ListExt.replaceAll(list, list);
    expect(list).toEqual([9, 8]);
    ListExt.replaceAll(list, []);
    expect(list).toEqual([]);
  });
});
