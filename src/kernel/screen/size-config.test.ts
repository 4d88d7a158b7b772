/*
 * Feeds screens one after another into the static screen state and reads back the flags, margins
 * and widths derived from them. Much of what is tested is memory: size and tablet flag follow each
 * screen, the hinge flag changes only when some display feature is reported, and a fold once seen
 * stays known. The order of the calls inside a case therefore matters, and so does the reset after
 * each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DisplayFeature, FoldPosture } from '../../platform/display-features';
import { screenData } from './screen-data';
import { designSizeFor } from './screen-scale';
import { SizeConfig } from './size-config';

const hinge: DisplayFeature = { kind: 'hinge', bounds: { left: 180, top: 0, width: 20, height: 800 } };
const cutout: DisplayFeature = { kind: 'cutout', bounds: { left: 150, top: 0, width: 60, height: 30 } };
/**
 * Leaving the posture out stands for a display that reports a fold without saying how it is held.
 */
const fold = (posture?: FoldPosture): DisplayFeature => ({
  kind: 'fold',
  bounds: { left: 400, top: 0, width: 0, height: 800 },
  posture,
});

// Without this, a hinge or fold from one case would survive into the next, since a screen with an
// empty feature list clears neither.
afterEach(() => SizeConfig.reset());

describe('SizeConfig', () => {
  it('knows nothing before the first screen', () => {
    expect(SizeConfig.screenSize).toBeNull();
    expect(SizeConfig.screenWidth).toBeNull();
    expect(SizeConfig.effectiveScreenWidth).toBeNull();
    expect(SizeConfig.safeTopPadding).toBeNull();
    expect(SizeConfig.foldState).toBeNull();
    expect(SizeConfig.appMargin).toBe(16);
  });

  // Tablets and hinged screens lose the 256 pixel side area: 800 - 256 = 544 and 360 - 256 = 104.
  // The row at exactly 600 pins the limit as inclusive.
  it.each([
    { name: 'phone 390', width: 390, features: [], tablet: false, foldable: false, margin: 16, effective: 390, design: [375, 810] },
    { name: 'tablet 800', width: 800, features: [], tablet: true, foldable: false, margin: 24, effective: 544, design: [640, 790] },
    { name: 'exactly 600', width: 600, features: [], tablet: true, foldable: false, margin: 24, effective: 344, design: [640, 790] },
    { name: 'narrow 360 with a hinge', width: 360, features: [hinge], tablet: false, foldable: true, margin: 24, effective: 104, design: [640, 790] },
    { name: 'phone with a cut-out only', width: 390, features: [cutout], tablet: false, foldable: false, margin: 16, effective: 390, design: [375, 810] },
  ])('$name: margin $margin, effective width $effective', ({ width, features, tablet, foldable, margin, effective, design }) => {
    SizeConfig.setSizeConfig(screenData({ size: { width, height: 844 }, padding: { top: 47, bottom: 34 }, displayFeatures: features }));
    expect(SizeConfig.isTablet).toBe(tablet);
    expect(SizeConfig.isFoldable).toBe(foldable);
    expect(SizeConfig.appMargin).toBe(margin);
    expect(SizeConfig.effectiveScreenWidth).toBe(effective);
    expect(SizeConfig.screenWidth).toBe(width);
    expect(SizeConfig.safeTopPadding).toBe(47);
    expect(SizeConfig.safeBottomPadding).toBe(34);
    // The class itself is passed as the flags object, its static getters supplying `isTablet` and
    // `isFoldable`.
    const size = designSizeFor(SizeConfig);
    expect([size.width, size.height]).toEqual(design);
  });

  it('keeps the foldable flags when a later screen reports no features, and clears them on other features', () => {
    SizeConfig.setSizeConfig(screenData({ size: { width: 360, height: 800 }, displayFeatures: [hinge] }));
    SizeConfig.setSizeConfig(screenData({ size: { width: 360, height: 800 } }));
    expect(SizeConfig.isFoldable).toBe(true);
    expect(SizeConfig.effectiveScreenWidth).toBe(104);

    // A cut-out makes the feature list non-empty, so the hinge flag is worked out again and falls
    // to false; 360 is below 600, so the full width is back.
    SizeConfig.setSizeConfig(screenData({ size: { width: 360, height: 800 }, displayFeatures: [cutout] }));
    expect(SizeConfig.isFoldable).toBe(false);
    expect(SizeConfig.effectiveScreenWidth).toBe(360);
  });

  it('still follows the width when the features are unchanged', () => {
    SizeConfig.setSizeConfig(screenData({ size: { width: 800, height: 1280 } }));
    // Size and tablet flag are written before the early return for an empty feature list, which is
    // why the width still takes effect.
    SizeConfig.setSizeConfig(screenData({ size: { width: 390, height: 844 } }));
    expect(SizeConfig.isTablet).toBe(false);
    expect(SizeConfig.effectiveScreenWidth).toBe(390);
  });

  it('creates the fold stream at the first fold and broadcasts each posture to current listeners', () => {
    SizeConfig.setSizeConfig(screenData({ size: { width: 800, height: 800 }, displayFeatures: [hinge] }));
    expect(SizeConfig.foldState).toBeNull();
    expect(SizeConfig.hasFold).toBe(false);

    SizeConfig.setSizeConfig(screenData({ size: { width: 800, height: 800 }, displayFeatures: [fold('flat')] }));
    const stream = SizeConfig.foldState;
    expect(stream).not.toBeNull();
    expect(SizeConfig.hasFold).toBe(true);
    // A fold alone is no hinge.
    expect(SizeConfig.isFoldable).toBe(false);

    // The 'flat' posture was sent before anyone listened and the stream keeps nothing, so it must
    // not show up here.
    const seen: FoldPosture[] = [];
    const stop = stream!.listen((p) => seen.push(p));
    SizeConfig.setSizeConfig(screenData({ size: { width: 800, height: 800 }, displayFeatures: [fold('halfOpened')] }));
    // The missing posture is delivered as 'unknown'. The hinge also turns the foldable flag on,
    // which the next screen, reporting a fold alone, turns off again.
    SizeConfig.setSizeConfig(screenData({ size: { width: 800, height: 800 }, displayFeatures: [hinge, fold()] }));
    stop();
    SizeConfig.setSizeConfig(screenData({ size: { width: 800, height: 800 }, displayFeatures: [fold('flat')] }));

    expect(seen).toEqual(['halfOpened', 'unknown']);
    // Later folds reuse the first stream, so listeners stay subscribed across screens.
    expect(SizeConfig.foldState).toBe(stream);
    expect(SizeConfig.isFoldable).toBe(false);
    // Once seen, the fold stays known even when the display stops reporting it.
    SizeConfig.setSizeConfig(screenData({ size: { width: 800, height: 800 }, displayFeatures: [cutout] }));
    expect(SizeConfig.hasFold).toBe(true);
  });
});
