/*
 * Checks how window segments and a device posture become display features. The geometry cases pass
 * segment lists straight to featuresFromSegments; the others go through webDisplayFeatures, which
 * reads a fake window on each features() call and registers its listeners there in subscribe. No
 * shared layer is installed, so the tests do not depend on each other.
 */
import { describe, expect, it, vi } from 'vitest';
import { featuresFromSegments, postureFromDeviceType, webDisplayFeatures } from './display-features';

/**
 * Leaving out segments gives a window with no viewport at all, while null gives a viewport whose
 * segments are null; leaving out posture gives a navigator without devicePosture.
 */
function fakeWindow(options: { segments?: { left: number; top: number; width: number; height: number }[] | null; posture?: string } = {}) {
  const win = new EventTarget() as EventTarget & Record<string, unknown>;
  // A separate event target, because the posture's change event is not fired on the window.
  const devicePosture = Object.assign(new EventTarget(), { type: options.posture });
  Object.assign(win, {
    viewport: options.segments === undefined ? undefined : { segments: options.segments },
    navigator: options.posture === undefined ? {} : { devicePosture },
  });
  return { win, devicePosture };
}

describe('featuresFromSegments', () => {
  // The strip runs from the first segment's far edge to the second's near edge: 400 to 420 is 20
  // wide, so a hinge, while 400 to 400 is 0 wide, so a fold. In the stacked case the second left,
  // 0, is below 800 - 0.5, which selects the other axis: top 400, height 430 - 400 = 30.
  it.each([
    {
      name: 'side by side with a gap: a hinge between them',
      segments: [
        { left: 0, top: 0, width: 400, height: 800 },
        { left: 420, top: 0, width: 400, height: 800 },
      ],
      expected: [{ kind: 'hinge', bounds: { left: 400, top: 0, width: 20, height: 800 } }],
    },
    {
      name: 'side by side touching: a fold',
      segments: [
        { left: 0, top: 0, width: 400, height: 800 },
        { left: 400, top: 0, width: 400, height: 800 },
      ],
      expected: [{ kind: 'fold', bounds: { left: 400, top: 0, width: 0, height: 800 } }],
    },
    {
      name: 'stacked with a gap: a horizontal hinge',
      segments: [
        { left: 0, top: 0, width: 800, height: 400 },
        { left: 0, top: 430, width: 800, height: 370 },
      ],
      expected: [{ kind: 'hinge', bounds: { left: 0, top: 400, width: 800, height: 30 } }],
    },
  ])('$name', ({ segments, expected }) => {
    const features = featuresFromSegments(segments, 'flat');
    expect(features).toEqual(expected.map((f) => ({ ...f, posture: 'flat' })));
  });

  it('gives nothing for a single segment', () => {
    expect(featuresFromSegments([{ left: 0, top: 0, width: 400, height: 800 }], 'unknown')).toEqual([]);
  });
});

describe('webDisplayFeatures', () => {
  // A missing or unfamiliar type falls back to unknown instead of failing.
  it.each([
    ['continuous', 'flat'],
    ['folded', 'halfOpened'],
    [undefined, 'unknown'],
    ['something-new', 'unknown'],
  ])('posture type %s is %s', (type, posture) => {
    expect(postureFromDeviceType(type)).toBe(posture);
  });

  it('reports no features without the segments facility, or with one segment', () => {
    expect(webDisplayFeatures(fakeWindow().win as never).features()).toEqual([]);
    expect(webDisplayFeatures(fakeWindow({ segments: null }).win as never).features()).toEqual([]);
    const single = fakeWindow({ segments: [{ left: 0, top: 0, width: 400, height: 800 }] });
    expect(webDisplayFeatures(single.win as never).features()).toEqual([]);
  });

  it('puts the device posture on the features between segments', () => {
    const { win } = fakeWindow({
      segments: [
        { left: 0, top: 0, width: 400, height: 800 },
        { left: 400, top: 0, width: 400, height: 800 },
      ],
      posture: 'folded',
    });
    expect(webDisplayFeatures(win as never).features()).toEqual([
      { kind: 'fold', bounds: { left: 400, top: 0, width: 0, height: 800 }, posture: 'halfOpened' },
    ]);
  });

  it('tells subscribers about resizes and posture changes until they unsubscribe', () => {
    const { win, devicePosture } = fakeWindow({ segments: null, posture: 'continuous' });
    const listener = vi.fn();
    const stop = webDisplayFeatures(win as never).subscribe(listener);
    win.dispatchEvent(new Event('resize'));
    devicePosture.dispatchEvent(new Event('change'));
    // One call comes from the window's resize and one from the posture's change; the count staying
    // at 2 after stop() shows that both listeners were removed.
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    win.dispatchEvent(new Event('resize'));
    devicePosture.dispatchEvent(new Event('change'));
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
