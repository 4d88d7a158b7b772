import { createElement } from 'react';
import { SplashScreen } from './splash-screen';
import { fadeRoute } from '../../kernel/navigator/routes';
import type { Route } from '../../kernel/navigator/types';

/** A new route to the splash page that fades in; it carries no name, so no page view is reported. */
export function createRoute(): Route {
  return fadeRoute(() => createElement(SplashScreen));
}
