/**
 * The requests of repeating the customer's last order from a link: the last
 * order, whether its outlet takes orders, emptying the server cart and the
 * reorder itself (which fills the server cart with the order's lines).
 * Nothing is sent while no screen is mounted ("no answer").
 */
import { getData } from '../api-caller';
import { BaseResponseMessage } from '../envelope/base-response-message';
import { decodeAnswerObject } from '../envelope/decode-answer';
import { jsonGet } from '../json/json-value';
import { requestContext } from '../request-context';
import { Order } from '../../models/order/order';
import { postStoreStatus } from './account-endpoints';
import { postClearCart } from './cart-endpoints';

export type LastOrderOutcome = { kind: 'found'; orderId: number; storeId: string } | { kind: 'none' } | { kind: 'no-answer' };

/** GET base + "/api/v1/orders/last": the customer's newest order, or none (any status but 200, no data). */
export async function fetchLastOrder(base: string): Promise<LastOrderOutcome> {
  if (!requestContext.ready) return { kind: 'no-answer' };
  const text = await getData(`${base}/api/v1/orders/last`, requestContext.bearerToken);
  if (!text) return { kind: 'no-answer' };
  const answer = decodeAnswerObject(text, 'Order');
  const data = jsonGet(answer, 'data');
  if (jsonGet(answer, 'status_code') !== 200 || data === null || data === undefined) return { kind: 'none' };
  const order = Order.fromJson(data);
  return { kind: 'found', orderId: order.id, storeId: order.store === null ? '' : String(order.store.id) };
}

export type OutletStatusOutcome = { kind: 'open' } | { kind: 'refused'; message: string } | { kind: 'no-answer' };

/** POST base + "/api/v1/stores/store_status" with "store_id": 200 open, else the server's message. */
export async function checkOutletTakesOrders(base: string, storeId: string): Promise<OutletStatusOutcome> {
  const text = await postStoreStatus(`${base}/api/v1/stores/store_status`, requestContext.bearerToken, storeId);
  if (!text) return { kind: 'no-answer' };
  const envelope = BaseResponseMessage.deserialize(text);
  return envelope.statusCode === 200 ? { kind: 'open' } : { kind: 'refused', message: envelope.message };
}

/** Empties the server cart and waits until that has finished; its answer is not read. */
export async function emptyServerCart(base: string): Promise<void> {
  await postClearCart(base);
}

export type ReorderOutcome = 'done' | 'refused' | 'no-answer';

/** GET base + "/api/v1/orders/reorder/<id>": the order's lines go into the server cart. */
export async function requestReorder(base: string, orderId: number): Promise<ReorderOutcome> {
  if (!requestContext.ready) return 'no-answer';
  const text = await getData(`${base}/api/v1/orders/reorder/${encodeURIComponent(String(orderId))}`, requestContext.bearerToken);
  if (!text) return 'no-answer';
  return BaseResponseMessage.deserialize(text).statusCode === 200 ? 'done' : 'refused';
}
