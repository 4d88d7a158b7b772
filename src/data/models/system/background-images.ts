/*
 * Reads four image texts from JSON into a read-only record. `fromJson` passes them by position and
 * all four share one type, so the compiler can't catch a swap: keep its calls in the constructor's
 * order.
 */
import { RecordFields, TRANSLATABLE } from '../../request/reading/record-fields';

/** The greeting backgrounds for the four times of day. */
export class BackgroundImages {
  constructor(
    readonly morningBackgroundImage: string,
    readonly eveningBackgroundImage: string,
    readonly nightBackgroundImage: string,
    readonly midnightBackgroundImage: string,
  ) {}

  static fromJson(json: unknown): BackgroundImages {
    const f = RecordFields.of(json, 'BackgroundImages');
    return new BackgroundImages(
      f.text('morning_background_image', TRANSLATABLE),
      f.text('evening_background_image', TRANSLATABLE),
      f.text('night_background_image', TRANSLATABLE),
      f.text('midnight_background_image', TRANSLATABLE),
    );
  }
}
