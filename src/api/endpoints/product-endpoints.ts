/**
 * The product page's requests: one product's details, and the cart changes
 * made from the page (add, update a line, remove a line). Each reads its
 * answer here and hands back a typed outcome.
 */
import { debugLog, errorText } from '../http/debug-log';
import { requestContext } from '../request-context';
import { CartItem } from '../../models/checkout/cart-item';
import { RootProduct } from '../../models/product/root-product';
import { sendFormRequest } from './endpoint-request';
import { envelopeOf } from './menu-endpoints';
import { postAddCart, postDeductCartItem, postUpdateCart } from './cart-endpoints';

export interface ProductDetailsRequest {
  /** "1" delivery, "2" pickup. */
  readonly type: string;
  /** 1 when the page was opened from checkout. */
  readonly isEdit: number;
  readonly productId: number;
  readonly storeId: string;
  readonly categoryId?: number | null;
}

export type ProductDetailsOutcome = { readonly kind: 'ok'; readonly root: RootProduct } | { readonly kind: 'failed' };

/** POST base + "/api/v1/products/details_v4"; any failure (no answer, another status, unreadable data) is `failed`. */
export async function getProductDetails(base: string, request: ProductDetailsRequest): Promise<ProductDetailsOutcome> {
  try {
    // Without a category (the checkout upsell) the field is left out rather than sent as the text "null".
    const fields: Array<readonly [string, string]> = [['product_id', String(request.productId)]];
    if (request.categoryId !== null && request.categoryId !== undefined) fields.push(['product_category_id', String(request.categoryId)]);
    fields.push(['store_id', request.storeId], ['type', request.type], ['is_edit', String(request.isEdit)]);
    const response = await sendFormRequest('POST', `${base}/api/v1/products/details_v4`, fields);
    if (!response || response.status !== 200) return { kind: 'failed' };
    const { data } = envelopeOf(response.text, 'product details');
    if (data === null || typeof data !== 'object' || Array.isArray(data)) return { kind: 'failed' };
    return { kind: 'ok', root: RootProduct.fromJson(data) };
  } catch (error) {
    debugLog(`Product Detail Provider Exception (getProductDetails): ${errorText(error)}`);
    return { kind: 'failed' };
  }
}

export type CartChangeOutcome =
  | { readonly kind: 'ok'; readonly lines: readonly CartItem[] }
  /** The backend refused the change; `message` is its reason. */
  | { readonly kind: 'refused'; readonly message: string }
  /** No answer at all. */
  | { readonly kind: 'noAnswer' }
  /** An answer that could not be read. */
  | { readonly kind: 'failed' };

/** Reads a cart answer: on 200 the whole cart (a line that can't be read is logged and left out). */
export function readCartAnswer(text: string | undefined): CartChangeOutcome {
  if (text === undefined) return { kind: 'noAnswer' };
  try {
    const { status, message, data } = envelopeOf(text, 'cart answer');
    if (Number(status) !== 200) return { kind: 'refused', message };
    const lines: CartItem[] = [];
    for (const entry of Array.isArray(data) ? data : []) {
      try {
        lines.push(CartItem.fromJson(entry));
      } catch (error) {
        debugLog(`Get Cart (Exception) : ${errorText(error)}`);
      }
    }
    return { kind: 'ok', lines };
  } catch (error) {
    debugLog(`ProductDetailsScreen editCart (Exception): ${errorText(error)}`);
    return { kind: 'failed' };
  }
}

export interface CartLineChange {
  readonly productId: number;
  readonly quantity: number;
  readonly addonIds: readonly number[];
  readonly storeId: string;
  readonly delivery: boolean;
}

/** Adds the configured product: POST base + "/api/v1/cart/add". */
export async function addProductToCart(
  base: string,
  change: CartLineChange & { readonly categoryId: number | null; readonly discountQuantity: number | null },
): Promise<CartChangeOutcome> {
  try {
    const text = await postAddCart(change.categoryId, change.delivery, change.productId, change.quantity, change.storeId, base, {
      discountQuantity: change.discountQuantity,
      addonIds: change.addonIds,
    });
    return readCartAnswer(text);
  } catch (error) {
    debugLog(`ProductDetailsScreen editCart (Exception): ${errorText(error)}`);
    return { kind: 'noAnswer' };
  }
}

/** Replaces cart line `rowId` with the configuration: POST base + "/api/v1/cart/updateItem". */
export async function updateCartLine(base: string, rowId: number, change: CartLineChange): Promise<CartChangeOutcome> {
  try {
    const text = await postUpdateCart(
      change.addonIds,
      requestContext.bearerToken,
      change.delivery,
      change.productId,
      change.quantity,
      rowId,
      change.storeId,
      `${base}/api/v1/cart/updateItem`,
    );
    return readCartAnswer(text);
  } catch (error) {
    debugLog(`ProductDetailsScreen editCart (Exception): ${errorText(error)}`);
    return { kind: 'noAnswer' };
  }
}

/** Removes cart line `rowId`: POST base + "/api/v1/cart/remove". */
export async function removeCartLine(base: string, rowId: number): Promise<CartChangeOutcome> {
  try {
    return readCartAnswer(await postDeductCartItem(`${base}/api/v1/cart/remove`, requestContext.bearerToken, rowId));
  } catch (error) {
    debugLog(`ProductDetailsScreen editCart (Exception): ${errorText(error)}`);
    return { kind: 'noAnswer' };
  }
}
