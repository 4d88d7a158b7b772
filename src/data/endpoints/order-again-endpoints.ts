/**
 * The menu's one-tap adds of the order-again category: the last order's
 * choice of a product, or of a bundle's items, added to the cart as it was.
 */
import { requestContext } from '../../context/request-context';
import { loggedCartChange, postAddCart, postAddUpdateCartBundle, type BundleEntries, type CartChangeOutcome } from './cart-change-endpoints';

const ADD_FAILED = 'Add To Cart Failed';

export interface OrderAgainAdd {
  readonly productId: number;
  readonly categoryId: number;
  readonly storeId: string;
  readonly delivery: boolean;
}

/** One unit of a product with the add-ons of its last order: POST base + "/api/v1/cart/add". */
export async function addOrderAgainProduct(base: string, add: OrderAgainAdd & { readonly addonIds: readonly number[] }): Promise<CartChangeOutcome> {
  return loggedCartChange(
    await postAddCart(
      { categoryId: add.categoryId, delivery: add.delivery, productId: add.productId, quantity: 1, storeId: add.storeId, addonIds: add.addonIds },
      base,
    ),
    ADD_FAILED,
  );
}

/** One unit of a bundle with the items (and their add-ons) of its last order: POST base + "/api/v1/cart/add". */
export async function addOrderAgainBundle(base: string, add: OrderAgainAdd & { readonly entries: BundleEntries }): Promise<CartChangeOutcome> {
  return loggedCartChange(
    await postAddUpdateCartBundle(`${base}/api/v1/cart/add`, requestContext.bearerToken, {
      bundleProductId: add.productId,
      quantity: 1,
      entries: add.entries,
      removedRowId: null,
      delivery: add.delivery,
      storeId: add.storeId,
    }),
    ADD_FAILED,
  );
}
