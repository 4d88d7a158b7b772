/*
 * Checks that lists match by length and by how often each integer occurs, whatever the order, with
 * the arguments also swapped.
 */
import { IntListUtil } from './int-list-util';

describe('IntListUtil.equalList', () => {
  it.each([
    [[], [], true],
    [[1, 2, 2], [2, 1, 2], true],
    [[3], [3], true],
    [[1, 2], [1, 1], false],
    [[1, 1, 2], [1, 2, 2], false],
    [[1], [1, 1], false],
    [[], [0], false],
  ])('%j and %j → %s', (a, b, expected) => {
    expect(IntListUtil.equalList(a, b)).toBe(expected);
    expect(IntListUtil.equalList(b, a)).toBe(expected);
  });
});
