/*
 * The moment the first page is on screen. What the first page does not need
 * (remote configuration, monitoring, the vendors' services) starts after it,
 * so that none of it competes with the first page for the network or the
 * processor.
 */

/** How long the later work waits at most for a first page that does not say it is up. */
export const FIRST_PAGE_WAIT_MS = 3_000;

let markShown: () => void = () => undefined;
const shown = new Promise<void>((resolve) => {
  markShown = resolve;
});

/** Called by the first page once it is drawn (again changes nothing). */
export function markFirstPageShown(): void {
  markShown();
}

/**
 * Settles in the frame after the first page was drawn, or after
 * `FIRST_PAGE_WAIT_MS` when no page says so.
 */
export function afterFirstPage(waitMs = FIRST_PAGE_WAIT_MS): Promise<void> {
  const timedOut = new Promise<void>((resolve) => setTimeout(resolve, waitMs));
  return Promise.race([shown, timedOut]).then(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}
