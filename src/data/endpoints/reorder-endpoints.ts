/**
 * What repeating an order from a link asks besides the order requests
 * (`order-endpoints.ts`): whether the outlet takes orders, and emptying the
 * server cart before the reorder fills it.
 */
import { requestContext } from '../../context/request-context';
import { postStoreStatus } from './account-endpoints';
import { postClearCart } from './cart-endpoints';

export type OutletStatusOutcome = { kind: 'open' } | { kind: 'refused'; message: string } | { kind: 'no-answer' };

/** POST base + "/api/v1/stores/store_status" with "store_id": 200 open, else the server's message. */
export async function checkOutletTakesOrders(base: string, storeId: string): Promise<OutletStatusOutcome> {
  const outcome = await postStoreStatus(`${base}/api/v1/stores/store_status`, requestContext.bearerToken, storeId);
  if (outcome.kind === 'no_connection' && outcome.error !== undefined) throw outcome.error;
  if (outcome.kind === 'refused') return { kind: 'refused', message: outcome.message };
  return outcome.kind === 'loaded' ? { kind: 'open' } : { kind: 'no-answer' };
}

/** Empties the server cart and waits until that has finished; its answer is not read. */
export async function emptyServerCart(base: string): Promise<void> {
  await postClearCart(base);
}
