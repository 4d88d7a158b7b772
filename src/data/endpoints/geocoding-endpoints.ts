/**
 * The Google Geocoding service (an outside service; the sandbox stands in for
 * it when the environment file points there): the places of a position.
 */
import { EnvFile } from '../../platform/env-file';
import type { Placemark } from '../../platform/geolocation';
import { ApiCaller } from '../request/api-caller';
import { decodeJson, jsonGet } from '../../context/json';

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
 * The places at a position, keyed by "GOOGLE_MAPS_API_KEY". Throws without a
 * key, and when the service refuses without giving any place.
 */
export async function geocodePosition(latitude: number, longitude: number): Promise<Placemark[]> {
  const key = EnvFile.maybeGet('GOOGLE_MAPS_API_KEY');
  if (!key) throw new Error('No geocoding key is configured');
  const text = await ApiCaller.instance.getRequest(`${geocodingBaseAddress()}/maps/api/geocode/json`, {
    params: { latlng: `${latitude},${longitude}`, key },
  });
  const found = placemarksFromGeocoding(text);
  const status = jsonGet(decodeJson(text), 'status');
  if (found.length === 0 && status !== 'OK' && status !== 'ZERO_RESULTS')
    throw new Error(`Geocoding refused (${typeof status === 'string' ? status : 'no status'})`);
  return found;
}
