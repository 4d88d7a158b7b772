import { ChangeNotifier } from '../../../kernel/state/change-notifier';
import { declareLazyHolder, useWatch } from '../../../kernel/state/holder-registry';
import type { ViewContext } from '../../../kernel/view-context';
import type { Product } from '../../../data/models/product/product';
import type { ProductCategory } from '../../../data/models/product/product-category';
import { ProductType } from '../../../data/models/checkout/general-product';

/**
 * The catalogue of the chosen outlet as the menu tab last loaded it: the
 * categories in load order (order-again, recommended, menu; upsell groups
 * included), every product once, and the category the menu scrolls to next.
 * One instance for the run; not reset on logout, the next load replaces it.
 */
export class ProductProvider extends ChangeNotifier {
  static readonly holderName = 'ProductProvider';

  static read(context: ViewContext): ProductProvider {
    return context.read(ProductProvider);
  }

  static watch(): ProductProvider {
    // eslint-disable-next-line react-hooks/rules-of-hooks
    return useWatch(ProductProvider);
  }

  private categories: ProductCategory[] = [];
  private allProducts: Product[] = [];
  private anchor: string | null = null;

  /** The categories in load order; the view stays current when the catalogue is replaced. */
  get productCategories(): readonly ProductCategory[] {
    return this.categories;
  }

  /** Every product of every category, each id once; the first occurrence wins. */
  get products(): readonly Product[] {
    return this.allProducts;
  }

  /** The name of the category the menu scrolls to at its next chance. */
  get anchorCategory(): string | null {
    return this.anchor;
  }

  /** Stores the name; notifies only for a name (taking it back to null is silent). */
  set anchorCategory(value: string | null) {
    this.anchor = value;
    if (value !== null) this.notifyListeners();
  }

  updateAllProductCategories(categories: readonly ProductCategory[]): void {
    this.categories.splice(0, this.categories.length, ...categories);
    const seen = new Set<number>();
    const products: Product[] = [];
    for (const category of categories) {
      for (const product of category.products) {
        if (seen.has(product.id)) continue;
        seen.add(product.id);
        products.push(product);
      }
    }
    this.allProducts.splice(0, this.allProducts.length, ...products);
    this.notifyListeners();
  }

  /** Empties the catalogue; the anchor stays. */
  clear(): void {
    this.categories.splice(0);
    this.allProducts.splice(0);
    this.notifyListeners();
  }

  /**
   * Whether a product cannot be ordered for lack of stock. A bundle (type 5)
   * is sold out when it has no slot, or a slot none of whose items has stock
   * left. Any other product is sold out when its alternative says it is not
   * available, or when it reports a stock of 0 (without this a sold-out
   * product looked orderable and its tap led nowhere).
   */
  productIsOos(product: Product): boolean {
    if (product.type === ProductType.pool) {
      if (product.pool.size === 0) return true;
      for (const pool of product.pool.values()) {
        if (!pool.items.some((item) => (item.stock ?? 0) !== 0)) return true;
      }
      return false;
    }
    if (product.alternative?.isProductUnavailable === true) return true;
    return product.stock === 0;
  }
}

declareLazyHolder(ProductProvider);
