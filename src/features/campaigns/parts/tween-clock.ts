/** A running animation that can be stopped. */
export interface TweenRun {
  cancel(): void;
}

/**
 * Runs `onTick` on every frame for `durationMs` with the progress 0..1
 * (linear), the last call at 1.
 */
export function runTween(durationMs: number, onTick: (t: number) => void): TweenRun {
  const start = performance.now();
  let frame = 0;
  let live = true;
  const step = (now: number) => {
    if (!live) return;
    const t = durationMs <= 0 ? 1 : Math.min(1, Math.max(0, (now - start) / durationMs));
    onTick(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  onTick(0);
  frame = requestAnimationFrame(step);
  return {
    cancel() {
      live = false;
      cancelAnimationFrame(frame);
    },
  };
}

/** Ease-out (cubic) of a linear progress. */
export function easeOut(t: number): number {
  return 1 - (1 - t) ** 3;
}
