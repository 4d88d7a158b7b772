/**
 * The requests of the app's own set-up: languages and their translation
 * files, countries, policies, the national-day theme, the start-up settings,
 * and the version check. Each hands back an
 * `EndpointOutcome`; none throws.
 */
import { ApiCaller, getData } from '../request/api-caller';
import type { HeaderMap } from '../request/http/http-client';
import { requestContext } from '../../context/request-context';
import { jsonGet } from '../../context/json/json-value';
import { GetCountriesData } from '../models/country/get-countries';
import { NationalDayInfo } from '../models/country/national-day-info';
import { GeneralLanguage } from '../models/language/language';
import { parseTranslationFile, type TranslationMap } from '../models/language/translation-map';
import { AppUpdate } from '../models/system/app-update';
import { Link } from '../models/system/link';
import { SystemInit } from '../models/system/system-init';
import { requestOutcome, type EndpointOutcome } from './endpoint-outcome';

/** Wraps the sending of a request, e.g. to retry it; what it throws is the transport's failure. */
export type SendWrapper = (send: () => Promise<string>) => Promise<string>;

const once: SendWrapper = (send) => send();

/** How a start-up request is sent: only the headers given, a time-out, and what wraps the sending (the caller's retries; once by default). */
export interface StartupRequest {
  readonly headers: HeaderMap;
  readonly timeoutMs?: number;
  readonly around?: SendWrapper;
}

/** GET base + "/api/v3/languages/init": the backend's language list. */
export function getLanguageList(base: string): Promise<EndpointOutcome<GeneralLanguage>> {
  return requestOutcome(() => getData(`${base}/api/v3/languages/init`, requestContext.bearerToken), {
    record: 'language list answer',
    read: GeneralLanguage.fromJson,
  });
}

/**
 * GET of a language's translation file (the address the language list gives)
 * with no headers: loaded with the file's text and its map when the status is
 * 2xx and the text is a translation file; an error page or a broken file is
 * refused or unreadable, so it never replaces a good one.
 */
export async function getTranslationFile(url: string, timeoutMs: number): Promise<EndpointOutcome<{ readonly text: string; readonly map: TranslationMap }>> {
  let response;
  try {
    response = await ApiCaller.instance.client.get(url, { headers: {}, timeoutMs });
  } catch (error) {
    return { kind: 'no_connection', error };
  }
  if (response.status < 200 || response.status > 299) return { kind: 'refused', statusCode: response.status, message: `HTTP ${response.status}` };
  try {
    return { kind: 'loaded', value: { text: response.text, map: parseTranslationFile(response.text) } };
  } catch (error) {
    return { kind: 'unreadable', error };
  }
}

/**
 * GET base + "/api/v3/countries" with only the headers given: the country and
 * calling-code lists. `around` wraps the sending (the caller's retries).
 */
export function getCountryList(base: string, { headers, timeoutMs, around = once }: StartupRequest): Promise<EndpointOutcome<GetCountriesData>> {
  return requestOutcome(() => around(() => ApiCaller.instance.getRequest(`${base}/api/v3/countries`, { headers, timeoutMs })), {
    record: 'GetCountries',
    read: GetCountriesData.fromJson,
  });
}

/** GET base + "/api/v3/policies": the policy links. */
export function getPolicies(base: string): Promise<EndpointOutcome<Link>> {
  return requestOutcome(() => getData(`${base}/api/v3/policies`, requestContext.bearerToken), { record: 'policies answer', read: Link.fromJson });
}

/** GET base + "/api/v3/countries/national-day-info": the national-day theme. */
export function getNationalDayInfo(base: string): Promise<EndpointOutcome<NationalDayInfo>> {
  return requestOutcome(() => getData(`${base}/api/v3/countries/national-day-info`, requestContext.bearerToken), {
    record: 'national day answer',
    read: NationalDayInfo.fromJson,
  });
}

/** The start-up settings were refused because the service is down for maintenance (503). */
export function isMaintenance(outcome: EndpointOutcome<SystemInit>): boolean {
  return outcome.kind === 'refused' && outcome.statusCode === 503;
}

/**
 * GET base + "/api/v3/system/init" with only the headers given: the start-up
 * settings. `around` wraps the sending (the caller's retries).
 */
export function getSystemInit(base: string, { headers, timeoutMs, around = once }: StartupRequest): Promise<EndpointOutcome<SystemInit>> {
  return requestOutcome(() => around(() => ApiCaller.instance.getRequest(`${base}/api/v3/system/init`, { headers, timeoutMs })), {
    record: 'SystemInit answer',
    read: SystemInit.fromJson,
  });
}

/**
 * GET base + "/api/v3/check-app-version" with only the headers given: the
 * update rule, loaded only when the answer also says "success"; a 200 answer
 * that does not is not found.
 */
export function getAppVersionCheck(base: string, headers: HeaderMap): Promise<EndpointOutcome<AppUpdate | null>> {
  return requestOutcome(() => ApiCaller.instance.getRequest(`${base}/api/v3/check-app-version`, { headers }), {
    record: 'AppUpdate answer',
    read: (data, answer) => (jsonGet(answer, 'success') === true ? AppUpdate.fromJson(data) : null),
  });
}

/** The web page of a banner: base + "/api/v1/banners/" + id. */
export function bannerPageAddress(base: string, bannerId: string): string {
  return `${base}/api/v1/banners/${encodeURIComponent(bannerId)}`;
}
