/**
 * The product page's requests: one product's details, and the cart changes
 * made from the page (add, update a line, remove a line). Each reads its
 * answer here and hands back a typed outcome.
 */
import { debugLog, errorText } from '../request/http/debug-log';
import { requestContext } from '../../context/request-context';
import { RootProduct } from '../models/product/root-product';
import { ApiCaller } from '../request/api-caller';
import { FORM_CONTENT_TYPE, type BackendResponse } from '../request/http/http-client';
import { standardHeaders } from '../request/http/standard-headers';
import { sendFormRequest } from './endpoint-request';
import { answerMessage, logFailure, readAnswerOutcome, requestOutcome, type EndpointOutcome } from './endpoint-outcome';
import { jsonGet } from '../../context/json/json-value';
import {
  postAddCart,
  postAddUpdateCartBundle,
  postDeductCartItem,
  postUpdateCart,
  loggedCartChange,
  type BundleEntries,
  type CartChangeOutcome,
} from './cart-change-endpoints';
import { getData } from '../request/api-caller';
import { ProductCategory } from '../models/product/product-category';

export interface ProductDetailsRequest {
  /** "1" delivery, "2" pickup. */
  readonly type: string;
  /** 1 when the page was opened from checkout. */
  readonly isEdit: number;
  readonly productId: number;
  readonly storeId: string;
  readonly categoryId?: number | null;
}

/**
 * One product's details. To the country's backend a form POST to base +
 * "/api/v1/products/details_v4"; to the menu service (`menuBase` another
 * address) a GET of the same path with the values in the query. A bundle
 * item's details are asked without a category (`categoryId` undefined: the
 * key is left out). The HTTP status decides (200, else `refused` with it);
 * "data" must be an object (absent: `not_found`; of another kind:
 * `unreadable`). Failures are logged.
 */
export async function getProductDetails(base: string, request: ProductDetailsRequest, menuBase: string = base): Promise<EndpointOutcome<RootProduct>> {
  const pairs: Array<readonly [string, string]> = [['product_id', String(request.productId)]];
  // The checkout upsell gives no category: the field is left out rather than sent as the text "null".
  if (request.categoryId !== undefined) pairs.push(['product_category_id', request.categoryId === null ? 'null' : String(request.categoryId)]);
  pairs.push(['store_id', request.storeId], ['type', request.type], ['is_edit', String(request.isEdit)]);
  let response: BackendResponse | undefined;
  try {
    response =
      menuBase === base
        ? await sendFormRequest('POST', `${base}/api/v1/products/details_v4`, pairs)
        : await sendGetRequest(`${menuBase}/api/v1/products/details_v4?${pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`);
  } catch (error) {
    debugLog(`Product Detail Provider Exception (getProductDetails): ${errorText(error)}`);
    return { kind: 'no_connection', error };
  }
  if (!response) return { kind: 'no_connection' };
  const outcome = productDetailsOutcome(response);
  logFailure(outcome, 'Product Detail Provider Exception (getProductDetails)');
  return outcome;
}

/** The details answer read whatever its "status_code": the HTTP status decides. */
function productDetailsOutcome(response: BackendResponse): EndpointOutcome<RootProduct> {
  const answer = readAnswerOutcome(response.text, { record: 'product details', wholeAnswer: true, read: (whole) => whole });
  if (response.status !== 200) return { kind: 'refused', statusCode: response.status, message: answer.kind === 'loaded' ? answerMessage(answer.value) : '' };
  if (answer.kind !== 'loaded') return answer;
  const data = jsonGet(answer.value, 'data');
  if (data === null || data === undefined) return { kind: 'not_found' };
  try {
    if (typeof data !== 'object' || Array.isArray(data)) throw new TypeError('the product details "data" is no object');
    return { kind: 'loaded', value: RootProduct.fromJson(data) };
  } catch (error) {
    return { kind: 'unreadable', error };
  }
}

/** A GET with the standard headers (the form content type included, as the menu service expects); undefined until the request context is ready. */
async function sendGetRequest(url: string): Promise<BackendResponse | undefined> {
  if (!requestContext.ready) return undefined;
  return ApiCaller.instance.client.get(url, { headers: standardHeaders({ contentType: FORM_CONTENT_TYPE, token: requestContext.bearerToken }) });
}

export interface CartLineChange {
  readonly productId: number;
  readonly quantity: number;
  readonly addonIds: readonly number[];
  readonly storeId: string;
  readonly delivery: boolean;
}

const EDIT_CART = 'ProductDetailsScreen editCart (Exception)';

/** Adds the configured product: POST base + "/api/v1/cart/add". */
export async function addProductToCart(
  base: string,
  change: CartLineChange & { readonly categoryId: number | null; readonly discountQuantity: number | null },
): Promise<CartChangeOutcome> {
  const outcome = await postAddCart(
    {
      categoryId: change.categoryId,
      delivery: change.delivery,
      productId: change.productId,
      quantity: change.quantity,
      storeId: change.storeId,
      discountQuantity: change.discountQuantity,
      addonIds: change.addonIds,
    },
    base,
  );
  return loggedCartChange(outcome, EDIT_CART);
}

/** Replaces cart line `rowId` with the configuration: POST base + "/api/v1/cart/updateItem". */
export async function updateCartLine(base: string, rowId: number, change: CartLineChange): Promise<CartChangeOutcome> {
  const outcome = await postUpdateCart(`${base}/api/v1/cart/updateItem`, requestContext.bearerToken, {
    addonIds: change.addonIds,
    delivery: change.delivery,
    productId: change.productId,
    quantity: change.quantity,
    rowId,
    storeId: change.storeId,
  });
  return loggedCartChange(outcome, EDIT_CART);
}

/** Removes cart line `rowId`: POST base + "/api/v1/cart/remove". */
export async function removeCartLine(base: string, rowId: number): Promise<CartChangeOutcome> {
  return loggedCartChange(await postDeductCartItem(`${base}/api/v1/cart/remove`, requestContext.bearerToken, rowId), EDIT_CART);
}

/**
 * The products offered with another: GET base + "/api/v1/products/" + store
 * + "/menu_upsell"; the checkout asks for its own list with "type" "2". A
 * category that can't be read is logged and left out; "data" that is no
 * list is unreadable. Failures are logged.
 */
export async function getUpsellProducts(
  base: string,
  storeId: string,
  { type }: { readonly type?: '2' } = {},
): Promise<EndpointOutcome<readonly ProductCategory[]>> {
  const outcome = await requestOutcome(
    () =>
      getData(`${base}/api/v1/products/${encodeURIComponent(storeId)}/menu_upsell`, requestContext.bearerToken, type === undefined ? {} : { params: { type } }),
    {
      record: 'upsell products',
      read: (data) => {
        if (!Array.isArray(data)) throw new TypeError('the upsell "data" is no list');
        const categories: ProductCategory[] = [];
        for (const entry of data) {
          try {
            categories.push(ProductCategory.fromJson(entry));
          } catch (error) {
            debugLog(`Get Upsell Prdts (Exception): ${errorText(error)}`);
          }
        }
        return categories;
      },
    },
  );
  logFailure(outcome, 'Get Upsell Prdts (Exception)');
  return outcome;
}

export interface BundleChange {
  readonly bundleProductId: number;
  readonly quantity: number;
  readonly entries: BundleEntries;
  readonly storeId: string;
  readonly delivery: boolean;
  /** The bundle line being replaced; null to add a new one. */
  readonly removedRowId: number | null;
}

/** Adds a bundle (base + "/api/v1/cart/add") or replaces the edited bundle line (base + "/api/v1/cart/updateBundle"). */
export async function addOrUpdateBundle(base: string, change: BundleChange): Promise<CartChangeOutcome> {
  const url = `${base}/api/v1/cart/${change.removedRowId === null ? 'add' : 'updateBundle'}`;
  const outcome = await postAddUpdateCartBundle(url, requestContext.bearerToken, {
    bundleProductId: change.bundleProductId,
    quantity: change.quantity,
    entries: change.entries,
    removedRowId: change.removedRowId,
    delivery: change.delivery,
    storeId: change.storeId,
  });
  return loggedCartChange(outcome, EDIT_CART);
}
