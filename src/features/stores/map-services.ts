/**
 * Which device map service the map pages are built for: Google's when the
 * device reports Google Play services, else Huawei's. On the web both draw
 * the same map.
 */
export async function googleMapsAvailable(): Promise<boolean> {
  return true;
}
