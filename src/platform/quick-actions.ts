import { Capacitor } from '@capacitor/core';
import { provideWebLayer } from './platform';
import { launchParameter, launchUrl } from './launch-url';
import { vendorLog } from './vendor-log';

/** A home-screen shortcut. */
export interface ShortcutItem {
  /** The text the handler receives when the shortcut is tapped. */
  readonly type: string;
  readonly localizedTitle: string;
  readonly icon?: string;
}

/** Home-screen quick actions: the shortcut list and the handler of a tapped one. */
export interface QuickActionsLayer {
  /** Registers the handler of tapped shortcuts (replacing an earlier one). */
  initialize(handler: (type: string) => void): Promise<void>;
  setShortcutItems(items: readonly ShortcutItem[]): Promise<void>;
}

/**
 * Web stand-in: a launch address with `?shortcut=<type>` (for example
 * `/?shortcut=topUp`) delivers that shortcut once, to the first handler
 * registered, right after it is registered.
 */
export class WebQuickActions implements QuickActionsLayer {
  items: readonly ShortcutItem[] = [];
  private handler: ((type: string) => void) | null = null;
  private launchShortcut: string | null;

  constructor(launchAddress: string = launchUrl()) {
    this.launchShortcut = launchParameter('shortcut', launchAddress);
  }

  async initialize(handler: (type: string) => void): Promise<void> {
    this.handler = handler;
    vendorLog.record('quickActions', 'initialize');
    const pending = this.launchShortcut;
    if (pending === null) return;
    this.launchShortcut = null;
    queueMicrotask(() => this.handler?.(pending));
  }

  async setShortcutItems(items: readonly ShortcutItem[]): Promise<void> {
    this.items = [...items];
    vendorLog.record('quickActions', 'setShortcutItems', [items.map((item) => item.type)]);
  }

  /** A shortcut tapped while the app runs (tests, tools). */
  tap(type: string): void {
    this.handler?.(type);
  }
}

/** Android: the launcher-shortcuts plugin (`quick-actions-android.ts`), loaded with the first call so the first page does not carry it. */
function lazyAndroidQuickActions(): QuickActionsLayer {
  let layer: Promise<QuickActionsLayer> | null = null;
  const loaded = () =>
    (layer ??= import('./quick-actions-android').then(
      ({ AndroidQuickActions }) => new AndroidQuickActions(async () => (await import('@capawesome/capacitor-app-shortcuts')).AppShortcuts),
    ));
  return {
    initialize: async (handler) => (await loaded()).initialize(handler),
    setShortcutItems: async (items) => (await loaded()).setShortcutItems(items),
  };
}

provideWebLayer('quickActions', () => (Capacitor.getPlatform() === 'android' ? lazyAndroidQuickActions() : new WebQuickActions()));
