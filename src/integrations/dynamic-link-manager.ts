import type { ViewContext } from '../kernel/view-context';
import { platform } from '../platform/platform';
import '../platform/dynamic-links';
import { logError } from './log-error';

/**
 * Dynamic links: the link that opened the app and those that arrive while it
 * runs. Each link's path gives a navigation key (see `deep-link-paths.ts`),
 * which the navigation-key handler turns into a page; "/reorder" runs the
 * reorder flow instead, at most once per run.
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
  private reorderLinkHandled = false;
  private readonly receivers = new Set<(link: string) => void>();

  /**
   * Runs a navigation key with a view context (the root's when one is up,
   * else the fallback); the root installs it. Resolves false when there was
   * no context at all, so nothing ran.
   */
  navigationKeyHandler: ((key: string, argument: { value?: unknown }, fallback: ViewContext | null) => Promise<unknown>) | null = null;

  /** Repeats the last order for a "/reorder" link (the root installs it); given the fallback context. */
  reorderHandler: ((fallback: ViewContext | null) => Promise<void>) | null = null;

  /** True once a "/reorder" link has been acted on in this run. */
  get isReorderLinkHandled(): boolean {
    return this.reorderLinkHandled;
  }

  /** Follows one link; failures are logged and the link is dropped. */
  async onHandleLink(link: string, { ctx = null }: { ctx?: ViewContext | null } = {}): Promise<void> {
    this.link = link;
    try {
      // The path table comes with the first link: the start of the app doesn't carry it.
      const { dynamicLinkTarget } = await import('./deep-link-paths');
      const target = dynamicLinkTarget(link);
      if (target === null) return;
      if (target.kind === 'reorder') {
        if (this.reorderLinkHandled || this.reorderHandler === null) return;
        // Set before any request: a second link in the run does nothing, also when this one stops early.
        this.reorderLinkHandled = true;
        await this.reorderHandler(ctx);
        return;
      }
      const open = this.navigationKeyHandler;
      if (open === null) return;
      await open(target.key, target.value === undefined ? {} : { value: target.value }, ctx);
    } catch (error) {
      logError('Dynamic Link (Exception): ', error);
    } finally {
      this.link = null;
    }
  }

  /** The link waiting for the home frame (or being handled), or null. */
  get pendingLink(): string | null {
    return this.link;
  }

  /** Hands the waiting link over once and forgets it. */
  takePendingLink(): string | null {
    const link = this.link;
    this.link = null;
    return link;
  }

  /** Hands the link that started the app to `handle`, once; nothing when none is waiting. */
  async handleInitialLink(handle: (link: string) => Promise<void> | void): Promise<void> {
    const link = this.takePendingLink();
    if (link === null) return;
    try {
      await handle(link);
    } catch (error) {
      logError('Dynamic Link (Exception): ', error);
    }
  }

  /** Hands every link that arrives from now on to `receive`; returns the function that stops it. */
  listen(receive: (link: string) => void): () => void {
    this.receivers.add(receive);
    return () => this.receivers.delete(receive);
  }

  /** Subscribes to incoming links and keeps the launch link; later calls do nothing. */
  async initialize(): Promise<void> {
    if (this.started) return;
    this.started = true;
    try {
      platform.dynamicLinks.onLink((link) => {
        // A link is kept until someone listens; a listener gets it at once.
        if (this.receivers.size === 0) this.link = link;
        else for (const receiver of [...this.receivers]) receiver(link);
      });
      const initial = await platform.dynamicLinks.getInitialLink();
      // A link that arrived while we waited is newer than the launch link.
      if (initial && this.link === null) this.link = initial;
    } catch (error) {
      logError('DynamicLinkManager Unable to initialize: ', error);
    }
  }
}
