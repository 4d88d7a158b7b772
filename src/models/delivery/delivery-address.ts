/** A saved delivery address of the customer. */
export class DeliveryAddress {
  readonly latitude: number | null;
  readonly longitude: number | null;

  constructor(init: { latitude?: number | null; longitude?: number | null } = {}) {
    this.latitude = init.latitude ?? null;
    this.longitude = init.longitude ?? null;
  }
}
