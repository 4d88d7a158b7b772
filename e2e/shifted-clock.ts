/**
 * Runs in every frame before the app: `Date` tells the time from `start`
 * on, running as the machine's clock runs, and `__testClock.set(ms)` moves
 * it. Unlike Playwright's own clock (which a journey installs when it must
 * step timers), `Date` stays a real class, so subclasses such as the
 * zoned dates of @date-fns/tz keep working.
 */
export function installShiftedClock(start: number): void {
  const NativeDate = Date;
  let offset = start - NativeDate.now();
  class ShiftedDate extends NativeDate {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(NativeDate.now() + offset);
      else super(...(args as [number]));
    }
    static override now(): number {
      return NativeDate.now() + offset;
    }
  }
  // `Date()` called without `new` gives the time as text.
  const ClockDate = new Proxy(ShiftedDate, { apply: () => new ShiftedDate().toString() });
  Object.defineProperty(globalThis, 'Date', { value: ClockDate, writable: true, configurable: true });
  Object.defineProperty(globalThis, '__testClock', {
    value: {
      set: (ms: number) => {
        offset = ms - NativeDate.now();
      },
    },
    configurable: true,
  });
}
