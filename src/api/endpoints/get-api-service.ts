/** The GET requests with a fixed purpose. */
import { getData, ApiCaller } from '../api-caller';
import { ConvertTypeHelper } from '../../app/helpers/convert-type-helper';
import { CountryProvider } from '../../features/account/country-provider';
import { AnalyticsHelper } from '../../integrations/analytics-helper';
import { AppierService } from '../../integrations/appier-service';
import { CrashlyticsService } from '../../integrations/crashlytics-service';
import { MixpanelService } from '../../integrations/mixpanel-service';
import { OneSignalService } from '../../integrations/one-signal-service';
import { Order } from '../../models/order/order';
import { ConversionInfo } from '../../models/system/conversion-info';
import { User } from '../../models/user/user';
import { decodeAnswerObject } from '../envelope/decode-answer';
import { debugLog, errorText } from '../http/debug-log';
import { currentScreenContext } from '../http/standard-headers';
import { jsonGet } from '../json/json-value';
import type { RecordReader } from '../reading/record-fields';
import { bearerToken } from '../session';

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * The default analytics parameters of a customer: age (when known), loyalty
 * level (when there is a loyalty part) and race (always). They ride on every
 * later event, so nothing that identifies the person goes in: no e-mail, phone
 * or name. The analytics user id (the formatted customer id) says who it is.
 */
export function userEventParameters(user: User): Record<string, string | number> {
  const parameters: Record<string, string | number> = {};
  if (user.age !== null) parameters.user_age = user.age;
  if (user.loyalty !== null) parameters.user_loyalty_level = user.loyalty.title;
  parameters.user_race = user.race;
  return parameters;
}

/**
 * Loads the logged-in customer from `base` + "/api/v2/user" and hands it to
 * the analytics, marketing, crash-report, push and product-analytics services
 * (not awaited). Undefined unless the answer's "status_code" is 200 with
 * "data"; every failure is logged.
 */
export async function getUser(base: string): Promise<User | undefined> {
  try {
    const text = await getData(`${base}/api/v2/user`, bearerToken);
    const answer = decodeAnswerObject(text, 'User answer');
    const data = jsonGet(answer, 'data');
    if (jsonGet(answer, 'status_code') !== 200 || !present(data)) return undefined;
    const user = User.fromJson(data);
    void AnalyticsHelper.setDefaultEventParameters(userEventParameters(user));
    void AnalyticsHelper.setUserProperty(user);
    void AppierService.instance.setUserData(user);
    void CrashlyticsService.setUserIdentifier(user);
    void OneSignalService.instance.setUserData(user);
    void MixpanelService.instance.setUserProperty(user);
    return user;
  } catch (error) {
    debugLog(`Get User (Exception): ${errorText(error)}`);
    return undefined;
  }
}

/** The payment web page's address for `reference` ("payment_url" of "data" as text; the status is not examined). */
export async function getPaymentLink(reference: string, base: string): Promise<string | undefined> {
  try {
    const text = await getData(`${base}/api/v3/payments/${encodeURIComponent(reference)}/url`, bearerToken);
    const data = jsonGet(decodeAnswerObject(text, 'payment link answer'), 'data');
    if (!present(data)) throw new Error('the answer has no "data"');
    return ConvertTypeHelper.convertToString(jsonGet(data, 'payment_url'));
  } catch (error) {
    debugLog(`Get Payment Link (Exception): ${errorText(error)}`);
    return undefined;
  }
}

/** The currency rates, when the answer is 200 with "success" true and "data". */
export async function getCurrencyRate(base: string): Promise<ConversionInfo | undefined> {
  try {
    const text = await getData(`${base}/api/v3/currency-rates`, bearerToken);
    const answer = decodeAnswerObject(text, 'currency rate answer');
    const data = jsonGet(answer, 'data');
    if (jsonGet(answer, 'status_code') !== 200 || jsonGet(answer, 'success') !== true || !present(data)) return undefined;
    return ConversionInfo.fromJson(data);
  } catch (error) {
    debugLog(`Get Currency Rate (Exception): ${errorText(error)}`);
    return undefined;
  }
}

/** The order record's reader, once the order record has one. */
function defaultOrderReader(json: unknown): Order {
  const reader = (Order as unknown as { fromJson?: RecordReader<Order> }).fromJson;
  if (typeof reader !== 'function') throw new Error('orders cannot be read yet');
  return reader.call(Order, json);
}

/**
 * One order from the selected country's base address; undefined at once
 * without a screen context, and unless the answer is 200 with "data".
 */
export async function getOrderDetails(orderId: string, readOrder: RecordReader<Order> = defaultOrderReader): Promise<Order | undefined> {
  const context = currentScreenContext();
  if (!context) return undefined;
  try {
    const base = CountryProvider.read(context).urlAddress;
    const text = await getData(`${base}/api/v1/orders/${encodeURIComponent(orderId)}`, bearerToken);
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

/** The answer text of an outside address-suggestion service; the caller builds the full address and catches failures. */
export function getGoogleApiAutocomplete(address: string): Promise<string> {
  return ApiCaller.instance.getRequest(address);
}
