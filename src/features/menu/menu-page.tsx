import { PlaceholderPage } from '../../ui/placeholder-page';

/** The menu tab, second page of the home frame. */
export function MenuPage() {
  return <PlaceholderPage routeName="menu_page" />;
}
