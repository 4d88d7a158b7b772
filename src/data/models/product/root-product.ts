import { RecordFields } from '../../request/reading';
import type { AddonDetails } from './addon';
import { Product } from './product';
import type { RootProductType } from './root-product-type';

export interface ProductSelectionFields {
  readonly product: Product;
  /** Units of this product already in the cart when the page selected it (0 for a fresh selection). */
  readonly initialQuantity: number;
  readonly quantity: number;
  /** Chosen options by add-on group name, in the order the groups were first chosen. */
  readonly selectedAddons: ReadonlyMap<string, readonly AddonDetails[]>;
  /** The chosen product of each bundle slot, by slot key. */
  readonly selectedBundles: ReadonlyMap<string, ProductSelection | null>;
  /** The variants of a bundle item. */
  readonly rootProduct: RootProduct | null;
  readonly selectedTemperature: RootProductType | null;
  /** The product id of the chosen variant of a bundle item. */
  readonly childProductId: number | null;
  readonly childProductStock: number | null;
}

/**
 * One variant of a product with the customer's current choices on the
 * product page; also one slot of a bundle. Immutable: the product page keeps
 * its changes as new selections made with `copyWith`.
 */
export class ProductSelection implements ProductSelectionFields {
  readonly product: Product;
  readonly initialQuantity: number;
  readonly quantity: number;
  readonly selectedAddons: ReadonlyMap<string, readonly AddonDetails[]>;
  readonly selectedBundles: ReadonlyMap<string, ProductSelection | null>;
  readonly rootProduct: RootProduct | null;
  readonly selectedTemperature: RootProductType | null;
  readonly childProductId: number | null;
  readonly childProductStock: number | null;

  constructor(
    product: Product,
    initialQuantity: number,
    quantity: number,
    rest: Partial<Omit<ProductSelectionFields, 'product' | 'initialQuantity' | 'quantity'>> = {},
  ) {
    this.product = product;
    this.initialQuantity = initialQuantity;
    this.quantity = quantity;
    this.selectedAddons = rest.selectedAddons ?? new Map();
    this.selectedBundles = rest.selectedBundles ?? new Map();
    this.rootProduct = rest.rootProduct ?? null;
    this.selectedTemperature = rest.selectedTemperature ?? null;
    this.childProductId = rest.childProductId ?? null;
    this.childProductStock = rest.childProductStock ?? null;
  }

  /** The whole object is the product; quantity 1, nothing chosen yet. */
  static fromJson(json: unknown): ProductSelection {
    return new ProductSelection(Product.fromJson(json), 0, 1);
  }

  /** A selection with the same nine members; maps and nested records are shared. */
  static clone(selection: ProductSelection): ProductSelection {
    return selection.copyWith();
  }

  /** Each given (non-null) argument replaces its member; the others are kept. */
  copyWith(changes: { readonly [K in keyof ProductSelectionFields]?: ProductSelectionFields[K] | null } = {}): ProductSelection {
    return new ProductSelection(changes.product ?? this.product, changes.initialQuantity ?? this.initialQuantity, changes.quantity ?? this.quantity, {
      selectedAddons: changes.selectedAddons ?? this.selectedAddons,
      selectedBundles: changes.selectedBundles ?? this.selectedBundles,
      rootProduct: changes.rootProduct ?? this.rootProduct,
      selectedTemperature: changes.selectedTemperature ?? this.selectedTemperature,
      childProductId: changes.childProductId ?? this.childProductId,
      childProductStock: changes.childProductStock ?? this.childProductStock,
    });
  }
}

/** The variants of one product, as the product-details answer gives them. */
export class RootProduct {
  constructor(
    readonly general: ProductSelection | null,
    readonly hot: ProductSelection | null,
    readonly iced: ProductSelection | null,
  ) {}

  /** From "general", "Hot" and "Iced" (capitalised on the wire; other spellings are not variants). */
  static fromJson(json: unknown): RootProduct {
    const f = RecordFields.of(json, 'RootProduct');
    return new RootProduct(
      f.recordWhenObject('general', ProductSelection.fromJson),
      f.recordWhenObject('Hot', ProductSelection.fromJson),
      f.recordWhenObject('Iced', ProductSelection.fromJson),
    );
  }
}
