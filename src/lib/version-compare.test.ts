/*
 * Checks version ordering through isVersionBelow, first with pairs that must give an exact yes or
 * no, then with texts that must throw on either side. One direct call to parseVersion pins the
 * parsed fields.
 */
import { describe, expect, it } from 'vitest';
import { isVersionBelow, parseVersion } from './version-compare';

describe('isVersionBelow', () => {
  // Columns are installed, minimum, expected. For '3.0.0-beta.2' against '3.0.0-beta.11', 'beta'
  // ties, then 2 and 11 compare as numbers, giving true; text order would put '11' first.
  it.each<[string, string, boolean]>([
    ['2.3.0', '2.10.0', true],
    ['2.10.0', '2.3.0', false],
    ['2.10.0', '2.10', false],
    ['2.10', '2.10.0', false],
    ['2', '2.0.1', true],
    ['3.0.0-beta', '3.0.0', true],
    ['3.0.0', '3.0.0-beta', false],
    ['3.0.0-alpha', '3.0.0-beta', true],
    ['3.0.0-beta.2', '3.0.0-beta.11', true],
    ['3.0.0-1', '3.0.0-alpha', true],
    ['3.0.0-beta', '3.0.0-beta.1', true],
    ['3.0.0+build.7', '3.0.0', false],
    ['3.0.0', '3.0.0+build.99', false],
    ['2.9.9+500', '3.0.0', true],
    ['1.0.0', '1.0.0', false],
    ['10.0.0', '9.99.99', false],
  ])('%s below %s: %s', (installed, minimum, below) => {
    expect(isVersionBelow(installed, minimum)).toBe(below);
  });

  it.each<[string, string]>([
    ['', '1.0.0'],
    ['1.0.0', ''],
    ['one', '1.0.0'],
    ['1.0.0', '1..0'],
    ['1.0.0.0', '1.0.0'],
    ['1.0.0-', '1.0.0'],
  ])('refuses %j against %j', (installed, minimum) => {
    expect(() => isVersionBelow(installed, minimum)).toThrow(/is not a version/);
  });

  it('reads the parts of a full version', () => {
    expect(parseVersion('4.5.6-rc.1+sha.abc')).toEqual({ major: 4, minor: 5, patch: 6, preRelease: ['rc', '1'] });
  });
});
