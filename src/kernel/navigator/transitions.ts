import type { RouteKind } from './types';

let enabled = true;

/**
 * Switches route transitions on or off for the whole process. Tests switch
 * them off so that pushed routes are settled and popped ones gone at once.
 */
export function setTransitionsEnabled(value: boolean): void {
  enabled = value;
}

function prefersReducedMotion(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** False when switched off or when the user asked the system for reduced motion. */
function transitionsEnabled(): boolean {
  return enabled && !prefersReducedMotion();
}

/** Milliseconds of a route's entrance and exit, by kind. */
const durations: Record<RouteKind, { enter: number; exit: number }> = {
  page: { enter: 300, exit: 300 },
  fade: { enter: 300, exit: 300 },
  instant: { enter: 0, exit: 0 },
  dialog: { enter: 150, exit: 150 },
  sheet: { enter: 250, exit: 200 },
};

/** How long a route of the kind takes to come in or go out; 0 when transitions are off. */
export function transitionDuration(kind: RouteKind, direction: 'enter' | 'exit'): number {
  if (!transitionsEnabled()) return 0;
  return durations[kind][direction];
}
