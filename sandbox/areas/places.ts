/**
 * Stand-ins for the outside map services, answering in those services' own
 * shapes (no backend envelope), from the gazetteer of the outlet seed:
 *
 *   GET  /__google/maps/api/geocode/json   reverse geocoding (latlng, result_type, key)
 *   POST /__google/v1/places:searchText    text search (textQuery, regionCode; X-Goog-Api-Key)
 *   POST /__google/v1/places:autocomplete  autocomplete (input, includedRegionCodes)
 *   GET  /__google/v1/places/:placeId      place details
 *   GET  /__google/maps/api/staticmap      static map picture (SVG)
 *   GET  /__here/v1/autosuggest            address autosuggest (q, at, limit, in, apiKey)
 *   GET  /__here/mia/1.6/mapview           map picture (SVG)
 *
 * Any non-empty key is accepted; a missing key gets each service's refusal.
 */
import type { Context, Hono } from 'hono';
import { cors } from 'hono/cors';
import { sendJson } from '../kit/envelope';
import { real } from '../kit/json-writer';
import { isJsonObject, parseJson } from '../kit/http-kit';
import { CITIES, GAZETTEER_COUNTRIES, type GazetteerCountry, type SeedCity, type SeedStreet } from '../seed/outlets';
import type { SandboxStore } from '../kit/state';
import { distanceKm } from '../engines/outlet-engine';

/** A street (or a city, for the cities without streets) that the services can answer with. */
interface Place {
  /**
   * Built from the seed's keys, so it stays the same between runs. The Google routes give it as is
   * and the HERE route puts a prefix before it.
   */
  id: string;
  city: SeedCity;
  /**
   * Null turns each answer into a city-level one: no route, area or postcode, and the type
   * locality.
   */
  street: SeedStreet | null;
  country: GazetteerCountry;
  lat: number;
  lng: number;
  /** What a search matches: street, landmark, area, city. */
  names: string[];
}

/**
 * Built once when the module loads and shared by all routes, so entries must not be changed in
 * place. A city with streets gets one entry per street and none for itself; a city without streets
 * gets a single entry at its own position.
 */
const PLACES: Place[] = CITIES.flatMap((city): Place[] => {
  // Each city's iso2 must have an entry in GAZETTEER_COUNTRIES. The cast does not check it, and a
  // gap would surface later, when the country's name is read.
  const country = GAZETTEER_COUNTRIES.find((c) => c.iso2 === city.iso2) as GazetteerCountry;
  if (city.streets.length === 0) return [{ id: `sbx-${city.key}`, city, street: null, country, lat: city.lat, lng: city.lng, names: [city.name] }];
  // The order of names is a ranking, because searchPlaces scores by index. Dropping the empty
  // landmark moves the street name up to index 0, so a street without a landmark ranks as high as
  // a landmark does.
  return city.streets.map((street) => ({
    id: `sbx-${city.key}-${street.key}`,
    city,
    street,
    country,
    lat: street.lat,
    lng: street.lng,
    names: [street.landmark ?? '', street.name, street.area, city.name].filter((n) => n !== ''),
  }));
});

/** The nearest place to a position, and how far it is. */
function nearestPlace(lat: number, lng: number): { place: Place; km: number } {
  let best = { place: PLACES[0], km: Infinity };
  for (const place of PLACES) {
    const km = distanceKm(lat, lng, place.lat, place.lng);
    if (km < best.km) best = { place, km };
  }
  return best;
}

/** A house number that stays the same for the same position. */
function streetNumber(lat: number, lng: number): string {
  return String(1 + (Math.abs(Math.round(lat * 10_000) * 31 + Math.round(lng * 10_000)) % 180));
}

/**
 * This one string serves as address, suggestion text and search text, so a change here also
 * changes what searchPlaces accepts as a whole-text match. Singapore addresses leave out area,
 * city and state.
 */
function formatted(place: Place, number: string | null): string {
  const { city, street, country } = place;
  if (street === null) return `${city.name}, ${country.name}`;
  const line = number ? `${number}, ${street.name}` : street.name;
  if (country.iso2 === 'SG') return `${line}, Singapore ${street.postcode}`;
  return `${line}, ${street.area}, ${street.postcode} ${city.name}, ${city.state}, ${country.name}`;
}

interface Component {
  long: string;
  short: string;
  types: string[];
}

/**
 * Uses neutral field names because the two callers rename them, to long_name or to longText. The
 * order of the parts is the order clients see. The country is the one part whose short form
 * differs, being its iso2 code.
 */
function components(place: Place, number: string | null): Component[] {
  const { city, street, country } = place;
  const out: Component[] = [];
  if (street && number) out.push({ long: number, short: number, types: ['street_number'] });
  if (street) {
    out.push({ long: street.name, short: street.name, types: ['route'] });
    out.push({ long: street.area, short: street.area, types: ['sublocality_level_1', 'sublocality', 'political'] });
  }
  out.push({ long: city.name, short: city.name, types: ['locality', 'political'] });
  if (country.iso2 !== 'SG') out.push({ long: city.state, short: city.state, types: ['administrative_area_level_1', 'political'] });
  out.push({ long: country.name, short: country.iso2, types: ['country', 'political'] });
  if (street) out.push({ long: street.postcode, short: street.postcode, types: ['postal_code'] });
  return out;
}

/**
 * The location is the position that was asked about, not that of the seeded place, so a pin does
 * not jump when its address arrives. A number makes the result a street_address; a street without
 * one is a route.
 */
function geocodingResult(place: Place, lat: number, lng: number, number: string | null) {
  return {
    address_components: components(place, number).map((c) => ({ long_name: c.long, short_name: c.short, types: c.types })),
    formatted_address: formatted(place, number),
    geometry: { location: { lat: real(lat), lng: real(lng) }, location_type: 'GEOMETRIC_CENTER' },
    place_id: place.id,
    types: place.street ? (number ? ['street_address'] : ['route']) : ['locality', 'political'],
  };
}

/**
 * Unlike a geocoding result, this gives the place's own seeded position and never a house number,
 * because a search has no pin to derive one from. The name shown is the landmark, else the street,
 * else the city.
 */
function placeJson(place: Place) {
  return {
    id: place.id,
    formattedAddress: formatted(place, null),
    addressComponents: components(place, null).map((c) => ({ longText: c.long, shortText: c.short, types: c.types, languageCode: 'en' })),
    location: { latitude: real(place.lat), longitude: real(place.lng) },
    displayName: { text: place.street?.landmark ?? place.street?.name ?? place.city.name, languageCode: 'en' },
  };
}

/** A house or unit number ("12", "12A", "12-3"), which a search text may lead with and no seeded place names. */
const HOUSE_NUMBER = /^\d+[a-z]?(?:-\d+[a-z]?)*$/i;

/** Everything a search text may name of a place: its names, postcode, state and country, and its own formatted address. */
function searchableText(place: Place): string {
  const { street, city, country } = place;
  // Lower-cased as a whole, because the search compares lower-cased words by substring; "orch" is
  // enough to find Orchard.
  return [...place.names, street?.postcode ?? '', city.state, country.name, formatted(place, null)].join(' ').toLocaleLowerCase();
}

/**
 * Places whose names hold every word of the text, best first; `iso2` narrows
 * to a country. A suggestion's whole text (with postcode, state and country)
 * finds its own place first; house and unit numbers that no place names are
 * passed over, so "12, Jalan Ampang" finds Jalan Ampang.
 */
function searchPlaces(text: string, iso2: string | null): Place[] {
  // The needle keeps its commas and spacing for the whole-text comparison below, while the words
  // are split at both.
  const needle = text.trim().toLocaleLowerCase();
  const words = needle.split(/[\s,]+/).filter((w) => w !== '');
  // Any plain run of digits fits the pattern, so in "12-3, Jalan Ampang, 50450 Kuala Lumpur" both
  // 12-3 and 50450 are passed over, leaving jalan, ampang, kuala and lumpur to match.
  const named = words.filter((w) => !HOUSE_NUMBER.test(w));
  // Without this return a text of numbers alone would match every place, since every() is true for
  // an empty list.
  if (named.length === 0) return [];
  const scored = PLACES.filter((p) => iso2 === null || p.country.iso2 === iso2)
    .map((place) => {
      const haystack = searchableText(place);
      if (!named.every((w) => haystack.includes(w))) return null;
      // A whole formatted address scores -1, ahead of any name match. It has already passed the
      // word test above, because the searchable text includes that same address.
      if (formatted(place, null).toLocaleLowerCase() === needle) return { place, score: -1 };
      // Only the first remaining word sets the score. For "jalan ampang" a place with that street
      // name scores 0 if it has no landmark, and 1 if an unrelated landmark comes before it. A
      // first word found only in the state or country gives 99, which sorts last.
      const first = place.names.findIndex((n) => n.toLocaleLowerCase().includes(named[0]));
      return { place, score: first === -1 ? 99 : first };
    })
    .filter((s): s is { place: Place; score: number } => s !== null);
  // The sort is stable, so places with equal scores keep their order in PLACES.
  return scored.sort((a, b) => a.score - b.score).map((s) => s.place);
}

/**
 * Gives both body formats the same flat shape of texts. JSON is parsed only when the content type
 * says so; anything else is read as a form, where the last of several fields with one name wins. A
 * JSON body that is not an object becomes empty, which the routes then answer as a missing text.
 */
async function formOrJson(c: Context): Promise<Record<string, string>> {
  const text = await c.req.text();
  const type = c.req.header('content-type') ?? '';
  if (type.includes('application/json')) {
    const value = parseJson(text);
    if (!isJsonObject(value)) return {};
    // Only texts and numbers are read; anything nested counts as absent.
    const scalar = (v: unknown) => (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? String(v) : '');
    // A list is reduced to its first entry, so includedRegionCodes of ["sg", "my"] searches
    // Singapore alone.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, Array.isArray(v) ? scalar(v[0]) : scalar(v)]));
  }
  return Object.fromEntries(new URLSearchParams(text));
}

/**
 * Used by the place routes, which refuse with HTTP 403 and an error object. The geocoding route
 * reports a missing key in its body's status field instead.
 */
function googleDenied(c: Context): Response {
  return sendJson(c, { error: { code: 403, message: 'The request is missing a valid API key.', status: 'PERMISSION_DENIED' } }, 403);
}

/**
 * Null means no narrowing, so a code that is not two letters, such as "MYS", searches all
 * countries. "my" becomes "MY"; two letters that no place carries find nothing.
 */
function regionIso2(code: string | undefined): string | null {
  if (!code) return null;
  const iso2 = code.trim().toUpperCase();
  return /^[A-Z]{2}$/.test(iso2) ? iso2 : null;
}

/**
 * The whole text must be two plain decimals with a comma between them. "north" and "91,0" both
 * give null, the second because a latitude ends at 90.
 */
function parseLatLng(text: string | undefined): [number, number] | null {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '');
  if (!m) return null;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? [lat, lng] : null;
}

/** A street answer is given only this close to a seeded street; farther (the sea, the jungle) only city-level answers. */
const STREET_RANGE_KM = 3;

/**
 * The label goes into the markup as it is, so a caller may pass plain characters only; the routes
 * pass one capital letter or digit, or nothing. The caption names the nearest place however far
 * off it is.
 */
function mapSvg(width: number, height: number, lat: number, lng: number, label: string): string {
  // Sizes are held between 50 and 1280, so a requested width of 0 draws 50 and 9999 draws 1280.
  const w = Math.min(1280, Math.max(50, width));
  const h = Math.min(1280, Math.max(50, height));
  const { place } = nearestPlace(lat, lng);
  // Markup characters become numeric references, "&" turning into "&#38;", because a bare one in a
  // seeded name would make the SVG invalid.
  const caption = `${place.street?.name ?? place.city.name}, ${place.city.name}`.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
  // Each step draws one vertical and one horizontal line. At 600 by 300 they are 75 and 37.5
  // apart.
  const grid = Array.from({ length: 8 }, (_, i) => `<path d="M${(i * w) / 8} 0V${h}M0 ${(i * h) / 8}H${w}" stroke="#d9d4c7" stroke-width="2"/>`).join('');
  // The pin's tip is at 0,0 of its group, which is moved to the middle of the picture, so the tip
  // marks the requested position.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="#efeadf"/>${grid}<path d="M0 ${h * 0.62}C${w * 0.3} ${h * 0.5} ${w * 0.6} ${h * 0.8} ${w} ${h * 0.66}" stroke="#fff" stroke-width="14" fill="none"/><g transform="translate(${w / 2} ${h / 2})"><path d="M0 0c-6-14-16-20-16-32a16 16 0 0132 0c0 12-10 18-16 32z" fill="#e53935"/><text y="-27" font-family="sans-serif" font-size="14" font-weight="bold" text-anchor="middle" fill="#fff">${label}</text></g><text x="10" y="${h - 12}" font-family="sans-serif" font-size="14" fill="#555">${caption} (${lat.toFixed(5)}, ${lng.toFixed(5)})</text></svg>`;
}

/**
 * An hour of caching fits because a picture depends on nothing but its URL and the fixed seed.
 */
const svg = (body: string) => new Response(body, { headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' } });

export function registerPlaces(app: Hono, _store: SandboxStore): void {
  const localOrigin = (origin: string) => (/^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/.test(origin) ? origin : null);
  for (const prefix of ['/__google/*', '/__here/*']) {
    // Must be registered before the routes below, as Hono runs handlers in the order they were
    // added. The key header makes browsers send a preflight request first, which fails unless the
    // header is listed here.
    app.use(
      prefix,
      cors({ origin: localOrigin, allowHeaders: ['X-Goog-Api-Key', 'X-Goog-FieldMask', 'content-type'], allowMethods: ['GET', 'POST'], maxAge: 600 }),
    );
  }

  app.get('/__google/maps/api/geocode/json', (c) => {
    if (!c.req.query('key'))
      return sendJson(c, {
        error_message: 'You must use an API key to authenticate each request to Google Maps Platform APIs.',
        results: [],
        status: 'REQUEST_DENIED',
      });
    const position = parseLatLng(c.req.query('latlng'));
    if (position === null) return sendJson(c, { error_message: "Invalid request. Invalid 'latlng' parameter.", results: [], status: 'INVALID_REQUEST' });
    const [lat, lng] = position;
    const { place, km } = nearestPlace(lat, lng);
    const resultTypes = (c.req.query('result_type') ?? '').split('|').filter((t) => t !== '');
    // True when street types are all that was asked for: "street_address|route" counts,
    // "street_address|locality" does not. The length check is needed because every() is also true
    // for an empty list.
    const wantsStreet = resultTypes.length > 0 && resultTypes.every((t) => t === 'street_address' || t === 'route');
    if (wantsStreet && (place.street === null || km > STREET_RANGE_KM)) return sendJson(c, { results: [], status: 'ZERO_RESULTS' });
    const number = place.street && km <= STREET_RANGE_KM ? streetNumber(lat, lng) : null;
    // A pin out of range gets a copy without its street, which leaves the shared entry in PLACES
    // intact and makes the formatting fall back to the city.
    const near = place.street && km <= STREET_RANGE_KM ? place : { ...place, street: null };
    return sendJson(c, { plus_code: {}, results: [geocodingResult(near, lat, lng, number)], status: 'OK' });
  });

  app.post('/__google/v1/places:searchText', async (c) => {
    if (!c.req.header('x-goog-api-key')) return googleDenied(c);
    const body = await formOrJson(c);
    const query = (body.textQuery ?? '').slice(0, 300);
    if (query.trim() === '') return sendJson(c, { error: { code: 400, message: 'Empty text_query.', status: 'INVALID_ARGUMENT' } }, 400);
    const found = searchPlaces(query, regionIso2(body.regionCode)).slice(0, 5);
    // An empty result is a bare object, not an empty places list, so a client must allow for the
    // missing field.
    return sendJson(c, found.length === 0 ? {} : { places: found.map(placeJson) });
  });

  app.post('/__google/v1/places:autocomplete', async (c) => {
    if (!c.req.header('x-goog-api-key')) return googleDenied(c);
    const body = await formOrJson(c);
    const input = (body.input ?? '').slice(0, 300);
    if (input.trim() === '') return sendJson(c, { error: { code: 400, message: 'Empty input.', status: 'INVALID_ARGUMENT' } }, 400);
    const found = searchPlaces(input, regionIso2(body.includedRegionCodes)).slice(0, 5);
    if (found.length === 0) return sendJson(c, {});
    return sendJson(c, {
      suggestions: found.map((place) => {
        const text = formatted(place, null);
        // Looks for the typed text as one piece. Words typed in another order can still find the
        // place, but then matches is empty. A match at the very start leaves startOffset out:
        // "orchard" against a text opening with "Orchard Road" gives an endOffset of 7 alone.
        const start = text.toLocaleLowerCase().indexOf(input.trim().toLocaleLowerCase());
        return {
          placePrediction: {
            place: `places/${place.id}`,
            placeId: place.id,
            text: { text, matches: start >= 0 ? [{ ...(start > 0 ? { startOffset: start } : {}), endOffset: start + input.trim().length }] : [] },
            types: place.street ? ['route', 'geocode'] : ['locality', 'political', 'geocode'],
          },
        };
      }),
    });
  });

  app.get('/__google/v1/places/:placeId', (c) => {
    // The key may come in the header or in the query here, while the two searches above read the
    // header only.
    if (!c.req.header('x-goog-api-key') && !c.req.query('key')) return googleDenied(c);
    const place = PLACES.find((p) => p.id === c.req.param('placeId'));
    if (!place) return sendJson(c, { error: { code: 404, message: 'Requested entity was not found.', status: 'NOT_FOUND' } }, 404);
    return sendJson(c, placeJson(place));
  });

  app.get('/__google/maps/api/staticmap', (c) => {
    if (!c.req.query('key')) return c.text('The Google Maps Platform server rejected your request. You must use an API key.', 403);
    // A missing size means 600x300, but one that is present and malformed is refused. Up to four
    // digits are let through, and mapSvg then limits them.
    const size = /^(\d{1,4})x(\d{1,4})$/.exec(c.req.query('size') ?? '600x300');
    // Reads the pair at the end of the text, skipping the style parts before it:
    // "color:red|label:G|3.1488,101.7133" gives 3.1488 and 101.7133, with the label G picked out
    // separately.
    const marker = /(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)\s*$/.exec(c.req.query('markers') ?? '');
    if (!size || !marker) return c.text('The Google Maps Platform server rejected your request. Invalid request.', 400);
    const label = /label:([A-Z0-9])/.exec(c.req.query('markers') ?? '')?.[1] ?? '';
    return svg(mapSvg(Number(size[1]), Number(size[2]), Number(marker[1]), Number(marker[2]), label));
  });

  app.get('/__here/v1/autosuggest', (c) => {
    if (!c.req.query('apiKey')) return sendJson(c, { error: 'Unauthorized', error_description: 'apiKey invalid. apiKey not found.' }, 401);
    const q = (c.req.query('q') ?? '').slice(0, 300);
    // The position is required, yet it neither filters nor ranks the places; it is used for the
    // distance of each item.
    const at = parseLatLng(c.req.query('at'));
    if (q.trim() === '' || at === null) {
      return sendJson(
        c,
        { status: 400, title: 'Illegal input for parameter', cause: q.trim() === '' ? "Parameter 'q' must not be empty" : "Illegal value for parameter 'at'" },
        400,
      );
    }
    // Held between 1 and 100. A missing, unreadable or zero limit becomes 20, -5 becomes 1 and 500
    // becomes 100.
    const limit = Math.min(100, Math.max(1, Number.parseInt(c.req.query('limit') ?? '20', 10) || 20));
    const iso3 = /^countryCode:([A-Z]{3})$/.exec(c.req.query('in') ?? '')?.[1];
    // A well-formed but unknown country becomes 'XX' and not null, since null would lift the
    // filter and search all countries. Null is kept for a missing or differently written
    // parameter.
    const iso2 = iso3 ? (GAZETTEER_COUNTRIES.find((g) => g.iso3 === iso3)?.iso2 ?? 'XX') : null;
    const needle = q.trim().toLocaleLowerCase();
    const items = searchPlaces(q, iso2)
      .slice(0, limit)
      .map((place) => {
        const title = place.street?.landmark ?? place.street?.name ?? place.city.name;
        const label = formatted(place, null);
        // Shared by title and label, since the typed text may stand at different offsets in each,
        // or in one of them alone. The end is exclusive.
        const range = (text: string) => {
          const start = text.toLocaleLowerCase().indexOf(needle);
          return start >= 0 ? [{ start, end: start + needle.length }] : [];
        };
        // A street with a landmark is presented as a place, titled and typed after the landmark,
        // and one without as a street. The distance is turned from kilometres into whole metres,
        // and the map view reaches 0.01 degrees to each side.
        return {
          title,
          id: `here:sbx:${place.id}`,
          resultType: place.street ? (place.street.landmark ? 'place' : 'street') : 'locality',
          address: {
            label,
            countryCode: place.country.iso3,
            countryName: place.country.name,
            state: place.city.state,
            city: place.city.name,
            street: place.street?.name,
            postalCode: place.street?.postcode,
          },
          position: { lat: real(place.lat), lng: real(place.lng) },
          access: place.street?.landmark ? [{ lat: real(place.lat), lng: real(place.lng) }] : undefined,
          distance: Math.round(distanceKm(at[0], at[1], place.lat, place.lng) * 1000),
          mapView: { west: real(place.lng - 0.01), south: real(place.lat - 0.01), east: real(place.lng + 0.01), north: real(place.lat + 0.01) },
          highlights: { title: range(title), address: { label: range(label) } },
        };
      });
    return sendJson(c, { items, queryTerms: [] });
  });

  app.get('/__here/mia/1.6/mapview', (c) => {
    if (!c.req.query('apiKey')) return c.text('Unauthorized', 401);
    const lat = Number(c.req.query('lat'));
    const lng = Number(c.req.query('lon'));
    // Presence is tested on the raw text because Number('') is 0, which would otherwise pass as a
    // valid position on the equator.
    if (!c.req.query('lat') || !c.req.query('lon') || !Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
      return c.text('Invalid lat/lon', 400);
    // A width or height that is missing, zero or not a number falls back to 600 or 300, so mapSvg
    // never has to clamp NaN. The pin has no label here.
    return svg(mapSvg(Number(c.req.query('w') ?? 600) || 600, Number(c.req.query('h') ?? 300) || 300, lat, lng, ''));
  });
}
