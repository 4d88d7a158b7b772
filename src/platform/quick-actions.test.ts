import { describe, expect, it, vi } from 'vitest';
import { WebQuickActions } from './quick-actions';
import { AndroidQuickActions, type AppShortcutsPlugin } from './quick-actions-android';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('WebQuickActions', () => {
  it('delivers the launch shortcut once, after the handler is registered', async () => {
    const actions = new WebQuickActions('https://app.test/?shortcut=topUp');
    const first = vi.fn();
    const second = vi.fn();
    await actions.initialize(first);
    await flush();
    await actions.initialize(second);
    await flush();
    expect(first).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledWith('topUp');
    expect(second).not.toHaveBeenCalled();
  });

  it('delivers nothing without a launch shortcut, but passes later taps on', async () => {
    const actions = new WebQuickActions('https://app.test/?link=x');
    const handler = vi.fn();
    await actions.initialize(handler);
    await flush();
    expect(handler).not.toHaveBeenCalled();
    actions.tap('orderNow');
    expect(handler).toHaveBeenCalledWith('orderNow');
  });
});

describe('AndroidQuickActions', () => {
  function fakePlugin({ refuses = false } = {}) {
    const set: unknown[] = [];
    const listeners: ((event: { shortcutId: string }) => void)[] = [];
    let removed = 0;
    const plugin: AppShortcutsPlugin = {
      async set(options) {
        if (refuses) throw new Error('Launcher refused');
        set.push(options);
      },
      async addListener(_event, listener) {
        listeners.push(listener);
        return { remove: async () => void (removed += 1) };
      },
    };
    return { plugin, set, click: (id: string) => listeners.at(-1)?.({ shortcutId: id }), removed: () => removed, listeners };
  }

  it('sets the shortcuts with their types as ids and the app’s drawables as icons', async () => {
    const fake = fakePlugin();
    await new AndroidQuickActions(async () => fake.plugin).setShortcutItems([
      { type: 'orderNow', localizedTitle: 'Order Now', icon: 'order_now' },
      { type: 'topUp', localizedTitle: 'Top Up' },
    ]);
    expect(fake.set).toEqual([
      {
        shortcuts: [
          { id: 'orderNow', title: 'Order Now', androidIcon: 'order_now' },
          { id: 'topUp', title: 'Top Up' },
        ],
      },
    ]);
  });

  it('hands a tapped shortcut to the handler, replacing an earlier one', async () => {
    const fake = fakePlugin();
    const actions = new AndroidQuickActions(async () => fake.plugin);
    const first = vi.fn();
    const second = vi.fn();
    await actions.initialize(first);
    await actions.initialize(second);
    fake.click('redeemRewards');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('redeemRewards');
    expect(fake.removed()).toBe(1);
  });

  it('a launcher that refuses, or a plugin that fails to load, leaves the app running without shortcuts', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(
      new AndroidQuickActions(async () => fakePlugin({ refuses: true }).plugin).setShortcutItems([{ type: 'topUp', localizedTitle: 'Top Up' }]),
    ).resolves.toBeUndefined();
    await expect(new AndroidQuickActions(() => Promise.reject(new Error('not implemented'))).initialize(vi.fn())).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
