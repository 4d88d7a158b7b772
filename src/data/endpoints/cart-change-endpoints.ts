/**
 * The cart's line changes. The cart lives on the backend: each function
 * sends one change (add a product or a bundle, change a line, remove a line)
 * and reads the answer into an outcome; on status 200 the envelope's "data"
 * is the whole cart, a list of `CartItem` objects.
 *
 * Every function sends nothing while no screen is mounted (`no_connection`) and
 * never throws. Bodies are form bodies whose keys are sent in the order built
 * here (indexed keys such as "product_detail[addon][0]" are plain text keys).
 */
import { requestContext } from '../../context/request-context';
import { debugLog, errorText } from '../request/http/debug-log';
import { CartItem } from '../models/checkout/cart-item';
import { orderTypeText } from './cart-endpoints';
import { sendFormRequest } from './endpoint-request';
import { requestOutcome, type AnswerReading, type EndpointOutcome } from './endpoint-outcome';

/** Ordered form pairs. */
type FormPairs = Array<readonly [string, string]>;

async function sendForm(url: string, pairs: FormPairs, token: string): Promise<string | undefined> {
  return (await sendFormRequest('POST', url, pairs, token))?.text;
}

function integerText(value: number): string {
  return String(Math.trunc(value));
}

/**
 * What a cart change answered: `loaded` with the whole cart (the empty list
 * when the answer carries none), or why not. A line that cannot be read is
 * logged and left out.
 */
export type CartChangeOutcome = EndpointOutcome<readonly CartItem[]>;

const cartReading: AnswerReading<readonly CartItem[]> = {
  record: 'cart answer',
  requireData: false,
  read: (data) => {
    const lines: CartItem[] = [];
    for (const entry of Array.isArray(data) ? data : []) {
      try {
        lines.push(CartItem.fromJson(entry));
      } catch (error) {
        debugLog(`Get Cart (Exception) : ${errorText(error)}`);
      }
    }
    return lines;
  },
};

/** Sends one cart change and reads its answer; a failed request is `no_connection` with what it threw. */
async function sendCartChange(url: string, pairs: FormPairs, token: string): Promise<CartChangeOutcome> {
  const outcome = await requestOutcome(() => sendForm(url, pairs, token), cartReading);
  if (outcome.kind === 'unreadable') debugLog(`ProductDetailsScreen editCart (Exception): ${errorText(outcome.error)}`);
  return outcome;
}

/** Writes a failed request of the outcome to the developer log as `label: error`, and gives the outcome without it. */
export function loggedCartChange(outcome: CartChangeOutcome, label: string): CartChangeOutcome {
  if (outcome.kind !== 'no_connection' || outcome.error === undefined) return outcome;
  debugLog(`${label}: ${errorText(outcome.error)}`);
  return { kind: 'no_connection' };
}

/** "product_detail[addon][N]" = the N-th add-on id, for each id. */
function productAddonPairs(addonIds: readonly number[]): FormPairs {
  return addonIds.map((id, index) => [`product_detail[addon][${index}]`, integerText(id)] as const);
}

/** A product to add to the cart. */
export interface AddCartRequest {
  /** The menu category it was picked from; sent only when given. */
  readonly categoryId?: number | null;
  readonly delivery: boolean;
  readonly productId: number;
  readonly quantity: number;
  readonly storeId: string;
  /** The units that qualify for the product's discount; sent only when given. */
  readonly discountQuantity?: number | null;
  /** The chosen add-on ids, in group order. */
  readonly addonIds?: readonly number[] | null;
}

/**
 * Adds a product to the cart (product page and checkout upsells): POST
 * base + "/api/v1/cart/add".
 */
export function postAddCart(request: AddCartRequest, baseUrl: string): Promise<CartChangeOutcome> {
  const { categoryId, discountQuantity, addonIds } = request;
  const pairs: FormPairs = [
    ['type', orderTypeText(request.delivery)],
    ['product_detail[product_id]', integerText(request.productId)],
  ];
  if (categoryId !== null && categoryId !== undefined) pairs.push(['product_detail[category_id]', integerText(categoryId)]);
  pairs.push(['product_detail[quantity]', integerText(request.quantity)], ['product_detail[store_id]', request.storeId]);
  if (discountQuantity !== null && discountQuantity !== undefined) {
    pairs.push(['product_detail[discounted_quantity]', integerText(discountQuantity)]);
  }
  if (addonIds) pairs.push(...productAddonPairs(addonIds));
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

/** A bundle to add, or to put in place of the bundle line `removedRowId`. */
export interface CartBundleRequest {
  readonly bundleProductId: number;
  readonly quantity: number;
  readonly entries: BundleEntries;
  /** The bundle line being replaced; null or absent to add a new one. */
  readonly removedRowId?: number | null;
  readonly delivery: boolean;
  readonly storeId: string;
}

/**
 * Adds a bundle, or replaces the bundle line `removedRowId` with the new
 * choice. The caller composes the address: base + "/api/v1/cart/add" to add,
 * base + "/api/v1/cart/updateBundle" to update.
 */
export function postAddUpdateCartBundle(url: string, token: string, bundle: CartBundleRequest): Promise<CartChangeOutcome> {
  const { removedRowId } = bundle;
  const pairs = bundlePairs(bundle.delivery, bundle.bundleProductId, bundle.quantity, bundle.storeId, bundle.entries);
  if (removedRowId !== null && removedRowId !== undefined) pairs.push(['removed_row_id', integerText(removedRowId)]);
  return sendCartChange(url, pairs, token);
}

/** A plain product's cart line as changed. */
export interface CartLineUpdate {
  readonly addonIds: readonly number[];
  readonly delivery: boolean;
  readonly productId: number;
  readonly quantity: number;
  readonly rowId: number;
  readonly storeId: string;
}

/**
 * Changes a plain product's cart line (quantity and add-ons). The caller
 * composes the address base + "/api/v1/cart/updateItem".
 */
export function postUpdateCart(url: string, token: string, line: CartLineUpdate): Promise<CartChangeOutcome> {
  const pairs: FormPairs = [
    ['type', orderTypeText(line.delivery)],
    ['store_id', line.storeId],
    ['row_id', integerText(line.rowId)],
    ['product_id', integerText(line.productId)],
    ['quantity', integerText(line.quantity)],
  ];
  line.addonIds.forEach((id, index) => pairs.push([`addon[${index}]`, integerText(id)]));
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
    product: {
      readonly addonIds: readonly number[];
      readonly categoryId: number;
      readonly delivery: boolean;
      readonly productId: number;
      readonly storeId: string;
    },
    baseUrl: string,
  ): Promise<CartChangeOutcome> {
    const pairs: FormPairs = [
      ['type', orderTypeText(product.delivery)],
      ['product_detail[product_id]', integerText(product.productId)],
      ['product_detail[category_id]', integerText(product.categoryId)],
      ['product_detail[quantity]', '1'],
      ['product_detail[store_id]', product.storeId],
      ...productAddonPairs(product.addonIds),
    ];
    return sendCartChange(`${baseUrl}/api/v1/cart/add`, pairs, requestContext.bearerToken);
  },

  /** Adds one bundle with the last order's entries; the caller composes base + "/api/v1/cart/add". */
  postAddUpdateCartBundle(
    url: string,
    token: string,
    bundle: { readonly bundleProductId: number; readonly entries: BundleEntries; readonly delivery: boolean; readonly storeId: string },
  ): Promise<CartChangeOutcome> {
    return sendCartChange(url, bundlePairs(bundle.delivery, bundle.bundleProductId, 1, bundle.storeId, bundle.entries), token);
  },
});
