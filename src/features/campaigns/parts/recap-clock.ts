import { useEffect, useState, useSyncExternalStore } from 'react';

/** Ease in and out (the cubic of the design's curves). */
export function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/** The value of an interval of a clock: 0 before `begin`, 1 after `end`, the curve between. */
export function interval(value: number, begin: number, end: number, curve: (t: number) => number = (t) => t): number {
  if (value <= begin) return 0;
  if (value >= end) return 1;
  return curve((value - begin) / (end - begin));
}

/** A tween over an interval: `from` to `to` as the interval runs. */
export function tween(value: number, from: number, to: number, begin: number, end: number, curve?: (t: number) => number): number {
  return from + (to - from) * interval(value, begin, end, curve);
}

const TICK_MS = 16;

/**
 * A clock running from 0 to 1 over `durationMs`, driven by timers (fake
 * timers step it in tests). It stops at 1; `forward` runs it on from its
 * value or from a given one, `stop` holds it.
 */
export class RecapClock {
  private current = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private last = 0;
  private readonly listeners = new Set<() => void>();
  private onDone: (() => void) | null = null;

  constructor(
    readonly durationMs: number,
    private readonly now: () => number = () => Date.now(),
  ) {}

  get value(): number {
    return this.current;
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  /** Runs on from `from` (else from where it stands) to 1; the promise settles at 1 or when stopped. */
  forward(from?: number): Promise<void> {
    if (from !== undefined) this.set(Math.min(1, Math.max(0, from)));
    this.halt();
    if (this.current >= 1) return Promise.resolve();
    this.last = this.now();
    return new Promise((resolve) => {
      this.onDone = resolve;
      this.timer = setInterval(() => this.tick(), TICK_MS);
    });
  }

  private tick(): void {
    const at = this.now();
    const step = (at - this.last) / this.durationMs;
    this.last = at;
    this.set(Math.min(1, this.current + step));
    if (this.current >= 1) this.halt();
  }

  stop(): void {
    this.halt();
  }

  reset(): void {
    this.halt();
    this.set(0);
  }

  private halt(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    const done = this.onDone;
    this.onDone = null;
    done?.();
  }

  private set(value: number): void {
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.halt();
    this.listeners.clear();
  }
}

/** A clock owned by the view: made once, released with it. */
export function useRecapClock(durationMs: number): RecapClock {
  const [clock] = useState(() => new RecapClock(durationMs));
  useEffect(() => () => clock.dispose(), [clock]);
  return clock;
}

/** The clock's value; the view redraws on every tick. */
export function useClockValue(clock: RecapClock): number {
  return useSyncExternalStore(
    (listener) => clock.addListener(listener),
    () => clock.value,
  );
}
