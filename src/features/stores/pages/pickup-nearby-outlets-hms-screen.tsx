import type { Store } from '../../../data/models/store/store';
import { NearbyOutletsMap } from '../parts/nearby-outlets-map';

export interface PickupNearbyOutletsHMSScreenProps {
  nearbyOutlets: Store[];
}

/** The nearest pickup outlets on the map of devices with Huawei services. */
export function PickupNearbyOutletsHMSScreen({ nearbyOutlets }: PickupNearbyOutletsHMSScreenProps) {
  return <NearbyOutletsMap make="huawei" outlets={nearbyOutlets} />;
}
