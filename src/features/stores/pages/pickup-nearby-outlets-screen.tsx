import type { Store } from '../../../data/models/store/store';
import { NearbyOutletsMap } from '../parts/nearby-outlets-map';

export interface PickupNearbyOutletsScreenProps {
  nearbyOutlets: Store[];
}

/** The nearest pickup outlets on the map of devices with Google services. */
export function PickupNearbyOutletsScreen({ nearbyOutlets }: PickupNearbyOutletsScreenProps) {
  return <NearbyOutletsMap make="google" outlets={nearbyOutlets} />;
}
