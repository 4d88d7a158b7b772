import { withDefaults } from '../record-init';
import { RecordFields, TRANSLATABLE } from '../../request/reading';
import { EMPTY_GENERAL_PRODUCT, GeneralProduct, ProductType, type GeneralProductFields } from './general-product';
import type { Flag } from '../../../lib/backend-code';

/** One add-on chosen on a cart line. */
export class CartItemAddon {
  constructor(
    readonly id: number,
    readonly name: string,
    /** The add-on group's label. */
    readonly category: string,
    /** The add-on group's id, kept as text. */
    readonly categoryId: string,
    /** The add-on's price as text. */
    readonly amount: string,
    readonly ordering: number | null,
  ) {}

  static fromJson(json: unknown): CartItemAddon {
    const f = RecordFields.of(json, 'CartItemAddon');
    f.translation();
    return new CartItemAddon(
      f.requiredInteger('id'),
      f.text('name', TRANSLATABLE),
      f.text('category', TRANSLATABLE),
      f.text('category_id', TRANSLATABLE),
      f.text('amount', TRANSLATABLE),
      f.integer('ordering'),
    );
  }
}

interface CartItemFields extends GeneralProductFields {
  readonly quantity: number;
  /** The line's own row id ("id"), sent as "row_id" by updates and removals. */
  readonly rowId: number;
  readonly categoryId: readonly number[];
  readonly categoryName: string;
  readonly addon: readonly CartItemAddon[];
  readonly isSubjectToSst: Flag<'IsSubjectToSst'> | null;
  readonly editable: Flag<'Editable'> | null;
  /** The row id of the bundle line this line belongs to; null on a line of its own. */
  readonly parentRowId: number | null;
  /** The row ids of this bundle's lines. */
  readonly childrenRowId: readonly number[];
  readonly productProductPoolId: string;
  readonly ingredients: readonly string[];
  readonly groupParentProductId: number | null;
  readonly showStockAlert: boolean;
  readonly stockAlert: string;
  readonly isScheduleAvailable: boolean;
  /** A mark the screens may set on a copy; no backend key sets it. */
  readonly marked: boolean;
}

/** The reading defaults of a cart line's own fields. */
const CART_ITEM_DEFAULTS: Omit<CartItemFields, keyof GeneralProductFields> = {
  quantity: 0,
  rowId: 0,
  categoryId: [],
  categoryName: '',
  addon: [],
  isSubjectToSst: null,
  editable: null,
  parentRowId: null,
  childrenRowId: [],
  productProductPoolId: '',
  ingredients: [],
  groupParentProductId: null,
  showStockAlert: false,
  stockAlert: '',
  isScheduleAvailable: false,
  marked: false,
};

/** The members of `CartItem` are its fields. */
export interface CartItem extends CartItemFields {}

/** One line of the server cart; `id` is the product id, `rowId` the line's id. */
export class CartItem extends GeneralProduct {
  /** Every field not given takes its reading default (0, none, empty). */
  constructor(init: Partial<CartItemFields> = {}) {
    super({ ...EMPTY_GENERAL_PRODUCT, ...init });
    Object.assign(this, withDefaults(CART_ITEM_DEFAULTS, init));
  }

  static fromJson(json: unknown): CartItem {
    const f = RecordFields.of(json, 'CartItem');
    f.translation();
    return new CartItem({
      id: f.requiredInteger('product_id'),
      name: f.text('name', TRANSLATABLE),
      sku: f.text('sku', TRANSLATABLE),
      price: f.requiredReal('price'),
      originalPrice: f.real('original_price'),
      photo: f.text('photo', TRANSLATABLE),
      nutriImage: f.text('nutri_image', TRANSLATABLE),
      type: f.integer('type'),
      discountType: f.integer('discount_type'),
      discountAmount: f.real('discount_amount'),
      typeName: f.text('type_name', TRANSLATABLE),
      rowId: f.requiredInteger('id'),
      quantity: f.integerOr('quantity', 0),
      categoryId: f.integerList('category_id'),
      categoryName: f.text('category_name', TRANSLATABLE),
      addon: f.list('addon', CartItemAddon.fromJson),
      isSubjectToSst: f.integer('is_subject_to_sst'),
      editable: f.integer('editable'),
      parentRowId: f.integer('parent_row_id'),
      childrenRowId: f.integerList('children_row_id'),
      productProductPoolId: f.text('product_product_pool_id', TRANSLATABLE),
      ingredients: f.textList('ingredients', TRANSLATABLE),
      groupParentProductId: f.integer('group_parent_product_id'),
      showStockAlert: f.flag('show_stock_alert'),
      stockAlert: f.text('stock_alert'),
      isScheduleAvailable: f.flag('is_schedule_available'),
    });
  }

  /** The line has an edit link: "editable" is not 0 and the line is not of the fixed kind. */
  get isEditable(): boolean {
    return this.editable !== 0 && this.type !== ProductType.fixed;
  }

  /** "is_subject_to_sst" 1: the line's price carries the sales tax. */
  get isTaxed(): boolean {
    return this.isSubjectToSst === 1;
  }

  /** A copy with the screens' mark set or cleared. */
  withMarked(marked: boolean): CartItem {
    return new CartItem({ ...this.fields(), marked });
  }

  private fields(): CartItemFields {
    return {
      ...this.generalFields(),
      quantity: this.quantity,
      rowId: this.rowId,
      categoryId: this.categoryId,
      categoryName: this.categoryName,
      addon: this.addon,
      isSubjectToSst: this.isSubjectToSst,
      editable: this.editable,
      parentRowId: this.parentRowId,
      childrenRowId: this.childrenRowId,
      productProductPoolId: this.productProductPoolId,
      ingredients: this.ingredients,
      groupParentProductId: this.groupParentProductId,
      showStockAlert: this.showStockAlert,
      stockAlert: this.stockAlert,
      isScheduleAvailable: this.isScheduleAvailable,
      marked: this.marked,
    };
  }
}
