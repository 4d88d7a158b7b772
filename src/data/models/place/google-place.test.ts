/*
 * Checks that place answers in either the newer or the geocoding shape end up as the same records,
 * and that autocomplete answers are read strictly. Texts are decoded with the app's decoder, which
 * keeps real numbers apart from whole ones, since coordinates must be real. Missing lists give
 * empty results, while malformed entries throw `RecordReadError`.
 */
import { decodeJsonObject } from '../../../context/json';
import { RecordReadError } from '../../request/reading';
import { GoogleAutocomplete, GooglePlaceSearch, GoogleSearchResult } from './google-place';

const read = (text: string) => GooglePlaceSearch.fromJson(decodeJsonObject(text));

describe('GooglePlaceSearch', () => {
  it('reads the newer place shape', () => {
    // Both lists are present on purpose: "places" wins as soon as it is not null, so the "other"
    // entry is never read.
    const search = read(
      '{"places": [{"formattedAddress": "12, Jalan Ampang, 50450 Kuala Lumpur", "addressComponents": [{"longText": "12", "shortText": "12", "types": ["street_number"]}], "location": {"latitude": 3.15, "longitude": 101.7}}], "results": [{"formatted_address": "other"}]}',
    );
    expect(search.results).toHaveLength(1);
    expect(search.first?.formattedAddress).toBe('12, Jalan Ampang, 50450 Kuala Lumpur');
    expect(search.first?.addressComponents.map((c) => [c.longText, c.types])).toEqual([['12', ['street_number']]]);
    expect(search.first?.location).toMatchObject({ latitude: 3.15, longitude: 101.7 });
  });

  it('reads the geocoding shape when the newer keys are null', () => {
    // The entry also holds a direct "location" of 9.5, 9.5, which must lose because "geometry" is
    // looked at first. The second component has no "types" and reads as an empty list.
    const search = read(
      '{"places": null, "results": [{"formatted_address": "Orchard Rd, Singapore", "address_components": [{"long_name": "Singapore", "short_name": "SG", "types": ["country", "political"]}, {"long_name": "x"}], "geometry": {"location": {"lat": 1.304, "lng": 103.832}}, "location": {"latitude": 9.5, "longitude": 9.5}}], "status": "OK"}',
    );
    expect(search.first?.formattedAddress).toBe('Orchard Rd, Singapore');
    expect(search.first?.addressComponents[1].types).toEqual([]);
    expect(search.first?.location).toMatchObject({ latitude: 1.304, longitude: 103.832 });
  });

  it('gives no result for an empty answer or a refusal', () => {
    expect(read('{"results": [], "status": "ZERO_RESULTS"}').first).toBeNull();
    expect(read('{"error_message": "denied", "status": "REQUEST_DENIED"}').results).toEqual([]);
  });

  // The inputs are strings so that "190.0" keeps its decimal point in the JSON; the number 190
  // would be written without one and refused. For 190, floor(370 / 360) is 1, so one turn is taken
  // off, giving -170; for -190.5 the floor is -1, so a turn is added, giving 169.5. Exactly 180
  // becomes -180, as the upper end is excluded.
  it.each([
    ['190.0', '3.5', { latitude: 3.5, longitude: -170 }],
    ['180.0', '95.0', { latitude: 90, longitude: -180 }],
    ['-190.5', '-91.0', { latitude: -90, longitude: 169.5 }],
  ])('brings lng %s and lat %s onto the map', (lng, lat, expected) => {
    const result = GoogleSearchResult.fromJson(decodeJsonObject(`{"geometry": {"location": {"lat": ${lat}, "lng": ${lng}}}}`));
    expect(result.location).toMatchObject(expected);
  });

  it('has no location when neither shape gives one', () => {
    // A null "geometry" counts as absent, but one lacking a "location" object is an error, as the
    // cases below show.
    expect(GoogleSearchResult.fromJson(decodeJsonObject('{"formatted_address": "x", "geometry": null}')).location).toBeNull();
  });

  it.each([
    ['a latitude written without a decimal point', '{"geometry": {"location": {"lat": 3, "lng": 101.5}}}'],
    ['a coordinate text', '{"location": {"latitude": "3.1", "longitude": 101.5}}'],
    ['a missing coordinate', '{"location": {"latitude": 3.1}}'],
    ['a geometry without location', '{"geometry": {"viewport": {}}}'],
    ['a component that is no object', '{"address_components": ["x"]}'],
  ])('fails with %s', (_, text) => {
    expect(() => GoogleSearchResult.fromJson(decodeJsonObject(text))).toThrow(RecordReadError);
  });
});

describe('GoogleAutocomplete', () => {
  it('reads each prediction', () => {
    const answer = GoogleAutocomplete.fromJson(
      decodeJsonObject('{"suggestions": [{"placePrediction": {"placeId": "ChIJ1", "text": {"text": "Pavilion Kuala Lumpur", "matches": []}}}]}'),
    );
    expect(answer.suggestions.map((s) => [s.placeId, s.text])).toEqual([['ChIJ1', 'Pavilion Kuala Lumpur']]);
    expect(GoogleAutocomplete.fromJson(decodeJsonObject('{}')).suggestions).toEqual([]);
  });

  // A single bad suggestion rejects the entire answer, even though a missing "suggestions" list is
  // accepted as empty.
  it.each([
    ['a suggestion without prediction', '{"suggestions": [{"queryPrediction": {}}]}'],
    ['a prediction text that is no object', '{"suggestions": [{"placePrediction": {"placeId": "a", "text": "Pavilion"}}]}'],
    ['a suggestion that is no object', '{"suggestions": [1]}'],
  ])('fails as a whole with %s', (_, text) => {
    expect(() => GoogleAutocomplete.fromJson(decodeJsonObject(text))).toThrow(RecordReadError);
  });
});
