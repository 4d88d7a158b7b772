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

/**
 * The common base of the menu product, the cart line, the donation product
 * and the order lines, so that any of them can be shown and reported alike
 * (`type` included) without knowing which record it is.
 */
export abstract class GeneralProduct implements GeneralProductFields {
  readonly id: number;
  readonly name: string;
  readonly sku: string;
  readonly price: number;
  readonly originalPrice: number | null;
  readonly photo: string;
  readonly nutriImage: string;
  readonly type: number | null;
  readonly discountType: number | null;
  readonly discountAmount: number | null;
  readonly typeName: string;

  protected constructor(fields: GeneralProductFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.sku = fields.sku;
    this.price = fields.price;
    this.originalPrice = fields.originalPrice;
    this.photo = fields.photo;
    this.nutriImage = fields.nutriImage;
    this.type = fields.type;
    this.discountType = fields.discountType;
    this.discountAmount = fields.discountAmount;
    this.typeName = fields.typeName;
  }

  /** The shared fields of this record, for building another product-like record from it. */
  generalFields(): GeneralProductFields {
    return {
      id: this.id,
      name: this.name,
      sku: this.sku,
      price: this.price,
      originalPrice: this.originalPrice,
      photo: this.photo,
      nutriImage: this.nutriImage,
      type: this.type,
      discountType: this.discountType,
      discountAmount: this.discountAmount,
      typeName: this.typeName,
    };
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
