/**
 * A point on the map. The latitude is clamped to -90…90 and the longitude
 * brought into -180 (included) … 180 (excluded) by whole turns, so 190 becomes
 * -170 and 95 becomes 90.
 */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.min(90, Math.max(-90, latitude));
    // Whole turns only, so a longitude already in range keeps its exact value.
    this.longitude = longitude - 360 * Math.floor((longitude + 180) / 360);
  }
}
