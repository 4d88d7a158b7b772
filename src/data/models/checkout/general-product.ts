import { pickFields } from '../record-init';
import type { Code } from '../../../lib/backend-code';

/** The product kinds ("type") the screens tell apart, as the backend numbers them. */
export const ProductType = {
  drink: 1,
  /** A product pool: a bundle whose slots the customer fills. */
  pool: 5,
  /** A free gift that came with the purchase (a cart line of its own). */
  freeGift: 6,
  /** A kind the upsell sheet configures before adding, like a drink. */
  configured: 8,
  /** A cart line that can be removed but not edited. */
  fixed: 9,
  /** Another kind the upsell sheet configures before adding. */
  configuredExtra: 98,
} as const;
export type ProductType = Code<'ProductType'>;

/** How a product inside a bundle slot is priced ("discount_type"). */
export const DiscountType = {
  /** Its own price. */
  none: 0,
  /** "discount_amount" is the price. */
  fixedPrice: 1,
  /** "discount_amount" percent off the price. */
  percentOff: 2,
} as const;
export type DiscountType = Code<'DiscountType'>;

/** The eleven fields every product-like record shares. */
export interface GeneralProductFields {
  readonly id: number;
  readonly name: string;
  readonly sku: string;
  /** Never none. */
  readonly price: number;
  readonly originalPrice: number | null;
  readonly photo: string;
  readonly nutriImage: string;
  readonly type: ProductType | null;
  readonly discountType: DiscountType | null;
  readonly discountAmount: number | null;
  readonly typeName: string;
}

/** The members of `GeneralProduct` are its fields. */
export interface GeneralProduct extends GeneralProductFields {}

/**
 * The common base of the menu product, the cart line, the donation product
 * and the order lines, so that any of them can be shown and reported alike
 * (`type` included) without knowing which record it is.
 */
export abstract class GeneralProduct {
  protected constructor(fields: GeneralProductFields) {
    Object.assign(this, pickFields(fields, GENERAL_PRODUCT_KEYS));
  }

  /** The shared fields of this record, for building another product-like record from it. */
  generalFields(): GeneralProductFields {
    return pickFields(this, GENERAL_PRODUCT_KEYS);
  }

  /** A product pool (a bundle). */
  get isPool(): boolean {
    return this.type === ProductType.pool;
  }

  /** A free gift that came with the purchase. */
  get isFreeGift(): boolean {
    return this.type === ProductType.freeGift;
  }
}

/** Shared fields with their empty defaults, for records built in code. */
export const EMPTY_GENERAL_PRODUCT: GeneralProductFields = Object.freeze({
  id: 0,
  name: '',
  sku: '',
  price: 0,
  originalPrice: null,
  photo: '',
  nutriImage: '',
  type: null,
  discountType: null,
  discountAmount: null,
  typeName: '',
});

const GENERAL_PRODUCT_KEYS = Object.keys(EMPTY_GENERAL_PRODUCT) as (keyof GeneralProductFields)[];
