import { RecordFields, TRANSLATABLE } from '../../request/reading';
import { EMPTY_GENERAL_PRODUCT, GeneralProduct } from './general-product';

/** A donation amount that can be added to the order; only `id`, `name` and `price` are filled. */
export class DonationProduct extends GeneralProduct {
  constructor(init: { readonly id?: number; readonly name?: string; readonly price?: number } = {}) {
    super({ ...EMPTY_GENERAL_PRODUCT, id: init.id ?? 0, name: init.name ?? '', price: init.price ?? 0 });
  }

  static fromJson(json: unknown): DonationProduct {
    const f = RecordFields.of(json, 'DonationProduct');
    f.translation();
    return new DonationProduct({
      id: f.integerOr('id', 0),
      name: f.text('name', TRANSLATABLE),
      price: f.realOr('price', 0),
    });
  }
}

interface DonationItemFields {
  readonly donationTitle: string;
  readonly donationPhoto: string;
  readonly donationInfoTitle: string;
  readonly donationInfoDescription: string;
  readonly donationDetailsLabel: string;
  readonly donationBannerUrl: string;
  readonly donationBannerId: number;
  /** The donated amount as display text. */
  readonly donationAmount: string;
  readonly donationProducts: readonly DonationProduct[];
}

/** The members of `DonationItem` are its fields. */
export interface DonationItem extends DonationItemFields {}

/** The donation offer of the checkout, a placed order or a menu category. */
export class DonationItem {
  constructor(fields: DonationItemFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): DonationItem {
    const f = RecordFields.of(json, 'DonationItem');
    f.translation();
    return new DonationItem({
      donationTitle: f.text('donation_title', TRANSLATABLE),
      donationPhoto: f.text('donation_photo', TRANSLATABLE),
      donationInfoTitle: f.text('donation_info_title', TRANSLATABLE),
      donationInfoDescription: f.text('donation_info_description', TRANSLATABLE),
      donationDetailsLabel: f.text('donation_details_label', TRANSLATABLE),
      donationBannerUrl: f.text('donation_banner_url', TRANSLATABLE),
      donationBannerId: f.integerOr('donation_banner_id', 0),
      donationAmount: f.text('donation_amount', TRANSLATABLE),
      donationProducts: f.list('donation_products', DonationProduct.fromJson),
    });
  }
}
