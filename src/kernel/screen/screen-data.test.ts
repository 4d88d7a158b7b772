/*
 * Checks how window values become screen data, using a plain object in place of the window. The
 * display features come from a process-wide layer instead, which a test sets and the hook after
 * each test resets.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetDisplayFeaturesLayer, setDisplayFeaturesLayer, staticDisplayFeatures } from '../../platform/display-features';
import { readScreenData } from './screen-data';

afterEach(() => resetDisplayFeaturesLayer());

function windowLike(
  overrides: Partial<Record<'innerWidth' | 'innerHeight' | 'devicePixelRatio', number>> & {
    visualViewport?: { height: number; offsetTop: number } | null;
  },
): Window {
  // The document is the test environment's real one, because the safe-area probe is appended to it
  // and its computed style is read.
  return {
    innerWidth: 390,
    innerHeight: 844,
    devicePixelRatio: 3,
    visualViewport: null,
    document,
    ...overrides,
  } as unknown as Window;
}

describe('readScreenData', () => {
  it('reads size, pixel ratio and the display features layer', () => {
    const hinge = { kind: 'hinge' as const, bounds: { left: 180, top: 0, width: 20, height: 844 } };
    setDisplayFeaturesLayer(staticDisplayFeatures([hinge]));
    const data = readScreenData(windowLike({}));
    expect(data.size).toEqual({ width: 390, height: 844 });
    expect(data.devicePixelRatio).toBe(3);
    expect(data.physicalSize).toEqual({ width: 1170, height: 2532 });
    expect(data.displayFeatures).toEqual([hinge]);
    expect(data.padding).toEqual({ top: 0, bottom: 0 });
  });

  // The inset is the inner height less the visual viewport's height and offset: 844 - (524 + 100)
  // = 220. A remainder of at most one pixel counts as no keyboard, so 844 - 843.4 = 0.6 gives 0.
  it.each([
    { name: 'no visual viewport', visualViewport: null, keyboard: 0 },
    { name: 'keyboard covering 320 px', visualViewport: { height: 524, offsetTop: 0 }, keyboard: 320 },
    { name: 'visual viewport scrolled up by the keyboard', visualViewport: { height: 524, offsetTop: 100 }, keyboard: 220 },
    { name: 'rounding noise below a pixel', visualViewport: { height: 843.4, offsetTop: 0 }, keyboard: 0 },
  ])('keyboard inset: $name', ({ visualViewport, keyboard }) => {
    expect(readScreenData(windowLike({ visualViewport })).viewInsets.bottom).toBe(keyboard);
  });

  // The probe is kept between calls while it stays in the document, so earlier tests do not raise
  // the count.
  it('takes the safe-area insets from a probe element it adds once', () => {
    readScreenData(windowLike({}));
    readScreenData(windowLike({}));
    expect(document.querySelectorAll('[data-safe-area-probe]')).toHaveLength(1);
  });
});
