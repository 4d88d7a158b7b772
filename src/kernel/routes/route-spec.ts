import type { NavigatorState, RoutePredicate } from '../navigator/types';
import type { LazyPage } from './lazy-page';
import type { ArgumentForm } from './route-arguments';

/**
 * How a route comes onto the screen:
 * - `named`: standard page route carrying the request's settings (observers see the name);
 * - `unnamed`: standard page route without settings (no page view is reported);
 * - `fade`: page that fades in, carrying the settings;
 * - `home`: named, except right after a language change, when it is shown at once (instant).
 */
export type RouteSpecKind = 'named' | 'unnamed' | 'fade' | 'home';

/**
 * One entry of a route table: the name, the page, the form of its argument.
 * `N` and `A` (the name and what callers send) are kept for the typed
 * navigation helpers; the table itself reads specs of any page.
 */
export interface RouteSpec<N extends string = string, A = unknown> {
  readonly name: N;
  // The table holds pages of every props type; each entry was checked against its page when it was made.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly page: LazyPage<any>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly argument: ArgumentForm<any>;
  readonly kind: RouteSpecKind;
  /** Values the table itself gives the page, whatever the request holds. */
  readonly fixed?: Readonly<Record<string, unknown>>;
  /** A last step over the values read, for defaults that depend on other values. */
  readonly complete?: (props: Record<string, unknown>) => Record<string, unknown>;
  /** What callers send; carried by the type only. */
  readonly sent?: A;
}

/** Table extras of a route over the page's props `P`. */
export interface RouteExtras<P> {
  readonly fixed?: Partial<P>;
  readonly complete?: (props: Partial<P>) => Partial<P>;
}

/** A route of the table; the argument form is checked against the page's props. */
export function route<const N extends string, P extends object, A>(
  name: N,
  page: LazyPage<P>,
  argument: ArgumentForm<NoInfer<P>, A>,
  kind: RouteSpecKind = 'named',
  extra: RouteExtras<NoInfer<P>> = {},
): RouteSpec<N, A> {
  return { name, page, argument, kind, ...extra } as RouteSpec<N, A>;
}

/** Route names to what callers send, for a list of routes. */
export type RouteArguments<L extends readonly RouteSpec[]> = {
  [S in L[number] as S['name']]: S extends RouteSpec<string, infer A> ? A : never;
};

/** The argument parameter of a helper: optional when the route may be opened with nothing. */
type ArgumentParameter<A> = undefined extends A ? [args?: A] : [args: A];

/** Typed navigation to the routes of a list. */
export interface RouteNavigation<M> {
  /** Pushes the named route with its argument; settles with the value it is popped with. */
  push<T = unknown, N extends keyof M & string = keyof M & string>(navigator: NavigatorState, name: N, ...args: ArgumentParameter<M[N]>): Promise<T | undefined>;
  /** Pushes the named route and removes the routes below it until `keep` holds (every route by default). */
  pushAndRemoveUntil<T = unknown, N extends keyof M & string = keyof M & string>(
    navigator: NavigatorState,
    name: N,
    keep: RoutePredicate,
    ...args: ArgumentParameter<M[N]>
  ): Promise<T | undefined>;
}

/**
 * Typed navigation helpers of a feature's routes, `M` being the feature's
 * route arguments: `accountNavigation.push(navigator, 'verification_page', { phone_number })`.
 */
export function routeNavigation<M>(): RouteNavigation<M> {
  return {
    push: (navigator, name, ...args) => navigator.pushNamed(name, args[0]),
    pushAndRemoveUntil: (navigator, name, keep, ...args) => navigator.pushNamedAndRemoveUntil(name, keep, args[0]),
  };
}
