import { untypedNamedPush, type ArgumentParameter } from '../navigator/route-map';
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
 * `N`, `A` and `R` (the name, what callers send, what the route is popped
 * with) are kept for the typed navigation; the table itself reads specs of
 * any page.
 */
export interface RouteSpec<N extends string = string, A = unknown, R = unknown> {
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
  /** What the route is popped with; carried by the type only. */
  readonly result?: R;
  /** The same route, declaring what its page pops it with (`undefined` is always possible: back, barrier, removal). */
  returns<T>(): RouteSpec<N, A, T>;
  /**
   * The same route, declaring keys callers send that the page does not read
   * (they stay in the request's settings, as links and push payloads have them).
   */
  alsoSent<E extends object>(): RouteSpec<N, A extends object ? A & E : A, R>;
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
  const spec = { name, page, argument, kind, ...extra, returns: () => spec, alsoSent: () => spec } as RouteSpec<N, A>;
  return spec;
}

/** Route names to what callers send and what the route gives, for a list of routes (see `RouteMap`). */
export type RouteTypes<L extends readonly RouteSpec[]> = {
  [S in L[number] as S['name']]: S extends RouteSpec<string, infer A, infer R> ? { readonly args: A; readonly result: R } : never;
};

/** What one route of a `RouteTypes` map takes and gives. */
interface Contract {
  readonly args: unknown;
  readonly result: unknown;
}

/** Typed navigation to the routes of a list. */
export interface RouteNavigation<M extends { readonly [N in keyof M]: Contract }> {
  /** Pushes the named route with its argument; settles with the value it is popped with. */
  push<N extends keyof M & string>(navigator: NavigatorState, name: N, ...args: ArgumentParameter<M[N]['args']>): Promise<M[N]['result'] | undefined>;
  /** Replaces the top route (popped with `result`) by the named one. */
  pushReplacement<N extends keyof M & string>(navigator: NavigatorState, name: N, args?: M[N]['args'], result?: unknown): Promise<M[N]['result'] | undefined>;
  /** Pushes the named route and removes the routes below it until `keep` holds (`() => false`: every route). */
  pushAndRemoveUntil<N extends keyof M & string>(
    navigator: NavigatorState,
    name: N,
    keep: RoutePredicate,
    ...args: ArgumentParameter<M[N]['args']>
  ): Promise<M[N]['result'] | undefined>;
}

/**
 * Typed navigation helpers of a feature's routes, `M` being the feature's
 * route types: `accountNavigation.push(navigator, 'verification_page', { phone_number })`.
 * A feature keeps its helper in its `navigation.ts`, which imports the route
 * list for its type only: pushing loads no page module.
 */
export function routeNavigation<M extends { readonly [N in keyof M]: Contract }>(): RouteNavigation<M> {
  return {
    push: (navigator, name, ...args) => untypedNamedPush(navigator).pushNamed(name, args[0]) as never,
    pushReplacement: (navigator, name, args, result) => untypedNamedPush(navigator).pushReplacementNamed(name, args, result) as never,
    pushAndRemoveUntil: (navigator, name, keep, ...args) => untypedNamedPush(navigator).pushNamedAndRemoveUntil(name, keep, args[0]) as never,
  };
}
