/*
 * Renders the shared placeholder page under `address_page`, passing it no values.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';

/** Saved delivery addresses. */
export function DeliveryMainScreen() {
  return <PlaceholderPage routeName="address_page" />;
}
