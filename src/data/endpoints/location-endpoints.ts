/**
 * The request of the device-position flows: the pickup outlets nearest to a
 * position, in the server's order (no distance limit or sorting of ours).
 */
import { getData } from '../request/api-caller';
import { debugLog, errorText } from '../request/http/debug-log';
import { decodeJson } from '../../context/json/json-decoder';
import { isJsonObject, jsonGet, jsonNumberValue } from '../../context/json/json-value';
import { requestContext } from '../../context/request-context';
import { Store } from '../models/store/store';

/**
 * - `outlets`: status 200 with a "data" list; the outlets that could be read,
 *   in order (an element that can't be read is left out, the others stay);
 * - `refused`: any other answer: another status, no "data" list, or a body
 *   that is no JSON object; `message` is the server's text, empty when it
 *   gave none;
 * - `noAnswer`: nothing came back (an empty body).
 */
export type NearestOutletsAnswer =
  | { readonly kind: 'outlets'; readonly outlets: readonly Store[]; readonly skipped: number }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'noAnswer' };

/** The address of the nearest-outlet request; the coordinates as the shortest text that reads back the same. */
function nearestPickupAddress(base: string, latitude: number, longitude: number): string {
  return `${base}/api/v3/stores/nearest-pickup?latitude=${String(latitude)}&longitude=${String(longitude)}`;
}

/** Reads the answer text of the nearest-outlet request. */
function readNearestOutlets(text: string): NearestOutletsAnswer {
  if (text.trim() === '') return { kind: 'noAnswer' };
  let answer: unknown;
  try {
    answer = decodeJson(text);
  } catch {
    return { kind: 'refused', message: '' };
  }
  if (!isJsonObject(answer)) return { kind: 'refused', message: '' };
  const message = jsonGet(answer, 'message');
  const data = jsonGet(answer, 'data');
  if (jsonNumberValue(jsonGet(answer, 'status_code')) !== 200 || !Array.isArray(data)) {
    return { kind: 'refused', message: typeof message === 'string' ? message : '' };
  }
  const outlets: Store[] = [];
  let skipped = 0;
  for (const element of data) {
    try {
      outlets.push(Store.fromJson(element));
    } catch (error) {
      skipped += 1;
      debugLog(`Add Nearby Store (Exception): ${errorText(error)}`);
    }
  }
  return { kind: 'outlets', outlets, skipped };
}

/**
 * GET {base}/api/v3/stores/nearest-pickup with the position, with the
 * customer's token. Transport failures reach the caller.
 */
export async function getNearestPickupOutlets(base: string, latitude: number, longitude: number): Promise<NearestOutletsAnswer> {
  return readNearestOutlets(await getData(nearestPickupAddress(base, latitude, longitude), requestContext.bearerToken));
}
