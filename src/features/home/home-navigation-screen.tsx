import type { HomeTab } from '../../app/routes/home-tabs';
import type { ViewContext } from '../../app/view-context';
import { PlaceholderPage } from '../../ui/placeholder-page';

export interface HomeNavigationScreenProps {
  /** The tab to open first. Default the home tab (`HomePage`). */
  initialTab?: HomeTab;
  /** A route to open over the frame once it has started. */
  routeTo?: string;
  /** That route's arguments, handed on unchanged. */
  arguments?: unknown;
}

/** The five-tab home frame. */
export function HomeNavigationScreen(props: HomeNavigationScreenProps) {
  const { initialTab, ...rest } = props;
  return <PlaceholderPage routeName="home_navigation" values={{ initialTab: initialTab?.name, ...rest }} />;
}

/**
 * Rebuilds the home frame fresh: on the root navigator, pushes
 * "home_navigation" opened on the given tab and removes every other route.
 * Settles when that route is popped.
 */
HomeNavigationScreen.reload = function reload(context: ViewContext, { initialTab }: { initialTab?: HomeTab } = {}): Promise<unknown> {
  return context.rootNavigator.pushNamedAndRemoveUntil('home_navigation', () => false, { initial_tab: initialTab });
};
