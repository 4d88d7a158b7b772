import { NetworkActivity } from '../../platform/network-activity';
import type { Preloadable } from './lazy-page';

/** How many preloads may download at once: the rest of the connections stay free for the pages. */
export const PRELOADS_IN_FLIGHT = 2;

/**
 * How long the network stays quiet before a preload starts: a page's calls
 * often come one after another, a few ticks apart, and the next should not
 * find a preload in its way.
 */
export const PRELOAD_QUIET_MS = 300;

/**
 * Pages (or other modules) loaded ahead of their use, in the order given,
 * at most `PRELOADS_IN_FLIGHT` at a time, and none started while an API call
 * or a page being opened is under way (`NetworkActivity`) or within
 * `PRELOAD_QUIET_MS` of the last one's end: what the customer waits for
 * never queues behind a preload. Nothing starts before `open()`.
 */
export class PreloadQueue {
  private readonly waiting: Preloadable[] = [];
  private inFlight = 0;
  private opened = false;
  private closed = false;
  private quiet = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly activity: NetworkActivity = NetworkActivity.instance,
    private readonly limit = PRELOADS_IN_FLIGHT,
    private readonly quietMs = PRELOAD_QUIET_MS,
  ) {
    activity.onIdle(() => this.waitForQuiet());
  }

  /** Adds the items at the end of the line. */
  add(items: readonly Preloadable[]): void {
    this.waiting.push(...items);
    this.pump();
  }

  /** Lets the line move, once the network has been quiet for a while. */
  open(): void {
    this.opened = true;
    this.waitForQuiet();
  }

  /** Drops what has not started; nothing starts any more. */
  close(): void {
    this.waiting.length = 0;
    this.closed = true;
    if (this.timer !== null) clearTimeout(this.timer);
  }

  private waitForQuiet(): void {
    this.quiet = false;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.quiet = true;
      this.pump();
    }, this.quietMs);
  }

  private pump(): void {
    while (this.opened && !this.closed && this.quiet && this.inFlight < this.limit && this.activity.running === 0) {
      const next = this.waiting.shift();
      if (!next) return;
      this.inFlight += 1;
      // A failure waits for the page to be opened (and retried there).
      next
        .preload()
        .catch(() => undefined)
        .finally(() => {
          this.inFlight -= 1;
          this.pump();
        });
    }
  }
}
