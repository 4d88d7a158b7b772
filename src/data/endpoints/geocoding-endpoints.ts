/**
 * The Google Geocoding service (an outside service; the sandbox stands in for
 * it when the environment file points there): the places of a position,
 * answered as an `EndpointOutcome`.
 */
import { EnvFile } from '../../platform/env-file';
import type { Placemark } from '../../platform/geolocation';
import { ApiCaller } from '../request/api-caller';
import { decodeJson, jsonGet } from '../../context/json';
import type { EndpointOutcome } from './endpoint-outcome';

/** The Google Geocoding service's base address; the environment file may point it elsewhere (the sandbox). */
function geocodingBaseAddress(): string {
  return (EnvFile.isInitialized ? EnvFile.maybeGet('API_URL_GOOGLE_MAPS') : undefined) ?? 'https://maps.googleapis.com';
}

/** The places of a Geocoding answer: each result's country and locality components. */
function placemarksFromGeocoding(text: string): Placemark[] {
  const results = jsonGet(decodeJson(text), 'results');
  if (!Array.isArray(results)) return [];
  return results.map((result: unknown) => {
    const components = jsonGet(result, 'address_components');
    const list: unknown[] = Array.isArray(components) ? components : [];
    const find = (type: string) =>
      list.find((component) => {
        const types = jsonGet(component, 'types');
        return Array.isArray(types) && types.includes(type);
      });
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    const country = find('country');
    return {
      isoCountryCode: text(jsonGet(country, 'short_name')).toUpperCase(),
      country: text(jsonGet(country, 'long_name')),
      locality: text(jsonGet(find('locality'), 'long_name')),
    };
  });
}

/**
 * The places at a position, keyed by "GOOGLE_MAPS_API_KEY": loaded with them
 * (possibly none). Without a key nothing is sent (`no_connection`); a
 * service that refuses without giving any place is `refused` with its
 * status. Never throws.
 */
export async function geocodePosition(latitude: number, longitude: number): Promise<EndpointOutcome<Placemark[]>> {
  const key = EnvFile.maybeGet('GOOGLE_MAPS_API_KEY');
  if (!key) return { kind: 'no_connection', error: new Error('No geocoding key is configured') };
  let text: string;
  try {
    text = await ApiCaller.instance.getRequest(`${geocodingBaseAddress()}/maps/api/geocode/json`, {
      params: { latlng: `${latitude},${longitude}`, key },
    });
  } catch (error) {
    return { kind: 'no_connection', error };
  }
  try {
    const found = placemarksFromGeocoding(text);
    const status = jsonGet(decodeJson(text), 'status');
    if (found.length === 0 && status !== 'OK' && status !== 'ZERO_RESULTS')
      return { kind: 'refused', statusCode: null, message: `Geocoding refused (${typeof status === 'string' ? status : 'no status'})` };
    return { kind: 'loaded', value: found };
  } catch (error) {
    return { kind: 'unreadable', error };
  }
}
