/*
 * Exercises NavigatorController without rendering: routes come from a small factory, and the tests
 * look at the names on the stack, the promises the pushes return and the calls observers receive.
 * A push's promise stays pending until its route leaves the stack, so many tests keep it, change
 * the stack and await it afterwards. Transitions are off by default, which leaves the stack free
 * of routes still animating; the last group turns them on and ends each transition by hand with
 * settleEntry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HolderRegistry, newHolder } from '../state/holder-registry';
import { NavigatorController } from './navigator-controller';
import { dialogRoute, pageRoute } from './routes';
import { setTransitionsEnabled } from './transitions';
import { withName, type NavigatorObserver, type Route, type RouteFactory } from './types';

const page = (name?: string) => pageRoute(() => null, name ? { settings: { name } } : undefined);

/**
 * Offers three outcomes by name: "typed" throws unless its argument is a number, names starting
 * with "x_" are refused with null, and others give a plain page.
 */
const factory: RouteFactory = (settings) => {
  if (settings.name === 'typed') {
    if (typeof settings.arguments !== 'number') throw new TypeError('typed takes a number');
    return pageRoute(() => null, { settings });
  }
  return settings.name?.startsWith('x_') ? null : pageRoute(() => null, { settings });
};

function names(controller: NavigatorController): (string | undefined)[] {
  return controller.routes.map((r) => r.settings.name);
}

/** Records observer calls as "kind:route<below" strings. */
function recorder(tag = '', log: string[] = []) {
  // An unnamed route is written "?" and a missing one "-", so "push:a<-" is a pushed with nothing
  // below it. Replacements read new/old: "replace:e/b" is e taking the place of b.
  const n = (r: Route | null) => (r ? (r.settings.name ?? '?') : '-');
  const observer: NavigatorObserver = {
    didPush: (r, p) => log.push(`${tag}push:${n(r)}<${n(p)}`),
    didPop: (r, p) => log.push(`${tag}pop:${n(r)}<${n(p)}`),
    didRemove: (r, p) => log.push(`${tag}remove:${n(r)}<${n(p)}`),
    didReplace: ({ newRoute, oldRoute }) => log.push(`${tag}replace:${n(newRoute)}/${n(oldRoute)}`),
  };
  return { log, observer };
}

/**
 * start puts the initial route on the stack and mount announces it to the observers, so "push:a<-"
 * is already in the log when this returns.
 */
function started(observers: NavigatorObserver[] = [], initial = 'a'): NavigatorController {
  const controller = new NavigatorController({ onGenerateRoute: factory, observers });
  controller.start(initial);
  controller.mount();
  return controller;
}

beforeEach(() => {
  setTransitionsEnabled(false);
  // Keeps expected warnings out of the output and makes console.warn a spy, which the test of the
  // last route relies on.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  setTransitionsEnabled(true);
});

describe('NavigatorController results', () => {
  it('delivers the pop value, or undefined when popped without one', async () => {
    const nav = started();
    const withValue = nav.push(page('b'));
    nav.pop('picked');
    const without = nav.push(page('c'));
    nav.pop();
    // Both routes are already gone here; the promises keep their results, so they can be awaited
    // late.
    await expect(withValue).resolves.toBe('picked');
    await expect(without).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['a']);
  });

  it('settles a replaced route with the given result and the new one later', async () => {
    const nav = started();
    const first = nav.push(page('b'));
    // The third argument is the result for the route being replaced, not for the new one: b's
    // promise gets "replaced", while c's stays pending until the pop with 7.
    const second = nav.pushReplacementNamed('c', undefined, 'replaced');
    await expect(first).resolves.toBe('replaced');
    expect(names(nav)).toEqual(['a', 'c']);
    nav.pop(7);
    await expect(second).resolves.toBe(7);
  });

  it('settles each route once: a later pop of another route does not touch it', async () => {
    const nav = started();
    const b = page('b');
    const result = nav.push(b);
    nav.pop(1);
    nav.push(page('c'));
    nav.pop(2);
    await expect(result).resolves.toBe(1);
    expect(b.isActive).toBe(false);
    expect(b.navigator).toBeNull();
  });

  it('refuses to push a route twice', () => {
    const nav = started();
    const b = page('b');
    void nav.push(b);
    nav.pop();
    // A route object is good for one push, even after it has been popped. The error is thrown
    // synchronously rather than through the promise, hence the wrapping function.
    expect(() => nav.push(b)).toThrow(/already been pushed/);
    expect(names(nav)).toEqual(['a']);
  });

  it('keeps the last route: pop warns and does nothing, maybePop resolves false', async () => {
    const nav = started();
    nav.pop('x');
    expect(console.warn).toHaveBeenCalled();
    // False tells the caller that nothing handled the back, which is what lets the back dispatcher
    // exit the app.
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(names(nav)).toEqual(['a']);
    expect(nav.canPop()).toBe(false);
  });
});

describe('NavigatorController named routes', () => {
  it('pushes nothing for a name the factory refuses and resolves undefined', async () => {
    const nav = started();
    await expect(nav.pushNamed('x_unknown')).resolves.toBeUndefined();
    await expect(nav.pushReplacementNamed('x_unknown')).resolves.toBeUndefined();
    await expect(nav.pushNamedAndRemoveUntil('x_unknown', () => false)).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['a']);
  });

  it('passes the arguments to the factory and lets its errors reach the caller', () => {
    const nav = started();
    void nav.pushNamed('typed', 3);
    expect(nav.topRoute?.settings).toEqual({ name: 'typed', arguments: 3 });
    // The factory throws before the stack is touched, so only the first "typed" route is there
    // afterwards.
    expect(() => nav.pushNamed('typed', 'three')).toThrow(TypeError);
    expect(names(nav)).toEqual(['a', 'typed']);
  });

  it('reports an initial name the factory refuses', () => {
    const nav = new NavigatorController({ onGenerateRoute: factory });
    nav.start('x_missing');
    // start does not throw for a refused name; it leaves a message holding the name, and the stack
    // stays empty.
    expect(nav.initialError).toMatch(/x_missing/);
    expect(nav.routes).toHaveLength(0);
  });
});

describe('NavigatorController stack operations', () => {
  // The predicate marks the route to stop at, which itself stays. Over a, b, c, withName('b')
  // removes only c, while a predicate that is true at once keeps all three; home is then pushed on
  // top.
  it.each([
    ['removes up to the matching route', withName('b'), ['a', 'b', 'home']],
    ['removes everything when nothing matches', () => false, ['home']],
    ['removes nothing when the top matches', () => true, ['a', 'b', 'c', 'home']],
  ])('pushNamedAndRemoveUntil %s', async (_, predicate, expected) => {
    const nav = started();
    const pending = [nav.pushNamed('b'), nav.pushNamed('c')];
    void nav.pushNamedAndRemoveUntil('home', predicate);
    expect(names(nav)).toEqual(expected);
    // Only removed routes have settled. In the first row that is c alone; awaiting b, which is
    // still on the stack, would hang the test.
    const removed = ['b', 'c'].filter((n) => !expected.includes(n));
    for (const [i, n] of ['b', 'c'].entries()) {
      if (removed.includes(n)) await expect(pending[i]).resolves.toBeUndefined();
    }
  });

  it('popUntil pops to the matching route and never past the first', async () => {
    const nav = started();
    const b = nav.pushNamed('b');
    void nav.pushNamed('c');
    void nav.pushNamed('d');
    nav.popUntil(withName('b'));
    expect(names(nav)).toEqual(['a', 'b']);
    // Nothing matches, so b is popped as well, but the first route stays: popUntil cannot empty
    // the stack, unlike pushNamedAndRemoveUntil.
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(['a']);
    await expect(b).resolves.toBeUndefined();
  });

  it('removeRoute takes a route out of the middle and settles it with undefined', async () => {
    const nav = started();
    const b = page('b');
    const result = nav.push(b);
    void nav.pushNamed('c');
    // c stays on top and only b's promise settles; the pop below then takes c and uncovers a.
    nav.removeRoute(b);
    expect(names(nav)).toEqual(['a', 'c']);
    await expect(result).resolves.toBeUndefined();
    nav.pop();
    expect(names(nav)).toEqual(['a']);
  });
});

describe('NavigatorController observers', () => {
  it('tells every observer in registration order, with the route now below', () => {
    const log: string[] = [];
    // Both recorders write to one log, so the order between the two observers shows as well as the
    // order of events.
    const merged = [recorder('1:', log).observer, recorder('2:', log).observer];
    const nav = started(merged);
    void nav.pushNamed('b');
    const c = page('c');
    void nav.push(c);
    void nav.pushNamed('d');
    // The stack is a, b, c, d. Taking c out reports b as the route below it, and the following pop
    // of d then reports b too, no longer c.
    nav.removeRoute(c);
    nav.pop();
    void nav.pushReplacementNamed('e');
    // Removals are announced from the top down and before the push: e over a, then a over nothing,
    // then home over nothing, since the stack is empty by then.
    void nav.pushNamedAndRemoveUntil('home', () => false);
    expect(log).toEqual(
      ['push:a<-', 'push:b<a', 'push:c<b', 'push:d<c', 'remove:c<b', 'pop:d<b', 'replace:e/b', 'remove:e<a', 'remove:a<-', 'push:home<-'].flatMap((entry) => [
        `1:${entry}`,
        `2:${entry}`,
      ]),
    );
  });

  it('announces the initial route once, when mounted', () => {
    const { log, observer } = recorder();
    const nav = new NavigatorController({ onGenerateRoute: factory, observers: [observer] });
    nav.start('a');
    expect(log).toEqual([]);
    nav.mount();
    nav.unmount();
    // Mounting again must not repeat the announcement, or observers would count the first route
    // twice.
    nav.mount();
    expect(log).toEqual(['push:a<-']);
  });

  it('keeps navigating when an observer throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { log, observer } = recorder();
    // The throwing observer is registered first, so an entry in the recorder's log proves that the
    // ones after it are still told.
    const nav = started([
      {
        didPush: () => {
          throw new Error('boom');
        },
      },
      observer,
    ]);
    void nav.pushNamed('b');
    expect(names(nav)).toEqual(['a', 'b']);
    expect(log).toContain('push:b<a');
  });

  it('notifies listeners after each change', () => {
    const nav = started();
    // Returns the stack's length at the moment of the call, which shows that listeners run after
    // the change: 2 once b is pushed, 1 once it is popped.
    const listener = vi.fn(() => names(nav).length);
    nav.addListener(listener);
    void nav.pushNamed('b');
    nav.pop();
    expect(listener.mock.results.map((r) => r.value)).toEqual([2, 1]);
  });
});

describe('NavigatorController pop guards', () => {
  it('lets a refusing guard keep the route and reports the refusal', async () => {
    const nav = started();
    void nav.pushNamed('b');
    const onPopInvoked = vi.fn();
    // canPop reads this variable on each attempt, so the same registered guard refuses the first
    // time and agrees the second.
    let allow = false;
    const unregister = nav.setPopGuard(nav.topRoute!, { canPop: () => allow, onPopInvoked });
    // True means handled, not popped: the route is still there after the refusal.
    await expect(nav.maybePop('r')).resolves.toBe(true);
    expect(names(nav)).toEqual(['a', 'b']);
    expect(onPopInvoked).toHaveBeenLastCalledWith(false, 'r');
    allow = true;
    await expect(nav.maybePop('r2')).resolves.toBe(true);
    expect(names(nav)).toEqual(['a']);
    expect(onPopInvoked).toHaveBeenLastCalledWith(true, 'r2');
    expect(onPopInvoked).toHaveBeenCalledTimes(2);
    unregister();
  });

  it('asks the guard of the first route too, so it can keep the app open', async () => {
    const nav = started();
    const onPopInvoked = vi.fn();
    nav.setPopGuard(nav.topRoute!, { canPop: () => false, onPopInvoked });
    // Without a guard the only route makes maybePop resolve false; a refusing guard turns that
    // into true.
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(onPopInvoked).toHaveBeenCalledWith(false, undefined);
  });

  it('ignores guards on a plain pop and forgets an unregistered guard', async () => {
    const nav = started();
    void nav.pushNamed('b');
    const unregister = nav.setPopGuard(nav.topRoute!, { canPop: () => false });
    unregister();
    await expect(nav.maybePop()).resolves.toBe(true);
    void nav.pushNamed('c');
    nav.setPopGuard(nav.topRoute!, { canPop: () => false });
    // pop does not ask the guard, so c goes although canPop returns false. Code that must respect
    // guards has to use maybePop.
    nav.pop();
    expect(names(nav)).toEqual(['a']);
  });
});

describe('NavigatorController contexts and nesting', () => {
  class Counter {
    value = 1;
  }

  it('gives each route a stable context whose read looks holders up', () => {
    const registry = new HolderRegistry([newHolder(Counter)]);
    const nav = new NavigatorController({ onGenerateRoute: factory, registry });
    nav.start('a');
    const context = nav.contextFor(nav.topRoute!);
    // The same route gives the same context object each time, so callers may hold on to it or
    // compare it by identity.
    expect(nav.contextFor(nav.topRoute!)).toBe(context);
    expect(context.read(Counter).value).toBe(1);
    expect(context.navigator).toBe(nav);
  });

  it('throws a clear error when no holders are registered', () => {
    const nav = started();
    expect(() => nav.context.read(Counter)).toThrow(/no state holders are registered/);
  });

  it('finds the frontmost nested navigator through the route it is shown in', () => {
    const outer = started();
    const host = outer.topRoute!;
    // The inner navigator names both its parent and the route it is shown in. The host route
    // decides whether it counts as frontmost.
    const inner = new NavigatorController({ onGenerateRoute: factory, parent: outer, hostRoute: host });
    inner.start('tab');
    inner.mount();
    expect(inner.root).toBe(outer);
    expect(inner.context.rootNavigator).toBe(outer);
    expect(outer.frontmost()).toBe(inner);
    // The dialog covers the host route, so a back belongs to the outer navigator even though the
    // inner one is still mounted.
    void outer.push(dialogRoute(() => null));
    expect(outer.frontmost()).toBe(outer);
    expect(inner.isFrontmost()).toBe(false);
    outer.pop();
    // Unmounting takes the inner navigator out of the search, so outer answers for itself although
    // the host route is on top again.
    inner.unmount();
    expect(outer.frontmost()).toBe(outer);
  });
});

describe('NavigatorController entries while transitions run', () => {
  // Runs after the file's own beforeEach, which turned transitions off, so this setting wins
  // within the group.
  beforeEach(() => setTransitionsEnabled(true));

  it('keeps a popped route on screen until its exit settles', () => {
    const nav = started();
    const b = page('b');
    void nav.push(b);
    expect(nav.entries.map((e) => e.phase)).toEqual(['present', 'entering']);
    // Stands for the end of b's entry transition.
    nav.settleEntry(b);
    nav.pop();
    // routes and entries part here: the pop takes b out of routes at once, while entries keeps it
    // as "exiting" so it can still be drawn until it is settled.
    expect(nav.routes).toHaveLength(1);
    expect(nav.entries.map((e) => [e.route.settings.name, e.phase])).toEqual([
      ['a', 'present'],
      ['b', 'exiting'],
    ]);
    nav.settleEntry(b);
    expect(nav.entries).toHaveLength(1);
  });

  it('keeps replaced routes still under the new one until it has come in', () => {
    const nav = started();
    void nav.pushNamed('b');
    // Brings b to rest first, so that the replacement is the only transition under way.
    nav.settleEntry(nav.topRoute!);
    void nav.pushReplacementNamed('c');
    const c = nav.topRoute!;
    // A replaced route is "leaving", not "exiting" as a popped one is: it has no transition of its
    // own to finish and waits beneath c.
    expect(nav.entries.map((e) => [e.route.settings.name, e.phase])).toEqual([
      ['a', 'present'],
      ['b', 'leaving'],
      ['c', 'entering'],
    ]);
    // Settling c, the route coming in, is what drops b; b is never settled itself.
    nav.settleEntry(c);
    expect(nav.entries.map((e) => e.route.settings.name)).toEqual(['a', 'c']);
  });
});
