/** The GET requests with a fixed purpose. */
import { getData } from '../request/api-caller';
import { ConvertTypeHelper } from '../../lib/convert-type-helper';
import { Order } from '../models/order/order';
import { ConversionInfo } from '../models/system/conversion-info';
import { User } from '../models/user/user';
import { decodeAnswerObject } from '../request/envelope/decode-answer';
import { debugLog, errorText } from '../request/http/debug-log';
import { jsonGet } from '../../context/json/json-value';
import type { RecordReader } from '../request/reading/record-fields';
import { requestContext } from '../../context/request-context';
import { logFailure, requestOutcome, type EndpointOutcome } from './endpoint-outcome';

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * Loads the logged-in customer from `base` + "/api/v2/user". Undefined
 * unless the answer's "status_code" is 200 with "data"; every failure is
 * logged. (The user holder tells the vendor services who it is.)
 */
export async function getUser(base: string): Promise<User | undefined> {
  try {
    const text = await getData(`${base}/api/v2/user`, requestContext.bearerToken);
    const answer = decodeAnswerObject(text, 'User answer');
    const data = jsonGet(answer, 'data');
    if (jsonGet(answer, 'status_code') !== 200 || !present(data)) return undefined;
    return User.fromJson(data);
  } catch (error) {
    debugLog(`Get User (Exception): ${errorText(error)}`);
    return undefined;
  }
}

/** The payment web page's address for `reference`: loaded with "payment_url" of "data" as text (the status is not examined); an answer without "data" is unreadable. Failures are logged. */
export async function getPaymentLink(reference: string, base: string): Promise<EndpointOutcome<string>> {
  const outcome = await requestOutcome(() => getData(`${base}/api/v3/payments/${encodeURIComponent(reference)}/url`, requestContext.bearerToken), {
    record: 'payment link answer',
    wholeAnswer: true,
    read: (answer) => {
      const data = jsonGet(answer, 'data');
      if (!present(data)) throw new Error('the answer has no "data"');
      return ConvertTypeHelper.convertToString(jsonGet(data, 'payment_url'));
    },
  });
  logFailure(outcome, 'Get Payment Link (Exception)');
  return outcome;
}

/** The currency rates, when the answer is 200 with "success" true and "data". */
export async function getCurrencyRate(base: string): Promise<ConversionInfo | undefined> {
  try {
    const text = await getData(`${base}/api/v3/currency-rates`, requestContext.bearerToken);
    const answer = decodeAnswerObject(text, 'currency rate answer');
    const data = jsonGet(answer, 'data');
    if (jsonGet(answer, 'status_code') !== 200 || jsonGet(answer, 'success') !== true || !present(data)) return undefined;
    return ConversionInfo.fromJson(data);
  } catch (error) {
    debugLog(`Get Currency Rate (Exception): ${errorText(error)}`);
    return undefined;
  }
}

/**
 * One order from the selected country's base address; undefined at once
 * until the request context is ready, and unless the answer is 200 with "data".
 */
export async function getOrderDetails(orderId: string, readOrder: RecordReader<Order> = (json) => Order.fromJson(json)): Promise<Order | undefined> {
  if (!requestContext.ready) return undefined;
  try {
    const base = requestContext.baseAddress;
    const text = await getData(`${base}/api/v1/orders/${encodeURIComponent(orderId)}`, requestContext.bearerToken);
    debugLog(`data :${text}`);
    const answer = decodeAnswerObject(text, 'order answer');
    const data = jsonGet(answer, 'data');
    if (jsonGet(answer, 'status_code') !== 200 || !present(data)) return undefined;
    return readOrder(data);
  } catch (error) {
    debugLog(`Get Order Details (Exception): ${errorText(error)}`);
    return undefined;
  }
}
