/*
 * Reads the product lines of a placed order and the products nested in a bundle line. Both records
 * extend `GeneralProduct`: the constructors lay the given fields over `EMPTY_GENERAL_PRODUCT`,
 * then fill their own fields with defaults, so either can be built from a partial set or from
 * nothing. A line reads its children through `OrderProductChild.fromJson`, so a child that cannot
 * be read fails its line too.
 */
import { RecordFields, TRANSLATABLE } from '../../request/reading';
import { EMPTY_GENERAL_PRODUCT, GeneralProduct, type GeneralProductFields } from '../checkout/general-product';
import { AddonDetails } from '../product/addon';
import { ProductTag } from '../product/product-info';

export interface OrderProductChildFields extends GeneralProductFields {
  /** The labels of the product's add-ons. */
  readonly addons: readonly string[];
}

/** One product inside a bundle line of a placed order; its `typeName` is always empty. */
export class OrderProductChild extends GeneralProduct implements OrderProductChildFields {
  readonly addons: readonly string[];

  /**
   * The order of the spread matters: `typeName` comes last, so a caller's 'Iced' still ends as the
   * empty text.
   */
  constructor(init: Partial<OrderProductChildFields> = {}) {
    super({ ...EMPTY_GENERAL_PRODUCT, ...init, typeName: '' });
    this.addons = init.addons ?? [];
  }

  /**
   * Both prices are required here, unlike on a line: a "price" of 0 is accepted, but a missing
   * "original_price" fails. "type_name" is not read.
   */
  static fromJson(json: unknown): OrderProductChild {
    const f = RecordFields.of(json, 'OrderProductChild');
    f.translation();
    return new OrderProductChild({
      id: f.requiredInteger('id'),
      name: f.text('name', TRANSLATABLE),
      sku: f.text('sku', TRANSLATABLE),
      originalPrice: f.requiredReal('original_price'),
      price: f.requiredReal('price'),
      photo: f.text('photo', TRANSLATABLE),
      nutriImage: f.text('nutri_image', TRANSLATABLE),
      discountType: f.integer('discount_type'),
      discountAmount: f.real('discount_amount'),
      type: f.integer('type'),
      addons: f.textList('addons', TRANSLATABLE),
    });
  }
}

export interface OrderProductFields extends GeneralProductFields {
  readonly quantity: number;
  readonly categoryName: string;
  /**
   * Whole add-on records, where a bundle child keeps just the labels.
   */
  readonly addon: readonly AddonDetails[];
  /** The lines of a bundle. */
  readonly childOrderProduct: readonly OrderProductChild[];
  readonly ingredients: readonly string[];
  /**
   * Read from its own key and not compared with `stockAlert`, so one may be set without the other.
   */
  readonly showStockAlert: boolean;
  readonly stockAlert: string;
  readonly tag: readonly ProductTag[];
  /** The product is out of stock now. */
  readonly isOos: boolean;
}

/**
 * One line of a placed order. `price` is the unit price after discount
 * ("discounted_price"), `originalPrice` the line's subtotal ("subtotal").
 */
export class OrderProduct extends GeneralProduct implements OrderProductFields {
  readonly quantity: number;
  readonly categoryName: string;
  readonly addon: readonly AddonDetails[];
  readonly childOrderProduct: readonly OrderProductChild[];
  readonly ingredients: readonly string[];
  readonly showStockAlert: boolean;
  readonly stockAlert: string;
  readonly tag: readonly ProductTag[];
  readonly isOos: boolean;

  /**
   * A field passed as undefined is treated in two ways: the spread lets it replace the base
   * default, while `??` below puts the default back.
   */
  constructor(init: Partial<OrderProductFields> = {}) {
    super({ ...EMPTY_GENERAL_PRODUCT, ...init });
    this.quantity = init.quantity ?? 0;
    this.categoryName = init.categoryName ?? '';
    this.addon = init.addon ?? [];
    this.childOrderProduct = init.childOrderProduct ?? [];
    this.ingredients = init.ingredients ?? [];
    this.showStockAlert = init.showStockAlert ?? false;
    this.stockAlert = init.stockAlert ?? '';
    this.tag = init.tag ?? [];
    this.isOos = init.isOos ?? false;
  }

  /**
   * For quantity 2, "subtotal" 25.8 and "discounted_price" 12.9, `price` is 12.9 and
   * `originalPrice` 25.8. The latter already covers the whole line, so it must not be multiplied
   * by the quantity. A missing "discounted_price" gives 0, while a missing "id" or "quantity"
   * fails. "stock_alert" is read without `TRANSLATABLE`, unlike the other texts.
   */
  static fromJson(json: unknown): OrderProduct {
    const f = RecordFields.of(json, 'OrderProduct');
    f.translation();
    return new OrderProduct({
      id: f.requiredInteger('id'),
      name: f.text('name', TRANSLATABLE),
      sku: f.text('sku', TRANSLATABLE),
      photo: f.text('photo', TRANSLATABLE),
      nutriImage: f.text('nutri_image', TRANSLATABLE),
      discountType: f.integer('discount_type'),
      discountAmount: f.real('discount_amount'),
      quantity: f.requiredInteger('quantity'),
      originalPrice: f.real('subtotal'),
      type: f.integer('type'),
      typeName: f.text('type_name', TRANSLATABLE),
      price: f.realOr('discounted_price', 0),
      categoryName: f.text('category_name', TRANSLATABLE),
      addon: f.list('addon', AddonDetails.fromJson),
      childOrderProduct: f.list('child_order_product', OrderProductChild.fromJson),
      ingredients: f.textList('ingredients', TRANSLATABLE),
      showStockAlert: f.flag('show_stock_alert'),
      stockAlert: f.text('stock_alert'),
      tag: f.list('tag', ProductTag.fromJson),
      isOos: f.flag('is_oos'),
    });
  }
}
