/**
 * What the stores share with the other features: finding the pickup outlets
 * nearest to the customer (with the outlet pages it opens) and the location
 * permission asked from the home frame. Other features import these through
 * this module only.
 */
export { requestLocationAlwaysPermission, showNearbyOutlets } from './location-service';
