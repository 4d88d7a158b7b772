import { PlaceholderPage } from '../../ui/placeholder-page';

/** Country picker. */
export function SelectCountry() {
  return <PlaceholderPage routeName="country_selection_page" />;
}
