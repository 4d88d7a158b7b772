import { createElement } from 'react';
import { LocalizationHelper } from '../localization/localization-helper';
import { fadeRoute, instantRoute, pageRoute } from '../navigator/routes';
import type { Route, RouteBuilder, RouteSettings } from '../navigator/types';
import { GlobalKey } from './global-key';
import { readArguments } from './route-arguments';
import { routeTable, type RouteSpec } from './route-table';

const routesByName: ReadonlyMap<string, RouteSpec> = new Map(routeTable.map((spec) => [spec.name, spec]));

/** The app's table of named routes, installed as the route factory of every navigator. */
export class RouteHelper {
  /** The route names the table answers. */
  static get routeNames(): readonly string[] {
    return [...routesByName.keys()];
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
    const spec = routesByName.get(name);
    if (!spec) return null;
    const read = readArguments(name, spec.argument, settings.arguments);
    if (!read) return null;
    const props: Record<string, unknown> = { ...(spec.complete ? spec.complete(read) : read), ...spec.fixed };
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

/** Creates the page with the values read; a global key also becomes the page's view identity. */
function pageBuilder(spec: RouteSpec, props: Record<string, unknown>): RouteBuilder {
  const identity = props.globalKey instanceof GlobalKey ? props.globalKey.id : undefined;
  return () => createElement(spec.page, identity === undefined ? props : { ...props, key: identity });
}
