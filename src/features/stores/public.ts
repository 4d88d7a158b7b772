/**
 * What the stores share with the other features: finding the pickup outlets
 * nearest to the customer (with the outlet pages it opens), the location
 * permission asked from the home frame, and the pickup outlets' holder,
 * whose browse-only mode the help centre's outlet list turns off again.
 * Other features import these through this module only.
 */
export { requestLocationAlwaysPermission, showNearbyOutlets } from './location-service';
export { PickupProvider } from './state/pickup-provider';
