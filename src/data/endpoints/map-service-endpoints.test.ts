/*
 * Checks the map look-ups against a fake transport: the addresses, bodies and headers they send,
 * and the outcomes they make of good, empty and broken answers. The environment text, the
 * transport and the debug sink are state shared between tests, so they are set before each test
 * and undone after it. The request tests read back what the fake recorded; the answer tests set a
 * reply first and then call the look-up, as a reply must be in place before the call it serves.
 */
import { loadedOrNull } from './endpoint-outcome';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EnvFile } from '../../platform/env-file';
import { ApiCaller } from '../request/api-caller';
import { setDebugLogSink } from '../request/http/debug-log';
import { installFakeTransport, jsonResponse, type FakeTransport } from '../request/http/testing';
import {
  googleAutocomplete,
  googlePlaceSearch,
  googleReverseGeocoding,
  hereAutosuggest,
  hereAutosuggestAddress,
  hereAutosuggestQuery,
  staticMapImageUrl,
} from './map-service-endpoints';

/**
 * The four addresses take the place of the public hosts, so an expected address on maps.test also
 * shows that the environment was read. Both keys have at least four characters, the length from
 * which the log masking replaces a bare key value.
 */
const ENV = [
  'GOOGLE_MAPS_API_KEY=gkey-secret',
  'HERE_API_KEY=hkey-secret',
  'API_URL_GOOGLE_MAPS=http://maps.test',
  'API_URL_GOOGLE_PLACES=http://places.test',
  'API_URL_HERE_AUTOSUGGEST=http://here.test',
  'API_URL_HERE_MAP_IMAGE=http://image.test',
].join('\n');

let fake: FakeTransport;
let log: string[];

beforeEach(() => {
  EnvFile.loadFromText(ENV);
  fake = installFakeTransport();
  log = [];
  // Lines arrive here already masked, because the endpoints mask a failure before they hand it to
  // the debug log.
  setDebugLogSink((line) => log.push(line));
});

afterEach(() => {
  ApiCaller.setTransport(null);
  setDebugLogSink(null);
  EnvFile.reset();
});

/**
 * `i` counts requests in the order they were sent. Names are lowercased because header names do
 * not depend on case.
 */
const headerNames = (i = 0) => fake.requests[i].headers.map(([name]) => name.toLowerCase());
const header = (name: string, i = 0) => fake.requests[i].headers.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1];
const body = (i = 0) => String(fake.requests[i].body);

describe('request shapes', () => {
  it('reverse geocoding asks for a street address at the position, query in order, comma and bar encoded', async () => {
    await googleReverseGeocoding(3.139, 101);
    expect(fake.only().method).toBe('GET');
    // The whole number 101 goes out without ".0", and the comma and the bar inside values become
    // %2C and %7C.
    expect(fake.only().url).toBe(
      'http://maps.test/maps/api/geocode/json?latlng=3.139%2C101&result_type=street_address%7Croute&location_type=GEOMETRIC_CENTER&key=gkey-secret',
    );
    expect(headerNames()).not.toContain('authorization');
  });

  // "MY" is sent as "my"; null and the empty text both count as no country, so the region field is
  // left out rather than sent empty. The bodies are form text: a space becomes + and # becomes
  // %23.
  it.each([
    ['MY', 'textQuery=Jalan+Ampang+%2312&regionCode=my', 'input=Jalan+Ampang+%2312&includedRegionCodes=my'],
    [null, 'textQuery=Jalan+Ampang+%2312', 'input=Jalan+Ampang+%2312'],
    ['', 'textQuery=Jalan+Ampang+%2312', 'input=Jalan+Ampang+%2312'],
  ])('the Places requests with country %s carry the region code only when known', async (iso, searchBody, autoBody) => {
    await googlePlaceSearch('Jalan Ampang #12', iso);
    await googleAutocomplete('Jalan Ampang #12', iso);
    // The search is request 0 and the autocomplete request 1, which the indexes below rely on.
    expect(fake.requests.map((r) => [r.method, r.url])).toEqual([
      ['POST', 'http://places.test/v1/places:searchText'],
      ['POST', 'http://places.test/v1/places:autocomplete'],
    ]);
    expect(body(0)).toBe(searchBody);
    expect(body(1)).toBe(autoBody);
    expect(header('X-Goog-Api-Key', 0)).toBe('gkey-secret');
    expect(header('X-Goog-FieldMask', 0)).toBe('places.formattedAddress,places.addressComponents,places.location');
    expect(header('X-Goog-FieldMask', 1)).toBe('suggestions.placePrediction.placeId,suggestions.placePrediction.text.text');
    expect(headerNames(1)).not.toContain('authorization');
    expect(headerNames(1)).not.toContain('app-version');
  });

  // A given position wins over the country's centre, so Singapore is asked at 1.3,103.8. Thailand
  // without a position falls back to its centre, and with neither the default focus is used and
  // "in" is dropped. The two-letter code becomes three letters: SG gives SGP.
  it.each([
    ['the pin in Singapore', { latitude: 1.3, longitude: 103.8 }, 'SG', 'q=ion+%26+orchard&at=1.3%2C103.8&limit=5&in=countryCode%3ASGP&apiKey=hkey-secret'],
    ['no position in Thailand', null, 'TH', 'q=ion+%26+orchard&at=13.7563%2C100.5018&limit=5&in=countryCode%3ATHA&apiKey=hkey-secret'],
    ['no position nor country', null, null, 'q=ion+%26+orchard&at=1.46478%2C103.75711&limit=5&apiKey=hkey-secret'],
  ])('HERE suggestions with %s follow the country and position', async (_, focus, iso, query) => {
    await hereAutosuggest('ion & orchard', focus, iso);
    expect(fake.only().url).toBe(`http://here.test/v1/autosuggest?${query}`);
    // No headers at all: the HERE key travels in the query.
    expect(fake.only()).toMatchObject({ method: 'GET', headers: [] });
    expect(hereAutosuggestAddress('ion & orchard', focus, iso)).toBe(`http://here.test/v1/autosuggest?${query}`);
    // The address joins the query's entries in insertion order, so the order of the object's keys
    // is part of the request.
    expect(Object.keys(hereAutosuggestQuery('x', focus, iso))[0]).toBe('q');
  });

  // Pictures keep the decimal form, so latitude 3 is written 3.0, while the geocoding request
  // would send 3.
  it.each([
    [true, 'http://maps.test/maps/api/staticmap?zoom=20&size=600x300&maptype=terrain&markers=scale:2%7Ccolor:red%7Clabel:G%7C3.0,101.7&key=gkey-secret'],
    [false, 'http://image.test/mia/1.6/mapview?apiKey=hkey-secret&w=600&h=300&lat=3.0&lon=101.7&vt=0&z=18'],
  ])('the map picture (Google %s) is built from the position', (useGoogle, url) => {
    expect(staticMapImageUrl({ latitude: 3, longitude: 101.7 }, useGoogle)).toBe(url);
    expect(staticMapImageUrl({ latitude: Number.NaN, longitude: 101.7 }, useGoogle)).toBeNull();
  });
});

describe('answers', () => {
  it('reads the first place of each Google service', async () => {
    // Only the first result is handed on; the second has no geometry and the answer still loads.
    fake.reply(() =>
      jsonResponse({ results: [{ formatted_address: 'A', geometry: { location: { lat: 3.5, lng: 101.5 } } }, { formatted_address: 'B' }], status: 'OK' }),
    );
    expect(loadedOrNull(await googleReverseGeocoding(3.5, 101.5))?.formattedAddress).toBe('A');
    fake.reply(() => jsonResponse({ places: [{ formattedAddress: 'C', location: { latitude: 3.5, longitude: 101.5 } }] }));
    expect(loadedOrNull(await googlePlaceSearch('c', 'MY'))?.location).toMatchObject({ latitude: 3.5 });
    fake.reply(() => jsonResponse({ suggestions: [{ placePrediction: { placeId: 'p1', text: { text: 'Jalan Ampang' } } }] }));
    expect(loadedOrNull(await googleAutocomplete('jala', 'MY'))?.suggestions.map((s) => s.text)).toEqual(['Jalan Ampang']);
    // An empty list has no first result, and that null read becomes `not_found`.
    fake.reply(() => jsonResponse({ results: [], status: 'ZERO_RESULTS' }));
    expect(await googleReverseGeocoding(3.5, 101.5)).toEqual({ kind: 'not_found' });
  });

  // Each row holds a name, a reply and the kind expected from the geocoding. Replies are functions
  // because one row serves four look-ups and a Response body can be read only once. The first
  // error text contains both keys, so the log check at the end has something to mask.
  const failures: [string, () => Response | Promise<Response>, string][] = [
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch http://x/?key=gkey-secret&apiKey=hkey-secret')), 'no_connection'],
    ['a text that is no JSON', () => jsonResponse('<html>oops</html>', 502, 'text/html'), 'unreadable'],
    ['a JSON list', () => jsonResponse('[1, 2]'), 'unreadable'],
    ['a refusal', () => jsonResponse({ error: { code: 403, status: 'PERMISSION_DENIED' } }, 403), 'not_found'],
    [
      'a wrong shape',
      () => jsonResponse({ results: 'many', places: [{ location: 'here' }], suggestions: [{ queryPrediction: {} }], items: [7] }),
      'unreadable',
    ],
  ];

  it.each(failures)('%s gives no place from every look-up (%s from the geocoding), never a throw, and no key in the log', async (_, reply, geocoding) => {
    fake.reply(reply);
    expect((await googleReverseGeocoding(1, 2)).kind).toBe(geocoding);
    expect(loadedOrNull(await googlePlaceSearch('x', 'MY'))).toBeNull();
    const suggestions = loadedOrNull(await googleAutocomplete('xxxx', 'MY'));
    // Either a failed outcome or a loaded one without suggestions passes; the exact kind is fixed
    // for the geocoding alone.
    expect(suggestions === null || suggestions.suggestions.length === 0).toBe(true);
    const here = await hereAutosuggest('xxxx', null, 'MY');
    expect(here.kind !== 'loaded' || here.value.items.length === 0).toBe(true);
    expect(log.join('\n')).not.toMatch(/gkey-secret|hkey-secret/);
  });

  it('a missing key sends nothing and gives nothing', async () => {
    // Without keys the look-up throws while its parameters are being built, before the transport
    // is reached. The outcome then carries no `error`, which the exact comparisons below rely on.
    EnvFile.loadFromText('API_URL_GOOGLE_MAPS=http://maps.test');
    await expect(googleReverseGeocoding(1, 2)).resolves.toEqual({ kind: 'no_connection' });
    await expect(hereAutosuggest('abcd', null, 'MY')).resolves.toEqual({ kind: 'no_connection' });
    expect(staticMapImageUrl({ latitude: 1, longitude: 2 }, true)).toBeNull();
    expect(fake.requests).toEqual([]);
    expect(log[0]).toMatch(/^googleReverseGeocoding \(Exception\) : /);
  });
});
