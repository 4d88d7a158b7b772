/**
 * The requests around the payment gateway: its merchant settings for the
 * SDK, the report of what the SDK answered, and the report that a payment
 * did not go through.
 *
 * The merchant settings are secrets handed out at run time: nothing here
 * logs them, and `MolPayInfo` prints and serialises without its values.
 */
import { getData } from '../request/api-caller';
import { debugLog, errorText } from '../request/http/debug-log';
import { jsonEntries, jsonGet, jsonValueToText } from '../../context/json/json-value';
import { requestContext } from '../../context/request-context';
import { Order } from '../models/order/order';
import { MolPayInfo } from '../models/payment/mol-pay-info';
import type { MolPayResult } from '../models/payment/mol-pay-result';
import { sendFormRequest } from './endpoint-request';
import { logFailure, requestOutcome, type EndpointOutcome } from './endpoint-outcome';

/**
 * The gateway settings: GET base + "/api/v1/info/molpay". Loaded with the
 * settings of a 200 answer with "data"; anything else (no answer, another
 * status, an unreadable body, a failed request) is logged without the
 * answer's text.
 */
export async function getMolPayInfo(base: string): Promise<EndpointOutcome<MolPayInfo>> {
  const outcome = await requestOutcome(() => getData(`${base}/api/v1/info/molpay`, requestContext.bearerToken), {
    record: 'gateway settings answer',
    read: MolPayInfo.fromJson,
  });
  if (outcome.kind !== 'loaded') {
    // The line names the step, never the settings.
    const error = outcome.kind === 'unreadable' || outcome.kind === 'no_connection' ? outcome.error : new Error('the gateway settings were refused');
    debugLog(`MolPayManager Exception(initialize): ${error instanceof Error ? error.message : 'unreadable answer'}`);
  }
  return outcome;
}

/**
 * The form of a gateway result report: the keys of its report form in
 * order, each value as text (a truth value as "true"/"false", none as empty).
 */
function molPayReturnPairs(result: MolPayResult): Array<readonly [string, string]> {
  return jsonEntries(result.toReportJson()).map(([key, value]) => [key, value === null || value === undefined ? '' : jsonValueToText(value)] as const);
}

/** Sends a report whose answer is not read: `loaded` once it was answered, `no_connection` when nothing was sent or sending failed (logged under `label`). */
async function sentReport(send: () => Promise<unknown>, label: string): Promise<EndpointOutcome<true>> {
  try {
    return (await send()) === undefined ? { kind: 'no_connection' } : { kind: 'loaded', value: true };
  } catch (error) {
    debugLog(`${label}: ${errorText(error)}`);
    return { kind: 'no_connection', error };
  }
}

/**
 * Reports what the gateway SDK answered: POST base + "/api/v1/molpay/return".
 * Loaded when the report was sent (its answer is not read).
 */
export function postMolPayResult(result: MolPayResult, base: string): Promise<EndpointOutcome<true>> {
  return sentReport(() => sendFormRequest('POST', `${base}/api/v1/molpay/return`, molPayReturnPairs(result)), 'On MolPay Exception (postMolPayResult)');
}

/**
 * Tells the backend a payment did not go through: GET base +
 * "/payments/result?status=cancel&browser=close&ref_id=…" (no /api part).
 * The answer is not read: loaded once it came.
 */
export function getPaymentResult(reference: string, base: string): Promise<EndpointOutcome<true>> {
  return sentReport(
    () => getData(`${base}/payments/result`, requestContext.bearerToken, { params: { status: 'cancel', browser: 'close', ref_id: reference } }),
    'Payment result exception',
  );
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
