/**
 * The outside map services the delivery-address pages use, each spoken in
 * its own request and answer shapes: Google Geocoding (a position to its
 * street address), Google Places text search and autocomplete, Google Static
 * Maps, HERE autosuggest and HERE map images. Their addresses and keys come
 * from the environment file ("GOOGLE_MAPS_API_KEY", "HERE_API_KEY" and the
 * "API_URL_GOOGLE_*" / "API_URL_HERE_*" service addresses, which the sandbox
 * points at its stand-ins); no key is built in.
 *
 * None of these requests carries the backend's headers (no login token, app
 * version, device id or language). Every look-up answers an `EndpointOutcome`:
 * `no_connection` when the request failed or, without a key, was not sent;
 * `unreadable` for an answer that is no JSON or of the wrong shape;
 * `not_found` for an answer without a result. A failure writes one debug
 * line, "<operation> (Exception) : <error>", with the service keys masked.
 */
import { GoogleAutocomplete, GooglePlaceSearch, getHereMapResultReturnFromJson, type GetHereMapResultReturn, type GoogleSearchResult } from '../models/place';
import { EnvFile } from '../../platform/env-file';
import { ApiCaller } from '../request/api-caller';
import { encodeFormComponent } from '../request/http/form-encoding';
import { getGoogleApiAutocomplete } from './get-api-service';
import { failureError, type EndpointFailure, type EndpointOutcome } from './endpoint-outcome';
import { debugLog, errorText } from '../request/http/debug-log';
import { decodeJsonObject } from '../../context/json';
import { realText } from '../request/wire-format';

/** A point as the services take it. */
export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

const SERVICE_ADDRESSES = {
  API_URL_GOOGLE_MAPS: 'https://maps.googleapis.com',
  API_URL_GOOGLE_PLACES: 'https://places.googleapis.com',
  API_URL_HERE_AUTOSUGGEST: 'https://autosuggest.search.hereapi.com',
  API_URL_HERE_MAP_IMAGE: 'https://image.maps.ls.hereapi.com',
} as const;

type ServiceName = keyof typeof SERVICE_ADDRESSES;

/** A service's base address: the environment file's, else the public host; never with a trailing slash. */
function mapServiceAddress(name: ServiceName): string {
  const configured = EnvFile.isInitialized ? EnvFile.maybeGet(name) : undefined;
  return (configured && configured.trim() !== '' ? configured.trim() : SERVICE_ADDRESSES[name]).replace(/\/+$/, '');
}

function key(name: 'GOOGLE_MAPS_API_KEY' | 'HERE_API_KEY'): string {
  const value = EnvFile.isInitialized ? EnvFile.maybeGet(name) : undefined;
  if (!value) throw new MissingServiceKeyError(name);
  return value;
}

class MissingServiceKeyError extends Error {
  constructor(name: string) {
    super(`${name} is not configured`);
    this.name = 'MissingServiceKeyError';
  }
}

/** Masks both service keys, and any key that a query or header names, in a log line. */
function maskServiceKeys(text: string): string {
  let out = text.replace(/\b((?:api)?key=)[^&\s"']+/gi, '$1<hidden>').replace(/(x-goog-api-key["']?\s*[:=]\s*["']?)[^"',\s}]+/gi, '$1<hidden>');
  for (const name of ['GOOGLE_MAPS_API_KEY', 'HERE_API_KEY']) {
    const value = EnvFile.isInitialized ? EnvFile.maybeGet(name) : undefined;
    if (value && value.length >= 4) out = out.split(value).join('<hidden>');
  }
  return out;
}

function logFailure(operation: string, error: unknown): void {
  debugLog(maskServiceKeys(`${operation} (Exception) : ${errorText(error)}`));
}

/** A request that failed (logged): `no_connection`, with the error unless a key was missing and nothing was sent. */
function notSent(operation: string, error: unknown): EndpointFailure {
  logFailure(operation, error);
  return error instanceof MissingServiceKeyError ? { kind: 'no_connection' } : { kind: 'no_connection', error };
}

/** An answer read by `read` (a failure logged as unreadable); a null read is `not_found`. */
function readLookUp<T>(operation: string, read: () => T | null): EndpointOutcome<T> {
  try {
    const value = read();
    return value === null ? { kind: 'not_found' } : { kind: 'loaded', value };
  } catch (error) {
    logFailure(operation, error);
    return { kind: 'unreadable', error };
  }
}

/** The shortest decimal text of a coordinate, never in exponent form ("3.139", "101"). */
function coordinateText(value: number): string {
  return realText(value).replace(/\.0$/, '');
}

/** The region code as the Places requests send it (MY goes out as my); null without a usable code. */
function regionCodeOf(isoCode: string | null | undefined): string | null {
  const code = isoCode?.trim().toLowerCase() ?? '';
  return code === '' ? null : code;
}

// --- Google Geocoding ------------------------------------------------------------

/**
 * The street address at a position: GET …/maps/api/geocode/json with
 * "latlng", "result_type" (street addresses and routes only), "location_type"
 * and "key", in that order. The first result; `not_found` for an answer with
 * no result, whatever its status.
 */
export async function googleReverseGeocoding(latitude: number, longitude: number): Promise<EndpointOutcome<GoogleSearchResult>> {
  let text: string;
  try {
    text = await ApiCaller.instance.getRequest(`${mapServiceAddress('API_URL_GOOGLE_MAPS')}/maps/api/geocode/json`, {
      params: {
        latlng: `${coordinateText(latitude)},${coordinateText(longitude)}`,
        result_type: 'street_address|route',
        location_type: 'GEOMETRIC_CENTER',
        key: key('GOOGLE_MAPS_API_KEY'),
      },
    });
  } catch (error) {
    return notSent('googleReverseGeocoding', error);
  }
  return readLookUp('_getGeocodingResult', () => GooglePlaceSearch.fromJson(decodeJsonObject(text)).first);
}

// --- Google Places ---------------------------------------------------------------

const TEXT_SEARCH_FIELDS = 'places.formattedAddress,places.addressComponents,places.location';
const AUTOCOMPLETE_FIELDS = 'suggestions.placePrediction.placeId,suggestions.placePrediction.text.text';

function placesHeaders(fieldMask: string): Record<string, string> {
  return { 'X-Goog-Api-Key': key('GOOGLE_MAPS_API_KEY'), 'X-Goog-FieldMask': fieldMask };
}

/**
 * The place a text names: POST …/v1/places:searchText with "textQuery" and,
 * when the country is known, "regionCode". The first place (possibly one
 * without a location, which callers treat as not found); `not_found` for none.
 */
export async function googlePlaceSearch(text: string, isoCode: string | null | undefined): Promise<EndpointOutcome<GoogleSearchResult>> {
  let answer: string;
  try {
    const body: Record<string, string> = { textQuery: text };
    const region = regionCodeOf(isoCode);
    if (region !== null) body.regionCode = region;
    answer = await ApiCaller.instance.postRequest(
      body,
      placesHeaders(TEXT_SEARCH_FIELDS),
      `${mapServiceAddress('API_URL_GOOGLE_PLACES')}/v1/places:searchText`,
    );
  } catch (error) {
    return notSent('googlePlaceSearch', error);
  }
  return readLookUp('googlePlaceSearch', () => GooglePlaceSearch.fromJson(decodeJsonObject(answer)).first);
}

/**
 * Suggestions for a typed text: POST …/v1/places:autocomplete with "input"
 * and, when the country is known, "includedRegionCodes" (one value). An
 * answer in which one suggestion is not a place prediction is unreadable.
 */
export async function googleAutocomplete(input: string, isoCode: string | null | undefined): Promise<EndpointOutcome<GoogleAutocomplete>> {
  let answer: string;
  try {
    const body: Record<string, string> = { input };
    const region = regionCodeOf(isoCode);
    if (region !== null) body.includedRegionCodes = region;
    answer = await ApiCaller.instance.postRequest(
      body,
      placesHeaders(AUTOCOMPLETE_FIELDS),
      `${mapServiceAddress('API_URL_GOOGLE_PLACES')}/v1/places:autocomplete`,
    );
  } catch (error) {
    return notSent('googleAutocomplete', error);
  }
  return readLookUp('googleAutocomplete', () => GoogleAutocomplete.fromJson(decodeJsonObject(answer)));
}

// --- HERE autosuggest ------------------------------------------------------------

/** The countries the chain serves: the three-letter code HERE filters by, and a point to focus on when no position is known. */
const HERE_COUNTRIES: Readonly<Record<string, { readonly iso3: string; readonly centre: MapPoint }>> = {
  MY: { iso3: 'MYS', centre: { latitude: 3.139, longitude: 101.6869 } },
  BN: { iso3: 'BRN', centre: { latitude: 4.9031, longitude: 114.9398 } },
  PH: { iso3: 'PHL', centre: { latitude: 14.5995, longitude: 120.9842 } },
  SG: { iso3: 'SGP', centre: { latitude: 1.3521, longitude: 103.8198 } },
  TH: { iso3: 'THA', centre: { latitude: 13.7563, longitude: 100.5018 } },
  PK: { iso3: 'PAK', centre: { latitude: 24.8607, longitude: 67.0011 } },
};

/** Where suggestions are focused when neither a position nor a known country gives a point. */
const HERE_DEFAULT_FOCUS: MapPoint = { latitude: 1.46478, longitude: 103.75711 };

/**
 * The query of a HERE autosuggest request, in its order: "q", "at" (the
 * given position, else the country's centre, else the default focus),
 * "limit" 5, "in" (the country as countryCode:XXX, only for a country the
 * chain serves) and "apiKey".
 */
export function hereAutosuggestQuery(text: string, focus: MapPoint | null, isoCode: string | null | undefined): Record<string, string> {
  const country = HERE_COUNTRIES[isoCode?.trim().toUpperCase() ?? ''];
  const at = focus ?? country?.centre ?? HERE_DEFAULT_FOCUS;
  const query: Record<string, string> = { q: text, at: `${coordinateText(at.latitude)},${coordinateText(at.longitude)}`, limit: '5' };
  if (country) query.in = `countryCode:${country.iso3}`;
  query.apiKey = key('HERE_API_KEY');
  return query;
}

/** The complete address of the HERE autosuggest request: …/v1/autosuggest with the query of `hereAutosuggestQuery`, form-encoded in its order. Throws without a key. */
export function hereAutosuggestAddress(text: string, focus: MapPoint | null, isoCode: string | null | undefined): string {
  const address = new URL(`${mapServiceAddress('API_URL_HERE_AUTOSUGGEST')}/v1/autosuggest`);
  address.search = Object.entries(hereAutosuggestQuery(text, focus, isoCode))
    .map(([name, value]) => `${encodeFormComponent(name)}=${encodeFormComponent(value)}`)
    .join('&');
  return address.href;
}

/**
 * Address suggestions from HERE: `getGoogleApiAutocomplete` of the
 * autosuggest address, its text read by `getHereMapResultReturnFromJson`; an
 * answer without items gives no items. Without a key nothing is sent
 * (`no_connection`); every failure is logged without the keys.
 */
export async function hereAutosuggest(
  text: string,
  focus: MapPoint | null,
  isoCode: string | null | undefined,
): Promise<EndpointOutcome<GetHereMapResultReturn>> {
  let address: string;
  try {
    address = hereAutosuggestAddress(text, focus, isoCode);
  } catch (error) {
    return notSent('hereAutosuggest', error);
  }
  const answer = await getGoogleApiAutocomplete(address);
  if (answer.kind !== 'loaded') {
    logFailure('hereAutosuggest', failureError(answer));
    return answer;
  }
  try {
    return { kind: 'loaded', value: getHereMapResultReturnFromJson(answer.value) };
  } catch (error) {
    logFailure('hereAutosuggest', error);
    return { kind: 'unreadable', error };
  }
}

// --- map pictures ----------------------------------------------------------------

/**
 * The address of a map picture of a saved address, 600 × 300: Google Static
 * Maps (one red marker labelled G) when `useGoogle`, else HERE's map image.
 * Null when a key is missing or a coordinate is not a finite number.
 */
export function staticMapImageUrl(point: MapPoint, useGoogle: boolean): string | null {
  if (!Number.isFinite(point.latitude) || !Number.isFinite(point.longitude)) return null;
  const lat = realText(point.latitude);
  const lng = realText(point.longitude);
  try {
    if (useGoogle) {
      const value = encodeURIComponent(key('GOOGLE_MAPS_API_KEY'));
      return `${mapServiceAddress('API_URL_GOOGLE_MAPS')}/maps/api/staticmap?zoom=20&size=600x300&maptype=terrain&markers=scale:2%7Ccolor:red%7Clabel:G%7C${lat},${lng}&key=${value}`;
    }
    const value = encodeURIComponent(key('HERE_API_KEY'));
    return `${mapServiceAddress('API_URL_HERE_MAP_IMAGE')}/mia/1.6/mapview?apiKey=${value}&w=600&h=300&lat=${lat}&lon=${lng}&vt=0&z=18`;
  } catch (error) {
    logFailure('staticMapImageUrl', error);
    return null;
  }
}
