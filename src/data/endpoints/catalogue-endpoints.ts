/**
 * The catalogue requests of the menu tab: the outlets that deliver to an
 * address, an outlet's pinned messages, the menu itself (personal or the
 * general one), order-again groups and the server cart (the recommended
 * groups come through the marketing service).
 * Each reads its answer here and hands back an `EndpointOutcome` (no
 * connection until the request context is ready); a record of a list that
 * cannot be read is skipped and logged, never fatal. Failures are logged.
 */
import { getData } from '../request/api-caller';
import { debugLog, errorText } from '../request/http/debug-log';
import { jsonGet } from '../../context/json/json-value';
import { requestContext } from '../../context/request-context';
import { Store } from '../models/store/store';
import { StorePinnedMessage } from '../models/store/store-pinned-message';
import { ProductCategory } from '../models/product/product-category';
import { CartItem } from '../models/checkout/cart-item';
import { answerMessage, logFailure, requestOutcome, type AnswerReading, type EndpointOutcome } from './endpoint-outcome';
import { ConvertTypeHelper } from '../../lib/convert-type-helper';

function readEach<T>(list: unknown, read: (json: unknown) => T, label: string): T[] {
  if (!Array.isArray(list)) return [];
  const out: T[] = [];
  for (const entry of list) {
    try {
      out.push(read(entry));
    } catch (error) {
      debugLog(`${label} (Exception): ${errorText(error)}`);
    }
  }
  return out;
}

/** The list "data" holds, each entry read by `read`; "data" that is no list is unreadable. */
function listReading<T>(record: string, read: (json: unknown) => T, label: string): AnswerReading<T[]> {
  return {
    record,
    read: (data) => {
      if (!Array.isArray(data)) throw new TypeError(`the ${record} is no list`);
      return readEach(data, read, label);
    },
  };
}

function get<T>(url: string, reading: AnswerReading<T>, label: string, params?: Record<string, string>): Promise<EndpointOutcome<T>> {
  const outcome = requestOutcome(() => getData(url, requestContext.bearerToken, params === undefined ? {} : { params }), reading);
  return outcome.then((answer) => {
    logFailure(answer, `${label} (Exception)`);
    return answer;
  });
}

/**
 * The outlets that deliver to an address: `loaded` with them (possibly none)
 * on 200. Another status whose answer still lists outlets (the backend's 404
 * carries an empty list) is `refused_with_stores`, with them.
 */
export type ReachableStoresOutcome =
  | EndpointOutcome<readonly Store[]>
  | { readonly kind: 'refused_with_stores'; readonly statusCode: number | null; readonly message: string; readonly stores: readonly Store[] };

/** The backend refused the address: no outlet delivers to it, or it is gone (404, with or without outlets listed). */
export function isUndeliverableAddress(
  outcome: ReachableStoresOutcome,
): outcome is Extract<ReachableStoresOutcome, { readonly kind: 'refused' | 'refused_with_stores' }> {
  return (outcome.kind === 'refused' || outcome.kind === 'refused_with_stores') && outcome.statusCode === 404;
}

/** GET base + "/api/v3/stores/addresses/{id}"; the backend refuses an address no outlet delivers to (or that is gone) with 404. */
export async function getReachableStores(base: string, addressId: number): Promise<ReachableStoresOutcome> {
  const outcome = await get(
    `${base}/api/v3/stores/addresses/${addressId}`,
    { record: 'reachable outlets answer', wholeAnswer: true, read: (answer) => answer },
    'Reachable Stores',
  );
  if (outcome.kind !== 'loaded') return outcome;
  const answer = outcome.value;
  const data = jsonGet(answer, 'data');
  let statusCode: number | null;
  try {
    statusCode = ConvertTypeHelper.convertToInteger(jsonGet(answer, 'status_code'));
  } catch (error) {
    debugLog(`Reachable Stores (Exception): ${errorText(error)}`);
    return { kind: 'unreadable', error };
  }
  const stores = data === null || data === undefined ? null : readEach(data, Store.fromJson, 'Reachable Store');
  if (statusCode === 200) return { kind: 'loaded', value: stores ?? [] };
  const message = answerMessage(answer);
  return stores === null ? { kind: 'refused', statusCode, message } : { kind: 'refused_with_stores', statusCode, message, stores };
}

/** The outlet's pinned messages: GET base + "/api/v3/stores/{id}/pinned_message", loaded with the list (possibly empty). */
export function getStorePinnedMessages(base: string, storeId: string): Promise<EndpointOutcome<StorePinnedMessage[]>> {
  return get(
    `${base}/api/v3/stores/${encodeURIComponent(storeId)}/pinned_message`,
    listReading('pinned messages answer', StorePinnedMessage.fromJson, 'Store Pinned Message'),
    'Get Store Pinned Message',
  );
}

/** The categories of the first menu of a list of menus ("data"); none when the list is empty. */
function firstMenuReading(record: string, label: string): AnswerReading<ProductCategory[]> {
  return {
    record,
    read: (data) => {
      if (!Array.isArray(data)) throw new TypeError(`the ${record} is no list`);
      return data.length === 0 ? [] : readEach(data[0], ProductCategory.fromJson, label);
    },
  };
}

/**
 * The menu's categories: the outlet's personal menu (base +
 * "/api/v1/products/{id}/menu_v4") when `personal`, else the general one
 * (base + "/api/v1/products/"). A category that cannot be read is left out.
 */
export function getMenuCategories(base: string, storeId: string, personal: boolean): Promise<EndpointOutcome<ProductCategory[]>> {
  const url = `${base}/api/v1/products/${personal ? `${encodeURIComponent(storeId)}/menu_v4` : ''}`;
  return get(url, firstMenuReading('menu answer', 'Get Products'), 'Get Menu Products');
}

/** GET base + "/api/v1/cart/": the server cart's lines (a line that cannot be read is left out). */
export function getServerCart(base: string): Promise<EndpointOutcome<CartItem[]>> {
  return get(`${base}/api/v1/cart/`, { record: 'cart answer', read: (data) => readEach(data, CartItem.fromJson, 'Get Cart') }, 'Get Cart');
}

/** The order-again group of the outlet for the method ("1" delivery, "2" pickup): its categories that hold products. */
export async function getOrderAgainCategories(base: string, storeId: string, orderType: '1' | '2'): Promise<EndpointOutcome<ProductCategory[]>> {
  const outcome = await get(
    `${base}/api/v1/products/${encodeURIComponent(storeId)}/menu_order_again`,
    firstMenuReading('order-again answer', 'Order Again Category'),
    'Get Order Again Menu',
    { type: orderType },
  );
  return outcome.kind === 'loaded' ? { kind: 'loaded', value: outcome.value.filter((category) => category.products.length > 0) } : outcome;
}

/** The hashtags the menu's search offers: GET base + "/api/v1/products/hashtags"; an entry that is no text is left out. */
export function getHashtags(base: string): Promise<EndpointOutcome<string[]>> {
  return get(
    `${base}/api/v1/products/hashtags`,
    {
      record: 'hashtags answer',
      read: (data) => {
        if (!Array.isArray(data)) throw new TypeError('the hashtags are no list');
        return data.filter((tag): tag is string => typeof tag === 'string');
      },
    },
    'Get Hashtags',
  );
}
