/*
 * Checks the carousel's step rule and the strip's arithmetic as plain functions, with nothing
 * rendered.
 */
import { describe, expect, it } from 'vitest';
import { thumbnailOffset, thumbnailWidth } from './design-carousel';
import { carouselStep } from './design-choice';

describe('the design carousel', () => {
  it.each([
    { name: 'a swipe selects', pending: null, index: 2, step: { select: true, pending: null } },
    { name: 'a page passed on the way to a target selects nothing', pending: 4, index: 2, step: { select: false, pending: 4 } },
    { name: 'reaching the target ends the move without selecting', pending: 4, index: 4, step: { select: false, pending: null } },
  ])('$name', ({ pending, index, step }) => {
    expect(carouselStep(pending, index)).toEqual(step);
  });

  // The second case is the lower edge: 32 is just the four gaps of 8, leaving nothing for the
  // thumbnails.
  it.each([
    // 311 of room: (311 - 32) / 5 = 55.8, floored.
    { available: 311, width: 55 },
    { available: 32, width: 0 },
  ])('five thumbnails in $available: $width each', ({ available, width }) => {
    expect(thumbnailWidth(available)).toBe(width);
  });

  // Both ends are clamped. Index 0 gives −32, raised to 0; index 6 gives 63 × 6 − 32 = 346, cut to
  // 200; a negative maximum counts as 0, so index 3 stays at 0 despite its 157.
  it.each([
    { name: 'the first stays at the start', index: 0, max: 200, offset: 0 },
    { name: 'the third: (55 + 8) × 2 − 32', index: 2, max: 200, offset: 94 },
    { name: 'a late one: no further than the strip reaches', index: 6, max: 200, offset: 200 },
    { name: 'a strip that does not scroll', index: 3, max: -5, offset: 0 },
  ])('scrolls the strip: $name', ({ index, max, offset }) => {
    expect(thumbnailOffset(55, index, max)).toBe(offset);
  });
});
