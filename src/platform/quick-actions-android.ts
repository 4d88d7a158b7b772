import type { QuickActionsLayer, ShortcutItem } from './quick-actions';

/** The launcher-shortcuts plugin's surface used here. */
export interface AppShortcutsPlugin {
  set(options: { shortcuts: { id: string; title: string; androidIcon?: string }[] }): Promise<void>;
  addListener(event: 'click', listener: (event: { shortcutId: string }) => void): Promise<{ remove(): Promise<void> }>;
}

/**
 * Android: the launcher-shortcuts plugin. The icons are drawables of the app
 * (`res/drawable/<icon>.xml`). A shortcut that started the app is kept by
 * the plugin until the handler is registered, so a cold start delivers it too.
 * A refusal of the launcher leaves the app without shortcuts, nothing more.
 */
export class AndroidQuickActions implements QuickActionsLayer {
  private listener: Promise<{ remove(): Promise<void> }> | null = null;

  constructor(private readonly plugin: () => Promise<AppShortcutsPlugin>) {}

  async initialize(handler: (type: string) => void): Promise<void> {
    try {
      const plugin = await this.plugin();
      const previous = this.listener;
      this.listener = plugin.addListener('click', (event) => handler(event.shortcutId));
      await previous?.then((handle) => handle.remove());
      await this.listener;
    } catch (error) {
      console.warn('Launcher shortcuts are not available', error);
    }
  }

  async setShortcutItems(items: readonly ShortcutItem[]): Promise<void> {
    try {
      const shortcuts = items.map((item) => ({ id: item.type, title: item.localizedTitle, ...(item.icon ? { androidIcon: item.icon } : {}) }));
      await (await this.plugin()).set({ shortcuts });
    } catch (error) {
      console.warn('The launcher refused the shortcuts', error);
    }
  }
}
