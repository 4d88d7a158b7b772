import { pickFields } from '../record-init';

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
  readonly type: number | null;
  readonly discountType: number | null;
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
