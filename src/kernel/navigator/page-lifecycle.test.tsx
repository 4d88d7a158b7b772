import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { NavigatorKey } from './navigator-key';
import { usePageLifecycle } from './page-lifecycle';
import { pageRoute } from './routes';
import { setTransitionsEnabled } from './transitions';
import type { RouteFactory } from './types';
import { untypedNamedPush } from './route-map';

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory writes to has to be hoisted
 * as well.
 */
const device = vi.hoisted(() => ({ listeners: {} as Record<string, () => void> }));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (event: string, listener: () => void) => {
      device.listeners[event] = listener;
      return { remove: async () => {} };
    }),
    exitApp: vi.fn(),
  },
}));

let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

function setVisibility(state: DocumentVisibilityState) {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

const calls: string[] = [];

function LifePage({ name }: { name: string }) {
  usePageLifecycle({
    init: () => calls.push(`init:${name}`),
    dispose: () => calls.push(`dispose:${name}`),
    resume: () => calls.push(`resume:${name}`),
  });
  return <p>{name}</p>;
}

const factory: RouteFactory = (settings) => pageRoute(() => <LifePage name={settings.name ?? ''} />, { settings });

/**
 * Dispose is held back to a microtask after unmount; awaiting an async `act` lets it run before
 * the assertions.
 */
const flush = () => act(async () => {});

beforeAll(() => setTransitionsEnabled(false));
afterAll(() => setTransitionsEnabled(true));
beforeEach(() => {
  calls.length = 0;
});

describe('usePageLifecycle', () => {
  it('calls init, resume and dispose once per page under StrictMode', async () => {
    const key = new NavigatorKey();
    const { unmount } = render(
      <StrictMode>
        <Navigator initialRoute="a" onGenerateRoute={factory} navigatorKey={key} />
      </StrictMode>,
    );
    await flush();
    // StrictMode's immediate remount cancels the queued dispose, and the kept `initialised` flag
    // stops a second init.
    expect(calls).toEqual(['init:a']);

    act(() => void untypedNamedPush(key.currentState!).pushNamed('b'));
    await flush();
    expect(calls).toEqual(['init:a', 'init:b']);

    calls.length = 0;
    act(() => setVisibility('hidden'));
    act(() => device.listeners.pause?.());
    // This clears the background flag and notifies both pages, so the device resume below finds it
    // false and adds nothing.
    act(() => setVisibility('visible'));
    // On the web the device's resume follows the visibility change: still one return.
    act(() => device.listeners.resume?.());
    expect(calls.sort()).toEqual(['resume:a', 'resume:b']);

    calls.length = 0;
    act(() => key.currentState!.pop());
    await flush();
    expect(calls).toEqual(['dispose:b']);

    unmount();
    await flush();
    // `calls` was not emptied after the pop, so `dispose:b` is still first.
    expect(calls).toEqual(['dispose:b', 'dispose:a']);
  });

  it('reports a return signalled only by the device', async () => {
    render(<LifePage name="solo" />);
    await flush();
    act(() => device.listeners.pause?.());
    // Visibility never changes here: pause alone sets the flag, the first resume uses it up and
    // the second is ignored.
    act(() => device.listeners.resume?.());
    act(() => device.listeners.resume?.());
    expect(calls).toEqual(['init:solo', 'resume:solo']);
  });

  it('does not resume when the app was never away', async () => {
    render(<LifePage name="awake" />);
    await flush();
    act(() => setVisibility('visible'));
    expect(calls).toEqual(['init:awake']);
  });
});
