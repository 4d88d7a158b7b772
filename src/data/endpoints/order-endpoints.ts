/**
 * The request functions of the customer's orders: the order pages, one
 * order, what to announce after an order, confirming receipt, cancelling
 * with a reason, rescheduling, the receipt, the support channels and putting
 * a past order back in the cart. The sending functions send nothing while no
 * screen is mounted; every function gives an `EndpointOutcome` and never
 * throws. Order ids go into paths only as whole digits (`orderIdSegment`):
 * an id that can't be one is refused as the backend refuses an order it does
 * not know (404), without a request.
 */
import { getData } from '../request/api-caller';
import { debugLog, errorText } from '../request/http/debug-log';
import { isJsonObject, jsonEntries, jsonGet } from '../../context/json/json-value';
import { requestContext } from '../../context/request-context';
import { ConvertTypeHelper } from '../../lib/convert-type-helper';
import { CancelReason, OWN_CANCEL_REASON } from '../models/order/cancel-reason';
import { CustomerSupportOperationHour } from '../models/help-centre/customer-support-operation-hour';
import { Order } from '../models/order/order';
import { OrderPage } from '../models/order/order-page';
import { OrderPopUp } from '../models/order/order-pop-up';
import { Store } from '../models/store/store';
import { GetLuckyDrawEvent } from '../models/loyalty/lucky-draw';
import { postContinuePaymentOrder, type ContinuePaymentOutcome } from './checkout-endpoints';
import { sendFormRequest, sendMultipartRequest } from './endpoint-request';
import { acknowledgement, logFailure, requestOutcome, type AnswerReading, type EndpointFailure, type EndpointOutcome } from './endpoint-outcome';

/** What a cancel sends: the order, the reason's key and the customer's own words. */
export interface OrderCancel {
  readonly orderId: string;
  readonly cancelType: string;
  readonly remarks: string | null | undefined;
}

/**
 * Cancels an order: POST base + "/api/v1/orders/" + order id + "/cancel"
 * with "type" (the reason's key) and "remarks" only when given and not
 * empty. Status 200 closes the order page with the result true.
 */
export function postCancelOrder({ orderId, cancelType, remarks }: OrderCancel, base: string): Promise<EndpointOutcome<string>> {
  const pairs: Array<readonly [string, string]> = [['type', cancelType]];
  if (remarks !== null && remarks !== undefined && remarks !== '') pairs.push(['remarks', remarks]);
  return requestOutcome(
    async () => (await sendFormRequest('POST', `${base}/api/v1/orders/${encodeURIComponent(orderId)}/cancel`, pairs, requestContext.bearerToken))?.text,
    changeReading('cancel answer'),
  );
}

/** The reading of an order change: a 200 answer is loaded with its message (the empty text when it has none). */
function changeReading(record: string): AnswerReading<string> {
  return { record, requireData: false, read: (_data, answer) => ownMessage(answer) };
}

function ownMessage(answer: unknown): string {
  const message = jsonGet(answer, 'message');
  return typeof message === 'string' ? message : '';
}

/** Where a reschedule goes (the full address and the login token), the order and the slot. */
export interface OrderReschedule {
  readonly url: string;
  readonly token: string;
  readonly orderId: string;
  readonly scheduleTime: string;
}

/**
 * Moves an order to another slot; the caller gives the full address
 * (base + "/api/v1/orders/reschedule") and the slot formatted
 * "yyyy-MM-dd HH:mm:ss".
 */
export function postRescheduleTIme({ url, token, orderId, scheduleTime }: OrderReschedule): Promise<EndpointOutcome<string>> {
  const pairs: Array<readonly [string, string]> = [
    ['order_id', orderId],
    ['schedule_time', scheduleTime],
  ];
  return requestOutcome(async () => (await sendFormRequest('POST', url, pairs, token))?.text, changeReading('reschedule answer'));
}

// --- reading orders ---------------------------------------------------------------

/** The answer to an id that can't be an order's: refused as the backend refuses an order it does not know. */
const unknownOrder: EndpointFailure = Object.freeze({ kind: 'refused', statusCode: 404, message: '' });

/**
 * An order id as it goes into a request path: whole decimal digits only.
 * Ids come from links, push messages and route arguments, so anything else
 * ("1/../../user", "12?x=1", "") is refused before a request is built.
 */
export function orderIdSegment(orderId: string | number): string | null {
  const text = String(orderId).trim();
  return /^[0-9]{1,18}$/.test(text) ? text : null;
}

/** GET of `url` with the customer's token, "data" read by `read`; an unreadable answer or a failed request is logged as `label: error`. */
async function readData<T>(url: string, record: string, read: (data: unknown) => T, label: string): Promise<EndpointOutcome<T>> {
  const outcome = await requestOutcome(() => getData(url, requestContext.bearerToken), { record, read });
  logFailure(outcome, label);
  return outcome;
}

/** Which page of the orders to read, under which filter (0, 1 or 2), and the log line's start for a failure. */
export interface OrderPageRequest {
  readonly page: number;
  readonly filter: number;
  readonly logPrefix?: string;
}

/** GET base + "/api/v1/orders?page=P&filter=F": one page of the customer's orders under a filter (0, 1 or 2). */
export function getOrderPage(base: string, { page, filter, logPrefix = 'Get orders Exception : ' }: OrderPageRequest): Promise<EndpointOutcome<OrderPage>> {
  return readData(
    `${base}/api/v1/orders?page=${Math.trunc(page)}&filter=${Math.trunc(filter)}`,
    'OrderPage answer',
    OrderPage.fromJson,
    logPrefix.replace(/: $/, ''),
  );
}

/** The backend knows no such order for this customer (404), or the id can't be one (not asked for). */
export function isUnknownOrder(outcome: EndpointOutcome<unknown>): boolean {
  return outcome.kind === 'refused' && outcome.statusCode === 404;
}

/** GET base + "/api/v1/orders/{id}": one order of the customer; an id that is not all digits is not asked for. */
export async function getOrder(base: string, orderId: string): Promise<EndpointOutcome<Order>> {
  const id = orderIdSegment(orderId);
  if (id === null) return unknownOrder;
  return readData(`${base}/api/v1/orders/${id}`, 'Order answer', Order.fromJson, 'Get Order Details (Exception)');
}

/** GET base + "/api/v3/orders/popup/{id}": what to announce after the order; `not_found` for nothing (or an id that can't be one). Failures are logged. */
export async function getOrderPopUp(base: string, orderId: number): Promise<EndpointOutcome<OrderPopUp>> {
  const id = orderIdSegment(orderId);
  if (id === null) return { kind: 'not_found' };
  const outcome = await requestOutcome(() => getData(`${base}/api/v3/orders/popup/${id}`, requestContext.bearerToken), {
    record: 'OrderPopUp answer',
    read: OrderPopUp.fromJson,
  });
  logFailure(outcome, 'OrderMainScreen Exception (initMissionPopUp)');
  return outcome;
}

/** POST base + "/api/v1/orders/refereeRewardNotify/{id}" with an empty form; loaded for a 200 answer with data. Failures are logged. */
export async function postRefereeRewardNotify(base: string, orderId: number): Promise<EndpointOutcome<true>> {
  const id = orderIdSegment(orderId);
  if (id === null) return unknownOrder;
  const outcome = await requestOutcome(async () => (await sendFormRequest('POST', `${base}/api/v1/orders/refereeRewardNotify/${id}`, []))?.text, {
    record: 'referee notice answer',
    read: () => true as const,
  });
  logFailure(outcome, 'OrderMainScreen Exception (initRefereePerkNotify)');
  return outcome;
}

/** An order change's outcome, a failure logged under `label`. */
function loggedChange(outcome: EndpointOutcome<string>, label: string): EndpointOutcome<string> {
  logFailure(outcome, label);
  return outcome;
}

/** POST base + "/api/v1/orders/updateOrderToDelivered" with "order_id": the customer has the order; loaded with the server's message. */
export async function postOrderReceived(base: string, orderId: number): Promise<EndpointOutcome<string>> {
  return loggedChange(
    await requestOutcome(
      async () => (await sendFormRequest('POST', `${base}/api/v1/orders/updateOrderToDelivered`, [['order_id', String(orderId)]]))?.text,
      changeReading('order received answer'),
    ),
    'Order received (Exception)',
  );
}

/** Moves an order to another slot, "yyyy-MM-dd HH:mm:ss" in Western digits; the answer's message (loaded or refused) is for the customer. */
export async function rescheduleOrder(base: string, orderId: number, scheduleTime: string): Promise<EndpointOutcome<string>> {
  return loggedChange(
    await postRescheduleTIme({ url: `${base}/api/v1/orders/reschedule`, token: requestContext.bearerToken, orderId: String(orderId), scheduleTime }),
    'Reschedule Order Exception',
  );
}

/**
 * GET base + "/api/v3/orders/{id}/receipt": the address of the order's PDF
 * receipt ("data"."data", or its non-empty translation); "" when the answer
 * names none.
 */
export async function getOrderReceiptAddress(base: string, orderId: number): Promise<EndpointOutcome<string>> {
  const id = orderIdSegment(orderId);
  if (id === null) return unknownOrder;
  return readData(
    `${base}/api/v3/orders/${id}/receipt`,
    'receipt answer',
    (data) => {
      const translated = jsonGet(jsonGet(data, 'translation'), 'data');
      if (typeof translated === 'string' && translated !== '') return translated;
      return ConvertTypeHelper.convertToString(jsonGet(data, 'data'));
    },
    'Order Receipt Exception',
  );
}

/**
 * The bytes of a PDF at a web address: a plain GET without the app's headers
 * (the address carries its own secret). Only https, or the address the app
 * itself was served from, is fetched (else `no_connection` with the reason,
 * nothing sent). Any status but 200 is refused with "Failed to load PDF".
 */
export async function downloadPdf(address: string, { timeoutMs = 30_000 }: { timeoutMs?: number } = {}): Promise<EndpointOutcome<Uint8Array>> {
  try {
    const url = new URL(address);
    const sameOrigin = typeof location !== 'undefined' && url.origin === location.origin;
    if (url.protocol !== 'https:' && !sameOrigin) return { kind: 'no_connection', error: new Error('Failed to load PDF: not a secure address') };
    const response = await fetch(url.href, { signal: AbortSignal.timeout(timeoutMs), credentials: 'omit' });
    if (response.status !== 200) return { kind: 'refused', statusCode: response.status, message: 'Failed to load PDF' };
    return { kind: 'loaded', value: new Uint8Array(await response.arrayBuffer()) };
  } catch (error) {
    return { kind: 'no_connection', error };
  }
}

/** GET base + "/api/v3/support-channels": support hours, channels and preset messages. Failures are logged. */
export async function getSupportChannelSet(base: string): Promise<EndpointOutcome<CustomerSupportOperationHour>> {
  const outcome = await requestOutcome(() => getData(`${base}/api/v3/support-channels`, requestContext.bearerToken), {
    record: 'support channels answer',
    read: CustomerSupportOperationHour.fromJson,
  });
  logFailure(outcome, 'HelpCentreProvider Exception(customer-support-operation-hour)');
  return outcome;
}

/** GET with the customer's token; an empty answer is `no_connection`. */
function getText(url: string): () => Promise<string | undefined> {
  return async () => {
    const text = await getData(url, requestContext.bearerToken);
    return text === '' ? undefined : text;
  };
}

/** GET base + "/api/v3/stores/{id}/details": the outlet as it stands now. Failures are logged. */
export async function getStoreDetails(base: string, storeId: string): Promise<EndpointOutcome<Store>> {
  const outcome = await requestOutcome(getText(`${base}/api/v3/stores/${encodeURIComponent(storeId)}/details`), {
    record: 'store details answer',
    read: Store.fromJson,
  });
  logFailure(outcome, 'Store details (Exception)');
  return outcome;
}

/** GET base + "/api/v1/orders/last": the customer's newest order; `not_found` when "data" holds no order. Failures are logged. */
export async function getLastOrder(base: string): Promise<EndpointOutcome<Order>> {
  if (!requestContext.ready) return { kind: 'no_connection' };
  const outcome = await requestOutcome(getText(`${base}/api/v1/orders/last`), {
    record: 'last order answer',
    read: (data) => (isJsonObject(data) && jsonEntries(data).length > 0 ? Order.fromJson(data) : null),
  });
  logFailure(outcome, 'Get last order (Exception)');
  if (outcome.kind !== 'loaded') return outcome;
  return outcome.value === null ? { kind: 'not_found' } : { kind: 'loaded', value: outcome.value };
}

/** GET base + "/api/v1/orders/reorder/{id}": the server puts the order's items back in its cart (loaded for status 200). Failures are logged. */
export async function getReorder(base: string, orderId: number | string): Promise<EndpointOutcome<true>> {
  const id = orderIdSegment(orderId);
  if (id === null) return unknownOrder;
  if (!requestContext.ready) return { kind: 'no_connection' };
  const outcome = await requestOutcome(getText(`${base}/api/v1/orders/reorder/${id}`), acknowledgement('reorder answer'));
  logFailure(outcome, 'Reorder (Exception)');
  return outcome;
}

/** The lucky-draw chance an order earned, as the order list announces it. */
export interface LuckyDrawChance {
  readonly image: string;
  readonly title: string;
  readonly message: string;
}

/** GET base + "/api/v1/loyalty/ld/init": the lucky draw's "chance_response"; `not_found` for none, `refused` for another status. Failures are logged. */
export async function getLuckyDrawChance(base: string): Promise<EndpointOutcome<LuckyDrawChance>> {
  const outcome = await requestOutcome(() => getData(`${base}/api/v1/loyalty/ld/init`, requestContext.bearerToken), {
    record: 'GetLuckyDrawEvent',
    wholeAnswer: true,
    read: (answer) => GetLuckyDrawEvent.fromJson(answer),
  });
  logFailure(outcome, 'Lucky draw (Exception)');
  if (outcome.kind !== 'loaded') return outcome;
  const envelope = outcome.value;
  if (envelope.statusCode !== 200) return { kind: 'refused', statusCode: envelope.statusCode, message: envelope.message };
  const chance = envelope.data?.chanceResponse ?? null;
  return chance === null ? { kind: 'not_found' } : { kind: 'loaded', value: { image: chance.image, title: chance.title, message: chance.message } };
}

/** POST base + "/api/v1/user/loyalty/ticket_notified" without a body: the customer has been told of the ticket. The answer is not read: loaded once it came. */
export async function postTicketNotified(base: string): Promise<EndpointOutcome<true>> {
  try {
    const response = await sendFormRequest('POST', `${base}/api/v1/user/loyalty/ticket_notified`, []);
    return response === undefined ? { kind: 'no_connection' } : { kind: 'loaded', value: true };
  } catch (error) {
    debugLog(`Ticket notified (Exception): ${errorText(error)}`);
    return { kind: 'no_connection', error };
  }
}

// --- cancelling and paying a pending order ----------------------------------------

/**
 * GET base + "/api/v1/orders/cancelReasons": "data" is an object of reason
 * key → label, listed in its order. A "data" that is not an object, or a
 * label that is not text, is unreadable. Failures are logged.
 */
export async function getCancelReasons(base: string): Promise<EndpointOutcome<CancelReason[]>> {
  const outcome = await requestOutcome(getText(`${base}/api/v1/orders/cancelReasons`), {
    record: 'cancel reasons answer',
    read: (data) => {
      if (!isJsonObject(data)) throw new Error('the reasons are not an object');
      return CancelReason.listFromData(data);
    },
  });
  logFailure(outcome, 'Cancel Order Exception');
  return outcome;
}

/**
 * Cancels the order with the reason's key; `remarks` goes only with the
 * own-words reason ("99") and only when it holds more than blanks.
 */
export async function cancelOrderWithReason(
  base: string,
  { orderId, reasonKey, remarks }: { readonly orderId: number; readonly reasonKey: string; readonly remarks: string | null },
): Promise<EndpointOutcome<string>> {
  const words = reasonKey === OWN_CANCEL_REASON && remarks !== null && remarks.trim() !== '' ? remarks : null;
  return loggedChange(await postCancelOrder({ orderId: String(orderId), cancelType: reasonKey, remarks: words }, base), 'Confirm Cancel Order Exception');
}

/** POST base + "/api/v1/orders/continue_payment" with the order and, when chosen, the method and channel. */
export function continuePendingPayment(
  base: string,
  { orderId, methodId, channelId }: { readonly orderId: number; readonly methodId: number | null; readonly channelId: number | null },
): Promise<ContinuePaymentOutcome> {
  return postContinuePaymentOrder({ orderId, paymentChannelId: channelId, paymentMethodId: methodId === null ? null : String(methodId) }, base);
}

/**
 * Records that the customer has been greeted after a first order: POST base +
 * "/api/v3/user/update" with "is_new_notified" only, so that nothing of the
 * profile is written back from a read that may lack it. Loaded for status
 * 200; a refusal carries the server's message. Failures are logged.
 */
export async function updateNewNotified(base: string, value: 0 | 1): Promise<EndpointOutcome<true>> {
  const outcome = await requestOutcome(
    async () => (await sendMultipartRequest(`${base}/api/v3/user/update`, [['is_new_notified', String(value)]], requestContext.bearerToken))?.text,
    acknowledgement('profile update answer'),
  );
  logFailure(outcome, 'Update Profile (Exception)');
  return outcome;
}
