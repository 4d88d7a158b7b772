import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useScreenMetrics } from '../kernel/screen/screen-adaptation';
import { useViewContext, type ViewContext } from '../kernel/view-context';
import styles from './countdown.module.css';

/** Hours, minutes and seconds of a count of seconds, each at least two digits. */
export function countdownParts(value: number): { hours: string; minutes: string; seconds: string } {
  const v = Math.max(0, Math.floor(value));
  const pad = (n: number) => String(n).padStart(2, '0');
  return { hours: pad(Math.floor(v / 3600)), minutes: pad(Math.floor((v % 3600) / 60)), seconds: pad(v % 60) };
}

/**
 * Counts down whole seconds from `seconds`, showing seconds, seconds − 1, …
 * 0, and calls `onFinished` one second after 0 is first shown (seconds + 1
 * seconds after the start). The count is read from the wall clock at each
 * tick, so a tab the browser throttles in the background still ends on time.
 * With `runFromZero` false, a count that starts at 0 never runs.
 */
function useSecondsCountdown(seconds: number, onFinished: () => void, runFromZero: boolean): number {
  // A new view starts a new count; a changed `seconds` on the same view does not restart it.
  const [start] = useState(() => ({ at: Date.now(), seconds: Math.max(0, Math.floor(seconds)) }));
  const [value, setValue] = useState(start.seconds);
  const finished = useRef(onFinished);
  useEffect(() => {
    finished.current = onFinished;
  });

  useEffect(() => {
    if (start.seconds <= 0 && !runFromZero) return;
    const finishAt = start.at + (start.seconds + 1) * 1000;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const tick = () => {
      const now = Date.now();
      if (now >= finishAt) {
        setValue(0);
        finished.current();
        return;
      }
      const elapsed = Math.floor((now - start.at) / 1000);
      setValue(Math.max(0, start.seconds - elapsed));
      // The next whole second since the start.
      const next = start.at + (elapsed + 1) * 1000;
      timer = setTimeout(tick, Math.max(0, next - now));
    };
    timer = setTimeout(tick, Math.max(0, start.at + 1000 - Date.now()));
    return () => {
      if (timer !== null) clearTimeout(timer);
    };
  }, [start, runFromZero]);

  return value;
}

export interface OrderCountdownTimerProps {
  seconds: number;
  /** Called once, one second after the count shows zero; not after the view is gone. */
  onFinished: () => void;
  /** One line of text instead of boxes. */
  isInline?: boolean;
  /** White, 12 units, semi-bold when absent. */
  textStyle?: CSSProperties;
}

/** Hours, minutes and seconds of a payment window or order timer. */
export function OrderCountdownTimer({ seconds, onFinished, isInline = false, textStyle }: OrderCountdownTimerProps) {
  const value = useSecondsCountdown(seconds, onFinished, true);
  const m = useScreenMetrics();
  const style: CSSProperties = { color: 'var(--color-white)', fontSize: m.sp(12), fontWeight: 600, ...textStyle };
  const { hours, minutes, seconds: secs } = countdownParts(value);
  if (isInline) {
    return (
      <span className={styles.row} style={style} data-testid="order-countdown" role="timer">
        {`${hours} : ${minutes} : ${secs}`}
      </span>
    );
  }
  const box = (text: string) => (
    <span className={styles.orderBox} style={{ minWidth: m.w(20), height: m.h(22) }}>
      {text}
    </span>
  );
  return (
    <span className={styles.row} style={style} data-testid="order-countdown" role="timer">
      {box(hours)}
      <span>:</span>
      {box(minutes)}
      <span>:</span>
      {box(secs)}
    </span>
  );
}

export interface PaymentCountDownTimerProps {
  seconds: number;
  /** Called one second after the count shows zero; never when it starts at zero. */
  onFinished: () => void;
}

/** Minutes and seconds (within the hour) of a payment window. */
export function PaymentCountDownTimer({ seconds, onFinished }: PaymentCountDownTimerProps) {
  const value = useSecondsCountdown(seconds, onFinished, false);
  const m = useScreenMetrics();
  const { minutes, seconds: secs } = countdownParts(value);
  const digits: CSSProperties = { color: 'var(--color-white)', fontSize: m.sp(10), fontWeight: 600, lineHeight: '20px' };
  return (
    <span className={styles.row} data-testid="payment-countdown" role="timer">
      <span className={styles.paymentBox} style={digits}>
        {minutes}
      </span>
      <span style={{ ...digits, color: 'var(--color-brand-navy)' }}>{' : '}</span>
      <span className={styles.paymentBox} style={digits}>
        {secs}
      </span>
    </span>
  );
}

/**
 * A running countdown that several views may follow: it ticks once a second
 * from its start until it has run out (or `stop` is called), and tells its
 * listeners each time. The remaining time is the duration less the time
 * from the start to the latest tick.
 */
export class Countdown {
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private tickCount = 0;
  private sampledAt: number;

  constructor(
    readonly durationMs: number,
    readonly startedAt: number = Date.now(),
  ) {
    this.sampledAt = Date.now();
    this.timer = setInterval(() => {
      this.tickCount += 1;
      this.sampledAt = Date.now();
      for (const listener of [...this.listeners]) listener();
      if (this.isFinished) this.stop();
    }, 1000);
  }

  /** As of the last tick; it stays at its last value (zero or slightly below) once finished. */
  get remainingMs(): number {
    return this.durationMs - (this.sampledAt - this.startedAt);
  }

  get isFinished(): boolean {
    return this.remainingMs <= 0;
  }

  /** Changes once per tick. */
  get version(): number {
    return this.tickCount;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

const noSubscribe = () => () => {};

/** Draws a view from a running countdown, again at every tick; nothing without one. */
export function CountdownTimerBuilder({
  countdown,
  builder,
}: {
  countdown?: Countdown | null;
  builder: (context: ViewContext, remainingMs: number) => ReactNode;
}) {
  const context = useViewContext();
  useSyncExternalStore(countdown ? countdown.subscribe : noSubscribe, () => countdown?.version ?? -1);
  if (!countdown) return <span style={{ display: 'inline-block', width: 0, height: 0 }} data-testid="countdown-empty" />;
  return <>{builder(context, countdown.remainingMs)}</>;
}
