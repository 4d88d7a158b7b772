/*
 * Shows the placeholder page under the `tumbler_page` route name; takes no props.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';

/** Tumbler programme. */
export function TumblerMainScreen() {
  return <PlaceholderPage routeName="tumbler_page" />;
}
