/** The GET requests with a fixed purpose; each answers an outcome. */
import { ApiCaller, getData } from '../request/api-caller';
import { ConvertTypeHelper } from '../../lib/convert-type-helper';
import { Order } from '../models/order/order';
import { ConversionInfo } from '../models/system/conversion-info';
import { User } from '../models/user/user';
import { debugLog } from '../request/http/debug-log';
import { jsonGet } from '../../context/json/json-value';
import type { RecordReader } from '../request/reading/record-fields';
import { requestContext } from '../../context/request-context';
import { logFailure, requestOutcome, type EndpointOutcome } from './endpoint-outcome';

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * Loads the logged-in customer from `base` + "/api/v2/user": loaded when the
 * answer's "status_code" is 200 with "data"; an unreadable answer or a failed
 * request is logged. (The user holder tells the vendor services who it is.)
 */
export async function getUser(base: string): Promise<EndpointOutcome<User>> {
  const outcome = await requestOutcome(() => getData(`${base}/api/v2/user`, requestContext.bearerToken), { record: 'User answer', read: User.fromJson });
  logFailure(outcome, 'Get User (Exception)');
  return outcome;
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

/** The currency rates: loaded when the answer is 200 with "success" true and "data"; 200 with another "success" is unreadable. Failures are logged. */
export async function getCurrencyRate(base: string): Promise<EndpointOutcome<ConversionInfo>> {
  const outcome = await requestOutcome(() => getData(`${base}/api/v3/currency-rates`, requestContext.bearerToken), {
    record: 'currency rate answer',
    read: (data, answer) => {
      if (jsonGet(answer, 'success') !== true) throw new Error('the answer is no success');
      return ConversionInfo.fromJson(data);
    },
  });
  logFailure(outcome, 'Get Currency Rate (Exception)');
  return outcome;
}

/**
 * One order from `base` + "/api/v1/orders/<id>": loaded when the answer is
 * 200 with "data" (read by `readOrder`); `no_connection` at once until the
 * request context is ready. Failures are logged.
 */
export async function getOrderDetails(
  orderId: string,
  base: string,
  readOrder: RecordReader<Order> = (json) => Order.fromJson(json),
): Promise<EndpointOutcome<Order>> {
  const outcome = await requestOutcome(
    async () => {
      if (!requestContext.ready) return undefined;
      const text = await getData(`${base}/api/v1/orders/${encodeURIComponent(orderId)}`, requestContext.bearerToken);
      debugLog(`data :${text}`);
      return text;
    },
    { record: 'order answer', read: (data) => readOrder(data) },
  );
  logFailure(outcome, 'Get Order Details (Exception)');
  return outcome;
}

/**
 * An answer of an outside service (the address suggestions): a plain GET of
 * the complete `address` the caller built, with no headers and no query of
 * ours; loaded with the body text whatever the HTTP status, `no_connection`
 * with what was thrown when the request fails. The caller reads the text.
 */
export async function getGoogleApiAutocomplete(address: string): Promise<EndpointOutcome<string>> {
  try {
    return { kind: 'loaded', value: await ApiCaller.instance.getRequest(address) };
  } catch (error) {
    return { kind: 'no_connection', error };
  }
}
