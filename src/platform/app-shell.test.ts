/*
 * Checks that the device's shell forwards to Capacitor's App plugin, and that another shell can be
 * installed and taken out again. Both Capacitor modules are mocked, so what the shell registers or
 * asks lands in one shared record. The first test fires the listeners from that record and looks
 * at what comes back.
 */
import { describe, expect, it, vi } from 'vitest';

// The Android app: the bridge says native and the App plugin records what it is asked.
const plugin = vi.hoisted(() => ({ calls: [] as string[], listeners: new Map<string, () => void>() }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, listener: () => void) => {
      // Holds one listener per event name; a second registration for the same event would replace
      // the first.
      plugin.listeners.set(event, listener);
      return { remove: async () => void plugin.listeners.delete(event) };
    },
    exitApp: async () => void plugin.calls.push('exitApp'),
    getInfo: async () => ({ name: 'Orvo Zirode', id: 'com.orvozirode.app', version: '3.2.1', build: '321' }),
  },
}));

const { appShell, setAppShell } = await import('./app-shell');
const { FakeAppShell } = await import('./app-shell-fake');

describe('appShell on the device', () => {
  it('passes the back button, pause and resume, the exit and the package through the App plugin', async () => {
    const shell = appShell();
    const heard: string[] = [];
    const back = await shell.onBackButton(() => heard.push('back'));
    await shell.onPause(() => heard.push('pause'));
    await shell.onResume(() => heard.push('resume'));
    // Must run before `back.remove()`, which deletes the back button's entry. A missing listener
    // is skipped silently here and shows up only as a gap in `heard`.
    for (const event of ['backButton', 'pause', 'resume']) plugin.listeners.get(event)?.();
    await back.remove();
    await shell.exit();

    expect(shell.isNative()).toBe(true);
    expect(heard).toEqual(['back', 'pause', 'resume']);
    expect(plugin.listeners.has('backButton')).toBe(false);
    expect(plugin.calls).toEqual(['exitApp']);
    expect(await shell.packageInfo()).toEqual({ name: 'Orvo Zirode', id: 'com.orvozirode.app', version: '3.2.1', build: '321' });
  });

  it('gives way to an installed shell and comes back without one', async () => {
    const fake = new FakeAppShell();
    setAppShell(fake);
    expect(appShell()).toBe(fake);
    // Built without arguments, the fake is not native, so leaving rejects, yet the call is still
    // recorded.
    await expect(fake.exit()).rejects.toThrow();
    expect(fake.calls).toEqual(['exit']);
    setAppShell(null);
    // The device's shell is created anew here, because null dropped whatever the module held.
    expect(appShell()).not.toBe(fake);
  });
});
