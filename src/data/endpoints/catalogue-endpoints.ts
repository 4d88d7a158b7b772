/**
 * The catalogue requests of the menu tab: the outlets that deliver to an
 * address, an outlet's pinned messages, the menu itself (personal or the
 * general one), order-again groups and the server cart (the recommended
 * groups come through the marketing service).
 * Each reads its answer here and hands back a typed outcome; a record that cannot be read is skipped and logged, never fatal.
 */
import { getData } from '../request/api-caller';
import { debugLog, errorText } from '../request/http/debug-log';
import { requestContext } from '../../context/request-context';
import { Store } from '../models/store/store';
import { StorePinnedMessage } from '../models/store/store-pinned-message';
import { ProductCategory } from '../models/product/product-category';
import { CartItem } from '../models/checkout/cart-item';
import { envelopeOf } from './menu-endpoints';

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

export type ReachableStoresOutcome =
  /** The outlets that deliver there (possibly none). */
  | { readonly kind: 'ok'; readonly stores: readonly Store[] }
  /** The backend refuses the address (no outlet delivers there, or it is gone): its message. */
  | { readonly kind: 'refused'; readonly message: string; readonly stores: readonly Store[] | null }
  /** Another status: the outlets the answer carried, if any. */
  | { readonly kind: 'other'; readonly stores: readonly Store[] | null }
  | { readonly kind: 'failed' };

/** GET base + "/api/v3/stores/addresses/{id}". */
export async function getReachableStores(base: string, addressId: number): Promise<ReachableStoresOutcome> {
  try {
    const text = await getData(`${base}/api/v3/stores/addresses/${addressId}`, requestContext.bearerToken);
    const { status, message, data } = envelopeOf(text, 'reachable outlets answer');
    const stores = data === null || data === undefined ? null : readEach(data, Store.fromJson, 'Reachable Store');
    if (status === 200) return { kind: 'ok', stores: stores ?? [] };
    if (status === 404) return { kind: 'refused', message, stores };
    return { kind: 'other', stores };
  } catch (error) {
    debugLog(`Reachable Stores (Exception): ${errorText(error)}`);
    return { kind: 'failed' };
  }
}

/** The outlet's pinned messages; null unless the answer is 200 with a non-empty list. */
export async function getStorePinnedMessages(base: string, storeId: string): Promise<StorePinnedMessage[] | null> {
  try {
    const text = await getData(`${base}/api/v3/stores/${encodeURIComponent(storeId)}/pinned_message`, requestContext.bearerToken);
    const { status, data } = envelopeOf(text, 'pinned messages answer');
    if (status !== 200 || !Array.isArray(data) || data.length === 0) return null;
    return readEach(data, StorePinnedMessage.fromJson, 'Store Pinned Message');
  } catch (error) {
    debugLog(`Get Store Pinned Message (Exception): ${errorText(error)}`);
    return null;
  }
}

/**
 * The menu's categories: the outlet's personal menu (base +
 * "/api/v1/products/{id}/menu_v4") when `personal`, else the general one
 * (base + "/api/v1/products/"). Categories read before a failure are kept.
 */
export async function getMenuCategories(base: string, storeId: string, personal: boolean): Promise<ProductCategory[]> {
  const out: ProductCategory[] = [];
  try {
    const url = `${base}/api/v1/products/${personal ? `${encodeURIComponent(storeId)}/menu_v4` : ''}`;
    const text = await getData(url, requestContext.bearerToken);
    const { status, data } = envelopeOf(text, 'menu answer');
    if (status !== 200 || !Array.isArray(data) || data.length === 0) return out;
    out.push(...readEach(data[0], ProductCategory.fromJson, 'Get Products'));
  } catch (error) {
    debugLog(`Get Menu Products (Exception): ${errorText(error)}`);
  }
  return out;
}

export type ServerCartOutcome =
  | { readonly kind: 'ok'; readonly lines: readonly CartItem[] }
  /** The answer was no cart (another status, or no data): the local cart stays. */
  | { readonly kind: 'unchanged' }
  /** No answer, or one that could not be read. */
  | { readonly kind: 'failed' };

/** GET base + "/api/v1/cart/". */
export async function getServerCart(base: string): Promise<ServerCartOutcome> {
  try {
    const text = await getData(`${base}/api/v1/cart/`, requestContext.bearerToken);
    const { status, data } = envelopeOf(text, 'cart answer');
    if (status !== 200 || data === null || data === undefined) return { kind: 'unchanged' };
    return { kind: 'ok', lines: readEach(data, CartItem.fromJson, 'Get Cart') };
  } catch (error) {
    debugLog(`Get Cart (Exception) : ${errorText(error)}`);
    return { kind: 'failed' };
  }
}

/** The order-again group of the outlet for the method ("1" delivery, "2" pickup); empty on any failure. */
export async function getOrderAgainCategories(base: string, storeId: string, orderType: '1' | '2'): Promise<ProductCategory[]> {
  try {
    const text = await getData(`${base}/api/v1/products/${encodeURIComponent(storeId)}/menu_order_again`, requestContext.bearerToken, {
      params: { type: orderType },
    });
    const { status, data } = envelopeOf(text, 'order-again answer');
    if (status !== 200 || !Array.isArray(data) || data.length === 0) return [];
    return readEach(data[0], ProductCategory.fromJson, 'Order Again Category').filter((category) => category.products.length > 0);
  } catch (error) {
    debugLog(`Get Order Again Menu (Exception): ${errorText(error)}`);
    return [];
  }
}

/** The hashtags the menu's search offers: GET base + "/api/v1/products/hashtags"; an empty list on any failure. */
export async function getHashtags(base: string): Promise<string[]> {
  try {
    const text = await getData(`${base}/api/v1/products/hashtags`, requestContext.bearerToken);
    const { status, data } = envelopeOf(text, 'hashtags answer');
    if (status !== 200 || !Array.isArray(data)) return [];
    return data.filter((tag): tag is string => typeof tag === 'string');
  } catch (error) {
    debugLog(`Get Hashtags (Exception): ${errorText(error)}`);
    return [];
  }
}
