/**
 * The requests of the checkout page around the checkout record itself: the
 * record read into a `Checkout`, the outlet's estimated waiting time, the
 * standard upsell, the day's automatic promotion, claiming a voucher, the
 * customer's last order (reorder from a link) and the cup-count explanation.
 * Each reads its answer here and hands back a typed outcome; none throws.
 */
import { getData } from '../request/api-caller';
import { isJsonObject, jsonGet } from '../../context/json/json-value';
import { requestContext } from '../../context/request-context';
import type { Checkout } from '../models/checkout/checkout';
import { postCheckout, postPromoCodeExistCart } from './checkout-endpoints';
import { logFailure, requestOutcome, type EndpointOutcome } from './endpoint-outcome';

export interface CheckoutRequest {
  readonly delivery: boolean;
  readonly storeId: string;
  /** The applied voucher's code; sent (with the method and channel) only when longer than 2 characters. */
  readonly promoCode?: string | null;
  readonly paymentMethodId?: number | null;
  readonly paymentChannelId?: number | null;
}

/** The checkout record of the server cart: POST base + "/api/v1/checkout". */
export async function loadCheckout(base: string, request: CheckoutRequest): Promise<EndpointOutcome<Checkout>> {
  const outcome = await postCheckout(
    {
      delivery: request.delivery,
      paymentChannelId: request.paymentChannelId,
      paymentMethodId: request.paymentMethodId === null || request.paymentMethodId === undefined ? null : String(request.paymentMethodId),
      promoCode: request.promoCode,
      storeId: request.storeId,
    },
    base,
  );
  logFailure(outcome, 'Checkout cart exception');
  return outcome;
}

/**
 * The outlet's estimated waiting time: GET base +
 * "/api/v3/checkout/{id}/estimated-waiting-time", loaded with
 * "estimated_waiting_time" of "data"; a value that is no text is unreadable.
 * Failures are logged.
 */
export async function getEstimatedWaitingTime(base: string, storeId: string): Promise<EndpointOutcome<string>> {
  if (!requestContext.ready) return { kind: 'no_connection' };
  const outcome = await requestOutcome(
    () => getData(`${base}/api/v3/checkout/${encodeURIComponent(storeId)}/estimated-waiting-time`, requestContext.bearerToken),
    { record: 'waiting time answer', read: (data) => textOf(jsonGet(data, 'estimated_waiting_time'), 'estimated_waiting_time') },
  );
  logFailure(outcome, 'getEstimatedWaitingTime Exception');
  return outcome;
}

function textOf(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new TypeError(`"${key}" is no text`);
  return value;
}

/** The day's automatic promotion: a picture to show, or a code to apply. */
export interface DayPromotion {
  readonly visual: string;
  readonly toApplyPromocode: string;
}

/** GET base + "/api/v1/cart/push_b3f1": the day's promotion; "data" that is no object is unreadable. Failures are logged. */
export async function getDayPromotion(base: string): Promise<EndpointOutcome<DayPromotion>> {
  const outcome = await requestOutcome(() => getData(`${base}/api/v1/cart/push_b3f1`, requestContext.bearerToken), {
    record: 'promotion answer',
    read: (data) => {
      if (!isJsonObject(data)) throw new TypeError('the promotion is no object');
      const visual = jsonGet(data, 'visual');
      const code = jsonGet(data, 'to_apply_promocode');
      return { visual: typeof visual === 'string' ? visual : '', toApplyPromocode: typeof code === 'string' ? code : '' };
    },
  });
  logFailure(outcome, 'ORVO Day Upsell Exception');
  return outcome;
}

export interface PromoCodeCheck {
  readonly delivery: boolean;
  readonly storeId: string;
  readonly promoCode: string;
  readonly paymentMethodId: string;
}

/** Whether a code applies to the cart: POST base + "/api/v1/vouchers/checkout"; loaded when it answered 200. */
export async function promoCodeApplies(base: string, check: PromoCodeCheck): Promise<EndpointOutcome<true>> {
  const outcome = await postPromoCodeExistCart(
    requestContext.bearerToken,
    { delivery: check.delivery, paymentChannelId: '', paymentMethodId: check.paymentMethodId, promoCode: check.promoCode, storeId: check.storeId },
    `${base}/api/v1/vouchers/checkout`,
  );
  logFailure(outcome, 'ORVO Day Upsell Exception');
  return outcome;
}

/** The cup-count explanation (HTML): GET base + "/api/v3/loyalty/cup-count/faq", loaded with "data" when it is text. Failures are logged. */
export async function getCupCountFaq(base: string): Promise<EndpointOutcome<string>> {
  const outcome = await requestOutcome(() => getData(`${base}/api/v3/loyalty/cup-count/faq`, requestContext.bearerToken), {
    record: 'cup count answer',
    read: (data) => textOf(data, 'data'),
  });
  logFailure(outcome, 'Cup Count Faq Exception');
  return outcome;
}
