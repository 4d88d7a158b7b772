/*
 * Drives a BackDispatcher over real navigators, once with a fake Android platform and once as in
 * the browser, where popstate events on the window stand for the back button. Each test builds a
 * stack, installs the dispatcher, sends a back and waits for the asynchronous handling before it
 * looks at the route names, the exit call or the history entries pushed. The window and its
 * history are shared between tests, so listeners are removed after each one and the history state
 * is cleared where it matters.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BackDispatcher, type BackPlatform } from './back-dispatcher';
import { NavigatorController } from './navigator-controller';
import { pageRoute } from './routes';
import { setTransitionsEnabled } from './transitions';
import type { RouteFactory } from './types';

const factory: RouteFactory = (settings) => pageRoute(() => null, { settings });

/**
 * The first name becomes the bottom route and the rest are pushed over it: root('a', 'b', 'c') has
 * c on top. The push promises are dropped because they settle only when their route leaves.
 */
function root(...names: string[]): NavigatorController {
  const nav = new NavigatorController({ onGenerateRoute: factory });
  nav.start(names[0]);
  nav.mount();
  for (const name of names.slice(1)) void nav.pushNamed(name);
  return nav;
}

function fakePlatform(native: boolean) {
  let listener: (() => void) | null = null;
  const remove = vi.fn();
  const platform: BackPlatform = {
    isNative: () => native,
    addBackButtonListener: async (l) => {
      listener = l;
      return { remove };
    },
    exitApp: vi.fn(),
  };
  // press reads listener when it is called, so a press before the dispatcher has registered does
  // nothing.
  return { platform, remove, press: () => listener?.() };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const names = (nav: NavigatorController) => nav.routes.map((r) => r.settings.name);

let uninstall: (() => void) | null = null;

beforeAll(() => setTransitionsEnabled(false));
// A dispatcher left installed would go on answering popstate events and stack changes in the tests
// that follow.
afterEach(() => {
  uninstall?.();
  uninstall = null;
});

describe('BackDispatcher on Android', () => {
  it('pops with the back button and exits the app once the root cannot pop', async () => {
    const { platform, press } = fakePlatform(true);
    const dispatcher = new BackDispatcher(platform);
    const nav = root('a', 'b');
    uninstall = dispatcher.install(nav);
    await settle();
    press();
    await settle();
    expect(names(nav)).toEqual(['a']);
    expect(platform.exitApp).not.toHaveBeenCalled();
    press();
    await settle();
    expect(platform.exitApp).toHaveBeenCalledTimes(1);
  });

  it('does not exit while a guard on the root refuses', async () => {
    const { platform, press } = fakePlatform(true);
    const dispatcher = new BackDispatcher(platform);
    const nav = root('home');
    const onPopInvoked = vi.fn();
    // A refusal makes maybePop resolve true, which the dispatcher counts as handled, so it never
    // gets to exitApp.
    nav.setPopGuard(nav.topRoute!, { canPop: () => false, onPopInvoked });
    uninstall = dispatcher.install(nav);
    await settle();
    press();
    await settle();
    expect(onPopInvoked).toHaveBeenCalledWith(false, undefined);
    expect(platform.exitApp).not.toHaveBeenCalled();
  });

  it('removes its listener when the last navigator goes', async () => {
    const { platform, remove } = fakePlatform(true);
    const dispatcher = new BackDispatcher(platform);
    const off = dispatcher.install(root('a'));
    // Lets the listener handle arrive first, so that off removes it directly; otherwise it would
    // be removed only once the registration resolved.
    await settle();
    off();
    expect(remove).toHaveBeenCalled();
  });
});

describe('BackDispatcher in the browser', () => {
  const back = async () => {
    // A null state is that of the page's own entry below the trap, so the dispatcher takes the
    // trap as consumed and handles a back.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    await settle();
  };

  it('keeps one opaque history entry, re-armed after each handled back', async () => {
    const pushState = vi.spyOn(window.history, 'pushState');
    const { platform } = fakePlatform(false);
    const dispatcher = new BackDispatcher(platform);
    const nav = root('a', 'b', 'c');
    // An earlier test may have left a marked entry on top; install would then count itself armed
    // and push nothing.
    window.history.replaceState(null, '');
    uninstall = dispatcher.install(nav);
    expect(pushState).toHaveBeenCalledTimes(1);
    await back();
    expect(names(nav)).toEqual(['a', 'b']);
    // One entry from install and one after the back. The armed flag turns further arm calls into
    // no-ops, so the count is 2 even if both the stack change and the handled back ask for it.
    expect(pushState).toHaveBeenCalledTimes(2);
    for (const [state, , url] of pushState.mock.calls) {
      expect(url).toBeUndefined();
      expect(JSON.stringify(state)).not.toMatch(/"[abc]"/);
    }
    pushState.mockRestore();
  });

  it('lets a second back leave the page when the root has nothing to pop, until the stack changes', async () => {
    const pushState = vi.spyOn(window.history, 'pushState');
    const dispatcher = new BackDispatcher(fakePlatform(false).platform);
    const nav = root('a');
    window.history.replaceState(null, '');
    uninstall = dispatcher.install(nav);
    pushState.mockClear();
    await back();
    expect(names(nav)).toEqual(['a']);
    expect(pushState).not.toHaveBeenCalled();
    // The stack change re-arms the trap synchronously, so the count can be checked without
    // waiting.
    void nav.pushNamed('b');
    expect(pushState).toHaveBeenCalledTimes(1);
    pushState.mockRestore();
  });

  it('does not push a second entry when installed again over its own entry', () => {
    const dispatcher = new BackDispatcher(fakePlatform(false).platform);
    window.history.replaceState(null, '');
    const first = dispatcher.install(root('a'));
    // Uninstalling leaves the marked entry in the history. The next install finds the mark in
    // history.state and starts out armed.
    first();
    const pushState = vi.spyOn(window.history, 'pushState');
    uninstall = dispatcher.install(root('a'));
    expect(pushState).not.toHaveBeenCalled();
    pushState.mockRestore();
  });
});
