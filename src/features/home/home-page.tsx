import { PlaceholderPage } from '../../ui/placeholder-page';

/** The home tab, first page of the home frame. */
export function HomePage() {
  return <PlaceholderPage routeName="home_page" />;
}
