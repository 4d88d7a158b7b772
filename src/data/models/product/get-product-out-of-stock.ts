/**
 * The out-of-stock report that placing an order answers with status 410 in
 * the place of its message: the free-gift items and the products that ran
 * out. `Product` and `OutOfStock` here are records of their own, unrelated
 * to the menu product and to the cart's out-of-stock line.
 */
import { RecordFields, TRANSLATABLE } from '../../request/reading';

/** A free-gift product of the report. */
export class Product {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): Product {
    const f = RecordFields.of(json, 'GwpProduct');
    return new Product(f.requiredInteger('id'), f.text('name'));
  }
}

/** A product of the report that ran out. */
export class OutOfStock {
  constructor(
    readonly productName: string,
    readonly photo: string,
    /** A numeric price becomes its text with two decimals. */
    readonly price: string,
  ) {}

  static fromJson(json: unknown): OutOfStock {
    const f = RecordFields.of(json, 'OutOfStock');
    return new OutOfStock(f.text('product_name', TRANSLATABLE), f.text('photo'), f.text('price'));
  }
}

/** The free gifts that ran out, with their notice. */
export class GwpOutOfStocks {
  constructor(
    readonly image: string,
    readonly message: string,
    readonly products: readonly Product[],
  ) {}

  static fromJson(json: unknown): GwpOutOfStocks {
    const f = RecordFields.of(json, 'GwpOutOfStocks');
    return new GwpOutOfStocks(f.text('image'), f.text('message', TRANSLATABLE), f.list('products', Product.fromJson));
  }
}

export class GetProductOutOfStock {
  constructor(
    readonly gwpOutOfStocks: GwpOutOfStocks | null,
    readonly outOfStocks: readonly OutOfStock[],
  ) {}

  static fromJson(json: unknown): GetProductOutOfStock {
    const f = RecordFields.of(json, 'GetProductOutOfStock');
    return new GetProductOutOfStock(f.recordWhenObject('gwp_out_of_stocks', GwpOutOfStocks.fromJson), f.list('out_of_stocks', OutOfStock.fromJson));
  }
}
