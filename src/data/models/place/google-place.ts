/**
 * Answers of the outside place services (text search, autocomplete, reverse
 * geocoding). They come straight from the service: no envelope and no
 * "translation". Both shapes of the same data are read: the newer place
 * interface in camel case ("places", "formattedAddress", "location" with
 * "latitude"/"longitude") and the geocoding interface in snake case
 * ("results", "formatted_address", "geometry" with "location" holding
 * "lat"/"lng").
 */
import { isJsonObject, isJsonReal, jsonGet, jsonNumberValue } from '../../../context/json';
import { RecordFields, readRecordList } from '../../request/reading';
import { ConvertTypeHelper } from '../../../lib/convert-type-helper';
import { LatLng } from './lat-lng';

/** The value under the newer key, or under the older one when the newer is absent or null. */
function eitherForm(f: RecordFields, newer: string, older: string): { key: string; value: unknown } {
  const value = f.value(newer);
  return value === undefined || value === null ? { key: older, value: f.value(older) } : { key: newer, value };
}

/** One part of an address (street number, route, state, postcode, country…) with its types. */
export class GoogleAddressComponent {
  constructor(
    readonly longText: string = '',
    readonly types: readonly string[] = [],
  ) {}

  static fromJson(json: unknown): GoogleAddressComponent {
    const f = RecordFields.of(json, 'GoogleAddressComponent');
    return new GoogleAddressComponent(ConvertTypeHelper.convertToString(eitherForm(f, 'longText', 'long_name').value), f.textList('types'));
  }
}

/** One place found by a text search or a reverse look-up. */
export class GoogleSearchResult {
  constructor(
    readonly formattedAddress: string = '',
    readonly addressComponents: readonly GoogleAddressComponent[] = [],
    /** Null when the service gave no coordinates. */
    readonly location: LatLng | null = null,
  ) {}

  static fromJson(json: unknown): GoogleSearchResult {
    const f: RecordFields = RecordFields.of(json, 'GoogleSearchResult');
    const formattedAddress = ConvertTypeHelper.convertToString(eitherForm(f, 'formattedAddress', 'formatted_address').value);
    const components = eitherForm(f, 'addressComponents', 'address_components');
    const addressComponents = readRecordList(components.value, GoogleAddressComponent.fromJson, f.recordName, components.key);
    return new GoogleSearchResult(formattedAddress, addressComponents, readLocation(f));
  }
}

function readLocation(f: RecordFields): LatLng | null {
  const geometry = f.value('geometry');
  if (geometry !== undefined && geometry !== null) {
    const location = jsonGet(geometry, 'location');
    if (!isJsonObject(location)) f.fail('geometry', 'has no "location" object');
    return new LatLng(coordinate(f, 'geometry.location.lat', jsonGet(location, 'lat')), coordinate(f, 'geometry.location.lng', jsonGet(location, 'lng')));
  }
  const location = f.value('location');
  if (location !== undefined && location !== null) {
    return new LatLng(coordinate(f, 'location.latitude', jsonGet(location, 'latitude')), coordinate(f, 'location.longitude', jsonGet(location, 'longitude')));
  }
  return null;
}

/** A coordinate must be written as a real number (3 without a decimal point is refused). */
function coordinate(f: RecordFields, key: string, value: unknown): number {
  if (!isJsonReal(value)) f.fail(key, 'must be a real number');
  const n = jsonNumberValue(value) as number;
  if (!Number.isFinite(n)) f.fail(key, 'must be a finite number');
  return n;
}

/** The answer of a text search or of a reverse look-up: its places in the service's order. */
export class GooglePlaceSearch {
  constructor(readonly results: readonly GoogleSearchResult[] = []) {}

  static fromJson(json: unknown): GooglePlaceSearch {
    const f = RecordFields.of(json, 'GooglePlaceSearch');
    const { key, value } = eitherForm(f, 'places', 'results');
    return new GooglePlaceSearch(readRecordList(value, GoogleSearchResult.fromJson, f.recordName, key));
  }

  /** The first place; callers use only that one. */
  get first(): GoogleSearchResult | null {
    return this.results[0] ?? null;
  }
}

/** One autocomplete suggestion: the place's identifier and the text to show. */
export class GooglePrediction {
  constructor(
    readonly placeId: string = '',
    readonly text: string = '',
  ) {}

  static fromJson(json: unknown): GooglePrediction {
    const f: RecordFields = RecordFields.of(json, 'GooglePrediction');
    const placeId = f.text('placeId');
    const text = f.value('text');
    if (!isJsonObject(text)) f.fail('text', 'must be an object');
    return new GooglePrediction(placeId, ConvertTypeHelper.convertToString(jsonGet(text, 'text')));
  }
}

/** The answer of place autocomplete. */
export class GoogleAutocomplete {
  constructor(readonly suggestions: readonly GooglePrediction[] = []) {}

  static fromJson(json: unknown): GoogleAutocomplete {
    const f: RecordFields = RecordFields.of(json, 'GoogleAutocomplete');
    const value = f.value('suggestions');
    if (!Array.isArray(value)) return new GoogleAutocomplete([]);
    return new GoogleAutocomplete(
      value.map((element, index) => {
        const prediction = jsonGet(element, 'placePrediction');
        if (!isJsonObject(prediction)) f.fail(`suggestions[${index}]`, 'has no "placePrediction" object');
        try {
          return GooglePrediction.fromJson(prediction);
        } catch (error) {
          return f.fail(`suggestions[${index}].placePrediction`, `failed (${error instanceof Error ? error.message : String(error)})`, error);
        }
      }),
    );
  }
}
