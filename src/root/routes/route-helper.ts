import { createElement } from 'react';
import { LocalizationHelper } from '../../kernel/localization/localization-helper';
import { fadeRoute, instantRoute, pageRoute } from '../../kernel/navigator/routes';
import type { Route, RouteBuilder, RouteSettings } from '../../kernel/navigator/types';
import { GlobalKey } from '../../kernel/routes/global-key';
import { readArguments } from '../../kernel/routes/route-arguments';
import { RoutePage } from './route-page';
import type { RouteSpec } from '../../kernel/routes/route-spec';
import { routeTable } from './route-table';

let table: ReadonlyMap<string, RouteSpec> | null = null;

/** The table by route name, made at the first request. */
function routesByName(): ReadonlyMap<string, RouteSpec> {
  table ??= new Map(routeTable().map((spec) => [spec.name, spec]));
  return table;
}

/**
 * The app's table of named routes, installed as the route factory of every
 * navigator. A route's page starts loading as soon as the route is made.
 */
export class RouteHelper {
  /** The route names the table answers. */
  static get routeNames(): readonly string[] {
    return [...routesByName().keys()];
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
    const spec = routesByName().get(name);
    if (!spec) return null;
    const read = readArguments(name, spec.argument, settings.arguments);
    if (!read) return null;
    const props: Record<string, unknown> = { ...(spec.complete ? spec.complete(read) : read), ...spec.fixed };
    // A failed load is shown (with Retry) when the page is drawn.
    spec.page.preload().catch(() => undefined);
    const builder = pageBuilder(spec, props);
    const named = { settings: { name, arguments: settings.arguments } };
    switch (spec.kind) {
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
}

/**
 * Creates the page (in its loading and failure frame) with the values read;
 * a global key also becomes the page's view identity.
 */
function pageBuilder(spec: RouteSpec, props: Record<string, unknown>): RouteBuilder {
  const identity = props.globalKey instanceof GlobalKey ? props.globalKey.id : undefined;
  return () => createElement(RoutePage, { page: spec.page, pageProps: props, key: identity });
}
