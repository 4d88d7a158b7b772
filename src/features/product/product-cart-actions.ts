/**
 * The order bar's cart actions: add, buy now, update the edited line, remove
 * it. The checks run first (a missing required choice, the stock), then one
 * request whose answer, the whole cart, replaces the local cart. A press
 * while an action runs is ignored: the busy flag is taken synchronously at the
 * very start, before anything is awaited.
 */
import {
  addProductToCart,
  removeCartLine,
  updateCartLine,
  type CartChangeOutcome,
} from '../../api/endpoints/product-endpoints';
import type { CartItem } from '../../models/checkout/cart-item';
import { chosenAddonIds } from './addon-rules';
import { eligibleDiscountQuantity } from './price-estimate';
import type { ProductDetailProvider } from './product-detail-provider';

export type CartAction = 'addToCart' | 'orderNow' | 'updateCart' | 'removeFromCart';

/** The page's result words. */
export type ProductPageResult = 'rerun_deliverselected' | 'navigate_to_checkout' | 'removed_from_cart';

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
  /** The add-to-cart business event: only for add and buy now. */
  logAddToCart(action: 'addToCart' | 'orderNow', quantity: number): void;
  close(result: ProductPageResult): void;
}

export type CartActionOutcome = 'busy' | 'noSelection' | 'missingChoice' | 'unavailable' | 'failed' | 'done';

/** Whether the product may not be ordered: no stock, the cart already holds it all, or it is marked unavailable. */
export function isOutOfStock(provider: ProductDetailProvider): boolean {
  const selection = provider.currentSelection;
  if (!selection) return true;
  const { product } = selection;
  if (product.alternative && product.alternative.productAvailability === 0) return true;
  if (product.stock === null || product.stock <= 0) return true;
  return selection.initialQuantity >= product.stock;
}

function send(provider: ProductDetailProvider, action: CartAction, effects: CartActionEffects): Promise<CartChangeOutcome> {
  const selection = provider.currentSelection as NonNullable<ProductDetailProvider['currentSelection']>;
  const cartId = provider.cartId;
  if (action === 'removeFromCart' && cartId !== null) return removeCartLine(effects.base, cartId);
  const change = {
    productId: selection.product.id,
    quantity: selection.quantity,
    addonIds: chosenAddonIds(selection.product.addon, selection.selectedAddons),
    storeId: effects.storeId,
    delivery: effects.delivery,
  };
  if (action === 'updateCart' && cartId !== null) return updateCartLine(effects.base, cartId, change);
  const categoryId = typeof provider.categoryId === 'number' ? provider.categoryId : null;
  return addProductToCart(effects.base, { ...change, categoryId, discountQuantity: eligibleDiscountQuantity(selection) });
}

export async function executeCartAction(provider: ProductDetailProvider, action: CartAction, effects: CartActionEffects): Promise<CartActionOutcome> {
  if (provider.isAddingCart) return 'busy';
  const selection = provider.currentSelection;
  if (!selection || !provider.isDetailsLoaded) return 'noSelection';
  provider.setAddingCart(true);
  try {
    if (effects.scrollToMissing()) {
      provider.editRequiredAddonError(true);
      return 'missingChoice';
    }
    provider.editRequiredAddonError(false);
    if ((action === 'addToCart' || action === 'orderNow') && isOutOfStock(provider)) {
      await effects.showUnavailable();
      return 'unavailable';
    }
    effects.showBusy();
    const outcome = await send(provider, action, effects);
    effects.hideBusy();
    if (outcome.kind === 'noAnswer' || outcome.kind === 'refused') {
      effects.showFailure(outcome.kind, action, outcome.kind === 'refused' ? outcome.message : '');
      return 'failed';
    }
    if (outcome.kind === 'failed') return 'failed';
    // Buy now goes straight to checkout, which loads the cart itself.
    if (action !== 'orderNow') effects.updateCart(outcome.lines);
    if (action === 'addToCart' || action === 'orderNow') effects.logAddToCart(action, selection.quantity);
    effects.close(action === 'orderNow' ? 'navigate_to_checkout' : action === 'removeFromCart' ? 'removed_from_cart' : 'rerun_deliverselected');
    return 'done';
  } finally {
    effects.hideBusy();
    provider.isAddingCart = false;
  }
}
