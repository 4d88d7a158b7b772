/**
 * The small requests of the menu tab that holders of the root make: an
 * outlet's time slots and the customer's buy-one-free-one offer. The
 * catalogue's requests are in `catalogue-endpoints.ts`.
 */
import { getData } from '../request/api-caller';
import { decodeAnswerObject } from '../request/envelope/decode-answer';
import { jsonGet } from '../../context/json/json-value';
import { requestContext } from '../../context/request-context';
import { Buy1Free1Info } from '../models/product/buy1-free1-info';
import { logFailure, requestOutcome, type EndpointOutcome } from './endpoint-outcome';

/** The status, message (translated first) and data of an answer. */
export function envelopeOf(text: string, record: string): { status: unknown; message: string; data: unknown } {
  const answer = decodeAnswerObject(text, record);
  const translated = jsonGet(jsonGet(answer, 'translation'), 'message');
  const message = typeof translated === 'string' && translated !== '' ? translated : jsonGet(answer, 'message');
  return { status: jsonGet(answer, 'status_code'), message: typeof message === 'string' ? message : '', data: jsonGet(answer, 'data') };
}

/**
 * The outlet's time slots as the backend writes them: GET base +
 * "/api/v3/stores/{id}/timeframes"; loaded with the text slots of "data"
 * (none when "data" is no list).
 */
export function getStoreTimeframes(base: string, storeId: string): Promise<EndpointOutcome<string[]>> {
  return requestOutcome(() => getData(`${base}/api/v3/stores/${encodeURIComponent(storeId)}/timeframes`, requestContext.bearerToken), {
    record: 'time slots answer',
    read: (data) => (Array.isArray(data) ? data.filter((slot): slot is string => typeof slot === 'string') : []),
  });
}

/** The customer's buy-one-free-one offer: GET base + "/api/v3/user/buy1free1-info"; loaded for a 200 answer with data. Failures are logged. */
export async function getBuy1Free1Info(base: string): Promise<EndpointOutcome<Buy1Free1Info>> {
  const outcome = await requestOutcome(() => getData(`${base}/api/v3/user/buy1free1-info`, requestContext.bearerToken), {
    record: 'buy-one-free-one answer',
    read: Buy1Free1Info.fromJson,
  });
  logFailure(outcome, 'getBuy1Free1Info Exception');
  return outcome;
}
