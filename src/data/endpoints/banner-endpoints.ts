/**
 * The marketing banners: the home carousel's list and one banner with the
 * blocks of its full page. Each gives an `EndpointOutcome` and never throws.
 */
import { getData } from '../request/api-caller';
import { debugLog, errorText } from '../request/http/debug-log';
import { isJsonObject } from '../../context/json/json-value';
import { requestContext } from '../../context/request-context';
import { AppBanner } from '../models/notification/app-banner';
import { requestOutcome, type EndpointOutcome } from './endpoint-outcome';

/**
 * GET base + "/api/v3/sources/1/banners". A banner that cannot be read is
 * left out (logged as "Add banner: "); "data" that is no list is unreadable.
 */
export function fetchBanners(base: string): Promise<EndpointOutcome<readonly AppBanner[]>> {
  return requestOutcome(() => getData(`${base}/api/v3/sources/1/banners`, requestContext.bearerToken), {
    record: 'AppBanner list answer',
    read: (data) => {
      if (!Array.isArray(data)) throw new TypeError('the banner list "data" is no list');
      const banners: AppBanner[] = [];
      for (const element of data) {
        try {
          banners.push(AppBanner.fromJson(element));
        } catch (error) {
          debugLog(`Add banner: ${errorText(error)}`);
        }
      }
      return banners;
    },
  });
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
