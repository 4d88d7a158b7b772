/**
 * The request functions of the customer's orders: the order pages, one
 * order, what to announce after an order, confirming receipt, cancelling
 * with a reason, rescheduling, the receipt, the support channels and putting
 * a past order back in the cart. The sending functions send nothing while no
 * screen is mounted; the readers give outcomes and never throw. Order ids go
 * into paths only as whole digits (`orderIdSegment`).
 */
import { readProfileUpdateAnswer, type ProfileUpdateOutcome } from './account-endpoints';
import { getData } from '../request/api-caller';
import { decodeAnswerObject } from '../request/envelope/decode-answer';
import { debugLog, errorText } from '../request/http/debug-log';
import { isJsonObject, jsonEntries, jsonGet, jsonNumberValue } from '../../context/json/json-value';
import { requestContext } from '../../context/request-context';
import { ConvertTypeHelper } from '../../lib/convert-type-helper';
import { CancelReason, OWN_CANCEL_REASON } from '../models/order/cancel-reason';
import { CustomerSupportOperationHour } from '../models/help-centre/customer-support-operation-hour';
import { Order } from '../models/order/order';
import { OrderPage } from '../models/order/order-page';
import { OrderPopUp } from '../models/order/order-pop-up';
import { Store } from '../models/store/store';
import { getLuckyDrawEventFromJson } from '../models/loyalty/lucky-draw';
import { postContinuePaymentOrder, type ContinuePaymentOutcome } from './checkout-endpoints';
import { sendFormRequest, sendMultipartRequest } from './endpoint-request';
import { logFailure, requestOutcome, type AnswerReading, type EndpointOutcome } from './endpoint-outcome';

/**
 * Cancels an order: POST base + "/api/v1/orders/" + order id + "/cancel"
 * with "type" (the reason's key) and "remarks" only when given and not
 * empty. Status 200 closes the order page with the result true.
 */
export function postCancelOrder(orderId: string, cancelType: string, remarks: string | null | undefined, base: string): Promise<EndpointOutcome<string>> {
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

/**
 * Moves an order to another slot; the caller gives the full address
 * (base + "/api/v1/orders/reschedule") and the slot formatted
 * "yyyy-MM-dd HH:mm:ss".
 */
export function postRescheduleTIme(url: string, token: string, orderId: string, scheduleTime: string): Promise<EndpointOutcome<string>> {
  const pairs: Array<readonly [string, string]> = [
    ['order_id', orderId],
    ['schedule_time', scheduleTime],
  ];
  return requestOutcome(async () => (await sendFormRequest('POST', url, pairs, token))?.text, changeReading('reschedule answer'));
}

// --- reading orders ---------------------------------------------------------------

/** How a read of the orders area ended. */
export type OrderAnswer<T> =
  | { readonly kind: 'loaded'; readonly value: T }
  /** The backend knows no such order for this customer (404), or the id can't be one. */
  | { readonly kind: 'not_found'; readonly message: string }
  /** Another status, no "data", an unreadable body or no answer at all; logged. */
  | { readonly kind: 'failed' };

const failedAnswer: OrderAnswer<never> = Object.freeze({ kind: 'failed' });

/**
 * An order id as it goes into a request path: whole decimal digits only.
 * Ids come from links, push messages and route arguments, so anything else
 * ("1/../../user", "12?x=1", "") is refused before a request is built.
 */
export function orderIdSegment(orderId: string | number): string | null {
  const text = String(orderId).trim();
  return /^[0-9]{1,18}$/.test(text) ? text : null;
}

interface Envelope {
  readonly statusCode: number | null;
  readonly message: string;
  readonly data: unknown;
}

function envelopeOf(text: string, record: string): Envelope {
  const answer = decodeAnswerObject(text, record);
  const data = jsonGet(answer, 'data');
  const message = jsonGet(answer, 'message');
  return {
    statusCode: jsonNumberValue(jsonGet(answer, 'status_code')),
    message: typeof message === 'string' ? message : '',
    data: data === null ? undefined : data,
  };
}

async function readData<T>(url: string, record: string, read: (data: unknown) => T, logPrefix: string): Promise<OrderAnswer<T>> {
  try {
    const envelope = envelopeOf(await getData(url, requestContext.bearerToken), record);
    if (envelope.statusCode === 404) return { kind: 'not_found', message: envelope.message };
    if (envelope.statusCode !== 200 || envelope.data === undefined) return failedAnswer;
    return { kind: 'loaded', value: read(envelope.data) };
  } catch (error) {
    debugLog(`${logPrefix}${errorText(error)}`);
    return failedAnswer;
  }
}

/** GET base + "/api/v1/orders?page=P&filter=F": one page of the customer's orders under a filter (0, 1 or 2). */
export function getOrderPage(base: string, page: number, filter: number, logPrefix = 'Get orders Exception : '): Promise<OrderAnswer<OrderPage>> {
  return readData(`${base}/api/v1/orders?page=${Math.trunc(page)}&filter=${Math.trunc(filter)}`, 'OrderPage answer', OrderPage.fromJson, logPrefix);
}

/** GET base + "/api/v1/orders/{id}": one order of the customer; an id that is not all digits is not asked for. */
export function getOrder(base: string, orderId: string): Promise<OrderAnswer<Order>> {
  const id = orderIdSegment(orderId);
  if (id === null) return Promise.resolve({ kind: 'not_found', message: '' });
  return readData(`${base}/api/v1/orders/${id}`, 'Order answer', Order.fromJson, 'Get Order Details (Exception): ');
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

/** POST base + "/api/v1/orders/refereeRewardNotify/{id}" with an empty form; true for a 200 answer with data. */
export async function postRefereeRewardNotify(base: string, orderId: number): Promise<boolean> {
  const id = orderIdSegment(orderId);
  if (id === null) return false;
  try {
    const text = (await sendFormRequest('POST', `${base}/api/v1/orders/refereeRewardNotify/${id}`, []))?.text;
    if (text === undefined) return false;
    const envelope = envelopeOf(text, 'referee notice answer');
    return envelope.statusCode === 200 && envelope.data !== undefined;
  } catch (error) {
    debugLog(`OrderMainScreen Exception (initRefereePerkNotify): ${errorText(error)}`);
    return false;
  }
}

/** How a change asked of an order ended: accepted, refused with the server's message, or no answer. */
export type OrderChangeOutcome =
  { readonly kind: 'done'; readonly message: string } | { readonly kind: 'refused'; readonly message: string } | { readonly kind: 'no_answer' };

function changeOutcome(text: string | undefined, record: string): OrderChangeOutcome {
  if (text === undefined) return { kind: 'no_answer' };
  const envelope = envelopeOf(text, record);
  return envelope.statusCode === 200 ? { kind: 'done', message: envelope.message } : { kind: 'refused', message: envelope.message };
}

/** An order change's outcome as the order pages take it; a failure is logged under `label`. */
function changeOutcomeOf(outcome: EndpointOutcome<string>, label: string): OrderChangeOutcome {
  switch (outcome.kind) {
    case 'loaded':
      return { kind: 'done', message: outcome.value };
    case 'not_found':
      return { kind: 'done', message: '' };
    case 'refused':
      return { kind: 'refused', message: outcome.message };
    case 'unreadable':
    case 'no_connection':
      if (outcome.error !== undefined) debugLog(`${label}: ${errorText(outcome.error)}`);
      return { kind: 'no_answer' };
  }
}

/** POST base + "/api/v1/orders/updateOrderToDelivered" with "order_id": the customer has the order. */
export async function postOrderReceived(base: string, orderId: number): Promise<OrderChangeOutcome> {
  try {
    return changeOutcome(
      (await sendFormRequest('POST', `${base}/api/v1/orders/updateOrderToDelivered`, [['order_id', String(orderId)]]))?.text,
      'order received answer',
    );
  } catch (error) {
    debugLog(`Order received (Exception): ${errorText(error)}`);
    return { kind: 'no_answer' };
  }
}

/** Moves an order to another slot, "yyyy-MM-dd HH:mm:ss" in Western digits; the answer's message is for the customer. */
export async function rescheduleOrder(base: string, orderId: number, scheduleTime: string): Promise<OrderChangeOutcome> {
  return changeOutcomeOf(
    await postRescheduleTIme(`${base}/api/v1/orders/reschedule`, requestContext.bearerToken, String(orderId), scheduleTime),
    'Reschedule Order Exception',
  );
}

/**
 * GET base + "/api/v3/orders/{id}/receipt": the address of the order's PDF
 * receipt ("data"."data", or its non-empty translation); "" when the answer
 * names none.
 */
export function getOrderReceiptAddress(base: string, orderId: number): Promise<OrderAnswer<string>> {
  const id = orderIdSegment(orderId);
  if (id === null) return Promise.resolve({ kind: 'not_found', message: '' });
  return readData(
    `${base}/api/v3/orders/${id}/receipt`,
    'receipt answer',
    (data) => {
      const translated = jsonGet(jsonGet(data, 'translation'), 'data');
      if (typeof translated === 'string' && translated !== '') return translated;
      return ConvertTypeHelper.convertToString(jsonGet(data, 'data'));
    },
    'Order Receipt Exception: ',
  );
}

/**
 * The bytes of a PDF at a web address: a plain GET without the app's headers
 * (the address carries its own secret). Only https, or the address the app
 * itself was served from, is fetched. Any status but 200 fails with "Failed
 * to load PDF".
 */
export async function downloadPdf(address: string, { timeoutMs = 30_000 }: { timeoutMs?: number } = {}): Promise<Uint8Array> {
  const url = new URL(address);
  const sameOrigin = typeof location !== 'undefined' && url.origin === location.origin;
  if (url.protocol !== 'https:' && !sameOrigin) throw new Error('Failed to load PDF: not a secure address');
  const response = await fetch(url.href, { signal: AbortSignal.timeout(timeoutMs), credentials: 'omit' });
  if (response.status !== 200) throw new Error('Failed to load PDF');
  return new Uint8Array(await response.arrayBuffer());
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

/** GET base + "/api/v3/stores/{id}/details": the outlet as it stands now; no answer without a reply, 'refused' for another status, no "data" or an unreadable answer. */
export async function getStoreDetails(
  base: string,
  storeId: string,
): Promise<{ readonly kind: 'loaded'; readonly store: Store } | { readonly kind: 'refused' } | { readonly kind: 'no_answer' }> {
  let text: string;
  try {
    text = await getData(`${base}/api/v3/stores/${encodeURIComponent(storeId)}/details`, requestContext.bearerToken);
  } catch (error) {
    debugLog(`Store details (Exception): ${errorText(error)}`);
    return { kind: 'no_answer' };
  }
  if (text === '') return { kind: 'no_answer' };
  try {
    const envelope = envelopeOf(text, 'store details answer');
    if (envelope.statusCode !== 200 || envelope.data === undefined) return { kind: 'refused' };
    return { kind: 'loaded', store: Store.fromJson(envelope.data) };
  } catch (error) {
    debugLog(`Store details (Exception): ${errorText(error)}`);
    return { kind: 'refused' };
  }
}

/** The customer's newest order, none (another status, or no order in "data"), or no answer (nothing sent, no reply, unreadable). */
export type LastOrderOutcome = { readonly kind: 'found'; readonly order: Order } | { readonly kind: 'none' } | { readonly kind: 'no_answer' };

/** GET base + "/api/v1/orders/last": the customer's newest order. */
export async function getLastOrder(base: string): Promise<LastOrderOutcome> {
  if (!requestContext.ready) return { kind: 'no_answer' };
  try {
    const text = await getData(`${base}/api/v1/orders/last`, requestContext.bearerToken);
    if (text === '') return { kind: 'no_answer' };
    const { statusCode, data } = envelopeOf(text, 'last order answer');
    if (statusCode !== 200 || !isJsonObject(data) || jsonEntries(data).length === 0) return { kind: 'none' };
    return { kind: 'found', order: Order.fromJson(data) };
  } catch (error) {
    debugLog(`Get last order (Exception): ${errorText(error)}`);
    return { kind: 'no_answer' };
  }
}

/** A reorder: the order's items are in the server cart, the backend refused, or no answer (nothing sent, no reply, unreadable). */
export type ReorderOutcome = 'done' | 'refused' | 'no_answer';

/** GET base + "/api/v1/orders/reorder/{id}": the server puts the order's items back in its cart (status 200). An id that is no whole number is refused unsent. */
export async function getReorder(base: string, orderId: number | string): Promise<ReorderOutcome> {
  const id = orderIdSegment(orderId);
  if (id === null) return 'refused';
  if (!requestContext.ready) return 'no_answer';
  try {
    const text = await getData(`${base}/api/v1/orders/reorder/${id}`, requestContext.bearerToken);
    if (text === '') return 'no_answer';
    return envelopeOf(text, 'reorder answer').statusCode === 200 ? 'done' : 'refused';
  } catch (error) {
    debugLog(`Reorder (Exception): ${errorText(error)}`);
    return 'no_answer';
  }
}

/** The lucky-draw chance an order earned, as the order list announces it. */
export interface LuckyDrawChance {
  readonly image: string;
  readonly title: string;
  readonly message: string;
}

/** GET base + "/api/v1/loyalty/ld/init": the lucky draw's "chance_response", or null for none or any failure (logged). */
export async function getLuckyDrawChance(base: string): Promise<LuckyDrawChance | null> {
  try {
    const envelope = getLuckyDrawEventFromJson(await getData(`${base}/api/v1/loyalty/ld/init`, requestContext.bearerToken));
    const chance = envelope.statusCode === 200 ? (envelope.data?.chanceResponse ?? null) : null;
    if (chance === null) return null;
    return { image: chance.image, title: chance.title, message: chance.message };
  } catch (error) {
    debugLog(`Lucky draw (Exception): ${errorText(error)}`);
    return null;
  }
}

/** POST base + "/api/v1/user/loyalty/ticket_notified" without a body: the customer has been told of the ticket. */
export async function postTicketNotified(base: string): Promise<void> {
  try {
    await sendFormRequest('POST', `${base}/api/v1/user/loyalty/ticket_notified`, []);
  } catch (error) {
    debugLog(`Ticket notified (Exception): ${errorText(error)}`);
  }
}

// --- cancelling and paying a pending order ----------------------------------------

/** How the cancel reasons came: the list in the answer's order, refused with the server's words, or no answer. */
export type CancelReasonsAnswer =
  { readonly kind: 'loaded'; readonly reasons: CancelReason[] } | { readonly kind: 'refused'; readonly message: string } | { readonly kind: 'no_answer' };

/**
 * GET base + "/api/v1/orders/cancelReasons": "data" is an object of reason
 * key → label, listed in its order. A "data" that is not an object, or a
 * label that is not text, is refused (logged).
 */
export async function getCancelReasons(base: string): Promise<CancelReasonsAnswer> {
  let text: string;
  try {
    text = await getData(`${base}/api/v1/orders/cancelReasons`, requestContext.bearerToken);
  } catch (error) {
    debugLog(`Cancel Order Exception: ${errorText(error)}`);
    return { kind: 'no_answer' };
  }
  if (text === '') return { kind: 'no_answer' };
  try {
    const envelope = envelopeOf(text, 'cancel reasons answer');
    if (envelope.statusCode !== 200 || envelope.data === undefined) return { kind: 'refused', message: envelope.message };
    if (!isJsonObject(envelope.data)) throw new Error('the reasons are not an object');
    return { kind: 'loaded', reasons: CancelReason.listFromData(envelope.data) };
  } catch (error) {
    debugLog(`Cancel Order Exception: ${errorText(error)}`);
    return { kind: 'refused', message: '' };
  }
}

/**
 * Cancels the order with the reason's key; `remarks` goes only with the
 * own-words reason ("99") and only when it holds more than blanks.
 */
export async function cancelOrderWithReason(base: string, orderId: number, reasonKey: string, remarks: string | null): Promise<OrderChangeOutcome> {
  const words = reasonKey === OWN_CANCEL_REASON && remarks !== null && remarks.trim() !== '' ? remarks : null;
  return changeOutcomeOf(await postCancelOrder(String(orderId), reasonKey, words, base), 'Confirm Cancel Order Exception');
}

/** POST base + "/api/v1/orders/continue_payment" with the order and, when chosen, the method and channel. */
export function continuePendingPayment(base: string, orderId: number, methodId: number | null, channelId: number | null): Promise<ContinuePaymentOutcome> {
  return postContinuePaymentOrder({ orderId, paymentChannelId: channelId, paymentMethodId: methodId === null ? null : String(methodId) }, base);
}

/** How recording the greeting ended: saved, or refused with the server's message (empty when it gave none), or not sent. */
export type GreetingFlagOutcome = ProfileUpdateOutcome;

/**
 * Records that the customer has been greeted after a first order: POST base +
 * "/api/v3/user/update" with "is_new_notified" only, so that nothing of the
 * profile is written back from a read that may lack it. Never throws.
 */
export async function updateNewNotified(base: string, value: 0 | 1): Promise<GreetingFlagOutcome> {
  let text: string | undefined;
  try {
    text = (await sendMultipartRequest(`${base}/api/v3/user/update`, [['is_new_notified', String(value)]], requestContext.bearerToken))?.text;
  } catch (error) {
    debugLog(`Update Profile (Exception): ${errorText(error)}`);
  }
  return readProfileUpdateAnswer(text);
}
