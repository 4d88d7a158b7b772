/**
 * Outlets: lists (cursor-paged, by state, by name), nearby outlets by distance,
 * the outlets that deliver to a saved address, details, time slots and pinned
 * notices. (The status check before a reorder, POST v1/stores/store_status,
 * is answered by the account routes; `isOutletOpen` can serve it.) Open or
 * closed, time slots and today's hours are worked out in the country's time zone at the moment of
 * the request (`scenario.now`, an ISO text, fixes that moment for tests).
 *
 * Scenario flags read here: `now`, `outlets_closed` (every outlet closed),
 * `outlets_rain` (rain at every outlet), `outlets_busy` (every outlet busy).
 */
import type { Context, Hono } from 'hono';
import type { CountryCode } from '../kit/countries';
import { answer } from '../kit/envelope';
import { OUTLETS, OUTLET_STATES, RECENT_VISITS, type SeedOutlet } from '../seed/outlets';
import type { SandboxStore } from '../kit/state';
import { API, countryOf, isJsonObject, parseJson, requestLanguage, sandboxDate, viewerOf, publicOrigin } from '../kit/http-kit';
import { ASSETS_ROOT, serveFile } from '../kit/static-files';
import {
  deliveringOutlets,
  nearbyOutlets,
  outletAddress,
  outletById,
  outletJson,
  outletsArea,
  outletsOf,
  outletStatus,
  type OutletAtDistance,
} from '../engines/outlet-engine';

/**
 * Both cursors, the slice and `per_page` rely on this one number. A cursor holds an offset, not a
 * page number, so one handed out under another size still points at the same outlet.
 */
const OUTLET_PAGE_SIZE = 5;

/** What the delivering-outlet request answers for one of the customer's addresses. */
type DeliveringAnswer = { kind: 'outlets'; outlets: OutletAtDistance[] } | { kind: 'not_found' } | { kind: 'no_position' } | { kind: 'out_of_reach' };

/**
 * The outlets that deliver to the customer's saved, not archived address
 * `addressId`, read at the moment of the request: an address that was moved
 * (edited with a new pin) gets the outlets of its new position, an archived
 * one is not found.
 */
function deliveringToAddress(store: SandboxStore, country: CountryCode, customerId: number, addressId: number): DeliveringAnswer {
  // An address of another customer gives the same `not_found` as a missing one, so the answer
  // doesn't reveal that the id exists.
  const address = store.state.account.addresses.find((a) => a.id === addressId && a.customerId === customerId && !a.archived);
  if (!address) return { kind: 'not_found' };
  // Compared with null and not by truthiness, because 0 is a valid latitude or longitude.
  if (address.latitude === null || address.longitude === null) return { kind: 'no_position' };
  const outlets = deliveringOutlets(store, country, address.latitude, address.longitude);
  // An empty result becomes its own kind, so `outlets` always carries at least one outlet.
  return outlets.length === 0 ? { kind: 'out_of_reach' } : { kind: 'outlets', outlets };
}

// --- paging -------------------------------------------------------------------

function encodeCursor(offset: number): string {
  // Offset 5 becomes the text {"offset":5} and then eyJvZmZzZXQiOjV9. Base64url has no padding,
  // plus or slash, so the cursor fits into a query string without escaping.
  return Buffer.from(JSON.stringify({ offset }), 'utf8').toString('base64url');
}

/** The offset a cursor stands for; null for a cursor this sandbox did not hand out. */
function decodeCursor(cursor: string): number | null {
  // Node's base64 decoder skips characters it doesn't know instead of throwing, so the alphabet is
  // checked first. The length limit keeps long input away from the decoder and the JSON parser.
  if (cursor.length > 200 || !/^[A-Za-z0-9_-]+$/.test(cursor)) return null;
  const value = parseJson(Buffer.from(cursor, 'base64url').toString('utf8'));
  const offset = isJsonObject(value) ? value.offset : undefined;
  // Fractions, negative numbers and numeric strings are refused. An offset beyond the end of the
  // list is accepted and leads to an empty page, since the list length isn't known here.
  return typeof offset === 'number' && Number.isInteger(offset) && offset >= 0 ? offset : null;
}

/**
 * Looks for the text, ignoring case, in the name, the address and every translation, whatever
 * language the request asks for. A missing translated field counts as an empty string, which can't
 * contain the non-empty text the caller passes.
 */
function matchesSearch(outlet: SeedOutlet, text: string): boolean {
  const needle = text.toLocaleLowerCase();
  const names = [outlet.name, outletAddress(outlet), ...Object.values(outlet.translations ?? {}).flatMap((t) => [t.name ?? '', t.address ?? ''])];
  return names.some((n) => n.toLocaleLowerCase().includes(needle));
}

/** Answers one page of `outlets` (or the first page of a search among them). */
function listingAnswer(c: Context, store: SandboxStore, outlets: SeedOutlet[]): Response {
  const search = c.req.query('search');
  const cursor = c.req.query('cursor');
  // Sorts a copy, because `sort` works in place and would reorder the caller's array. Offsets mean
  // the same thing from one request to the next only while this order stays fixed: by state, then
  // by name.
  let list = [...outlets].sort((a, b) => a.stateId - b.stateId || a.name.localeCompare(b.name));
  if (search !== undefined) {
    // The limit applies to the text as sent, before trimming, so 101 spaces are refused while 100
    // spaces count as no search.
    if (search.length > 100) return answer(c, 422, 'The search may not be greater than 100 characters.', null);
    const text = search.trim();
    if (text !== '') list = list.filter((o) => matchesSearch(o, text));
  }
  let offset = 0;
  // An empty cursor parameter means the first page, the same as no cursor.
  if (cursor !== undefined && cursor !== '') {
    const decoded = decodeCursor(cursor);
    if (decoded === null) return answer(c, 422, 'The cursor is invalid.', null);
    offset = decoded;
  }
  // With 12 outlets and offset 5 the page holds indexes 5 to 9, next is 10 and prev is 0. At
  // offset 10 it holds the last two, and next is null because 15 is not below 12.
  const page = list.slice(offset, offset + OUTLET_PAGE_SIZE);
  const next = offset + OUTLET_PAGE_SIZE < list.length ? encodeCursor(offset + OUTLET_PAGE_SIZE) : null;
  // The floor of 0 matters for offsets below the page size: from offset 3 the previous page starts
  // at 0, not at -2.
  const prev = offset > 0 ? encodeCursor(Math.max(0, offset - OUTLET_PAGE_SIZE)) : null;
  const url = new URL(c.req.url);
  const path = publicOrigin(c) + url.pathname;
  // The time is read once, so every outlet on the page is judged open or closed at the same
  // moment.
  const now = sandboxDate(store);
  const language = requestLanguage(c);
  const scenario = store.state.scenario;
  return answer(c, 200, 'Success', {
    data: page.map((o) => outletJson(o, now, { language, scenario })),
    path,
    per_page: OUTLET_PAGE_SIZE,
    next_cursor: next,
    next_page_url: next === null ? null : `${path}?cursor=${next}`,
    prev_cursor: prev,
    prev_page_url: prev === null ? null : `${path}?cursor=${prev}`,
  });
}

// --- the customer ---------------------------------------------------------------

type Caller = { kind: 'guest' } | { kind: 'customer'; id: number };

/**
 * Who is asking: a guest ("Bearer false") or a customer of this country with
 * a known token; null (answered 401) for anything else.
 */
function callerOf(c: Context, store: SandboxStore): Caller | null {
  const viewer = viewerOf(c, store);
  // An anonymous viewer is refused although a viewer object exists; a viewer that is not anonymous
  // but has no `caller` counts as the guest.
  if (!viewer || viewer.anonymous) return null;
  return viewer.caller ? { kind: 'customer', id: viewer.caller.customer.id } : { kind: 'guest' };
}

/**
 * The pattern comes before `Number`, which would turn an empty text into 0 and accept forms such
 * as 1e3. So "-3.5" passes and ".5" or "+3" gives null. The limit itself is allowed: 90 is a valid
 * latitude.
 */
function coordinateParam(value: string | undefined, limit: number): number | null {
  if (value === undefined || !/^\s*-?\d+(\.\d+)?\s*$/.test(value)) return null;
  const n = Number(value);
  return Math.abs(n) <= limit ? n : null;
}

/**
 * Nine digits at most keeps the value an exact integer, and signs, spaces and decimals give null.
 * Leading zeros are dropped, so "007" is 7.
 */
function idParam(value: string | undefined): number | null {
  return value !== undefined && /^\d{1,9}$/.test(value) ? Number(value) : null;
}

// --- routes ---------------------------------------------------------------------

export function registerOutlets(app: Hono, store: SandboxStore): void {
  const api = API;

  // Wraps a handler so that it runs only for a guest or a known customer. Guests pass this check,
  // so a route for customers only has to test `caller.kind` itself.
  const withCountry = (handler: (c: Context, country: CountryCode, caller: Caller) => Response | Promise<Response>) => (c: Context) => {
    const country = countryOf(c);
    const caller = callerOf(c, store);
    if (caller === null) return answer(c, 401, 'Unauthenticated.', null, { httpStatus: 401 });
    return handler(c, country, caller);
  };

  // For outlets that come with a distance; the plain lists call `outletJson` without `distanceKm`.
  const asJson = (c: Context, outlets: OutletAtDistance[]) => {
    const now = sandboxDate(store);
    const language = requestLanguage(c);
    return outlets.map((d) => outletJson(d.outlet, now, { language, distanceKm: d.distanceKm, scenario: store.state.scenario }));
  };

  app.get(
    `${api}/v1/location/states`,
    withCountry((c, country) => {
      const language = requestLanguage(c);
      const states = OUTLET_STATES.filter((s) => s.country === country).map((s) => {
        // English is the base name, so no translation is looked up for it. A language without a
        // translated name gets an empty `translation` object.
        const translated = language === 'en' ? undefined : s.translations?.[language];
        return { id: s.id, name: s.name, image: `/__assets/outlets/state-${s.id}.svg`, translation: translated ? { name: translated } : {} };
      });
      return answer(c, 200, 'Success', states);
    }),
  );

  // Hono's default strict routing treats a path with a trailing slash as a different route, so
  // both spellings are registered.
  for (const path of [`${api}/v3/stores`, `${api}/v3/stores/`]) {
    app.get(
      path,
      withCountry((c, country) => listingAnswer(c, store, outletsOf(store, country))),
    );
  }

  app.get(
    `${api}/v3/stores/recent-visits`,
    withCountry((c, country, caller) => {
      if (caller.kind === 'guest') return answer(c, 200, 'Success', []);
      // Visits are kept per country and customer. The seeded visits stand in only when the
      // customer has no entry at all; an entry with an empty list stays empty.
      const ids = outletsArea(store).visits.get(`${country}:${caller.id}`) ?? RECENT_VISITS[country];
      // Ids that give no outlet in this country are dropped, and the rest keep the order of the
      // visits.
      const outlets = ids.map((id) => outletById(store, country, id)).filter((o): o is SeedOutlet => o !== null);
      const now = sandboxDate(store);
      const language = requestLanguage(c);
      return answer(
        c,
        200,
        'Success',
        outlets.map((o) => outletJson(o, now, { language, scenario: store.state.scenario })),
      );
    }),
  );

  app.get(
    `${api}/v3/stores/nearest-pickup`,
    withCountry((c, country) => {
      const lat = coordinateParam(c.req.query('latitude'), 90);
      const lng = coordinateParam(c.req.query('longitude'), 180);
      // Latitude is tested first, so a request with both values wrong gets the latitude message
      // only.
      if (lat === null) return answer(c, 422, 'The latitude must be a number between -90 and 90.', null);
      if (lng === null) return answer(c, 422, 'The longitude must be a number between -180 and 180.', null);
      return answer(c, 200, 'Success', asJson(c, nearbyOutlets(store, country, lat, lng)));
    }),
  );

  app.get(
    `${api}/v3/stores/states/:id`,
    withCountry((c, country) => {
      const id = idParam(c.req.param('id'));
      // A malformed id is null here and equals no state's id, so it ends in the same 404 as an
      // unknown state or a state of another country.
      const state = OUTLET_STATES.find((s) => s.id === id && s.country === country);
      if (!state) return answer(c, 404, 'State not found.', null);
      return listingAnswer(
        c,
        store,
        outletsOf(store, country).filter((o) => o.stateId === state.id),
      );
    }),
  );

  app.get(
    `${api}/v3/stores/addresses/:id`,
    withCountry((c, country, caller) => {
      // Guests get through `withCountry`, but they have no customer id to look up an address with.
      if (caller.kind === 'guest') return answer(c, 401, 'Unauthenticated.', null, { httpStatus: 401 });
      const id = idParam(c.req.param('id'));
      const found: DeliveringAnswer = id === null ? { kind: 'not_found' } : deliveringToAddress(store, country, caller.id, id);
      if (found.kind === 'not_found') return answer(c, 404, 'Address not found.', []);
      if (found.kind === 'no_position') return answer(c, 404, 'This address has no position on the map yet. Please edit it and place the pin.', []);
      if (found.kind === 'out_of_reach')
        return answer(c, 404, 'Sorry, none of our outlets delivers to this address yet. Please choose another address or pick up your order.', []);
      const outlets = found.outlets;
      return answer(c, 200, 'Success', asJson(c, outlets));
    }),
  );

  // Adds the outlet lookup on top of `withCountry`, so an unauthenticated request gets 401 before
  // the outlet id is looked at. A malformed id and an unknown one give the same 404.
  const withOutlet = (handler: (c: Context, outlet: SeedOutlet) => Response) =>
    withCountry((c, country) => {
      const id = idParam(c.req.param('id'));
      const outlet = id === null ? null : outletById(store, country, id);
      if (outlet === null) return answer(c, 404, 'Outlet not found.', null);
      return handler(c, outlet);
    });

  app.get(
    `${api}/v3/stores/:id/details`,
    withOutlet((c, outlet) =>
      answer(c, 200, 'Success', outletJson(outlet, sandboxDate(store), { language: requestLanguage(c), scenario: store.state.scenario })),
    ),
  );

  app.get(
    `${api}/v3/stores/:id/timeframes`,
    withOutlet((c, outlet) => answer(c, 200, 'Success', outletStatus(outlet, sandboxDate(store), store.state.scenario).slots)),
  );

  app.get(
    `${api}/v3/stores/:id/pinned_message`,
    withOutlet((c, outlet) =>
      answer(
        c,
        200,
        'Success',
        (outlet.pinnedMessages ?? []).map((m) => ({ id: m.id, message: m.message, url: '', cta_key: m.ctaKey, cta_id: m.ctaId, translation: {} })),
      ),
    ),
  );

  // Registered without `withCountry`, so pictures load without a token and ids are looked up
  // across all countries.
  app.get('/__assets/outlets/:file', (c) => {
    const file = c.req.param('file');
    // "state-3.svg" gives the prefix "state-" and id 3; "12.svg" gives no prefix and is outlet 12;
    // "menu-12.svg" is the same outlet drawn dark.
    const match = /^(state-|menu-)?(\d{1,4})\.svg$/.exec(file);
    // Anything else (the menu background's animation) is a file of sandbox/assets.
    if (!match) return serveFile(c, ASSETS_ROOT, `/outlets/${file}`);
    const id = Number(match[2]);
    const label = match[1] === 'state-' ? (OUTLET_STATES.find((s) => s.id === id)?.name ?? '') : (OUTLETS.find((o) => o.id === id)?.name ?? '');
    // An id found in neither list leaves the label empty, which means there is nothing to draw.
    if (label === '') return c.text('Not found', 404);
    const svg = match[1] === 'state-' ? stateBannerSvg(label, id) : pictureSvg(label, id, match[1] === 'menu-');
    return new Response(svg, { headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' } });
  });
}

function escapeXml(text: string): string {
  // Replaces in a single pass, so the ampersands it inserts are not escaped again: "A & B" becomes
  // "A &#38; B". A raw ampersand or angle bracket in a name would break the SVG.
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A state's card: a wide banner (3:1, the card's own shape) that carries the state's name. */
function stateBannerSvg(label: string, seed: number): string {
  const hues = [200, 18, 160, 340, 45, 30];
  // The id picks the colour, so a state keeps it between requests: id 8 gives index 2 and hue 160.
  // Ids six apart share a hue.
  const hue = hues[seed % hues.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="300" viewBox="0 0 900 300"><rect width="900" height="300" fill="hsl(${hue} 50% 32%)"/><path d="M0 230 C200 170 380 290 560 220 S820 170 900 200 V300 H0z" fill="hsl(${hue} 45% 24%)"/><text x="450" y="170" font-family="sans-serif" font-size="64" font-weight="700" text-anchor="middle" fill="#ffffff">${escapeXml(label)}</text></svg>`;
}

/** A shop-front picture: warm colours per outlet, the name on an awning. */
function pictureSvg(label: string, seed: number, dark: boolean): string {
  const hues = [18, 30, 200, 160, 340, 45];
  const hue = hues[seed % hues.length];
  // The dark variant uses fixed colours and ignores the hue.
  const bg = dark ? '#141414' : `hsl(${hue} 45% 86%)`;
  const awning = dark ? '#c9a227' : `hsl(${hue} 55% 45%)`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="300" viewBox="0 0 600 300"><rect width="600" height="300" fill="${bg}"/><rect x="120" y="90" width="360" height="170" rx="6" fill="#fff" opacity="${dark ? 0.08 : 0.9}"/><path d="M100 90h400l-20 40H120z" fill="${awning}"/><rect x="270" y="170" width="60" height="90" fill="${awning}" opacity="0.7"/><text x="300" y="60" font-family="sans-serif" font-size="24" text-anchor="middle" fill="${dark ? '#f2f2f2' : '#16277a'}">${escapeXml(label)}</text></svg>`;
}
