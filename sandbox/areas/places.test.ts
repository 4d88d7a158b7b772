import { createSandbox } from '../server';

type Component = { long_name: string; short_name: string; types: string[] };
type Geocode = {
  status: string;
  results: { formatted_address: string; address_components: Component[]; geometry: { location: { lat: number; lng: number } } }[];
};

/**
 * A sandbox is created for each request, so nothing kept in a store carries over between two
 * calls. Chained lookups still work because place ids come from the seed's keys. The body stays
 * raw text so a test can look at how numbers are written.
 */
async function call(path: string, init?: RequestInit) {
  const response = await createSandbox().app.request(path, init);
  return { status: response.status, type: response.headers.get('content-type') ?? '', text: await response.text() };
}

/**
 * The HTTP status is not looked at and T is not checked at run time; a test that cares about the
 * status uses call instead.
 */
const json = async <T>(path: string, init?: RequestInit) => JSON.parse((await call(path, init)).text) as T;

/**
 * An empty key is how a test asks for the refusal, since the routes treat an empty header like a
 * missing one.
 */
const form = (fields: Record<string, string>, key = 'k'): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded', 'X-Goog-Api-Key': key },
  body: new URLSearchParams(fields).toString(),
});

describe('reverse geocoding', () => {
  // No result_type is sent, so a pin too far from a seeded street still gets a city-level answer
  // with its country.
  it.each([
    [3.1579, 101.7116, 'MY', 'Malaysia'],
    [4.9031, 114.9398, 'BN', 'Brunei'],
    [14.5547, 121.0244, 'PH', 'Philippines'],
    [1.3521, 103.8198, 'SG', 'Singapore'],
    [13.7563, 100.5018, 'TH', 'Thailand'],
    [24.8607, 67.0011, 'PK', 'Pakistan'],
    [-6.2, 106.8, 'ID', 'Indonesia'],
  ])('places %f,%f in %s', async (lat, lng, iso, name) => {
    const answer = await json<Geocode>(`/__google/maps/api/geocode/json?latlng=${encodeURIComponent(`${lat},${lng}`)}&key=k`);
    expect(answer.status).toBe('OK');
    const country = answer.results[0].address_components.find((c) => c.types.includes('country'));
    expect(country).toMatchObject({ short_name: iso, long_name: name });
  });

  it('answers a street address with its parts for a pin near a street', async () => {
    // Asking for street types alone makes the route insist on a street within range; this pin is
    // close enough to get one.
    const { text } = await call(
      `/__google/maps/api/geocode/json?latlng=3.1488%2C101.7133&result_type=${encodeURIComponent('street_address|route')}&location_type=GEOMETRIC_CENTER&key=k`,
    );
    const answer = JSON.parse(text) as Geocode;
    const result = answer.results[0];
    // The house number is worked out from the position, so the pattern asks for digits and not for
    // a certain number.
    expect(result.formatted_address).toMatch(/^\d+, Jalan Bukit Bintang, Bukit Bintang, 55100 Kuala Lumpur/);
    // The order is part of the check: the postcode follows the country. Comparing the first type
    // of each part is enough to tell the parts apart.
    expect(result.address_components.map((c) => c.types[0])).toEqual([
      'street_number',
      'route',
      'sublocality_level_1',
      'locality',
      'administrative_area_level_1',
      'country',
      'postal_code',
    ]);
    // The raw text is searched because parsing would hide how the two numbers were written.
    expect(text).toContain('"location":{"lat":3.1488,"lng":101.7133}');
  });

  // The first pin is a valid position, and gets ZERO_RESULTS because it asks for streets alone and
  // none is near. The second has a good position but no key. All three must still carry an empty
  // results list.
  it.each([
    ['no street near the pin', '/__google/maps/api/geocode/json?latlng=5.0,108.0&result_type=street_address%7Croute&key=k', 'ZERO_RESULTS'],
    ['no key', '/__google/maps/api/geocode/json?latlng=3.1,101.7', 'REQUEST_DENIED'],
    ['a bad position', '/__google/maps/api/geocode/json?latlng=north&key=k', 'INVALID_REQUEST'],
  ])('gives no result for %s', async (_, path, status) => {
    const answer = await json<Geocode>(path);
    expect(answer).toMatchObject({ status, results: [] });
  });
});

describe('place search', () => {
  it('finds a landmark by text within the region', async () => {
    const answer = await json<{ places: { formattedAddress: string; location: { latitude: number } }[] }>(
      '/__google/v1/places:searchText',
      form({ textQuery: 'Pavilion Kuala Lumpur', regionCode: 'my' }),
    );
    expect(answer.places[0].formattedAddress).toContain('Jalan Bukit Bintang');
    expect(answer.places[0].location.latitude).toBeCloseTo(3.1488);
    // The landmark exists, but the region filter leaves nothing, and an empty search answers with
    // a bare object that has no places field.
    expect(await json('/__google/v1/places:searchText', form({ textQuery: 'Pavilion', regionCode: 'sg' }))).toEqual({});
  });

  it('suggests places while typing, and gives the details of a suggestion', async () => {
    const answer = await json<{ suggestions: { placePrediction: { placeId: string; text: { text: string } } }[] }>(
      '/__google/v1/places:autocomplete',
      form({ input: 'orchard', includedRegionCodes: 'sg' }),
    );
    const prediction = answer.suggestions[0].placePrediction;
    expect(prediction.text.text).toContain('Orchard Road');
    // The details route is a GET, so the key travels in a header without a form body. The id comes
    // from an earlier sandbox and must still resolve in this one.
    const details = await json<{ formattedAddress: string }>(`/__google/v1/places/${prediction.placeId}`, { headers: { 'X-Goog-Api-Key': 'k' } });
    expect(details.formattedAddress).toBe(prediction.text.text);
  });

  type Suggestions = { suggestions: { placePrediction: { text: { text: string } } }[] };
  // places is optional because a search without a match leaves the field out.
  type Found = { places?: { formattedAddress: string; location: { latitude: number; longitude: number } }[] };

  it.each([
    ['jalan ampang', 'my'],
    ['bukit bintang', 'my'],
    ['gadong', 'bn'],
    ['ayala', 'ph'],
    ['orchard', 'sg'],
    ['silom', 'th'],
    ['tariq road', 'pk'],
  ])('finds the place that the suggestion for "%s" (%s) names, by its whole text', async (input, region) => {
    const suggested = await json<Suggestions>('/__google/v1/places:autocomplete', form({ input, includedRegionCodes: region }));
    const texts = suggested.suggestions.map((s) => s.placePrediction.text.text);
    expect(texts.length).toBeGreaterThan(0);
    // Each suggestion has to come back first for its own text, not just the top one, so two places
    // with similar names cannot hide each other.
    for (const text of texts) {
      const found = await json<Found>('/__google/v1/places:searchText', form({ textQuery: text, regionCode: region }));
      expect(found.places?.[0].formattedAddress).toBe(text);
    }
  });

  it('finds the place of a HERE suggestion by its label, and a street led by a house or unit number', async () => {
    const here = await json<{ items: { address: { label: string }; position: { lat: number; lng: number } }[] }>(
      '/__here/v1/autosuggest?q=bangsar&at=3.13,101.67&limit=5&in=countryCode:MYS&apiKey=k',
    );
    const { label } = here.items[0].address;
    expect(label).toMatch(/59100 Kuala Lumpur, Wilayah Persekutuan Kuala Lumpur, Malaysia$/);
    const found = await json<Found>('/__google/v1/places:searchText', form({ textQuery: label, regionCode: 'my' }));
    // Both services must give the same coordinates, as a customer may pick an address from one and
    // have it looked up in the other.
    expect(found.places?.[0].location).toEqual({ latitude: here.items[0].position.lat, longitude: here.items[0].position.lng });
    // The leading number is ignored in the search and is not repeated in the address, which starts
    // with the street.
    for (const textQuery of ['12, Jalan Ampang', '12-3, Jalan Ampang, 50450 Kuala Lumpur']) {
      const street = await json<Found>('/__google/v1/places:searchText', form({ textQuery, regionCode: 'my' }));
      expect(street.places?.[0].formattedAddress).toMatch(/^Jalan Ampang, /);
    }
    // A number alone names no place, so it must find nothing instead of everything.
    expect(await json('/__google/v1/places:searchText', form({ textQuery: '12-3', regionCode: 'my' }))).toEqual({});
    // One word that the place does not hold, here Atlantis, is enough to rule it out.
    expect(await json('/__google/v1/places:searchText', form({ textQuery: 'Jalan Ampang, 50450 Kuala Lumpur, Atlantis', regionCode: 'my' }))).toEqual({});
  });

  it('refuses a request without a key', async () => {
    expect((await call('/__google/v1/places:autocomplete', form({ input: 'orchard' }, ''))).status).toBe(403);
  });

  it('answers the address autosuggest in its own shape, limited to the country', async () => {
    const found = await json<{
      items: { title: string; address: { label: string }; position: { lat: number }; highlights: { title: { start: number; end: number }[] } }[];
    }>('/__here/v1/autosuggest?q=ion%20orchard&at=1.46478,103.75711&limit=5&in=countryCode:SGP&apiKey=k');
    // The end of a highlight is exclusive: "ion orchard" has 11 characters, so it covers 0 to 11.
    expect(found.items[0]).toMatchObject({ title: 'ION Orchard', highlights: { title: [{ start: 0, end: 11 }] } });
    expect(found.items[0].address.label).toContain('Singapore 238859');
    // The position is the same as above and the word would match in Singapore, so the empty list
    // comes from the country filter and not from distance.
    const none = await json<{ items: unknown[] }>('/__here/v1/autosuggest?q=orchard&at=1.46478,103.75711&limit=5&in=countryCode:MYS&apiKey=k');
    expect(none.items).toEqual([]);
    // This service refuses a missing key with 401, where the place routes above use 403.
    expect((await call('/__here/v1/autosuggest?q=orchard&at=1.4,103.7')).status).toBe(401);
  });
});

describe('map pictures', () => {
  // One service packs the size and marker into combined parameters, the other sends width, height
  // and position separately. Both must lead to a caption naming the nearest street.
  it.each([
    '/__google/maps/api/staticmap?zoom=20&size=600x300&maptype=terrain&markers=scale:2%7Ccolor:red%7Clabel:G%7C3.1488,101.7133&key=k',
    '/__here/mia/1.6/mapview?apiKey=k&w=600&h=300&lat=3.1488&lon=101.7133&vt=0&z=18',
  ])('draws %s as an SVG', async (path) => {
    const picture = await call(path);
    expect(picture.status).toBe(200);
    expect(picture.type).toBe('image/svg+xml');
    expect(picture.text).toContain('Jalan Bukit Bintang');
  });

  it('serves outlet photos and nothing else under its folder', async () => {
    expect((await call('/__assets/outlets/1.svg')).type).toBe('image/svg+xml');
    // With the slash encoded, URL parsing does not fold the two dots away, so the route itself has
    // to turn the path down.
    expect((await call('/__assets/outlets/..%2Fsecret')).status).toBe(404);
    expect((await call('/__assets/outlets/999.svg')).status).toBe(404);
  });
});
