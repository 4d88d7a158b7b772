/**
 * The outlet lists of the pickup pages: the states (regions) with outlets,
 * every outlet page by page, the outlets of one state, the outlets the
 * customer visited recently, and a search by name or address.
 *
 * Outlet lists are cursor-paged: an answer holds `data` and `next_cursor`,
 * the next page is asked for with "?cursor=" and an empty cursor ends the
 * list. Each function gives an `EndpointOutcome`: "loaded" only for status
 * 200 with "data"; an unreadable answer or a failed request is written to
 * the debug log. None of them throws.
 *
 * One outlet (or state) that cannot be read is left out and logged; the rest
 * of the list still shows.
 */
import { getData } from '../request/api-caller';
import { ConvertTypeHelper } from '../../lib/convert-type-helper';
import { OutletState } from '../models/store/outlet-state';
import { Store } from '../models/store/store';
import { StoreListing } from '../models/store/store-listing';
import { debugLog, errorText } from '../request/http/debug-log';
import { isJsonObject, jsonGet } from '../../context/json/json-value';
import { readListSkippingFailures } from '../request/reading/record-fields';
import { requestContext } from '../../context/request-context';
import { logFailure, requestOutcome, type EndpointOutcome } from './endpoint-outcome';

/** GET of an outlet list: its "data" read by `read`; an unreadable answer or a failed request is logged under `label`. */
async function fetchOutlets<T>(url: string, record: string, read: (data: unknown) => T, label: string): Promise<EndpointOutcome<T>> {
  const outcome = await requestOutcome(() => getData(url, requestContext.bearerToken), { record, read });
  logFailure(outcome, label);
  return outcome;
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
export function getOutletStates(base: string): Promise<EndpointOutcome<OutletState[]>> {
  return fetchOutlets(
    `${base}/api/v1/location/states`,
    'outlet states answer',
    (data) => readListSkippingFailures(data, OutletState.fromJson, (error) => debugLog(`Add Outlet States (Exception) : ${errorText(error)}`)),
    'Get Outlet States (Exception) ',
  );
}

/**
 * One page of every outlet of the country: GET base + "/api/v3/stores/"
 * (the trailing slash is the backend's), with "?cursor=" for a later page.
 */
export function getAvailableOutlets(base: string, cursor = ''): Promise<EndpointOutcome<StoreListing>> {
  return fetchOutlets(
    `${base}/api/v3/stores/${cursor === '' ? '' : query('cursor', cursor)}`,
    'outlet list answer',
    (data) => readStoreListing(data, 'Add Available Outlet (Exception) : '),
    'Get Available Outlets  (Exception) ',
  );
}

/** The outlets the customer visited recently: GET base + "/api/v3/stores/recent-visits". */
export function getRecentVisits(base: string): Promise<EndpointOutcome<Store[]>> {
  return fetchOutlets(
    `${base}/api/v3/stores/recent-visits`,
    'recent visits answer',
    (data) => readListSkippingFailures(data, Store.fromJson, (error) => debugLog(`Get Recent Visits (Exception) : ${errorText(error)}`)),
    'Get Recent Visits (Exception) ',
  );
}

/** The first page of outlets whose name or address holds `text`: GET base + "/api/v3/stores?search=". */
export function searchOutlets(base: string, text: string): Promise<EndpointOutcome<StoreListing>> {
  return fetchOutlets(
    `${base}/api/v3/stores${query('search', text)}`,
    'outlet search answer',
    (data) => readStoreListing(data, 'Search Outlets (Exception) : '),
    'Search Outlets (Exception) ',
  );
}

/**
 * One page of a state's outlets: GET base + "/api/v3/stores/states/{id}",
 * with "?cursor=" for a later page, or the first page of a search among
 * them with "?search=". A `data` that is no object is an empty last page.
 */
export function getStateOutlets(
  base: string,
  stateId: number,
  options: { readonly cursor?: string; readonly search?: string } = {},
): Promise<EndpointOutcome<StoreListing>> {
  const cursor = options.cursor ?? '';
  const suffix = options.search !== undefined ? query('search', options.search) : cursor !== '' ? query('cursor', cursor) : '';
  return fetchOutlets(
    `${base}/api/v3/stores/states/${Math.trunc(stateId)}${suffix}`,
    'state outlets answer',
    (data) => readStoreListing(data, 'Add Store By State (Exception) : '),
    'Get Store By State (Exception) ',
  );
}
