/**
 * The cart's order mode and emptying the cart, which start-up code needs;
 * the changes of single lines are in `cart-change-endpoints.ts`, loaded with
 * the pages that make them. Nothing is sent while no screen is mounted.
 */
import { acknowledgement, requestOutcome, type EndpointOutcome } from './endpoint-outcome';
import { requestContext } from '../../context/request-context';
import { sendEmptyRequest, sendFormRequest } from './endpoint-request';

/** Ordered form pairs. */
type FormPairs = Array<readonly [string, string]>;

/** The order mode of cart bodies: "1" delivery, "2" pickup. */
export function orderTypeText(delivery: boolean): '1' | '2' {
  return delivery ? '1' : '2';
}

/** Whether the current order is a delivery: a delivery address is the order target. */
export function isDeliveryOrder(): boolean {
  return requestContext.isDelivery;
}

async function sendForm(url: string, pairs: FormPairs | null, token: string): Promise<string | undefined> {
  const response = pairs === null ? await sendEmptyRequest(url, token) : await sendFormRequest('POST', url, pairs, token);
  return response?.text;
}

/** Empties the cart: POST base + "/api/v1/cart/clear" without a body; loaded when the server emptied it. */
export function postClearCart(baseUrl: string): Promise<EndpointOutcome<true>> {
  return requestOutcome(() => sendForm(`${baseUrl}/api/v1/cart/clear`, null, requestContext.bearerToken), acknowledgement('cart clear answer'));
}
