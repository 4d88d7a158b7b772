import { PlaceholderPage } from '../../ui/placeholder-page';

/** Outlets near the delivery address. */
export function DeliveryNearbyOutletsScreen() {
  return <PlaceholderPage routeName="delivery_nearby_outlet_page" />;
}
