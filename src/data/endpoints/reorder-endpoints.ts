/**
 * What repeating an order from a link asks besides the order requests
 * (`order-endpoints.ts`): whether the outlet takes orders, and emptying the
 * server cart before the reorder fills it.
 */
import { BaseResponseMessage } from '../request/envelope/base-response-message';
import { requestContext } from '../../context/request-context';
import { postStoreStatus } from './account-endpoints';
import { postClearCart } from './cart-endpoints';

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
