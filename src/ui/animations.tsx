import { useEffect, useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import styles from './animations.module.css';

/** Calls `frame(elapsed ms)` on every animation frame while mounted and `running()` says so. */
function useFrames(frame: (elapsedMs: number) => void, deps: unknown[]): void {
  const latest = useRef(frame);
  useEffect(() => {
    latest.current = frame;
  });
  useEffect(() => {
    let id = 0;
    const start = performance.now();
    const loop = (now: number) => {
      latest.current(now - start);
      id = requestAnimationFrame(loop);
    };
    id = requestAnimationFrame(loop);
    return () => cancelAnimationFrame(id);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}

/** The sweep value at a moment: a linear run from −0.5 to 1.5 every 2 s. */
export function arrowSweepValue(elapsedMs: number): number {
  return -0.5 + ((elapsedMs % 2000) / 2000) * 2;
}

/** The mask of the sweep: faint, bright at 30%, faint, shifted by `shift` box widths. */
function arrowMask(shift: number): string {
  const at = (stop: number) => `${((stop + shift) * 100).toFixed(2)}%`;
  return `linear-gradient(to right, var(--color-mask-faint) ${at(0)}, var(--color-white) ${at(0.3)}, var(--color-mask-faint) ${at(1)})`;
}

export interface ArrowAnimationProps {
  /** Carried along; the sweep does not depend on it. */
  type?: string;
  /** True: the band sweeps by the box width; false: by minus the box height. */
  forward: boolean;
  children?: ReactNode;
}

/** A bright band sweeping across a pair of chevrons every 2 s. */
export function ArrowAnimation({ forward, children }: ArrowAnimationProps) {
  const ref = useRef<HTMLSpanElement>(null);
  useFrames(
    (elapsed) => {
      const el = ref.current;
      if (!el) return;
      const v = arrowSweepValue(elapsed);
      const width = el.offsetWidth || 1;
      const shift = forward ? v : (-el.offsetHeight * v) / width;
      const mask = arrowMask(shift);
      el.style.setProperty('mask-image', mask);
      el.style.setProperty('-webkit-mask-image', mask);
    },
    [forward],
  );
  return (
    <span ref={ref} className={styles.inline} data-testid="arrow-animation">
      {children}
    </span>
  );
}

/** The sideways offset of a shake at progress t (0..1). */
export function shakeOffset(t: number, count = 5, distance = 5): number {
  return Math.sin(count * 2 * Math.PI * t) * distance;
}

export interface ShakeAnimationState {
  /** Starts one shake; during a shake it carries on from where it is. */
  shake(): void;
}

export interface ShakeAnimationProps {
  children?: ReactNode;
  /** Receives the `shake()` handle. */
  handle?: Ref<ShakeAnimationState>;
  /** Milliseconds; 800 when absent. */
  durationMs?: number;
  /** Pixels; 5 when absent. */
  distance?: number;
  /** 5 when absent. */
  count?: number;
}

/** Shakes its child sideways when its owner calls `shake()` through the ref. */
export function ShakeAnimation({ children, handle, durationMs = 800, distance = 5, count = 5 }: ShakeAnimationProps) {
  const box = useRef<HTMLDivElement>(null);
  const frame = useRef(0);
  const startedAt = useRef<number | null>(null);

  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  useImperativeHandle(
    handle,
    () => ({
      shake() {
        if (startedAt.current !== null) return;
        startedAt.current = performance.now();
        const step = (now: number) => {
          const el = box.current;
          const begun = startedAt.current;
          if (begun === null) return;
          const t = Math.min(1, (now - begun) / durationMs);
          if (el) el.style.transform = t >= 1 ? '' : `translateX(${shakeOffset(t, count, distance)}px)`;
          if (t >= 1) {
            startedAt.current = null;
            return;
          }
          frame.current = requestAnimationFrame(step);
        };
        frame.current = requestAnimationFrame(step);
      },
    }),
    [durationMs, distance, count],
  );

  return (
    <div ref={box} data-testid="shake-animation">
      {children}
    </div>
  );
}
