import type { ViewContext } from '../app/view-context';
import { platform } from '../platform/platform';
import { logError } from './log-error';

/** The navigation key of a link: the path "/full-banner" with an "id" opens that banner; a "key" parameter names its key. */
export function navigationKeyOfLink(link: string): { key: string; value?: string } | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  const id = url.searchParams.get('id');
  if (url.pathname.replace(/\/+$/, '') === '/full-banner' && id) return { key: 'to_banner', value: id };
  const key = url.searchParams.get('key');
  if (key) return id === null ? { key } : { key, value: id };
  return null;
}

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
  private readonly receivers = new Set<(link: string) => void>();

  /** Runs a navigation key with a view context (the root's when one is up, else the fallback); the root installs it. */
  navigationKeyHandler: ((key: string, argument: { value?: unknown }, fallback: ViewContext | null) => Promise<unknown>) | null = null;

  /** Follows a link: its navigation key, when it has one, is run. */
  async onHandleLink(link: string, { ctx = null }: { ctx?: ViewContext | null } = {}): Promise<void> {
    const target = navigationKeyOfLink(link);
    const open = this.navigationKeyHandler;
    if (target === null || open === null) return;
    try {
      await open(target.key, target.value === undefined ? {} : { value: target.value }, ctx);
    } catch (error) {
      logError('DynamicLinkManager onHandleLink (Exception) : ', error);
    }
  }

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

  /** Hands the link that started the app to `handle`, once; nothing when none is waiting. */
  async handleInitialLink(handle: (link: string) => Promise<void> | void): Promise<void> {
    const link = this.takePendingLink();
    if (link === null) return;
    try {
      await handle(link);
    } catch (error) {
      logError('DynamicLinkManager handleInitialLink (Exception) : ', error);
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
