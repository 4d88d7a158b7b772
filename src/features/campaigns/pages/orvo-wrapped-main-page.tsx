import { PlaceholderPage } from '../../../ui/placeholder-page';

/** Yearly recap. */
export function OrvoWrappedMainPage() {
  return <PlaceholderPage routeName="qw_main_page" />;
}
