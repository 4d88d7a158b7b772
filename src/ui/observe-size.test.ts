/*
 * Checks that size notifications are gathered into one callback per frame and that stopping
 * cancels a frame still waiting, with the observer and the frame functions replaced by hand-driven
 * stubs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { observeSize } from './observe-size';

describe('observeSize', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('answers a burst of size changes once, a frame later, and nothing once stopped', () => {
    let notify: () => void = () => {};
    const observed: Element[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          notify = callback;
        }
        observe(element: Element) {
          observed.push(element);
        }
        disconnect() {}
      },
    );
    const frames: FrameRequestCallback[] = [];
    // push returns the new length, which serves as the frame id: the first callback gets 1, and
    // cancelling 1 removes index 0.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.splice(id - 1, 1));
    const onChange = vi.fn();
    const element = document.createElement('div');
    // The null entry must be skipped, as only the element reaches the observer.
    const stop = observeSize([element, null], onChange);
    expect(observed).toEqual([element]);

    notify();
    notify();
    expect(onChange).not.toHaveBeenCalled();
    frames.shift()!(0);
    expect(onChange).toHaveBeenCalledTimes(1);

    notify();
    stop();
    expect(frames).toHaveLength(0);
  });
});
