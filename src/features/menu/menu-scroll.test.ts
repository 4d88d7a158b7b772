/*
 * Checks which section a scroll position belongs to and which depth marks a view passes, using
 * five section tops.
 */
import { describe, expect, it } from 'vitest';
import { firstSectionAt, scrollDepthSteps } from './menu-scroll';

const tops = [0, 400, 900, 1500, 2000];

describe('the category that follows the product list', () => {
  it.each([
    [0, 0],
    [398, 0],
    [400, 1],
    [1498, 2],
    [5000, 4],
  ])('at scroll %i highlights section %i', (scrollTop, index) => {
    expect(firstSectionAt(tops, scrollTop)).toBe(index);
  });

  it('has no section to follow in an empty menu', () => {
    expect(firstSectionAt([], 100)).toBe(-1);
  });
});

describe('scroll depth', () => {
  it('with 5 categories, reaching the third reports 20, 40 and 60 percent at once, each only once', () => {
    // Sections 1 and 2 overlap the view, so (2 + 1) / 5 gives 60 percent. `passed` holds step
    // indexes, not percentages, and `nextStep` must be carried into the next call.
    const first = scrollDepthSteps({ tops, viewTop: 500, viewBottom: 1000, count: 5, nextStep: 0 });
    expect(first.visible).toEqual([1, 2]);
    expect(first.passed).toEqual([0, 1, 2]);
    const again = scrollDepthSteps({ tops, viewTop: 500, viewBottom: 1000, count: 5, nextStep: first.nextStep });
    expect(again.passed).toEqual([]);
  });
});
