/*
 * Turns a JSON record with snake_case keys into a read-only rider. The reader takes all four texts
 * through one RecordFields and hands them to the constructor.
 */
import { RecordFields, TRANSLATABLE } from '../../request/reading';

/** The rider who brings a delivery order. */
export class DeliveryRider {
  readonly riderName: string;
  readonly riderPhone: string;
  readonly riderPhoto: string;
  /** Where the rider can be followed. */
  readonly riderUrl: string;

  /**
   * A missing or null value becomes empty text, so `new DeliveryRider()` gives four empty strings.
   */
  constructor(init: Partial<DeliveryRider> = {}) {
    this.riderName = init.riderName ?? '';
    this.riderPhone = init.riderPhone ?? '';
    this.riderPhoto = init.riderPhoto ?? '';
    this.riderUrl = init.riderUrl ?? '';
  }

  static fromJson(json: unknown): DeliveryRider {
    const f = RecordFields.of(json, 'DeliveryRider');
    return new DeliveryRider({
      riderName: f.text('rider_name', TRANSLATABLE),
      riderPhone: f.text('rider_phone', TRANSLATABLE),
      riderPhoto: f.text('rider_photo', TRANSLATABLE),
      riderUrl: f.text('rider_url', TRANSLATABLE),
    });
  }
}
