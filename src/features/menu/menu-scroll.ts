/** The scroll-depth marks reported once each over the life of the menu tab, in percent. */
export const SCROLL_DEPTH_STEPS = [20, 40, 60, 80, 100] as const;

/**
 * The section the list is at: the last one whose top has reached the top of
 * the view (`tops` are the sections' tops in list order, in the list's own
 * coordinates). -1 without sections.
 */
export function firstSectionAt(tops: readonly number[], scrollTop: number): number {
  if (tops.length === 0) return -1;
  let low = 0;
  let high = tops.length - 1;
  let found = 0;
  while (low <= high) {
    const mid = (low + high) >> 1;
    if (tops[mid] <= scrollTop + 1) {
      found = mid;
      low = mid + 1;
    } else {
      high = mid - 1;
    }
  }
  return found;
}

export interface ScrollDepthInput {
  readonly tops: readonly number[];
  readonly viewTop: number;
  readonly viewBottom: number;
  /** The number of shown categories. */
  readonly count: number;
  /** The first step not passed yet. */
  readonly nextStep: number;
}

/**
 * The sections on screen and the depth steps passed by this scroll: a step
 * is passed when its percentage is at most (last section on screen + 1) /
 * count × 100.
 */
export function scrollDepthSteps({ tops, viewTop, viewBottom, count, nextStep }: ScrollDepthInput): { visible: number[]; passed: number[]; nextStep: number } {
  const visible: number[] = [];
  for (let i = 0; i < tops.length && i < count; i++) {
    const bottom = i + 1 < tops.length ? tops[i + 1] : Number.POSITIVE_INFINITY;
    if (bottom > viewTop && tops[i] < viewBottom) visible.push(i);
  }
  const last = visible.length > 0 ? visible[visible.length - 1] : 0;
  const passed: number[] = [];
  let step = nextStep;
  while (count > 0 && step < SCROLL_DEPTH_STEPS.length && SCROLL_DEPTH_STEPS[step] <= ((last + 1) / count) * 100) {
    passed.push(step);
    step++;
  }
  return { visible, passed, nextStep: step };
}
