/*
 * Reads the merchandise answer from the outside in: the details hold collections, and each
 * collection holds products. f.list hands every element to the next reader, so one product without
 * its id fails the whole answer. Some keys are read without being kept in a record.
 */
import { RecordFields, TRANSLATABLE } from '../../request/reading';

/**
 * `id` and `price` have no default; the other members may be left out and are then filled by the
 * constructor.
 */
export interface MerchProductInit {
  id: number;
  name?: string;
  price: number;
  discountedPrice?: number | null;
  photo?: string;
  url?: string;
}

/** One merchandise item. */
export class MerchProduct {
  readonly id: number;
  readonly name: string;
  readonly price: number;
  readonly discountedPrice: number | null;
  /** The image address. */
  readonly photo: string;
  /** The shop page opened for the item. */
  readonly url: string;

  constructor(init: MerchProductInit) {
    this.id = init.id;
    this.name = init.name ?? '';
    this.price = init.price;
    // Null means no discounted price; a price of 0 stays 0, because `??` replaces only null and
    // undefined.
    this.discountedPrice = init.discountedPrice ?? null;
    this.photo = init.photo ?? '';
    this.url = init.url ?? '';
  }

  static fromJson(json: unknown): MerchProduct {
    const f = RecordFields.of(json, 'MerchProduct');
    const product = new MerchProduct({
      id: f.requiredInteger('id'),
      name: f.text('name', TRANSLATABLE),
      price: f.requiredReal('price'),
      discountedPrice: f.real('discounted_price'),
      photo: f.text('photo', TRANSLATABLE),
      url: f.text('url', TRANSLATABLE),
    });
    f.integer('status');
    f.integer('ordering');
    return product;
  }
}

/** One merchandise collection. */
export class MerchCollection {
  constructor(readonly products: readonly MerchProduct[] = []) {}

  static fromJson(json: unknown): MerchCollection {
    const f = RecordFields.of(json, 'MerchCollection');
    // The id is not kept, yet the call matters: a collection without one throws here, before its
    // products are read.
    f.requiredInteger('id');
    f.text('name', TRANSLATABLE);
    f.integer('ordering');
    return new MerchCollection(f.list('products', MerchProduct.fromJson));
  }
}

/** The merchandise collections. */
export class MerchandiseDetails {
  constructor(readonly merchandise: readonly MerchCollection[] = []) {}

  static fromJson(json: unknown): MerchandiseDetails {
    const f = RecordFields.of(json, 'MerchandiseDetails');
    const merchandise = f.list('merchandise', MerchCollection.fromJson);
    f.text('description', TRANSLATABLE);
    f.text('popup_message', TRANSLATABLE);
    return new MerchandiseDetails(merchandise);
  }
}
