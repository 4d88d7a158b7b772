import { ChangeNotifier } from '../state/change-notifier';
import type { HolderKey, HolderRegistry } from '../state/holder-registry';
import type { ViewContext } from '../view-context';
import { asNavigatorRoute, type NavigatorRoute } from './routes';
import { transitionDuration } from './transitions';
import type { NavigatorObserver, NavigatorState, PopGuard, Route, RouteFactory, RoutePredicate } from './types';

/**
 * Where a route stands on screen:
 * - `entering`: on the stack, its entrance still running;
 * - `present`: on the stack and settled;
 * - `exiting`: popped, playing its exit before it leaves the screen;
 * - `leaving`: replaced or removed, kept still under the route that took
 *   its place until that one has come in.
 */
export type EntryPhase = 'entering' | 'present' | 'exiting' | 'leaving';

/** One route as the navigator view shows it; popped routes stay here while they animate out. */
export interface StackEntry {
  readonly route: Route;
  readonly phase: EntryPhase;
}

interface Entry {
  route: NavigatorRoute;
  phase: EntryPhase;
  /** For `leaving` entries: the id of the route whose entrance they wait for. */
  coveredBy?: number;
}

export interface NavigatorControllerOptions {
  onGenerateRoute: RouteFactory;
  observers?: readonly NavigatorObserver[];
  /** The navigator this one is nested in, if any. */
  parent?: NavigatorController | null;
  /** The route of the parent navigator this one is shown in. */
  hostRoute?: Route | null;
  /** Where the views' state holders are looked up. */
  registry?: HolderRegistry | null;
}

/** Told after any navigator anywhere has changed its stack. */
export const navigatorStackChanges = new ChangeNotifier();

/**
 * The stack of routes behind a navigator view: pure logic, no rendering.
 * Listeners are notified after every change; observers are told of each
 * push, pop, removal and replacement, in the order they were registered,
 * with the route and the route now below it.
 */
export class NavigatorController extends ChangeNotifier implements NavigatorState {
  readonly parent: NavigatorController | null;
  readonly hostRoute: Route | null;
  readonly context: ViewContext;

  private stack: NavigatorRoute[] = [];
  private entryList: Entry[] = [];
  private entrySnapshot: readonly StackEntry[] = [];
  private readonly guards = new Map<Route, PopGuard[]>();
  private readonly contexts = new WeakMap<Route, ViewContext>();
  private readonly children = new Set<NavigatorController>();
  private factory: RouteFactory;
  private observers: readonly NavigatorObserver[];
  private registry: HolderRegistry | null;
  private mountedFlag = false;
  private initialRoute: NavigatorRoute | null = null;
  private initialAnnounced = false;
  private initialFailure: string | null = null;

  constructor(options: NavigatorControllerOptions) {
    super();
    this.factory = options.onGenerateRoute;
    this.observers = options.observers ?? [];
    this.parent = options.parent ?? null;
    this.hostRoute = options.hostRoute ?? null;
    this.registry = options.registry ?? null;
    const read = <T>(key: HolderKey<T>): T => this.readHolder(key);
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const self = this;
    this.context = {
      get mounted() {
        return self.mountedFlag;
      },
      navigator: this,
      get rootNavigator() {
        return self.root;
      },
      read,
    };
  }

  // ---- state -------------------------------------------------------------

  get routes(): readonly Route[] {
    return this.stack;
  }

  /** The routes as shown, bottom to top, including those still animating out. */
  get entries(): readonly StackEntry[] {
    return this.entrySnapshot;
  }

  get isMounted(): boolean {
    return this.mountedFlag;
  }

  get topRoute(): Route | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  /** The outermost navigator of the nesting. */
  get root(): NavigatorController {
    return this.parent ? this.parent.root : this;
  }

  /** Set when the initial route name could not be turned into a route. */
  get initialError(): string | null {
    return this.initialFailure;
  }

  /** The innermost mounted navigator, from this one inwards, whose host route is on top of its parent. */
  frontmost(): NavigatorController {
    const top = this.topRoute;
    const nested = [...this.children].reverse().find((child) => child.isMounted && child.hostRoute === top);
    return nested ? nested.frontmost() : this;
  }

  /** True when this navigator is shown on top all the way out to the root. */
  isFrontmost(): boolean {
    if (!this.parent) return true;
    return this.parent.topRoute === this.hostRoute && this.parent.isFrontmost();
  }

  // ---- set-up by the view ------------------------------------------------

  /** The factory that builds this navigator's named routes (a nested navigator can build the same table). */
  get routeFactory(): RouteFactory {
    return this.factory;
  }

  setRouteFactory(factory: RouteFactory): void {
    this.factory = factory;
  }

  setObservers(observers: readonly NavigatorObserver[]): void {
    this.observers = observers;
  }

  setRegistry(registry: HolderRegistry | null): void {
    this.registry = registry;
  }

  /**
   * Resolves the initial route through the factory and puts it on the empty
   * stack, already settled. Observers hear of it when the navigator mounts.
   */
  start(initialRouteName: string): void {
    if (this.stack.length > 0 || this.initialFailure !== null || this.initialRoute) return;
    const route = this.factory({ name: initialRouteName });
    if (!route) {
      this.initialFailure = `No route is defined for the initial route name "${initialRouteName}"`;
      return;
    }
    const entry = this.insertTop(this.fresh(route));
    entry.phase = 'present';
    this.initialRoute = entry.route;
    this.publish();
  }

  mount(): void {
    this.mountedFlag = true;
    this.parent?.children.add(this);
    if (this.initialFailure !== null) console.error(`Navigator: ${this.initialFailure}`);
    if (!this.initialAnnounced && this.initialRoute?.isActive) {
      this.initialAnnounced = true;
      const route = this.initialRoute;
      this.tell((observer) => observer.didPush?.(route, this.below(route)));
    }
  }

  unmount(): void {
    this.mountedFlag = false;
    this.parent?.children.delete(this);
  }

  /** The view context of one route on this navigator; the same object for the route's whole life. */
  contextFor(route: Route): ViewContext {
    const existing = this.contexts.get(route);
    if (existing) return existing;
    const r = asNavigatorRoute(route);
    const read = <T>(key: HolderKey<T>): T => this.readHolder(key);
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const self = this;
    const context: ViewContext = {
      get mounted() {
        return r.isActive && r.viewMounted;
      },
      navigator: this,
      get rootNavigator() {
        return self.root;
      },
      read,
      get routeName() {
        return route.settings.name;
      },
    };
    this.contexts.set(route, context);
    return context;
  }

  /** Called by the view when a route's entrance or exit has finished. */
  settleEntry(route: Route): void {
    const entry = this.entryList.find((e) => e.route === route);
    if (!entry) return;
    if (entry.phase === 'entering') {
      entry.phase = 'present';
      this.dropLeavingUnder(entry.route);
    } else if (entry.phase === 'exiting' || entry.phase === 'leaving') {
      this.dropLeavingUnder(entry.route);
      this.entryList = this.entryList.filter((e) => e !== entry);
    } else {
      return;
    }
    this.publish();
  }

  // ---- operations ----------------------------------------------------------

  push<T = unknown>(route: Route<T>): Promise<T | undefined> {
    const r = this.fresh(route);
    const previous = this.topRoute;
    this.insertTop(r);
    this.tell((observer) => observer.didPush?.(r, previous));
    this.changed();
    return r.popped;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const route = this.generate<T>(name, args);
    return route ? this.push(route) : Promise.resolve(undefined);
  }

  pushReplacement<T = unknown, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> {
    const r = this.fresh(route);
    const old = this.stack[this.stack.length - 1] ?? null;
    this.insertTop(r);
    if (old) {
      this.detach(old, 'replaced', r);
      old.complete(result);
      this.tell((observer) => observer.didReplace?.({ newRoute: r, oldRoute: old }));
    } else {
      this.tell((observer) => observer.didPush?.(r, null));
    }
    this.changed();
    return r.popped;
  }

  pushReplacementNamed<T = unknown, R = unknown>(name: string, args?: unknown, result?: R): Promise<T | undefined> {
    const route = this.generate<T>(name, args);
    return route ? this.pushReplacement(route, result) : Promise.resolve(undefined);
  }

  pushAndRemoveUntil<T = unknown>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    const r = this.fresh(route);
    for (let top = this.topRoute; top && !predicate(top); top = this.topRoute) {
      const removed = asNavigatorRoute(top);
      const below = this.below(removed);
      this.detach(removed, 'replaced', r);
      removed.complete(undefined);
      this.tell((observer) => observer.didRemove?.(removed, below));
    }
    const previous = this.topRoute;
    this.insertTop(r);
    this.tell((observer) => observer.didPush?.(r, previous));
    this.changed();
    return r.popped;
  }

  pushNamedAndRemoveUntil<T = unknown>(name: string, predicate: RoutePredicate, args?: unknown): Promise<T | undefined> {
    const route = this.generate<T>(name, args);
    return route ? this.pushAndRemoveUntil(route, predicate) : Promise.resolve(undefined);
  }

  pop<R = unknown>(result?: R): void {
    if (this.stack.length <= 1) {
      console.warn('Navigator: the last route cannot be popped');
      return;
    }
    this.popTop(result);
    this.changed();
  }

  async maybePop<R = unknown>(result?: R): Promise<boolean> {
    const top = this.topRoute;
    if (!top) return false;
    const guards = [...(this.guards.get(top) ?? [])];
    if (guards.some((guard) => !guard.canPop())) {
      for (const guard of guards) this.invokeGuard(guard, false, result);
      return true;
    }
    if (this.stack.length <= 1) return false;
    this.pop(result);
    return true;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  popUntil(predicate: RoutePredicate): void {
    let popped = false;
    for (let top = this.topRoute; top && this.stack.length > 1 && !predicate(top); top = this.topRoute) {
      this.popTop(undefined);
      popped = true;
    }
    if (popped) this.changed();
  }

  removeRoute(route: Route): void {
    const r = asNavigatorRoute(route);
    if (!this.stack.includes(r)) {
      console.warn('Navigator: removeRoute was given a route that is not on this navigator');
      return;
    }
    if (this.stack.length === 1) {
      console.warn('Navigator: the only route cannot be removed');
      return;
    }
    const below = this.below(r);
    this.detach(r, 'removed');
    r.complete(undefined);
    this.tell((observer) => observer.didRemove?.(r, below));
    this.changed();
  }

  setPopGuard(route: Route, guard: PopGuard): () => void {
    if (!route.isActive || route.navigator !== this) return () => {};
    const list = this.guards.get(route) ?? [];
    list.push(guard);
    this.guards.set(route, list);
    return () => {
      const current = this.guards.get(route);
      const index = current?.indexOf(guard) ?? -1;
      if (current && index >= 0) current.splice(index, 1);
    };
  }

  // ---- internals -----------------------------------------------------------

  private generate<T>(name: string, args: unknown): Route<T> | null {
    // A factory that throws (a wrong argument type, say) throws to the caller.
    const route = this.factory({ name, arguments: args });
    if (!route) {
      console.warn(`Navigator: no route is defined for "${name}" with the given arguments`);
      return null;
    }
    return route as Route<T>;
  }

  private fresh<T>(route: Route<T>): NavigatorRoute<T> {
    const r = asNavigatorRoute(route);
    r.assertNotPushed();
    return r;
  }

  private insertTop(route: NavigatorRoute): Entry {
    route.install(this);
    this.stack = [...this.stack, route];
    const entry: Entry = {
      route,
      phase: transitionDuration(route.kind, 'enter') > 0 ? 'entering' : 'present',
    };
    this.entryList.push(entry);
    return entry;
  }

  private below(route: Route): Route | null {
    const index = this.stack.indexOf(route as NavigatorRoute);
    return index > 0 ? this.stack[index - 1] : null;
  }

  private popTop(result: unknown): void {
    const route = this.stack[this.stack.length - 1];
    const guards = [...(this.guards.get(route) ?? [])];
    this.detach(route, 'popped');
    route.complete(result);
    for (const guard of guards) this.invokeGuard(guard, true, result);
    const now = this.topRoute;
    this.tell((observer) => observer.didPop?.(route, now));
  }

  /**
   * Takes a route off the stack. A popped route stays on screen while it
   * animates out; a replaced one stays still under the route taking its
   * place until that one has come in; a removed one goes at once.
   */
  private detach(route: NavigatorRoute, how: 'popped' | 'replaced' | 'removed', coveredBy?: NavigatorRoute): void {
    this.stack = this.stack.filter((r) => r !== route);
    this.guards.delete(route);
    this.dropLeavingUnder(route);
    const entry = this.entryList.find((e) => e.route === route);
    if (!entry) return;
    if (how === 'popped' && transitionDuration(route.kind, 'exit') > 0) {
      entry.phase = 'exiting';
    } else if (how === 'replaced' && coveredBy && transitionDuration(coveredBy.kind, 'enter') > 0) {
      entry.phase = 'leaving';
      entry.coveredBy = coveredBy.id;
    } else {
      this.entryList = this.entryList.filter((e) => e !== entry);
    }
  }

  private dropLeavingUnder(route: Route): void {
    this.entryList = this.entryList.filter((e) => e.coveredBy !== route.id);
  }

  private invokeGuard(guard: PopGuard, didPop: boolean, result: unknown): void {
    try {
      guard.onPopInvoked?.(didPop, result);
    } catch (error) {
      console.error('Navigator: a pop guard failed', error);
    }
  }

  private tell(call: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this.observers]) {
      try {
        call(observer);
      } catch (error) {
        console.error('Navigator: an observer failed', error);
      }
    }
  }

  private readHolder<T>(key: HolderKey<T>): T {
    if (!this.registry) {
      throw new Error(`Cannot read ${key.name}: no state holders are registered above this navigator`);
    }
    return this.registry.read(key);
  }

  private publish(): void {
    this.entrySnapshot = this.entryList.map(({ route, phase }) => ({ route, phase }));
    this.notifyListeners();
  }

  private changed(): void {
    this.publish();
    navigatorStackChanges.notifyListeners();
  }
}
