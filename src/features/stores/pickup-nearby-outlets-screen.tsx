/*
 * Passes the nearby outlets, in a copy of its props, to the placeholder page under the route name
 * nearby_outlets_page.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';
import type { Store } from '../../models/store/store';

export interface PickupNearbyOutletsScreenProps {
  nearbyOutlets: Store[];
}

/** Nearby outlets on a map. */
export function PickupNearbyOutletsScreen(props: PickupNearbyOutletsScreenProps) {
  return <PlaceholderPage routeName="nearby_outlets_page" values={{ ...props }} />;
}
