import { isJsonObject, jsonEntries } from '../../../context/json';
import { RecordFields, RecordReadError, TRANSLATABLE, describeJsonValue } from '../../request/reading';
import { GeneralProduct, type DiscountType, type GeneralProductFields } from '../checkout/general-product';
import { Addon, AddonDetails } from './addon';
import { NutritionFacts, ProductIngredient, ProductReview, ProductTag } from './product-info';
import type { Code, Flag } from '../../../lib/backend-code';

interface ProductFields extends GeneralProductFields {
  readonly description: string;
  readonly status: Code<'ProductStatus'> | null;
  readonly label: string;
  readonly extraNotes: string;
  readonly drinksInfo: string;
  readonly infographic: string;
  readonly infoTitle: string;
  readonly servingSize: string;
  readonly calories: string;
  readonly isComingSoon: Flag<'IsComingSoon'> | null;
  /** 1 yes, 0 no. */
  readonly eliteRestricted: Flag<'EliteRestricted'> | null;
  /** 1 yes, 0 no. */
  readonly eliteOnly: Flag<'EliteOnly'> | null;
  readonly isBundle: Flag<'IsBundle'> | null;
  /** 1 yes, 0 no. */
  readonly availableDelivery: Flag<'AvailableDelivery'> | null;
  /** 1 yes, 0 no. */
  readonly availablePickup: Flag<'AvailablePickup'> | null;
  readonly alternative: ProductAlternative | null;
  readonly addToCartImage: string;
  readonly addToCartText: string;
  readonly mmDiscountRate: number | null;
  readonly addon: readonly Addon[];
  /** The full-page banner blocks, as the backend sent them (each an object). */
  readonly bannerComponents: readonly unknown[];
  readonly tag: readonly ProductTag[];
  readonly ingredients: readonly ProductIngredient[];
  readonly stock: number | null;
  readonly discountPercentage: number | null;
  readonly reviewMessages: readonly ProductReview[];
  readonly hashtags: readonly string[];
  readonly nutritionFacts: NutritionFacts | null;
  /** The bundle pools by key, in the backend's order; empty for a product that is no bundle. */
  readonly pool: ReadonlyMap<string, ProductPool>;
  readonly userDiscountLimit: number | null;
  readonly discountUntil: string;
  /** 1 yes, 0 no. */
  readonly isPreferred: Flag<'IsPreferred'> | null;
  readonly upsellLabel: string;
  readonly lastOrderSelectedAddons: readonly AddonDetails[];
  readonly selectedChildItem: Product | null;
  readonly totalAddonAmount: number | null;
  readonly isScheduleAvailable: boolean;
}

/** The members of `Product` are its fields. */
export interface Product extends ProductFields {}

/** A menu item with everything the menu and the product page show of it. */
export class Product extends GeneralProduct {
  constructor(fields: ProductFields) {
    super(fields);
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Product {
    const f = RecordFields.of(json, 'Product');
    return new Product({
      id: f.requiredInteger('id'),
      name: f.text('name', TRANSLATABLE),
      sku: f.text('sku', TRANSLATABLE),
      price: f.realOr('price', 0),
      originalPrice: f.real('original_price'),
      photo: f.text('photo', TRANSLATABLE),
      nutriImage: f.text('nutri_image', TRANSLATABLE),
      type: f.integer('type'),
      discountType: f.integer('discount_type'),
      discountAmount: f.real('discount_amount'),
      typeName: f.text('type_name', TRANSLATABLE),
      description: f.text('description', TRANSLATABLE),
      status: f.integer('status'),
      label: f.text('label', TRANSLATABLE),
      extraNotes: f.text('extra_notes', TRANSLATABLE),
      drinksInfo: f.text('drinks_info', TRANSLATABLE),
      infographic: f.text('infographic', TRANSLATABLE),
      infoTitle: f.text('info_title', TRANSLATABLE),
      servingSize: f.text('serving_size', TRANSLATABLE),
      calories: f.text('calories', TRANSLATABLE),
      isComingSoon: f.integer('is_coming_soon'),
      eliteRestricted: f.integer('elite_restricted'),
      eliteOnly: f.integer('elite_only'),
      isBundle: f.integer('is_bundle'),
      availableDelivery: f.integer('available_delivery'),
      availablePickup: f.integer('available_pickup'),
      alternative: f.recordWhenObject('alternative', ProductAlternative.fromJson),
      addToCartImage: f.text('add_to_cart_image', TRANSLATABLE),
      addToCartText: f.text('add_to_cart_text', TRANSLATABLE),
      mmDiscountRate: f.integer('MM_discount_rate'),
      addon: f.list('addon', Addon.fromJson),
      bannerComponents: f.list('banner_components', (element) => element),
      tag: f.list('tag', ProductTag.fromJson),
      ingredients: f.list('ingredients', ProductIngredient.fromJson),
      stock: f.integer('stock'),
      discountPercentage: f.integer('discount_percentage'),
      reviewMessages: f.list('review_messages', ProductReview.fromJson),
      hashtags: f.rawTextList('hashtags', TRANSLATABLE),
      nutritionFacts: f.recordWhenObject('nutrition_facts', NutritionFacts.fromJson),
      pool: readPools(f),
      userDiscountLimit: f.integer('user_discount_limit'),
      discountUntil: f.text('discount_until', TRANSLATABLE),
      isPreferred: f.integer('is_preferred'),
      upsellLabel: f.text('upsell_label'),
      lastOrderSelectedAddons: f.list('last_order_selected_addons', AddonDetails.fromJson),
      selectedChildItem: f.record('selected_child_item', Product.fromJson),
      totalAddonAmount: f.real('total_addon_amount'),
      isScheduleAvailable: f.flag('is_schedule_available'),
    });
  }

  /** "elite_only" 1: a product for elite members, marked as such. */
  get isEliteOnly(): boolean {
    return this.eliteOnly === 1;
  }

  /** "elite_restricted" 1: only elite members may order it. */
  get isEliteRestricted(): boolean {
    return this.eliteRestricted === 1;
  }

  /** "available_delivery" 0: not offered for delivery (none given is not the same). */
  get isNotForDelivery(): boolean {
    return this.availableDelivery === 0;
  }

  /** "available_pickup" 0: not offered for pickup (none given is not the same). */
  get isNotForPickup(): boolean {
    return this.availablePickup === 0;
  }

  /** "is_preferred" 1: the variant carries the recommended mark. */
  get isPreferredVariant(): boolean {
    return this.isPreferred === 1;
  }

  /** "is_preferred" 0: the variant is marked as not preferred (none given is not the same). */
  get isNotPreferredVariant(): boolean {
    return this.isPreferred === 0;
  }

  /** True when the product has bundle pools (the product page's test for a bundle). */
  get hasPools(): boolean {
    return this.pool.size > 0;
  }

  /** A copy with other add-on groups; nested records and lists are shared with this product. */
  copyWith(changes: { readonly addon?: readonly Addon[] } = {}): Product {
    return new Product({ ...this.productFields(), addon: changes.addon ?? this.addon });
  }

  private productFields(): ProductFields {
    return { ...(this as ProductFields) };
  }
}

/** Every entry of an object "pool" read as a `ProductPool`, in the object's order; empty for anything else. */
function readPools(f: RecordFields): ReadonlyMap<string, ProductPool> {
  const value = f.value('pool');
  const pools = new Map<string, ProductPool>();
  if (!isJsonObject(value)) return pools;
  for (const [key, entry] of jsonEntries(value)) {
    if (!isJsonObject(entry)) f.fail(`pool.${key}`, `must be an object, not ${describeJsonValue(entry)}`);
    try {
      pools.set(key, ProductPool.fromJson(entry));
    } catch (error) {
      const inner = error instanceof Error ? error.message : String(error);
      throw new RecordReadError('Product', `pool.${key}`, `holds a record that failed (${inner})`, { cause: error });
    }
  }
  return pools;
}

/** The alternatives the menu offers for a product that is out of stock. */
class ProductAlternative {
  constructor(
    /** 0 when the product itself cannot be had. */
    readonly productAvailability: Flag<'ProductAvailability'>,
    readonly productAlternative: readonly Product[],
    readonly productNote: string,
  ) {}

  /** The product itself cannot be had ("product_availability" 0). */
  get isProductUnavailable(): boolean {
    return this.productAvailability === 0;
  }

  static fromJson(json: unknown): ProductAlternative {
    const f = RecordFields.of(json, 'ProductAlternative');
    return new ProductAlternative(
      f.requiredInteger('product_availability'),
      f.list('product_alternative', Product.fromJson),
      f.text('product_note', TRANSLATABLE),
    );
  }
}

/** One pool of a bundle product: the products a bundle slot can take. */
class ProductPool {
  constructor(
    readonly items: readonly Product[],
    /** 1 a fixed slot price, 2 a percentage off. */
    readonly discountType: DiscountType | null,
    readonly discountAmount: number | null,
    readonly lastPurchasedItem: Product | null,
  ) {}

  static fromJson(json: unknown): ProductPool {
    const f = RecordFields.of(json, 'ProductPool');
    return new ProductPool(
      f.list('items', Product.fromJson),
      f.integer('discount_type'),
      f.real('discount_amount'),
      f.record('last_purchased_item', Product.fromJson),
    );
  }
}
