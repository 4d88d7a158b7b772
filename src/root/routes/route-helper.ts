import { createElement, useEffect, type ReactElement } from 'react';
import { LocalizationHelper } from '../../kernel/localization/localization-helper';
import { useRoute } from '../../kernel/navigator/route-scope';
import { fadeRoute, instantRoute, pageRoute } from '../../kernel/navigator/routes';
import type { Route, RouteBuilder, RouteSettings } from '../../kernel/navigator/types';
import { GlobalKey } from '../../kernel/routes/global-key';
import { lazyPage, type LazyPage } from '../../kernel/routes/lazy-page';
import { NetworkActivity } from '../../platform/network-activity';
import { readArguments } from '../../kernel/routes/route-arguments';
import type { RouteSpec, RouteSpecKind } from '../../kernel/routes/route-spec';
import { useViewContext } from '../../kernel/view-context';
import { RoutePage } from './route-page';
import { firstRoutes, laterRouteKinds, loadLaterRoutes } from './route-table';

let first: ReadonlyMap<string, RouteSpec> | null = null;
let later: ReadonlyMap<string, RouteSpec> | null = null;
let laterLoad: Promise<ReadonlyMap<string, RouteSpec>> | null = null;

/** The start road's routes by name, made at the first request. */
function firstByName(): ReadonlyMap<string, RouteSpec> {
  first ??= new Map(firstRoutes().map((spec) => [spec.name, spec]));
  return first;
}

/** Loads the later route lists (again, after a failed attempt). */
function laterByName(): Promise<ReadonlyMap<string, RouteSpec>> {
  laterLoad ??= loadLaterRoutes().then(
    (specs) => {
      later = new Map(specs.map((spec) => [spec.name, spec]));
      return later;
    },
    (error: unknown) => {
      laterLoad = null;
      throw error;
    },
  );
  return laterLoad;
}

/**
 * The app's table of named routes, installed as the route factory of every
 * navigator. A route's page starts loading as soon as the route is made.
 *
 * The start road's routes are at hand from the start; the others come in a
 * chunk of their own (`laterRoutes`), loaded once the first page is up. A
 * route asked for before that chunk is in comes on screen at once, as every
 * route does, and reads its argument when the chunk arrives: one whose
 * argument turns out not to fit then takes itself off the stack.
 */
export class RouteHelper {
  /** The later route lists, for preloading: settles once they are in. */
  static readonly laterRoutes = { preload: (): Promise<void> => laterByName().then(() => undefined) };

  /** The route names the table answers. */
  static get routeNames(): readonly string[] {
    return [...firstByName().keys(), ...laterRouteKinds.keys()];
  }

  /**
   * The route for a request, or null when the name is not in the table
   * (names are compared exactly) or the argument does not have the route's
   * form. Throws a `TypeError` when a required key is missing or a key holds
   * a value of another type; nothing is built then.
   */
  static onGenerateRoute(settings: RouteSettings): Route | null {
    const name = settings.name;
    if (name === undefined) return null;
    const spec = firstByName().get(name) ?? later?.get(name);
    if (spec) {
      const props = pageProps(spec, settings);
      if (!props) return null;
      // A failed load is shown (with Retry) when the page is drawn.
      opening(spec.page).catch(() => undefined);
      return routeOf(spec.kind, name, settings, pageBuilder(spec.page, props));
    }
    const kind = laterRouteKinds.get(name);
    if (kind === undefined) return null;
    const page = awaitedPage(name, settings);
    opening(page).catch(() => undefined);
    return routeOf(kind, name, settings, pageBuilder(page, {}));
  }
}

/** Loads the code of a page being opened, counted as network activity while it downloads (preloads wait for it). */
const opening = (page: LazyPage<never>): Promise<void> => NetworkActivity.instance.track(page.preload());

/** The values the page is given, or null when the argument does not have the route's form (throws on a wrong type). */
function pageProps(spec: RouteSpec, settings: RouteSettings): Record<string, unknown> | null {
  const read = readArguments(spec.name, spec.argument, settings.arguments);
  if (!read) return null;
  return { ...(spec.complete ? spec.complete(read) : read), ...spec.fixed };
}

function routeOf(kind: RouteSpecKind, name: string, settings: RouteSettings, builder: RouteBuilder): Route {
  const named = { settings: { name, arguments: settings.arguments } };
  switch (kind) {
    case 'named':
      return pageRoute(builder, named);
    case 'unnamed':
      return pageRoute(builder);
    case 'fade':
      return fadeRoute(builder, named);
    case 'home':
      if (LocalizationHelper.skipNextHomeTransition) {
        LocalizationHelper.skipNextHomeTransition = false;
        return instantRoute(builder, named);
      }
      return pageRoute(builder, named);
  }
}

/** A global key given to a page is also the page's view identity. */
function identity(props: Record<string, unknown>): string | undefined {
  return props.globalKey instanceof GlobalKey ? props.globalKey.id : undefined;
}

/** Creates the page (in its loading and failure frame) with the values read. */
function pageBuilder(page: LazyPage<never>, props: Record<string, unknown>): RouteBuilder {
  return () => createElement(RoutePage, { page, pageProps: props, key: identity(props) });
}

/**
 * The page of a route asked for before the later lists were in: loads them,
 * reads the argument and loads the route's own page, all in the route's
 * loading frame (a failed download shows there with Retry, which tries
 * again from the lists).
 */
function awaitedPage(name: string, settings: RouteSettings): LazyPage<never> {
  const load = async (): Promise<Record<string, (props: object) => ReactElement>> => {
    const spec = (await laterByName()).get(name);
    let props: Record<string, unknown> | null;
    try {
      props = spec ? pageProps(spec, settings) : null;
    } catch (error) {
      return { [name]: () => createElement(Unbuilt, { problem: error }) };
    }
    if (!spec || !props) {
      return { [name]: () => createElement(Unbuilt, { problem: `no route is defined for "${name}" with the given arguments` }) };
    }
    await spec.page.preload();
    const given = props;
    return { [name]: () => createElement(spec.page as LazyPage<Record<string, unknown>>, { ...given, key: identity(given) }) };
  };
  return lazyPage(load, name) as LazyPage<never>;
}

/**
 * In place of a page whose argument did not fit: takes its route off the
 * stack, as a request that yields no route leaves the stack as it was. The
 * only route of a navigator stays, showing the failure notice.
 */
function Unbuilt({ problem }: { problem: unknown }): null {
  const route = useRoute();
  const context = useViewContext();
  const removable = route !== null && context.navigator.routes.length > 1;
  useEffect(() => {
    console.warn('Navigator:', problem);
    if (removable && route.isActive) context.navigator.removeRoute(route);
  }, [context, problem, removable, route]);
  if (!removable) throw problem instanceof Error ? problem : new TypeError(String(problem));
  return null;
}
