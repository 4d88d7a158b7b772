/**
 * The small requests of the menu tab that holders of the root make: an
 * outlet's time slots and the customer's buy-one-free-one offer. The
 * catalogue's requests are in `catalogue-endpoints.ts`.
 */
import { getData } from '../request/api-caller';
import { decodeAnswerObject } from '../request/envelope/decode-answer';
import { debugLog, errorText } from '../request/http/debug-log';
import { jsonGet } from '../../context/json/json-value';
import { requestContext } from '../../context/request-context';
import { Buy1Free1Info } from '../models/product/buy1-free1-info';

/** The status, message (translated first) and data of an answer. */
export function envelopeOf(text: string, record: string): { status: unknown; message: string; data: unknown } {
  const answer = decodeAnswerObject(text, record);
  const translated = jsonGet(jsonGet(answer, 'translation'), 'message');
  const message = typeof translated === 'string' && translated !== '' ? translated : jsonGet(answer, 'message');
  return { status: jsonGet(answer, 'status_code'), message: typeof message === 'string' ? message : '', data: jsonGet(answer, 'data') };
}

/** The outlet's time slots as the backend writes them; a failure reaches the caller. */
export async function getStoreTimeframes(base: string, storeId: string): Promise<string[]> {
  const text = await getData(`${base}/api/v3/stores/${encodeURIComponent(storeId)}/timeframes`, requestContext.bearerToken);
  const { status, data } = envelopeOf(text, 'time slots answer');
  if (status !== 200 || !Array.isArray(data)) return [];
  return data.filter((slot): slot is string => typeof slot === 'string');
}

/** The customer's buy-one-free-one offer; null unless the answer is 200 with data. */
export async function getBuy1Free1Info(base: string): Promise<Buy1Free1Info | null> {
  try {
    const text = await getData(`${base}/api/v3/user/buy1free1-info`, requestContext.bearerToken);
    const { status, data } = envelopeOf(text, 'buy-one-free-one answer');
    if (status !== 200 || data === null || data === undefined) return null;
    return Buy1Free1Info.fromJson(data);
  } catch (error) {
    debugLog(`getBuy1Free1Info Exception: ${errorText(error)}`);
    return null;
  }
}
