import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigatorConfig } from '../kernel/navigator-config';
import { Navigator, pageRoute, type NavigatorState, type RouteFactory } from '../kernel/navigator';
import { useViewContext, type ViewContext } from '../kernel/view-context';
import { LoadingOverlayLayer } from './loading-dialog';
import { ToastLayer } from './toast';

/**
 * Test harness: a root navigator whose first page ("home") shows `page`
 * and hands out its view context, with the overlay and toast layers beside
 * it as in the app.
 */
export function renderWithNavigator(page: ReactNode = null, extraRoutes: Record<string, () => ReactNode> = {}) {
  const key = NavigatorConfig.navigatorKey;
  let context: ViewContext | null = null;
  function Home() {
    context = useViewContext();
    return <div data-testid="home-page">{page}</div>;
  }
  const factory: RouteFactory = (settings) => {
    if (settings.name === 'home_page') return pageRoute(() => <Home />, { settings });
    const build = settings.name ? extraRoutes[settings.name] : undefined;
    return build ? pageRoute(() => build(), { settings }) : null;
  };
  const view = render(
    <>
      <Navigator initialRoute="home_page" onGenerateRoute={factory} navigatorKey={key} />
      <LoadingOverlayLayer />
      <ToastLayer />
    </>,
  );
  return {
    ...view,
    key,
    nav: () => key.currentState as NavigatorState,
    context: () => {
      if (!context) throw new Error('home page not rendered');
      return context;
    },
  };
}
