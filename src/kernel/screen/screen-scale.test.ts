/*
 * Checks the conversion of design units to pixels by configuring the process-wide scale for a
 * screen and then calling the free helpers. The helpers read whatever was configured last, so a
 * case has to configure before it measures. The hook after each test puts the default metrics
 * back, so no screen leaks into the next case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FontSizeResolvers, ScreenScale, defaultAdaptationOptions, h, phoneDesignSize, r, sp, w, wideDesignSize } from './screen-scale';

afterEach(() => ScreenScale.reset());

describe('ScreenScale', () => {
  it('scales a 390 × 844 phone against 375 × 810', () => {
    ScreenScale.configure({ width: 390, height: 844 }, { ...defaultAdaptationOptions, designSize: phoneDesignSize });
    expect(w(16)).toBeCloseTo((16 * 390) / 375, 10);
    expect(h(8)).toBeCloseTo((8 * 844) / 810, 10);
    // Radii follow the smaller factor, font sizes the width factor.
    expect(r(20)).toBeCloseTo(20 * Math.min(390 / 375, 844 / 810), 10);
    expect(sp(14)).toBeCloseTo((14 * 390) / 375, 10);
  });

  it('scales a wide screen against 640 × 790, against the real screen width', () => {
    ScreenScale.configure({ width: 800, height: 1280 }, { ...defaultAdaptationOptions, designSize: wideDesignSize });
    expect(w(640)).toBeCloseTo(800, 10);
    expect(h(790)).toBeCloseTo(1280, 10);
    // The factors are 800 / 640 = 1.25 and 1280 / 790 ≈ 1.62; radii take the smaller, so 10
    // becomes 12.5.
    expect(r(10)).toBeCloseTo(12.5, 10);
  });

  it('gives sizes by the width even where the height factor is smaller', () => {
    // A landscape phone: the height factor is well below the width factor.
    ScreenScale.configure({ width: 844, height: 390 }, defaultAdaptationOptions);
    const metrics = ScreenScale.metrics;
    expect(metrics.scaleText).toBeCloseTo(390 / 810, 10); // minimum text adaptation
    expect(sp(10)).toBeCloseTo((10 * 844) / 375, 10); // but the width resolver decides
    ScreenScale.configure({ width: 844, height: 390 }, { ...defaultAdaptationOptions, fontSizeResolver: FontSizeResolvers.text });
    expect(sp(10)).toBeCloseTo((10 * 390) / 810, 10);
  });

  it('uses at least 700 pixels of height only in split-screen mode', () => {
    ScreenScale.configure({ width: 375, height: 405 }, defaultAdaptationOptions);
    expect(h(810)).toBeCloseTo(405, 10);
    ScreenScale.configure({ width: 375, height: 405 }, { ...defaultAdaptationOptions, splitScreenMode: true });
    // The height is raised to max(405, 700) = 700 before the division by 810, so a full design
    // height gives 700.
    expect(h(810)).toBeCloseTo(700, 10);
  });

  it('keeps the same metrics object while nothing changes, so nothing re-lays out', () => {
    const first = ScreenScale.configure({ width: 390, height: 844 }, defaultAdaptationOptions);
    // The spread makes a new options object, so this holds only because options are compared field
    // by field. The resolver is compared by reference: a function created anew on each call would
    // count as a change.
    expect(ScreenScale.configure({ width: 390, height: 844 }, { ...defaultAdaptationOptions })).toBe(first);
    expect(ScreenScale.configure({ width: 390, height: 700 }, defaultAdaptationOptions)).not.toBe(first);
  });

  it('exposes pixels per design unit as CSS lengths', () => {
    const metrics = ScreenScale.configure({ width: 750, height: 1620 }, defaultAdaptationOptions);
    expect(metrics.cssVariables()).toEqual({ '--w': '2px', '--h': '2px', '--r': '2px', '--sp': '2px' });
  });
});
