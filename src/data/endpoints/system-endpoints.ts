/**
 * The requests of the app's own set-up: languages, countries, policies, the
 * national-day theme, the start-up settings and the version check. Each GET
 * hands back the answer text whatever the status; request failures reach the
 * caller.
 */
import { ApiCaller, getData } from '../request/api-caller';
import type { HeaderMap } from '../request/http/http-client';
import { requestContext } from '../../context/request-context';

/** GET base + "/api/v3/languages/init": the backend's language list. */
export function getLanguageList(base: string): Promise<string> {
  return getData(`${base}/api/v3/languages/init`, requestContext.bearerToken);
}

/** GET base + "/api/v3/countries" with only the headers given: the country and calling-code lists. */
export function getCountryList(base: string, headers: HeaderMap, timeoutMs?: number): Promise<string> {
  return ApiCaller.instance.getRequest(`${base}/api/v3/countries`, { headers, timeoutMs });
}

/** GET base + "/api/v3/policies": the policy links. */
export function getPolicies(base: string): Promise<string> {
  return getData(`${base}/api/v3/policies`, requestContext.bearerToken);
}

/** GET base + "/api/v3/countries/national-day-info": the national-day theme. */
export function getNationalDayInfo(base: string): Promise<string> {
  return getData(`${base}/api/v3/countries/national-day-info`, requestContext.bearerToken);
}

/** GET base + "/api/v3/system/init" with only the headers given. */
export function getSystemInit(base: string, headers: HeaderMap, timeoutMs?: number): Promise<string> {
  return ApiCaller.instance.getRequest(`${base}/api/v3/system/init`, { headers, timeoutMs });
}

/** GET base + "/api/v3/check-app-version" with only the headers given. */
export function getAppVersionCheck(base: string, headers: HeaderMap): Promise<string> {
  return ApiCaller.instance.getRequest(`${base}/api/v3/check-app-version`, { headers });
}

/** GET base + "/api/v3/orvo-wrapped": the customer's yearly recap. */
export function getYearlyRecap(base: string): Promise<string> {
  return getData(`${base}/api/v3/orvo-wrapped`, requestContext.bearerToken);
}

/** The web page of a banner: base + "/api/v1/banners/" + id. */
export function bannerPageAddress(base: string, bannerId: string): string {
  return `${base}/api/v1/banners/${encodeURIComponent(bannerId)}`;
}
