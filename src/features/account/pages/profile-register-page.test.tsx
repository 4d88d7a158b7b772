/*
 * Pins the plain rules behind the profile entries: what a name keeps, how large a picture may be,
 * and how birth dates are written and bounded.
 */
import { describe, expect, it } from 'vitest';
import { countryDateOrder, countryDateText, dobBounds, filterName, pictureTooLarge } from './profile-register-page';

describe('profile entries', () => {
  it.each([
    ["O'Brien", "O'Brien"],
    ['José', 'José'],
    ['Anne-Marie Lee', 'Anne-Marie Lee'],
    ['St. John', 'St. John'],
    ['สมชาย', 'สมชาย'],
    ['陈美玲', '陈美玲'],
    ['<b>Ali</b>', 'bAlib'],
    ['-Ali', 'Ali'],
    ['x'.repeat(41), 'x'.repeat(40)],
    ['😀'.repeat(2) + '陈'.repeat(41), '陈'.repeat(40)],
  ])('a name field keeps %j as %j', (typed, kept) => {
    // The limit counts what is left after filtering: both emoji go first, then 41 characters are
    // cut to 40.
    expect(filterName(typed)).toBe(kept);
  });

  it('accepts a picture of exactly 20 MiB and refuses one byte more', () => {
    expect(pictureTooLarge(20 * 1048576)).toBe(false);
    expect(pictureTooLarge(20 * 1048576 + 1)).toBe(true);
  });

  it.each([
    ['MY', '09/03/2001'],
    ['SG', '09/03/2001'],
    ['PH', '03/09/2001'],
    ['TH', '09/03/2001'],
  ])('shows a birth date in %s as %s', (country, shown) => {
    expect(countryDateText('2001-03-09', countryDateOrder(country))).toBe(shown);
  });

  it('offers birth dates from 99 to 12 years back', () => {
    // Month 5 is June, yet only the year matters: 2026 - 99 = 1927 and 2026 - 12 = 2014, both as
    // whole years.
    expect(dobBounds(new Date(2026, 5, 1))).toEqual({ first: '1927-01-01', last: '2014-12-31' });
  });
});
