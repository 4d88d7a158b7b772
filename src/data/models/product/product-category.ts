import { RecordFields, TRANSLATABLE } from '../../request/reading';
import { DonationItem } from '../checkout/donation';
import { Product } from './product';
import type { Flag } from '../../../lib/backend-code';

/** One category of the menu, or one group of upsell, order-again or recommended products. */
export class ProductCategory {
  constructor(
    readonly categoryId: number,
    /** The category's name. */
    readonly category: string,
    readonly isUpsell: boolean,
    readonly label: string,
    readonly photo: string,
    readonly bannerImage: string,
    /** 1 for a time-limited category. */
    readonly isFlashDeal: Flag<'IsFlashDeal'> | null,
    /** The end time of day as the server writes it; not parsed here. */
    readonly discountEndAt: string,
    readonly title: string,
    readonly products: readonly Product[],
    readonly donation: DonationItem | null,
    readonly recId: string,
    readonly scenarioId: string,
    /** Set on a group of recommended products; its impressions are reported only then. */
    readonly modelId: number | null,
  ) {}

  /** "is_flash_deal" 1: a time-limited category. */
  get isFlashDealCategory(): boolean {
    return this.isFlashDeal === 1;
  }

  static fromJson(json: unknown): ProductCategory {
    const f = RecordFields.of(json, 'ProductCategory');
    return new ProductCategory(
      f.requiredInteger('category_id'),
      f.text('category', TRANSLATABLE),
      f.flag('is_upsell'),
      f.text('label', TRANSLATABLE),
      f.text('photo', TRANSLATABLE),
      f.text('banner_image', TRANSLATABLE),
      f.integer('is_flash_deal'),
      f.text('discount_end_at', TRANSLATABLE),
      f.text('title', TRANSLATABLE),
      f.list('products', Product.fromJson),
      f.record('donation', DonationItem.fromJson),
      f.text('rec_id'),
      f.text('scenario_id'),
      f.integer('model_id'),
    );
  }
}
