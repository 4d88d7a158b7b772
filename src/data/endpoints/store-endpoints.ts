/**
 * The outlet lists of the pickup pages: the states (regions) with outlets,
 * every outlet page by page, the outlets of one state, the outlets the
 * customer visited recently, and a search by name or address.
 *
 * Outlet lists are cursor-paged: an answer holds `data` and `next_cursor`,
 * the next page is asked for with "?cursor=" and an empty cursor ends the
 * list. Each function reads the envelope itself and gives an outcome:
 * "loaded" only for status 200 with "data"; anything else is "failed" and
 * was written to the debug log. None of them throws.
 *
 * One outlet (or state) that cannot be read is left out and logged; the rest
 * of the list still shows.
 */
import { getData } from '../request/api-caller';
import { ConvertTypeHelper } from '../../lib/convert-type-helper';
import { OutletState } from '../models/store/outlet-state';
import { Store } from '../models/store/store';
import { StoreListing } from '../models/store/store-listing';
import { decodeAnswerObject } from '../request/envelope/decode-answer';
import { debugLog, errorText } from '../request/http/debug-log';
import { isJsonObject, jsonGet, jsonNumberValue } from '../../context/json/json-value';
import { readListSkippingFailures } from '../request/reading/record-fields';
import { requestContext } from '../../context/request-context';

/** How an outlet request ended. */
export type OutletListOutcome<T> = { readonly kind: 'loaded'; readonly value: T } | { readonly kind: 'failed' };

const failed = { kind: 'failed' } as const;

function loaded<T>(value: T): OutletListOutcome<T> {
  return { kind: 'loaded', value };
}

/** The "data" of a 200 answer; undefined for any other answer. Throws when the text is no JSON object. */
async function fetchData(url: string, record: string): Promise<unknown> {
  const text = await getData(url, requestContext.bearerToken);
  const answer = decodeAnswerObject(text, record);
  const data = jsonGet(answer, 'data');
  if (jsonNumberValue(jsonGet(answer, 'status_code')) !== 200 || data === undefined || data === null) return undefined;
  return data;
}

/** The query part of a cursor or a search text: percent-encoded, so no text can add keys of its own. */
function query(key: 'cursor' | 'search', value: string): string {
  return `?${key}=${encodeURIComponent(value)}`;
}

/**
 * One page of outlets. Unreadable outlets are left out (each logged with
 * `skipPrefix`); a `data` that is no list gives an empty page.
 */
function readStoreListing(json: unknown, skipPrefix: string): StoreListing {
  if (!isJsonObject(json)) return new StoreListing();
  return new StoreListing({
    data: readListSkippingFailures(jsonGet(json, 'data'), Store.fromJson, (error) => debugLog(`${skipPrefix}${errorText(error)}`)),
    nextCursor: ConvertTypeHelper.convertToString(jsonGet(json, 'next_cursor')),
  });
}

/** The states (regions) with outlets: GET base + "/api/v1/location/states", in the server's order. */
export async function getOutletStates(base: string): Promise<OutletListOutcome<OutletState[]>> {
  try {
    const data = await fetchData(`${base}/api/v1/location/states`, 'outlet states answer');
    if (data === undefined) return failed;
    return loaded(readListSkippingFailures(data, OutletState.fromJson, (error) => debugLog(`Add Outlet States (Exception) : ${errorText(error)}`)));
  } catch (error) {
    debugLog(`Get Outlet States (Exception) : ${errorText(error)}`);
    return failed;
  }
}

/**
 * One page of every outlet of the country: GET base + "/api/v3/stores/"
 * (the trailing slash is the backend's), with "?cursor=" for a later page.
 */
export async function getAvailableOutlets(base: string, cursor = ''): Promise<OutletListOutcome<StoreListing>> {
  try {
    const data = await fetchData(`${base}/api/v3/stores/${cursor === '' ? '' : query('cursor', cursor)}`, 'outlet list answer');
    if (data === undefined) return failed;
    return loaded(readStoreListing(data, 'Add Available Outlet (Exception) : '));
  } catch (error) {
    debugLog(`Get Available Outlets  (Exception) : ${errorText(error)}`);
    return failed;
  }
}

/** The outlets the customer visited recently: GET base + "/api/v3/stores/recent-visits". */
export async function getRecentVisits(base: string): Promise<OutletListOutcome<Store[]>> {
  try {
    const data = await fetchData(`${base}/api/v3/stores/recent-visits`, 'recent visits answer');
    if (data === undefined) return failed;
    return loaded(readListSkippingFailures(data, Store.fromJson, (error) => debugLog(`Get Recent Visits (Exception) : ${errorText(error)}`)));
  } catch (error) {
    debugLog(`Get Recent Visits (Exception) : ${errorText(error)}`);
    return failed;
  }
}

/** The first page of outlets whose name or address holds `text`: GET base + "/api/v3/stores?search=". */
export async function searchOutlets(base: string, text: string): Promise<OutletListOutcome<StoreListing>> {
  try {
    const data = await fetchData(`${base}/api/v3/stores${query('search', text)}`, 'outlet search answer');
    if (data === undefined) return failed;
    return loaded(readStoreListing(data, 'Search Outlets (Exception) : '));
  } catch (error) {
    debugLog(`Search Outlets (Exception) : ${errorText(error)}`);
    return failed;
  }
}

/**
 * One page of a state's outlets: GET base + "/api/v3/stores/states/{id}",
 * with "?cursor=" for a later page, or the first page of a search among
 * them with "?search=". A `data` that is no object is an empty last page.
 */
export async function getStateOutlets(
  base: string,
  stateId: number,
  options: { readonly cursor?: string; readonly search?: string } = {},
): Promise<OutletListOutcome<StoreListing>> {
  const cursor = options.cursor ?? '';
  const suffix = options.search !== undefined ? query('search', options.search) : cursor !== '' ? query('cursor', cursor) : '';
  try {
    const data = await fetchData(`${base}/api/v3/stores/states/${Math.trunc(stateId)}${suffix}`, 'state outlets answer');
    if (data === undefined) return failed;
    return loaded(readStoreListing(data, 'Add Store By State (Exception) : '));
  } catch (error) {
    debugLog(`Get Store By State (Exception) : ${errorText(error)}`);
    return failed;
  }
}
