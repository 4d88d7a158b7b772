/*
 * Reads the settings object key by key through one `RecordFields` reader and hands the locals to
 * the constructor by position. Neighbouring parameters are often plain strings, so a swapped pair
 * still compiles; a new setting needs its parameter and its argument at the same place.
 */
import { RecordFields, TRANSLATABLE } from '../../request/reading/record-fields';
import { BackgroundImages } from './background-images';

/** The system settings read at start-up. */
export class SystemInit {
  constructor(
    readonly splashScreenImage: string,
    readonly homeDeliveryMsg: string,
    /** The map provider switch. */
    readonly useGoogleMaps: string,
    readonly enableGiftCardFeature: string,
    readonly isLucky: boolean,
    readonly aprilFoolStatus: string,
    readonly driveThruDescription: string,
    readonly autoRefundTerm: string,
    readonly backgroundImages: BackgroundImages | null,
    readonly hiringWebsiteUrl: string,
  ) {}

  static fromJson(json: unknown): SystemInit {
    const f = RecordFields.of(json, 'SystemInit');
    const splashScreenImage = f.text('splash_screen_image', TRANSLATABLE);
    const homeDeliveryMsg = f.text('home_delivery_msg', TRANSLATABLE);
    // Neither this key nor the next is kept in the record; the two calls matter only for what the
    // reader does with them.
    f.text('preset_store_id', TRANSLATABLE);
    f.raw('clear_map_cache');
    const useGoogleMaps = f.text('use_google_maps', TRANSLATABLE);
    const enableGiftCardFeature = f.text('enable_gift_card_feature', TRANSLATABLE);
    // The text "true" does not count: the tests expect false for it.
    const isLucky = f.flag('is_lucky');
    const aprilFoolStatus = f.text('april_fool_status', TRANSLATABLE);
    const driveThruDescription = f.text('drive_thru_description', TRANSLATABLE);
    const autoRefundTerm = f.text('auto_refund_term', TRANSLATABLE);
    // The tests expect a text under this key to fail the read, while `recordWhenObject` gives null
    // for a value that is no object.
    const backgroundImages = f.record('background_images', BackgroundImages.fromJson);
    const hiringWebsiteUrl = f.text('hiring_website_url', TRANSLATABLE);
    return new SystemInit(
      splashScreenImage,
      homeDeliveryMsg,
      useGoogleMaps,
      enableGiftCardFeature,
      isLucky,
      aprilFoolStatus,
      driveThruDescription,
      autoRefundTerm,
      backgroundImages,
      hiringWebsiteUrl,
    );
  }
}
