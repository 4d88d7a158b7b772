import type { NavigatorState, RoutePredicate } from './types';

/**
 * What the app's named routes take and give, by route name:
 * `{ args: what callers send; result: what the route is popped with }`.
 *
 * The kernel knows no route: the root's route table fills this interface in
 * (declaration merging) from the features' route lists, type-only, so every
 * named push of the app is checked against the table without the kernel
 * loading any feature.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteMap {}

/** What one route takes and gives. */
export interface RouteContract {
  readonly args: unknown;
  readonly result: unknown;
}

/** A name of the route table. */
export type RouteName = keyof RouteMap & string;

/** What callers send to the named route. */
export type RouteArgs<N extends RouteName> = RouteMap[N] extends RouteContract ? RouteMap[N]['args'] : never;

/** What the named route is popped with. */
export type RouteResult<N extends RouteName> = RouteMap[N] extends RouteContract ? RouteMap[N]['result'] : never;

/** The argument parameter of a named push: optional when the route may be opened with nothing. */
export type ArgumentParameter<A> = undefined extends A ? [args?: A] : [args: A];

/**
 * The navigator's named operations by a name only known at run time (a link,
 * a test hook): the table still checks the name and the argument, the
 * compiler can't. Everything else pushes by a `RouteName` or a feature's
 * typed helper.
 */
export interface UntypedNamedPush {
  pushNamed(name: string, args?: unknown): Promise<unknown>;
  pushReplacementNamed(name: string, args?: unknown, result?: unknown): Promise<unknown>;
  pushNamedAndRemoveUntil(name: string, predicate: RoutePredicate, args?: unknown): Promise<unknown>;
}

/** The navigator's named operations without the route table's types. */
export function untypedNamedPush(navigator: NavigatorState): UntypedNamedPush {
  return navigator as unknown as UntypedNamedPush;
}
