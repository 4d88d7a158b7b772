/**
 * The yearly recaps' requests: this year's recap, the customer's recap actions, the previous
 * year's recap record and the download of the character clip. Each hands
 * back an outcome; none throws.
 */
import { getData } from '../request/api-caller';
import { requestContext } from '../../context/request-context';
import { isJsonObject } from '../../context/json/json-value';
import { OrvoWrapped2024Info } from '../models/campaign/orvo-wrapped-2024-info';
import { OrvoWrapped2025Info } from '../models/campaign/orvo-wrapped-2025-info';
import { acknowledgement, postApiOutcome, requestOutcome, type EndpointOutcome } from './endpoint-outcome';

/** GET base + "/api/v3/orvo-wrapped": the customer's yearly recap; loaded with null when "data" is no object (a list). */
export function getYearlyRecap(base: string): Promise<EndpointOutcome<OrvoWrapped2025Info | null>> {
  return requestOutcome(() => getData(`${base}/api/v3/orvo-wrapped`, requestContext.bearerToken), {
    record: 'yearly recap answer',
    read: (data) => (isJsonObject(data) ? OrvoWrapped2025Info.fromJson(data) : null),
  });
}

/** POST base + "/api/v3/orvo-wrapped/user-actions" with "action" = the action's wire value; loaded for "status_code" 200. */
export function postOrvoWrappedUserAction(base: string, action: string): Promise<EndpointOutcome<true>> {
  return postApiOutcome({ action }, `${base}/api/v3/orvo-wrapped/user-actions`, acknowledgement('recap action answer'));
}

/** GET base + "/api/v3/orvo-wrapped-2024": the previous year's recap; loaded with null when "data" is absent or no object. */
export function getOrvoWrapped2024Info(base: string): Promise<EndpointOutcome<OrvoWrapped2024Info | null>> {
  return requestOutcome(() => getData(`${base}/api/v3/orvo-wrapped-2024`, requestContext.bearerToken), {
    record: 'previous recap answer',
    requireData: false,
    read: (data) => (isJsonObject(data) ? OrvoWrapped2024Info.fromJson(data) : null),
  });
}

/** A downloaded clip: its bytes and its content type. */
export interface Clip {
  readonly bytes: Uint8Array;
  readonly mimeType: string;
}

/**
 * GET of a clip's address (the recap's own record gives it), kept only when
 * the answer is 200 with a video content type: `refused` with the HTTP
 * status and the content type as its message for another answer,
 * `no_connection` with the error when the address is no web address or the
 * request failed.
 */
export async function downloadClip(address: string, fetcher: typeof fetch = (input, init) => fetch(input, init)): Promise<EndpointOutcome<Clip>> {
  try {
    const url = new URL(address);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new TypeError('Not a web address');
    const response = await fetcher(url.href);
    const mimeType = (response.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
    if (response.status !== 200 || !mimeType.startsWith('video/')) return { kind: 'refused', statusCode: response.status, message: mimeType };
    return { kind: 'loaded', value: { bytes: new Uint8Array(await response.arrayBuffer()), mimeType } };
  } catch (error) {
    return { kind: 'no_connection', error };
  }
}
