import { platform } from '../platform/platform';
import { logError } from './log-error';

/**
 * Dynamic links. Keeps the link that opened the app (and any that arrive
 * before the home frame takes it) until the home frame handles it.
 */
export class DynamicLinkManager {
  private static single: DynamicLinkManager | null = null;

  static get instance(): DynamicLinkManager {
    DynamicLinkManager.single ??= new DynamicLinkManager();
    return DynamicLinkManager.single;
  }

  /** Forgets the instance (tests). */
  static resetInstance(): void {
    DynamicLinkManager.single = null;
  }

  private link: string | null = null;
  private started = false;

  /** The link waiting for the home frame, or null. */
  get pendingLink(): string | null {
    return this.link;
  }

  /** Hands the waiting link over once and forgets it. */
  takePendingLink(): string | null {
    const link = this.link;
    this.link = null;
    return link;
  }

  /** Subscribes to incoming links and keeps the launch link; later calls do nothing. */
  async initialize(): Promise<void> {
    if (this.started) return;
    this.started = true;
    try {
      platform.dynamicLinks.onLink((link) => {
        this.link = link;
      });
      const initial = await platform.dynamicLinks.getInitialLink();
      // A link that arrived while we waited is newer than the launch link.
      if (initial && this.link === null) this.link = initial;
    } catch (error) {
      logError('DynamicLinkManager Unable to initialize: ', error);
    }
  }
}
