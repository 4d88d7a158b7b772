/**
 * The requests around the payment gateway: its merchant settings for the
 * SDK, the report of what the SDK answered, and the report that a payment
 * did not go through.
 *
 * The merchant settings are secrets handed out at run time: nothing here
 * logs them, and `MolPayInfo` prints and serialises without its values.
 */
import { getData } from '../request/api-caller';
import { decodeAnswerObject } from '../request/envelope/decode-answer';
import { debugLog, errorText } from '../request/http/debug-log';
import { jsonEntries, jsonGet, jsonValueToText } from '../../context/json/json-value';
import { requestContext } from '../../context/request-context';
import { Order } from '../models/order/order';
import { MolPayInfo } from '../models/payment/mol-pay-info';
import type { MolPayResult } from '../models/payment/mol-pay-result';
import { sendFormRequest } from './endpoint-request';
import { logFailure, requestOutcome, type EndpointOutcome } from './endpoint-outcome';

/**
 * The gateway settings: GET base + "/api/v1/info/molpay". The settings of
 * a 200 answer with "data"; undefined for no answer, another status, an
 * unreadable body or a failed request (logged without the answer's text).
 */
export async function getMolPayInfo(base: string): Promise<MolPayInfo | undefined> {
  try {
    const text = await getData(`${base}/api/v1/info/molpay`, requestContext.bearerToken);
    const answer = decodeAnswerObject(text, 'gateway settings answer');
    const data = jsonGet(answer, 'data');
    if (jsonGet(answer, 'status_code') !== 200 || data === undefined || data === null) throw new Error('the gateway settings were refused');
    return MolPayInfo.fromJson(data);
  } catch (error) {
    // The error names the step, never the settings.
    debugLog(`MolPayManager Exception(initialize): ${error instanceof Error ? error.message : 'unreadable answer'}`);
    return undefined;
  }
}

/**
 * The form of a gateway result report: the keys of its report form in
 * order, each value as text (a truth value as "true"/"false", none as empty).
 */
function molPayReturnPairs(result: MolPayResult): Array<readonly [string, string]> {
  return jsonEntries(result.toReportJson()).map(([key, value]) => [key, value === null || value === undefined ? '' : jsonValueToText(value)] as const);
}

/**
 * Reports what the gateway SDK answered: POST base + "/api/v1/molpay/return".
 * True when the report was sent (its answer is not read), false when
 * sending failed (logged).
 */
export async function postMolPayResult(result: MolPayResult, base: string): Promise<boolean> {
  try {
    await sendFormRequest('POST', `${base}/api/v1/molpay/return`, molPayReturnPairs(result));
    return true;
  } catch (error) {
    debugLog(`On MolPay Exception (postMolPayResult): ${errorText(error)}`);
    return false;
  }
}

/**
 * Tells the backend a payment did not go through: GET base +
 * "/payments/result?status=cancel&browser=close&ref_id=…" (no /api part).
 * The answer is not read; a failure is logged.
 */
export async function getPaymentResult(reference: string, base: string): Promise<void> {
  try {
    await getData(`${base}/payments/result`, requestContext.bearerToken, { params: { status: 'cancel', browser: 'close', ref_id: reference } });
  } catch (error) {
    debugLog(`Payment result exception: ${errorText(error)}`);
  }
}

/*
 * The two reads below answer what `getPaymentLink` and `getOrderDetails` of
 * get-api-service answer; they live here, in the payment pages' own chunk,
 * so that the first download (which carries get-api-service for the
 * customer record) does not grow by what only paying needs.
 */

/** The payment web page's address for `reference`: loaded with "payment_url" of "data" (the status is not examined); an answer without it is unreadable. Failures are logged. */
export async function getPaymentPageUrl(reference: string, base: string): Promise<EndpointOutcome<string>> {
  const outcome = await requestOutcome(() => getData(`${base}/api/v3/payments/${encodeURIComponent(reference)}/url`, requestContext.bearerToken), {
    record: 'payment link answer',
    wholeAnswer: true,
    read: (answer) => {
      const data = jsonGet(answer, 'data');
      if (data === undefined || data === null) throw new Error('the answer has no "data"');
      const url = jsonGet(data, 'payment_url');
      if (typeof url !== 'string') throw new TypeError('"payment_url" is no text');
      return url;
    },
  });
  logFailure(outcome, 'Get Payment Link (Exception)');
  return outcome;
}

/** One order as the backend holds it now (its payment read back): loaded when the answer is 200 with "data"; failures are logged. */
export async function getOrderRecord(orderId: number, base: string): Promise<EndpointOutcome<Order>> {
  const outcome = await requestOutcome(() => getData(`${base}/api/v1/orders/${orderId}`, requestContext.bearerToken), {
    record: 'order answer',
    read: Order.fromJson,
  });
  logFailure(outcome, 'Get Order Details (Exception)');
  return outcome;
}
