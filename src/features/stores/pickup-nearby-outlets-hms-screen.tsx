/*
 * Passes the nearby outlets, in a copy of its props, to the placeholder page under the route name
 * nearby_outlets_hms_page.
 */
import { PlaceholderPage } from '../../ui/placeholder-page';
import type { Store } from '../../models/store/store';

export interface PickupNearbyOutletsHMSScreenProps {
  nearbyOutlets: Store[];
}

/** Nearby outlets on the alternative map. */
export function PickupNearbyOutletsHMSScreen(props: PickupNearbyOutletsHMSScreenProps) {
  return <PlaceholderPage routeName="nearby_outlets_hms_page" values={{ ...props }} />;
}
