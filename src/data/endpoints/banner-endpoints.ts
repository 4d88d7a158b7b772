/**
 * The marketing banners: the home carousel's list and one banner with the
 * blocks of its full page. A failed request reaches the caller as an error;
 * an answer that is no JSON object as a `RecordReadError`.
 */
import { getData } from '../request/api-caller';
import { decodeAnswerObject } from '../request/envelope/decode-answer';
import { debugLog, errorText } from '../request/http/debug-log';
import { isJsonObject, jsonGet, jsonNumberValue } from '../../context/json/json-value';
import { requestContext } from '../../context/request-context';
import { AppBanner } from '../models/notification/app-banner';
import { requestOutcome, type EndpointOutcome } from './endpoint-outcome';

/** The carousel's list, or nothing to change (no answer, another status, no "data"). */
export type BannerListAnswer = { readonly kind: 'loaded'; readonly banners: readonly AppBanner[] } | { readonly kind: 'unchanged' };

/**
 * GET base + "/api/v3/sources/1/banners". A banner that cannot be read is
 * left out (logged as "Add banner: "); "data" that is no list fails.
 */
export async function fetchBanners(base: string): Promise<BannerListAnswer> {
  const text = await getData(`${base}/api/v3/sources/1/banners`, requestContext.bearerToken);
  if (text === '') return { kind: 'unchanged' };
  const answer = decodeAnswerObject(text, 'AppBanner list answer');
  const data = jsonGet(answer, 'data');
  if (jsonNumberValue(jsonGet(answer, 'status_code')) !== 200 || data === null || data === undefined) return { kind: 'unchanged' };
  if (!Array.isArray(data)) throw new TypeError('the banner list "data" is no list');
  const banners: AppBanner[] = [];
  for (const element of data) {
    try {
      banners.push(AppBanner.fromJson(element));
    } catch (error) {
      debugLog(`Add banner: ${errorText(error)}`);
    }
  }
  return { kind: 'loaded', banners };
}

/** GET base + "/api/v3/banners/{id}": the banner with its blocks; "data" that is no object is unreadable. */
export function fetchBannerDetails(base: string, id: number): Promise<EndpointOutcome<AppBanner>> {
  return requestOutcome(() => getData(`${base}/api/v3/banners/${id}`, requestContext.bearerToken), {
    record: 'AppBanner answer',
    read: (data) => {
      if (!isJsonObject(data)) throw new TypeError('the banner is no object');
      return AppBanner.fromJson(data);
    },
  });
}

/** True for an address of the backend's own web pages: under base + "/api/v1/". */
export function isBackendPageAddress(address: string, base: string): boolean {
  return address.startsWith(`${base}/api/v1/`);
}
