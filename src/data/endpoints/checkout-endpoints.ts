/**
 * The request functions that carry an order from the checkout record to its
 * payment: the checkout record, testing a voucher code against the cart, the
 * payment methods, placing the order, naming the method that pays it, and
 * paying a zero total, paying with the stored-value balance, or continuing
 * the payment of a pending order.
 *
 * Each reads its answer into an outcome and never throws; nothing is sent
 * while no screen is mounted (`no_connection`). Form keys are sent in the
 * order built here. Payment method 99 is the stored-value balance.
 */
import { decodeAnswerObject } from '../request/envelope/decode-answer';
import { debugLog, errorText } from '../request/http/debug-log';
import { jsonGet, jsonNumberValue } from '../../context/json/json-value';
import { requestContext } from '../../context/request-context';
import { ConvertTypeHelper } from '../../lib/convert-type-helper';
import { Checkout } from '../models/checkout/checkout';
import { CheckoutPay } from '../models/checkout/checkout-pay';
import { BALANCE_PAYMENT_METHOD_ID, PaymentMethod, PaymentPurpose } from '../models/payment/payment-method';
import { GetProductOutOfStock } from '../models/product/get-product-out-of-stock';
import { isJsonObject } from '../../context/json/json-value';
import { orderTypeText } from './cart-endpoints';
import { acknowledgement, failureError, logFailure, postApiOutcome, requestOutcome, type EndpointOutcome } from './endpoint-outcome';
import { sendFormRequest } from './endpoint-request';

/** Ordered form pairs. */
type FormPairs = Array<readonly [string, string]>;

const given = <T>(value: T | null | undefined): value is T => value !== null && value !== undefined;

const flagText = (flag: boolean): '1' | '0' => (flag ? '1' : '0');

async function post(
  url: string,
  pairs: FormPairs,
  token: string = requestContext.bearerToken,
  headers: Readonly<Record<string, string>> = {},
): Promise<string | undefined> {
  return (await sendFormRequest('POST', url, pairs, token, headers))?.text;
}

/** What the checkout record is asked for. */
export interface CheckoutRecordRequest {
  readonly delivery: boolean;
  readonly paymentChannelId?: number | null;
  readonly paymentMethodId?: string | null;
  readonly promoCode?: string | null;
  readonly storeId: string;
}

/**
 * The checkout record of the server cart: POST base + "/api/v1/checkout"
 * with "type" and "store_id"; a promo code longer than 2 characters adds
 * "promocode" and, when given, "payment_method" and "payment_channel".
 * Loaded with the record.
 */
export function postCheckout(request: CheckoutRecordRequest, base: string): Promise<EndpointOutcome<Checkout>> {
  const { delivery, paymentChannelId, paymentMethodId, promoCode, storeId } = request;
  const pairs: FormPairs = [
    ['type', orderTypeText(delivery)],
    ['store_id', storeId],
  ];
  if (given(promoCode) && promoCode.length > 2) {
    pairs.push(['promocode', promoCode]);
    if (given(paymentMethodId)) pairs.push(['payment_method', paymentMethodId]);
    if (given(paymentChannelId)) pairs.push(['payment_channel', String(paymentChannelId)]);
  }
  return requestOutcome(() => post(`${base}/api/v1/checkout`, pairs), { record: 'checkout answer', read: (data) => Checkout.fromJson(data) });
}

/**
 * Tests a voucher code against the cart; the caller gives the full address
 * (base + "/api/v1/vouchers/checkout"). Every key is always sent; the caller
 * passes empty text for a method or channel not chosen. Loaded (status 200)
 * when the code applies.
 */
export function postPromoCodeExistCart(
  token: string,
  check: {
    readonly delivery: boolean;
    readonly paymentChannelId: string;
    readonly paymentMethodId: string;
    readonly promoCode: string;
    readonly storeId: string;
  },
  url: string,
): Promise<EndpointOutcome<true>> {
  const { delivery, paymentChannelId, paymentMethodId, promoCode, storeId } = check;
  const pairs: FormPairs = [
    ['promocode', promoCode],
    ['type', orderTypeText(delivery)],
    ['store_id', storeId],
    ['payment_method', paymentMethodId],
    ['payment_channel', paymentChannelId],
  ];
  return requestOutcome(() => post(url, pairs, token), acknowledgement('voucher check answer'));
}

/** The choices of an order being placed. */
export interface CheckoutPayRequest {
  /** The chosen delivery address's id; delivery only. */
  readonly addressId?: string | null;
  /** The serving outlet's distance in km as text; delivery only. */
  readonly distance?: string | null;
  readonly donationProductId?: number | null;
  /** Ids of the chosen gift-with-purchase products. */
  readonly giftProductIds?: readonly string[];
  readonly packUp: boolean;
  readonly needStraws: boolean;
  readonly delivery: boolean;
  readonly dineIn: boolean;
  readonly driveThru: boolean;
  readonly reorderFromOrderList: boolean;
  readonly reorder: boolean;
  readonly paymentChannelId?: number | null;
  readonly paymentMethodId?: number | null;
  readonly promoCode?: string | null;
  readonly remarks: string;
  /** The chosen time as the backend takes it; empty for as soon as possible. */
  readonly scheduleTime: string;
  readonly storeId: string;
}

/** The form of placing an order, keys in the backend's order. */
export function checkoutPayPairs(request: CheckoutPayRequest): FormPairs {
  const pairs: FormPairs = [];
  if (given(request.promoCode) && request.promoCode !== '') pairs.push(['promocode', request.promoCode]);
  if (request.remarks !== '') pairs.push(['remarks', request.remarks]);
  pairs.push(['schedule_time', request.scheduleTime]);
  if (given(request.paymentMethodId)) pairs.push(['payment_method', String(request.paymentMethodId)]);
  if (given(request.paymentChannelId)) pairs.push(['payment_channel', String(request.paymentChannelId)]);
  pairs.push(['is_reorder', flagText(request.reorderFromOrderList || request.reorder)]);
  if (given(request.donationProductId)) pairs.push(['donation_product_id', String(request.donationProductId)]);
  (request.giftProductIds ?? []).forEach((id, index) => pairs.push([`gwp_product_ids[${index}]`, id]));
  pairs.push(['store_id', request.storeId]);
  if (request.delivery) {
    pairs.push(['type', '1'], ['address_id', request.addressId ?? ''], ['distance', request.distance ?? '']);
  } else {
    pairs.push(
      ['type', '2'],
      ['pack_up', flagText(request.packUp)],
      ['need_straws', flagText(request.needStraws)],
      ['is_drive_thru', flagText(request.driveThru)],
      ['is_dine_in', flagText(request.dineIn)],
    );
  }
  return pairs;
}

/**
 * Places the order: POST base + "/api/v1/checkout/pay". Status 200 carries
 * the `CheckoutPay` record in "data"; status 410 carries in "message" an
 * object read as `GetProductOutOfStock` (`readOutOfStockAnswer`). With an
 * `idempotencyKey` (one per order the customer confirmed, sent again on
 * every retry of it) the backend answers a repeat with the order it already
 * made instead of making a second one.
 */
export async function postCheckoutPay(
  request: CheckoutPayRequest,
  base: string,
  { idempotencyKey }: { readonly idempotencyKey?: string } = {},
): Promise<CheckoutPayOutcome> {
  let text: string | undefined;
  try {
    text = await post(
      `${base}/api/v1/checkout/pay`,
      checkoutPayPairs(request),
      requestContext.bearerToken,
      idempotencyKey === undefined ? {} : { 'Idempotency-Key': idempotencyKey },
    );
  } catch (error) {
    return { kind: 'no_connection', error };
  }
  return text === undefined ? { kind: 'no_connection' } : readCheckoutPayAnswer(text);
}

/** A created order whose record could not be read: only its id (null when unreadable too) is known. */
export interface UnreadablePlacedOrder {
  readonly kind: 'placed_unreadable';
  readonly orderId: number | null;
  readonly error: unknown;
}

/** The order the backend created, read (`loaded`) or not. */
export type CreatedOrder = { readonly kind: 'loaded'; readonly value: CheckoutPay } | UnreadablePlacedOrder;

/**
 * What placing an order answered: the shared endpoint outcome with the
 * created order, and two cases more, a created order whose record cannot
 * be read and the products that ran out.
 */
export type CheckoutPayOutcome =
  EndpointOutcome<CheckoutPay> | UnreadablePlacedOrder | { readonly kind: 'out_of_stock'; readonly report: GetProductOutOfStock };

/**
 * Reads the answer of `postCheckoutPay`: 200 with "data" is the created
 * order (`placed_unreadable` when its record cannot be read), 200 without it
 * not found, 410 with an object in "message" the products that ran out,
 * anything else a refusal with the server's message. A text that is no JSON
 * object, or a 410 without a readable report, is unreadable. Never throws.
 */
export function readCheckoutPayAnswer(text: string): CheckoutPayOutcome {
  try {
    const answer = decodeAnswerObject(text, 'checkout pay answer');
    const statusCode = ConvertTypeHelper.convertToInteger(jsonGet(answer, 'status_code'));
    const data = jsonGet(answer, 'data');
    const message = jsonGet(answer, 'message');
    if (statusCode === 200 && (data === undefined || data === null)) return { kind: 'not_found' };
    if (statusCode === 200) {
      try {
        return { kind: 'loaded', value: CheckoutPay.fromJson(data) };
      } catch (error) {
        return { kind: 'placed_unreadable', orderId: ConvertTypeHelper.convertToInteger(jsonGet(data, 'id')), error };
      }
    }
    if (statusCode === 410) {
      if (!isJsonObject(message)) throw new Error('the out-of-stock answer has no report');
      return { kind: 'out_of_stock', report: GetProductOutOfStock.fromJson(message) };
    }
    return { kind: 'refused', statusCode, message: isJsonObject(message) ? '' : ConvertTypeHelper.convertToString(message) };
  } catch (error) {
    return { kind: 'unreadable', error };
  }
}

/** Options of `getPaymentMethods`. */
export interface PaymentMethodsOptions {
  /** A gift-card campaign is running: a gift-card purchase may not be paid with the balance. */
  readonly hasGiftCardCampaign?: boolean;
}

/**
 * The payment methods for a purpose: POST base + "/api/v2/payments/methods-v2"
 * through `postAPI` with "type"; loaded with the list (possibly empty).
 * Methods hidden on this platform are left out, and so is the balance for a
 * gift-card purchase during a gift-card campaign; a method that cannot be
 * read is logged and skipped, and so is a failure.
 */
export async function getPaymentMethods(purpose: PaymentPurpose, base: string, options: PaymentMethodsOptions = {}): Promise<EndpointOutcome<PaymentMethod[]>> {
  const outcome = await postApiOutcome([['type', String(purpose)]], `${base}/api/v2/payments/methods-v2`, {
    record: 'payment methods answer',
    read: (data) => {
      if (!Array.isArray(data)) throw new TypeError('the payment methods are no list');
      const methods: PaymentMethod[] = [];
      for (const element of data) {
        try {
          const method = PaymentMethod.fromJson(element);
          if (!method.isShown) continue;
          if (purpose === PaymentPurpose.giftCard && options.hasGiftCardCampaign === true && method.id === BALANCE_PAYMENT_METHOD_ID) continue;
          methods.push(method);
        } catch (error) {
          debugLog(`Get Payment Methods (Exception): ${errorText(error)}`);
        }
      }
      return methods;
    },
  });
  logFailure(outcome, 'Get Payment Methods (Exception)');
  return outcome;
}

/**
 * Names the method that pays a placed order: POST base +
 * "/api/v1/checkout/update/payment_method"; loaded when recorded. Callers
 * start it without waiting.
 */
export function postCheckoutPaymentMethod(
  { orderId, paymentChannelId, paymentMethodId }: { readonly orderId: number; readonly paymentChannelId?: number | null; readonly paymentMethodId: number },
  base: string,
): Promise<EndpointOutcome<true>> {
  const pairs: FormPairs = [
    ['order_id', String(orderId)],
    ['payment_method', String(paymentMethodId)],
  ];
  if (given(paymentChannelId)) pairs.push(['payment_channel_id', String(paymentChannelId)]);
  return requestOutcome(() => post(`${base}/api/v1/checkout/update/payment_method`, pairs), acknowledgement('payment method answer'));
}

/** Pays an order whose grand total is 0: POST base + "/api/v1/zerofare/payment" with "order_id"; loaded when paid. */
export function postCheckOutZeroFare(base: string, token: string, orderId: string): Promise<EndpointOutcome<true>> {
  return requestOutcome(() => post(`${base}/api/v1/zerofare/payment`, [['order_id', orderId]], token), acknowledgement('payment answer'));
}

/**
 * Pays an order with the stored-value balance: POST base +
 * "/api/v1/balance/pay". The amount is the order's grand total with 2
 * decimals (`amountText`); the backend checks it against the order. Loaded
 * when paid.
 */
export function postOrvoBalancePay(
  base: string,
  token: string,
  { orderRef, currency, amount }: { readonly orderRef: string; readonly currency: string; readonly amount: string },
): Promise<EndpointOutcome<true>> {
  return requestOutcome(
    () =>
      post(
        `${base}/api/v1/balance/pay`,
        [
          ['orderid', orderRef],
          ['amount', amount],
          ['currency', currency],
        ],
        token,
      ),
    acknowledgement('payment answer'),
  );
}

/** An amount as the balance payment sends it: 2 decimals. */
export function amountText(amount: number): string {
  return amount.toFixed(2);
}

/** How continuing a pending order's payment ended: `loaded` to go on, through the gateway's SDK or not. */
export type ContinuePaymentOutcome = EndpointOutcome<{ readonly useSdk: boolean }>;

/** The pending order to pay, with the method chosen for it. */
export interface ContinuePaymentRequest {
  readonly orderId: number;
  readonly paymentChannelId?: number | null;
  readonly paymentMethodId?: string | null;
}

/**
 * Continues the payment of a pending order: POST base +
 * "/api/v1/orders/continue_payment". On status 200 it goes on, through the
 * gateway's SDK when "data" says "use_sdk_payment"; another status is refused
 * with the answer's own "message". A failed request or an unreadable answer is
 * logged.
 */
export async function postContinuePaymentOrder(request: ContinuePaymentRequest, base: string): Promise<ContinuePaymentOutcome> {
  const { orderId, paymentChannelId, paymentMethodId } = request;
  const pairs: FormPairs = [['order_id', String(orderId)]];
  if (given(paymentMethodId)) pairs.push(['payment_method', paymentMethodId]);
  if (given(paymentChannelId)) pairs.push(['payment_channel', String(paymentChannelId)]);
  const outcome = await requestOutcome(() => post(`${base}/api/v1/orders/continue_payment`, pairs), {
    record: 'continue payment answer',
    wholeAnswer: true,
    read: (answer) => answer,
  });
  logFailure(outcome, 'HomeOrderDetailsPage Exception (payNow)');
  if (outcome.kind !== 'loaded') return outcome;
  const answer = outcome.value;
  const statusCode = jsonNumberValue(jsonGet(answer, 'status_code'));
  if (statusCode !== 200) {
    const message = jsonGet(answer, 'message');
    return { kind: 'refused', statusCode, message: typeof message === 'string' ? message : '' };
  }
  return { kind: 'loaded', value: { useSdk: sdkPaymentOf(answer) } };
}

/** "use_sdk_payment" inside "data" of a decoded answer; anything but a truth value counts as false. */
export function sdkPaymentOf(answer: unknown): boolean {
  return jsonGet(jsonGet(answer, 'data'), 'use_sdk_payment') === true;
}

/**
 * Whether a balance or zero-total payment went through: true when paid,
 * false when the server said no, null when no answer came. An unreadable
 * answer or a failed request throws what went wrong.
 */
export function paymentAnswerOf(outcome: EndpointOutcome<true>): boolean | null {
  if (outcome.kind === 'loaded') return true;
  if (outcome.kind === 'refused' || outcome.kind === 'not_found') return false;
  if (outcome.kind === 'unreadable' || outcome.error !== undefined) throw failureError(outcome);
  return null;
}
