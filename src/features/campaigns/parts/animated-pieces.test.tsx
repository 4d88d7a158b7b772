/*
 * Checks the counting digit against a faked clock, and the zoom arithmetic of the picture viewer
 * as plain functions. The digit is driven through its ref handle and read back from the rendered
 * text, whereas the viewer's transforms are compared as `scale`, `x` and `y` without rendering.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimatedDigit, type AnimatedDigitState } from './animated-digit';
import { IDENTITY, blend, doubleTapTarget, zoomAround } from './image-view';

beforeEach(() => {
  // Animation frames and `performance` are faked along with the timers, so `advance` moves the
  // whole clock together.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});

afterEach(() => {
  vi.useRealTimers();
});

const shown = () => screen.getByTestId('animated-digit').textContent;
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('AnimatedDigit', () => {
  it('counts on from the previous end in 800 ms, or from 0 with a reset', () => {
    const digit = createRef<AnimatedDigitState>();
    render(<AnimatedDigit handle={digit} />);
    act(() => digit.current?.updateDigit(1000, false));
    advance(800);
    expect(shown()).toBe('1,000');
    act(() => digit.current?.updateDigit(1500, false));
    // No time has passed since the call, so the count stands at its start, the previous end.
    expect(shown()).toBe('1,000');
    advance(400);
    // Halfway, 1000 + 500 × 0.5 = 1250; the margin of 10 allows for where the last frame fell.
    expect(Number(shown()?.replace(',', ''))).toBeGreaterThanOrEqual(1240);
    expect(Number(shown()?.replace(',', ''))).toBeLessThanOrEqual(1260);
    advance(400);
    expect(shown()).toBe('1,500');
    act(() => digit.current?.updateDigit(1500, true));
    expect(shown()).toBe('0');
    advance(800);
    expect(shown()).toBe('1,500');
  });
});

describe('the leaderboard viewer', () => {
  // Offsets keep the tapped point fixed: 100 - 2.5 × 100 = -150 and 40 - 2.5 × 40 = -60. Halfway
  // in the blend the scale is 1 + 1.5 × 0.5 = 1.75.
  it('zooms 2.5 times around a double tap on the unzoomed picture, and back to the identity on the next', () => {
    const zoomed = doubleTapTarget(IDENTITY, 100, 40);
    expect(zoomed).toEqual({ scale: 2.5, x: -150, y: -60 });
    // The tapped point stays where it was.
    expect([2.5 * 100 + zoomed.x, 2.5 * 40 + zoomed.y]).toEqual([100, 40]);
    expect(doubleTapTarget(zoomed, 10, 10)).toEqual(IDENTITY);
    expect(blend(IDENTITY, zoomed, 0.5)).toEqual({ scale: 1.75, x: -75, y: -30 });
  });

  it.each([
    [10, 4],
    [0.1, 1],
    [2, 2],
  ])('keeps a pinch by %d within 1 to 4 times: %d', (factor, scale) => {
    expect(zoomAround(IDENTITY, factor, 50, 50).scale).toBe(scale);
  });
});
