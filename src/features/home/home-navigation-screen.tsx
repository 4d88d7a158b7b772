import { PlaceholderPage } from '../../ui/placeholder-page';
import type { HomeTab } from './routes';

export interface HomeNavigationScreenProps {
  /** The tab to open first. Default the home tab (`HomePage`). */
  initialTab?: HomeTab;
  /** A route to open over the frame once it has started. */
  routeTo?: string;
  /** That route's arguments, handed on unchanged. */
  arguments?: unknown;
}

/** The five-tab home frame (`HomeNavigationScreen.reload` of `./routes` rebuilds it). */
export function HomeNavigationScreen(props: HomeNavigationScreenProps) {
  const { initialTab, ...rest } = props;
  return <PlaceholderPage routeName="home_navigation" values={{ initialTab: initialTab?.name, ...rest }} />;
}

