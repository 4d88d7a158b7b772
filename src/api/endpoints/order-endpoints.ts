/**
 * The request functions of an open order: cancelling it with a reason and
 * rescheduling it to another time slot. Each sends nothing and gives
 * undefined while no screen is mounted, and hands back the response text
 * whatever the status; request failures reach the caller.
 */
import { requestContext } from '../request-context';
import { sendFormRequest } from './endpoint-request';

/**
 * Cancels an order: POST base + "/api/v1/orders/" + order id + "/cancel"
 * with "type" (the reason's key) and "remarks" only when given and not
 * empty. Status 200 closes the order page with the result true.
 */
export async function postCancelOrder(orderId: string, cancelType: string, remarks: string | null | undefined, base: string): Promise<string | undefined> {
  const pairs: Array<readonly [string, string]> = [['type', cancelType]];
  if (remarks !== null && remarks !== undefined && remarks !== '') pairs.push(['remarks', remarks]);
  return (await sendFormRequest('POST', `${base}/api/v1/orders/${encodeURIComponent(orderId)}/cancel`, pairs, requestContext.bearerToken))?.text;
}

/**
 * Moves an order to another slot; the caller gives the full address
 * (base + "/api/v1/orders/reschedule") and the slot formatted
 * "yyyy-MM-dd HH:mm:ss".
 */
export async function postRescheduleTIme(url: string, token: string, orderId: string, scheduleTime: string): Promise<string | undefined> {
  return (
    await sendFormRequest(
      'POST',
      url,
      [
        ['order_id', orderId],
        ['schedule_time', scheduleTime],
      ],
      token,
    )
  )?.text;
}
