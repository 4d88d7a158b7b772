/**
 * The cart's line changes. The cart lives on the backend: each function
 * sends one change (add a product or a bundle, change a line, remove a line)
 * and reads the answer into an outcome; on status 200 the envelope's "data"
 * is the whole cart, a list of `CartItem` objects.
 *
 * Every function sends nothing while no screen is mounted (`noAnswer`) and
 * never throws. Bodies are form bodies whose keys are sent in the order built
 * here (indexed keys such as "product_detail[addon][0]" are plain text keys).
 */
import { requestContext } from '../../context/request-context';
import { debugLog, errorText } from '../request/http/debug-log';
import { CartItem } from '../models/checkout/cart-item';
import { orderTypeText } from './cart-endpoints';
import { sendFormRequest } from './endpoint-request';
import { envelopeOf } from './menu-endpoints';

/** Ordered form pairs. */
type FormPairs = Array<readonly [string, string]>;

async function sendForm(url: string, pairs: FormPairs, token: string): Promise<string | undefined> {
  return (await sendFormRequest('POST', url, pairs, token))?.text;
}

function integerText(value: number): string {
  return String(Math.trunc(value));
}

/** What a cart change answered. */
export type CartChangeOutcome =
  | { readonly kind: 'ok'; readonly lines: readonly CartItem[] }
  /** The backend refused the change; `message` is its reason. */
  | { readonly kind: 'refused'; readonly message: string }
  /** No answer at all: nothing was sent, or the request failed with `error`. */
  | { readonly kind: 'noAnswer'; readonly error?: unknown }
  /** An answer that could not be read. */
  | { readonly kind: 'failed' };

/** Reads a cart answer: on 200 the whole cart (a line that can't be read is logged and left out). */
function readCartAnswer(text: string | undefined): CartChangeOutcome {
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

/** Sends one cart change and reads its answer; a failed request is `noAnswer` with what it threw. */
async function sendCartChange(url: string, pairs: FormPairs, token: string): Promise<CartChangeOutcome> {
  let text: string | undefined;
  try {
    text = await sendForm(url, pairs, token);
  } catch (error) {
    return { kind: 'noAnswer', error };
  }
  return readCartAnswer(text);
}

/** Writes a failed request of the outcome to the developer log as `label: error`, and gives the outcome without it. */
export function loggedCartChange(outcome: CartChangeOutcome, label: string): CartChangeOutcome {
  if (outcome.kind !== 'noAnswer' || outcome.error === undefined) return outcome;
  debugLog(`${label}: ${errorText(outcome.error)}`);
  return { kind: 'noAnswer' };
}

/** "product_detail[addon][N]" = the N-th add-on id, for each id. */
function productAddonPairs(addonIds: readonly number[]): FormPairs {
  return addonIds.map((id, index) => [`product_detail[addon][${index}]`, integerText(id)] as const);
}

export interface AddCartOptions {
  /** The units that qualify for the product's discount; sent only when given. */
  readonly discountQuantity?: number | null;
  /** The chosen add-on ids, in group order. */
  readonly addonIds?: readonly number[] | null;
}

/**
 * Adds a product to the cart (product page and checkout upsells): POST
 * base + "/api/v1/cart/add".
 */
export function postAddCart(
  categoryId: number | null | undefined,
  delivery: boolean,
  productId: number,
  quantity: number,
  storeId: string,
  baseUrl: string,
  options: AddCartOptions = {},
): Promise<CartChangeOutcome> {
  const pairs: FormPairs = [
    ['type', orderTypeText(delivery)],
    ['product_detail[product_id]', integerText(productId)],
  ];
  if (categoryId !== null && categoryId !== undefined) pairs.push(['product_detail[category_id]', integerText(categoryId)]);
  pairs.push(['product_detail[quantity]', integerText(quantity)], ['product_detail[store_id]', storeId]);
  if (options.discountQuantity !== null && options.discountQuantity !== undefined) {
    pairs.push(['product_detail[discounted_quantity]', integerText(options.discountQuantity)]);
  }
  if (options.addonIds) pairs.push(...productAddonPairs(options.addonIds));
  return sendCartChange(`${baseUrl}/api/v1/cart/add`, pairs, requestContext.bearerToken);
}

/** The chosen entries of a bundle; the lists are parallel, position N being the N-th entry. */
export interface BundleEntries {
  readonly productIds: readonly number[];
  /** One per entry, or empty when the page has no category. */
  readonly categoryIds: readonly number[];
  /** The pool keys, sent unchanged. */
  readonly poolIds: readonly string[];
  /** One list of add-on ids per entry. */
  readonly addonIds: readonly (readonly number[])[];
}

function bundlePairs(delivery: boolean, bundleProductId: number, quantity: number, storeId: string, entries: BundleEntries): FormPairs {
  const detail = (index: number, field: string) => `product_bundle_detail[bundle_detail][${index}][${field}]`;
  const pairs: FormPairs = [
    ['type', orderTypeText(delivery)],
    ['product_bundle_detail[product_id]', integerText(bundleProductId)],
    ['product_bundle_detail[quantity]', integerText(quantity)],
    ['product_bundle_detail[store_id]', storeId],
  ];
  entries.productIds.forEach((id, n) => pairs.push([detail(n, 'product_id'), integerText(id)]));
  entries.categoryIds.forEach((id, n) => pairs.push([detail(n, 'category_id'), integerText(id)]));
  entries.poolIds.forEach((pool, n) => pairs.push([detail(n, 'product_product_pool_id'), pool]));
  entries.addonIds.forEach((ids, n) => ids.forEach((id, m) => pairs.push([`${detail(n, 'addon')}[${m}]`, integerText(id)])));
  return pairs;
}

/**
 * Adds a bundle, or replaces the bundle line `removedRowId` with the new
 * choice. The caller composes the address: base + "/api/v1/cart/add" to add,
 * base + "/api/v1/cart/updateBundle" to update.
 */
export function postAddUpdateCartBundle(
  url: string,
  token: string,
  bundleProductId: number,
  quantity: number,
  entries: BundleEntries,
  removedRowId: number | null | undefined,
  delivery: boolean,
  storeId: string,
): Promise<CartChangeOutcome> {
  const pairs = bundlePairs(delivery, bundleProductId, quantity, storeId, entries);
  if (removedRowId !== null && removedRowId !== undefined) pairs.push(['removed_row_id', integerText(removedRowId)]);
  return sendCartChange(url, pairs, token);
}

/**
 * Changes a plain product's cart line (quantity and add-ons). The caller
 * composes the address base + "/api/v1/cart/updateItem".
 */
export function postUpdateCart(
  addonIds: readonly number[],
  token: string,
  delivery: boolean,
  productId: number,
  quantity: number,
  rowId: number,
  storeId: string,
  url: string,
): Promise<CartChangeOutcome> {
  const pairs: FormPairs = [
    ['type', orderTypeText(delivery)],
    ['store_id', storeId],
    ['row_id', integerText(rowId)],
    ['product_id', integerText(productId)],
    ['quantity', integerText(quantity)],
  ];
  addonIds.forEach((id, index) => pairs.push([`addon[${index}]`, integerText(id)]));
  return sendCartChange(url, pairs, token);
}

/** Removes a cart line (a bundle with its members). The caller composes base + "/api/v1/cart/remove". */
export function postDeductCartItem(url: string, token: string, rowId: number): Promise<CartChangeOutcome> {
  return sendCartChange(url, [['row_id', integerText(rowId)]], token);
}

/**
 * The order-again menu's versions: always one piece, no discount quantity
 * and no line to replace.
 */
export const OrderAgainCartApi = Object.freeze({
  /** Adds one piece with the add-ons of the last order: POST base + "/api/v1/cart/add". */
  postAddCart(
    addonIds: readonly number[],
    categoryId: number,
    delivery: boolean,
    productId: number,
    storeId: string,
    baseUrl: string,
  ): Promise<CartChangeOutcome> {
    const pairs: FormPairs = [
      ['type', orderTypeText(delivery)],
      ['product_detail[product_id]', integerText(productId)],
      ['product_detail[category_id]', integerText(categoryId)],
      ['product_detail[quantity]', '1'],
      ['product_detail[store_id]', storeId],
      ...productAddonPairs(addonIds),
    ];
    return sendCartChange(`${baseUrl}/api/v1/cart/add`, pairs, requestContext.bearerToken);
  },

  /** Adds one bundle with the last order's entries; the caller composes base + "/api/v1/cart/add". */
  postAddUpdateCartBundle(
    url: string,
    token: string,
    bundleProductId: number,
    entries: BundleEntries,
    delivery: boolean,
    storeId: string,
  ): Promise<CartChangeOutcome> {
    return sendCartChange(url, bundlePairs(delivery, bundleProductId, 1, storeId, entries), token);
  },
});
