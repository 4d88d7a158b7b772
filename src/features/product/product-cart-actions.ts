/**
 * The order bar's cart actions: add, buy now, update the edited line, remove
 * it. The checks run first (a missing required choice, the stock), then one
 * request whose answer, the whole cart, replaces the local cart. A press
 * while an action runs is ignored: the busy flag is taken synchronously at the
 * very start, before anything is awaited.
 */
import { addOrUpdateBundle, addProductToCart, removeCartLine, updateCartLine } from '../../data/endpoints/product-endpoints';
import type { CartChangeOutcome } from '../../data/endpoints/cart-change-endpoints';
import type { CartItem } from '../../data/models/checkout/cart-item';
import type { ProductSelection } from '../../data/models/product/root-product';
import { chosenAddonIds } from './addon-rules';
import { bundleComplete, bundleEntries } from './bundle-rules';
import { eligibleDiscountQuantity } from './price-estimate';
import type { ProductDetailProvider } from './state/product-detail-provider';
import { editRequiredBundleError } from './bundle-state';
import type { ProductPageResult } from './routes';

export type CartAction = 'addToCart' | 'orderNow' | 'updateCart' | 'removeFromCart';

/** The page's result words (declared with its route). */
export type { ProductPageResult };

export interface CartActionEffects {
  readonly base: string;
  readonly delivery: boolean;
  readonly storeId: string;
  /** Scrolls to the first missing choice and shakes it; true when there was one. */
  scrollToMissing(): boolean;
  /** The product-unavailable dialog; resolves when it closes. */
  showUnavailable(): Promise<void>;
  showBusy(): void;
  hideBusy(): void;
  /** A one-button failure dialog (not awaited). */
  showFailure(kind: 'noAnswer' | 'refused', action: CartAction, message: string): void;
  updateCart(lines: readonly CartItem[]): void;
  /** The local cart's lines (an edited bundle's member lines are looked up here). */
  readonly cartLines?: () => readonly CartItem[];
  /** Tells the customer which upsells could not be added; resolves when the notice closes. */
  showUpsellFailures?(names: readonly string[]): Promise<void>;
  /** The add-to-cart business event of an upsell the cart took. */
  logUpsellAdded?(product: ProductSelection['product'], quantity: number, buyNow: boolean): void;
  /** The product's add-to-cart message; resolves when its button closes it. */
  showAddCartMessage?(image: string, text: string): Promise<void>;
  /** The add-to-cart business event: only for add and buy now. */
  logAddToCart(action: 'addToCart' | 'orderNow', quantity: number): void;
  close(result: ProductPageResult): void;
}

export type CartActionOutcome = 'busy' | 'noSelection' | 'missingChoice' | 'incomplete' | 'unavailable' | 'failed' | 'done';

/** Whether the selection can be ordered: loaded, and for a bundle every slot filled. */
export function canOrder(provider: ProductDetailProvider): boolean {
  if (!provider.currentSelection || !provider.isDetailsLoaded) return false;
  if (!provider.isBundle) return true;
  return bundleComplete(provider.currentSelection, [...provider.bundlePrdtList.keys()]);
}

/** Whether the product may not be ordered: no stock, the cart already holds it all, or it is marked unavailable. */
function isOutOfStock(provider: ProductDetailProvider): boolean {
  const selection = provider.currentSelection;
  if (!selection) return true;
  const { product } = selection;
  if (product.alternative && product.alternative.isProductUnavailable) return true;
  if (product.stock === null || product.stock <= 0) return true;
  return selection.initialQuantity >= product.stock;
}

function send(provider: ProductDetailProvider, action: CartAction, effects: CartActionEffects): Promise<CartChangeOutcome> {
  const selection = provider.currentSelection as NonNullable<ProductDetailProvider['currentSelection']>;
  const cartId = provider.cartId;
  if (action === 'removeFromCart' && cartId !== null) return removeCartLine(effects.base, cartId);
  const categoryId = typeof provider.categoryId === 'number' ? provider.categoryId : null;
  if (provider.isBundle) {
    const edited = cartId === null ? undefined : effects.cartLines?.().find((line) => line.rowId === cartId);
    const members = edited ? (effects.cartLines?.() ?? []).filter((line) => edited.childrenRowId.includes(line.rowId)) : [];
    return addOrUpdateBundle(effects.base, {
      bundleProductId: selection.product.id,
      quantity: selection.quantity,
      entries: bundleEntries(selection, categoryId, members),
      storeId: effects.storeId,
      delivery: effects.delivery,
      removedRowId: action === 'updateCart' ? cartId : null,
    });
  }
  const change = {
    productId: selection.product.id,
    quantity: selection.quantity,
    addonIds: chosenAddonIds(selection.product.addon, selection.selectedAddons),
    storeId: effects.storeId,
    delivery: effects.delivery,
  };
  if (action === 'updateCart' && cartId !== null) return updateCartLine(effects.base, cartId, change);
  return addProductToCart(effects.base, { ...change, categoryId, discountQuantity: eligibleDiscountQuantity(selection) });
}

/**
 * Posts every upsell with a quantity after the main product, one after
 * another. Each answer is checked: a refused or missing answer names that
 * upsell in the result, so the customer is told which were not added.
 */
async function addUpsells(provider: ProductDetailProvider, effects: CartActionEffects, refresh: boolean, buyNow: boolean): Promise<string[]> {
  const failed: string[] = [];
  for (const upsell of provider.upsellPrdtList) {
    if (upsell.quantity <= 0) continue;
    const outcome = await addProductToCart(effects.base, {
      productId: upsell.product.id,
      quantity: upsell.quantity,
      addonIds: [],
      storeId: effects.storeId,
      delivery: effects.delivery,
      categoryId: provider.upsellCategoryId,
      discountQuantity: null,
    });
    if (outcome.kind !== 'loaded') {
      failed.push(upsell.product.name);
      continue;
    }
    if (refresh) {
      effects.logUpsellAdded?.(upsell.product, upsell.quantity, buyNow);
      effects.updateCart(outcome.value);
    }
  }
  return failed;
}

/** The failure dialog of a cart change that was refused or got no answer. */
const FAILURE_DIALOG = { refused: 'refused', no_connection: 'noAnswer' } as const;

export async function executeCartAction(provider: ProductDetailProvider, action: CartAction, effects: CartActionEffects): Promise<CartActionOutcome> {
  if (provider.isAddingCart) return 'busy';
  const selection = provider.currentSelection;
  if (!selection || !provider.isDetailsLoaded) return 'noSelection';
  provider.setAddingCart(true);
  try {
    const adding = action === 'addToCart' || action === 'orderNow';
    const orderable = canOrder(provider);
    if (adding && orderable && isOutOfStock(provider)) {
      await effects.showUnavailable();
      return 'unavailable';
    }
    const missing = effects.scrollToMissing();
    if (!orderable) {
      editRequiredBundleError(provider, true);
      return 'incomplete';
    }
    if (missing) {
      provider.editRequiredAddonError(true);
      return 'missingChoice';
    }
    provider.editRequiredAddonError(false);
    editRequiredBundleError(provider, false);
    effects.showBusy();
    const outcome = await send(provider, action, effects);
    if (outcome.kind === 'no_connection' || outcome.kind === 'refused') {
      effects.hideBusy();
      effects.showFailure(FAILURE_DIALOG[outcome.kind], action, outcome.kind === 'refused' ? outcome.message : '');
      return 'failed';
    }
    if (outcome.kind !== 'loaded') return 'failed';
    // Buy now of a single product goes straight to checkout, which loads the cart itself.
    const refresh = action !== 'orderNow' || provider.isBundle;
    if (refresh) effects.updateCart(outcome.value);
    const failedUpsells = adding ? await addUpsells(provider, effects, refresh, action === 'orderNow') : [];
    effects.hideBusy();
    if (adding) effects.logAddToCart(action, selection.quantity);
    if (failedUpsells.length > 0) await effects.showUpsellFailures?.(failedUpsells);
    const product = selection.product;
    if (adding && product.addToCartImage !== '') await effects.showAddCartMessage?.(product.addToCartImage, product.addToCartText);
    effects.close(action === 'orderNow' ? 'navigate_to_checkout' : action === 'removeFromCart' ? 'removed_from_cart' : 'rerun_deliverselected');
    return 'done';
  } finally {
    effects.hideBusy();
    provider.isAddingCart = false;
  }
}
