import type { ReactNode } from 'react';
import type { ViewContext } from '../view-context';
import type { ArgumentParameter, RouteArgs, RouteName, RouteResult } from './route-map';

/** The name and arguments a route was requested with. Unnamed routes have no name. */
export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/**
 * How a route comes onto the screen and what it covers:
 * - `page`: full-screen page with the platform's page transition (slide in);
 * - `fade`: full-screen page that fades in;
 * - `instant`: full-screen page with no transition;
 * - `dialog`: modal dialog over the current page, behind a barrier;
 * - `sheet`: modal bottom sheet over the current page, behind a barrier.
 * Pages are opaque (what is below is hidden but stays mounted); dialogs and
 * sheets let the page below show through.
 */
export type RouteKind = 'page' | 'fade' | 'instant' | 'dialog' | 'sheet';

/** Builds a route's content; `context` is the route's own view context. */
export type RouteBuilder = (context: ViewContext) => ReactNode;

export interface RouteOptions {
  settings?: RouteSettings;
  /** Dialogs and sheets: a tap on the barrier (or Escape) pops the route with no value. Default true. */
  barrierDismissible?: boolean;
  /** Dialogs and sheets: barrier colour; default a translucent black. */
  barrierColor?: string;
  /** Accessible label of a dialog or sheet. */
  label?: string;
}

/**
 * One entry of a navigator's stack. Created by the route factories in
 * `routes.ts`; a route is pushed at most once.
 */
export interface Route<T = unknown> {
  readonly id: number;
  readonly kind: RouteKind;
  readonly settings: RouteSettings;
  readonly builder: RouteBuilder;
  readonly barrierDismissible: boolean;
  readonly barrierColor?: string;
  readonly label?: string;
  /** True for page, fade and instant routes. */
  readonly opaque: boolean;
  /** Settles with the value the route is popped with (undefined when removed or popped without one). */
  readonly popped: Promise<T | undefined>;
  /** True while the route is on a navigator's stack. */
  readonly isActive: boolean;
  /** The navigator the route is on, while it is on one. */
  readonly navigator: NavigatorState | null;
}

/** Told of every change of a navigator's stack, in the order observers were registered. */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didRemove?(route: Route, previousRoute: Route | null): void;
  didReplace?(args: { newRoute: Route | null; oldRoute: Route | null }): void;
}

/** Turns route settings (name and arguments) into a route, or null when the name or arguments don't fit. */
export type RouteFactory = (settings: RouteSettings) => Route | null;

export type RoutePredicate = (route: Route) => boolean;

/**
 * A route that wants a say on back: while `canPop()` is false the back
 * action (`maybePop`) leaves the route and calls `onPopInvoked(false)`;
 * otherwise it pops and calls `onPopInvoked(true)`.
 */
export interface PopGuard {
  canPop(): boolean;
  onPopInvoked?(didPop: boolean, result: unknown): void;
}

/** The operations a mounted navigator offers. */
export interface NavigatorState {
  /** Routes from bottom to top. */
  readonly routes: readonly Route[];
  readonly isMounted: boolean;
  /** The view context of the navigator itself (its `navigator` is this one). */
  readonly context: ViewContext;

  push<T = unknown>(route: Route<T>): Promise<T | undefined>;
  /**
   * Pushes the route the navigator's factory builds for the name; a name the
   * factory refuses pushes nothing and settles with undefined. The name is one
   * of the route table's, the argument that route's, and the promise settles
   * with that route's result.
   */
  pushNamed<N extends RouteName>(name: N, ...args: ArgumentParameter<RouteArgs<N>>): Promise<RouteResult<N> | undefined>;
  pushReplacement<T = unknown, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined>;
  /** Replaces the top route (popped with `result`) by the named one. */
  pushReplacementNamed<N extends RouteName>(name: N, args?: RouteArgs<N>, result?: unknown): Promise<RouteResult<N> | undefined>;
  pushAndRemoveUntil<T = unknown>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined>;
  pushNamedAndRemoveUntil<N extends RouteName>(
    name: N,
    predicate: RoutePredicate,
    ...args: ArgumentParameter<RouteArgs<N>>
  ): Promise<RouteResult<N> | undefined>;
  /** Pops the top route with the value; does nothing when only one route is left. */
  pop<R = unknown>(result?: R): void;
  /** Back action: asks the top route's guard first; false when nothing could be popped (only the first route is left). */
  maybePop<R = unknown>(result?: R): Promise<boolean>;
  canPop(): boolean;
  popUntil(predicate: RoutePredicate): void;
  /** Takes a route off the stack wherever it stands; its promise settles with undefined. */
  removeRoute(route: Route): void;
  /** Registers a back guard for a route; returns the unregister function. */
  setPopGuard(route: Route, guard: PopGuard): () => void;
}

/** Stand-in for the route-name predicates: keeps routes until one with the name is on top. */
export function withName(name: string): RoutePredicate {
  return (route) => route.settings.name === name;
}
