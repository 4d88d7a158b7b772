import { preloadPages, type Preloadable } from './lazy-page';
import { PreloadQueue } from './preload-queue';

/** Past this long without home being drawn (a start that went elsewhere), the later preloads begin anyway. */
const LATER_PRELOADS_FALLBACK_MS = 20_000;

/**
 * The app's preloads after the start road's own pages, in two rounds:
 *
 * - what home needs (the later route lists, the home frame, the Home tab),
 *   fetched on every free connection while the splash page's minimum runs,
 *   once its start-up calls are done (`prepareHome`), so that home draws as
 *   soon as the splash ends;
 * - everything else, likeliest next pages first, through a `PreloadQueue`
 *   once home is drawn (`homeDrawn`): at most two at a time and none while
 *   an API call or a page being opened is under way.
 *
 * The root gives the lists (`plan`); the start road and home only say when.
 */
export class AppPreloads {
  static readonly instance = new AppPreloads();

  private home: readonly Preloadable[] = [];
  private homeStarted = false;
  private queue: PreloadQueue | null = null;

  /** Sets the two rounds; answers the function that drops what has not started. */
  plan(home: readonly Preloadable[], later: readonly Preloadable[], fallbackMs = LATER_PRELOADS_FALLBACK_MS): () => void {
    this.queue?.close();
    const queue = new PreloadQueue();
    queue.add(later);
    this.queue = queue;
    this.home = home;
    this.homeStarted = false;
    const timer = setTimeout(() => this.homeDrawn(), fallbackMs);
    return () => {
      clearTimeout(timer);
      queue.close();
      if (this.queue === queue) this.queue = null;
    };
  }

  /** The splash page's start-up calls are done: what home needs loads now (once). */
  prepareHome(): void {
    if (this.homeStarted) return;
    this.homeStarted = true;
    preloadPages(this.home);
  }

  /** Home is on screen: the later preloads may begin. */
  homeDrawn(): void {
    this.queue?.open();
  }
}
