/*
 * Runs a BackDispatcher on its default platform, with the Capacitor modules replaced by mocks that
 * report a native app. The mocked plugin keeps the registered listener in a map, so the test can
 * fire the hardware back itself and watch the stack and exitApp.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NavigatorController } from './navigator-controller';
import { pageRoute } from './routes';
import { setTransitionsEnabled } from './transitions';

// The Android app: the bridge reports a native platform and the App plugin's
// back-button listener is the only way the hardware back reaches the page.
const device = vi.hoisted(() => ({
  listeners: new Map<string, () => void>(),
  exitApp: vi.fn(),
}));
// Vitest moves vi.mock calls to the top of the file, so their factories can only use values made
// by vi.hoisted, as device is.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, listener: () => void) => {
      device.listeners.set(event, listener);
      return { remove: () => device.listeners.delete(event) };
    },
    exitApp: device.exitApp,
  },
}));

const { BackDispatcher } = await import('./back-dispatcher');

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the awaited maybePop
 * calls time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const press = async () => {
  device.listeners.get('backButton')?.();
  await settle();
};

let uninstall: (() => void) | null = null;
beforeAll(() => setTransitionsEnabled(false));
afterEach(() => {
  uninstall?.();
  uninstall = null;
});

describe('BackDispatcher in the Android app', () => {
  it('takes the hardware back through the App plugin and leaves history alone', async () => {
    const pushState = vi.spyOn(window.history, 'pushState');
    const nav = new NavigatorController({ onGenerateRoute: (settings) => pageRoute(() => null, { settings }) });
    nav.start('home');
    nav.mount();
    void nav.pushNamed('detail');
    uninstall = new BackDispatcher().install(nav);
    // install returns before the listener is registered, so the map may still be empty without
    // this wait.
    await settle();
    expect(device.listeners.has('backButton')).toBe(true);

    await press();
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['home']);
    expect(device.exitApp).not.toHaveBeenCalled();
    expect(pushState).not.toHaveBeenCalled();

    // Only home is left, so maybePop resolves false and the dispatcher exits.
    await press();
    expect(device.exitApp).toHaveBeenCalledTimes(1);

    uninstall();
    uninstall = null;
    expect(device.listeners.has('backButton')).toBe(false);
    pushState.mockRestore();
  });
});
