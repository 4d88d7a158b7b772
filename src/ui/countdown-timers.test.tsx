/*
 * Checks the countdown views and the shared countdown object against a fake clock. Timers and the
 * system time are both faked, so each test moves time by hand and reads the rendered text or the
 * callback count right after. The cases centre on the moment of finishing: a count of n seconds
 * shows zero after n seconds and calls back one second later, at most once and not after the view
 * is removed.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Countdown, CountdownTimerBuilder, OrderCountdownTimer, PaymentCountDownTimer, countdownParts } from './countdown-timers';
import { renderWithNavigator } from './ui-test-harness';

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed starting time makes the wall-clock arithmetic repeatable, since the countdowns read
  // `Date.now()` at each tick.
  vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
});
afterEach(() => vi.useRealTimers());

/**
 * Advancing the timers also advances the faked date. The `act` wrapper lets React apply the
 * resulting state updates before the next assertion.
 */
const tick = (ms = 1000) => act(() => vi.advanceTimersByTime(ms));

describe('countdownParts', () => {
  // 3725 is 3600 + 2 × 60 + 5, hence 01, 02, 05. The last row shows that two digits are a minimum:
  // 360,000 seconds are 100 hours, and nothing is cut.
  it.each([
    [3725, '01', '02', '05'],
    [0, '00', '00', '00'],
    [59, '00', '00', '59'],
    [360_000, '100', '00', '00'],
  ])('%i s is %s:%s:%s', (value, hours, minutes, seconds) => {
    expect(countdownParts(value)).toEqual({ hours, minutes, seconds });
  });
});

describe('OrderCountdownTimer', () => {
  it('counts down inline each second', () => {
    render(<OrderCountdownTimer seconds={3725} onFinished={() => {}} isInline />);
    expect(screen.getByRole('timer')).toHaveTextContent('01 : 02 : 05');
    tick();
    expect(screen.getByRole('timer')).toHaveTextContent('01 : 02 : 04');
  });

  it('calls back one second after showing zero, once', () => {
    const onFinished = vi.fn();
    render(<OrderCountdownTimer seconds={2} onFinished={onFinished} isInline />);
    tick(2000);
    expect(screen.getByRole('timer')).toHaveTextContent('00 : 00 : 00');
    expect(onFinished).not.toHaveBeenCalled();
    tick(1000);
    expect(onFinished).toHaveBeenCalledTimes(1);
    // No further timer is set once the callback has run, so more time changes nothing.
    tick(5000);
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('from zero shows 00 : 00 : 00 and calls back after one second', () => {
    const onFinished = vi.fn();
    render(<OrderCountdownTimer seconds={0} onFinished={onFinished} />);
    expect(screen.getByRole('timer')).toHaveTextContent('00:00:00');
    tick(999);
    expect(onFinished).not.toHaveBeenCalled();
    tick(1);
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('follows the wall clock when ticks come late (a throttled background tab)', () => {
    const onFinished = vi.fn();
    render(<OrderCountdownTimer seconds={10} onFinished={onFinished} isInline />);
    // The clock runs 8 s on while no timer fires, then one late tick comes.
    act(() => {
      // Moves the date without firing timers. With the following second, 9 of the 10 seconds have
      // passed by the one tick, so it shows 1 instead of 9.
      vi.setSystemTime(Date.now() + 8000);
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByRole('timer')).toHaveTextContent('00 : 00 : 01');
    act(() => {
      // The clock now stands 40 seconds after the start, well past the finish at 11, so the next
      // tick ends the count directly.
      vi.setSystemTime(Date.now() + 30_000);
      vi.advanceTimersByTime(1000);
    });
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('does not call back after it is removed', () => {
    const onFinished = vi.fn();
    const { unmount } = render(<OrderCountdownTimer seconds={1} onFinished={onFinished} />);
    // Zero is showing now and the callback is due in one more second; removal must cancel that
    // pending timer.
    tick(1000);
    unmount();
    tick(5000);
    expect(onFinished).not.toHaveBeenCalled();
  });
});

describe('PaymentCountDownTimer', () => {
  const boxes = () => screen.getByRole('timer').textContent;

  it('shows minutes within the hour and seconds', () => {
    render(<PaymentCountDownTimer seconds={3700} onFinished={() => {}} />);
    // 3700 seconds are 1 hour, 1 minute and 40 seconds; the hour is dropped.
    expect(boxes()).toBe('01 : 40');
  });

  it('at zero shows 00 and 00 and never calls back', () => {
    const onFinished = vi.fn();
    render(<PaymentCountDownTimer seconds={0} onFinished={onFinished} />);
    expect(boxes()).toBe('00 : 00');
    tick(10_000);
    expect(onFinished).not.toHaveBeenCalled();
  });

  it('from a positive count calls back one second after zero, not after removal', () => {
    const onFinished = vi.fn();
    const first = render(<PaymentCountDownTimer seconds={1} onFinished={onFinished} />);
    tick(2000);
    expect(onFinished).toHaveBeenCalledTimes(1);
    first.unmount();
    const second = vi.fn();
    const { unmount } = render(<PaymentCountDownTimer seconds={3} onFinished={second} />);
    // The callback would be due 4 seconds after the start, so the view goes while the count is
    // still running.
    tick(2000);
    unmount();
    tick(5000);
    expect(second).not.toHaveBeenCalled();
  });
});

describe('CountdownTimerBuilder', () => {
  it('shows nothing without a countdown, and the builder on every tick and after the end', () => {
    // The clock of this object starts on construction, before a view follows it. Fake time stands
    // still until `tick`, so 2000 ms still remain at the second render.
    const countdown = new Countdown(2000);
    function Both({ withCountdown }: { withCountdown: boolean }) {
      // An `output` element has the implicit role `status`, which the queries below rely on.
      return <CountdownTimerBuilder countdown={withCountdown ? countdown : null} builder={(_, remaining) => <output>{Math.ceil(remaining / 1000)}</output>} />;
    }
    const view = renderWithNavigator(<Both withCountdown={false} />);
    expect(screen.getByTestId('countdown-empty')).toBeInTheDocument();
    view.unmount();
    renderWithNavigator(<Both withCountdown />);
    expect(screen.getByRole('status')).toHaveTextContent('2');
    tick();
    expect(screen.getByRole('status')).toHaveTextContent('1');
    // The countdown stops itself at its second tick with exactly 0 ms remaining, so the two extra
    // seconds do not push the shown value below zero.
    tick(3000);
    expect(countdown.isFinished).toBe(true);
    expect(screen.getByRole('status')).toHaveTextContent('0');
  });
});
