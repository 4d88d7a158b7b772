/*
 * Runs a ToastQueue of its own under a rendered ToastLayer on a fake clock and checks what is on
 * screen at chosen milliseconds. The clock is moved inside act, so a redraw set off by a timer is
 * finished before the next expectation. A second group hands background colours straight to
 * toastTextColor and renders nothing.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { palette } from '../kernel/theme/palette';
import { laterPalette } from '../kernel/theme/palette-later';
import { ToastColors, ToastLayer, ToastQueue, showToast, toastFadeMs, toastShowMs, toastTextColor } from './toast';

// The queue schedules with setTimeout, so the fake clock has to be in place before a test adds its
// first toast.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The queue calls back for the inset on each add, so setKeyboard changes only toasts asked for
 * afterwards.
 */
function setUp(keyboard = 0) {
  let inset = keyboard;
  const queue = new ToastQueue(() => inset);
  render(<ToastLayer queue={queue} />);
  return { queue, setKeyboard: (value: number) => (inset = value) };
}

const shownText = () => screen.queryByTestId('toast')?.textContent ?? null;

describe('toast queue', () => {
  it('shows three toasts asked for within a second one after another, 2.35 s each', () => {
    const { queue } = setUp();
    act(() => showToast('one', {}, queue));
    act(() => vi.advanceTimersByTime(400));
    act(() => showToast('two', {}, queue));
    act(() => vi.advanceTimersByTime(400));
    act(() => showToast('three', {}, queue));
    expect(shownText()).toBe('one');
    expect(queue.pending.map((t) => t.message)).toEqual(['two', 'three']);

    // "one" started at 0: it fades from 2000 and is gone at 2350.
    act(() => vi.advanceTimersByTime(toastShowMs - 800));
    // 400 + 400 + 1200 = 2000 ms, the moment the first timer sets the fading flag.
    expect(screen.getByTestId('toast').className).toMatch(/fading/);
    act(() => vi.advanceTimersByTime(toastFadeMs - 1));
    expect(shownText()).toBe('one');
    // At 2350 one showNext call both brings in "two" and clears the fading flag, so the new toast
    // never starts faded.
    act(() => vi.advanceTimersByTime(1));
    expect(shownText()).toBe('two');
    expect(screen.getByTestId('toast').className).not.toMatch(/fading/);

    // Time counts from when a toast appears, not from when it was asked for: "two" runs from 2350
    // to 4700, "three" from 4700 to 7050.
    act(() => vi.advanceTimersByTime(toastShowMs + toastFadeMs));
    expect(shownText()).toBe('three');
    act(() => vi.advanceTimersByTime(toastShowMs + toastFadeMs));
    expect(shownText()).toBeNull();
  });

  it('places a toast asked for while the keyboard is open in the middle, the others at the bottom', () => {
    const { queue, setKeyboard } = setUp(300);
    act(() => showToast('typed', { backgroundColor: 'var(--color-brand-navy)', fontSize: 13 }, queue));
    expect(screen.getByTestId('toast').parentElement).toHaveAttribute('data-position', 'centre');
    expect(screen.getByTestId('toast')).toHaveStyle({ fontSize: '13px' });
    // The position is fixed when a toast is added, so "typed" stays centred while "later" gets the
    // bottom.
    setKeyboard(0);
    act(() => showToast('later', {}, queue));
    act(() => vi.advanceTimersByTime(toastShowMs + toastFadeMs));
    expect(shownText()).toBe('later');
    expect(screen.getByTestId('toast').parentElement).toHaveAttribute('data-position', 'bottom');
  });

  it('shows a trailing view after the message', () => {
    const { queue } = setUp();
    act(() => showToast('Copied', { customWidget: <i data-testid="check" /> }, queue));
    expect(screen.getByTestId('toast')).toContainElement(screen.getByTestId('check'));
  });

  it('keeps one floating snack bar, replaced by the next and gone after its time', () => {
    const { queue } = setUp();
    act(() => void queue.showSnackBar('first'));
    act(() => void queue.showSnackBar('second', { durationMs: 1000 }));
    expect(screen.getAllByTestId('snack-bar')).toHaveLength(1);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('second');
    // The second call cancelled the first bar's 4 s timer, so 1000 ms is enough.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});

describe('toast text colour', () => {
  // White is chosen up to a luminance of about 0.179, where (L + 0.05) squared reaches 0.0525. The
  // last two rows expect the white kept for values that are not # and six hex digits.
  it.each([
    ['the light grey of a plain toast', ToastColors.info, 'var(--color-ink)'],
    ['the primary blue', ToastColors.success, 'var(--color-white)'],
    ['the success green', ToastColors.copied, 'var(--color-white)'],
    ['black', ToastColors.saved, 'var(--color-white)'],
    ['a light colour written out', laterPalette['pale-blue'], 'var(--color-ink)'],
    ['a dark colour written out', palette['brand-navy'], 'var(--color-white)'],
    ['a colour it cannot read', 'var(--color-no-such-colour)', 'var(--color-white)'],
    ['a colour from elsewhere it cannot read', laterPalette['shadow-soft'], 'var(--color-white)'],
  ])('on %s is %s', (_name, background, text) => expect(toastTextColor(background)).toBe(text));
});
