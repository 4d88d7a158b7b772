/**
 * What repeating an order from a link asks besides the order requests
 * (`order-endpoints.ts`): whether the outlet takes orders, and emptying the
 * server cart before the reorder fills it.
 */
import { requestContext } from '../../context/request-context';
import { postStoreStatus } from './account-endpoints';
import { postClearCart } from './cart-endpoints';
import type { EndpointOutcome } from './endpoint-outcome';

/** POST base + "/api/v1/stores/store_status" with "store_id": loaded (open) for status 200, else refused with the server's message. */
export function checkOutletTakesOrders(base: string, storeId: string): Promise<EndpointOutcome<true>> {
  return postStoreStatus(`${base}/api/v1/stores/store_status`, requestContext.bearerToken, storeId);
}

/** Empties the server cart: POST base + "/api/v1/cart/clear"; the caller waits for it to finish. */
export function emptyServerCart(base: string): Promise<EndpointOutcome<true>> {
  return postClearCart(base);
}
