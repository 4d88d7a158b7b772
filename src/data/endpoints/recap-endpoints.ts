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

/** What the download of a clip came to. */
export type ClipDownloadOutcome =
  | { readonly kind: 'loaded'; readonly bytes: Uint8Array; readonly mimeType: string }
  /** Another status than 200, or a body that is no video. */
  | { readonly kind: 'refused'; readonly status: number; readonly mimeType: string }
  | { readonly kind: 'failed'; readonly error: unknown };

/** GET of a clip's address (the recap's own record gives it), kept only when the answer is 200 with a video content type. */
export async function downloadClip(address: string, fetcher: typeof fetch = (input, init) => fetch(input, init)): Promise<ClipDownloadOutcome> {
  try {
    const url = new URL(address);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new TypeError('Not a web address');
    const response = await fetcher(url.href);
    const mimeType = (response.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
    if (response.status !== 200 || !mimeType.startsWith('video/')) return { kind: 'refused', status: response.status, mimeType };
    return { kind: 'loaded', bytes: new Uint8Array(await response.arrayBuffer()), mimeType };
  } catch (error) {
    return { kind: 'failed', error };
  }
}
