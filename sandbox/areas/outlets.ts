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
import { isCountryCode, type CountryCode } from '../countries';
import { answer } from '../envelope';
import { real } from '../json-writer';
import { CITIES, COUNTRY_TIME_ZONES, OUTLETS, OUTLET_STATES, RECENT_VISITS, type SeedCity, type SeedOutlet, type SeedStreet } from '../seed/outlets';
import type { SandboxStore } from '../state';

export const OUTLET_PAGE_SIZE = 5;
/** Nearest-pickup answers stop at this distance and count. */
export const NEARBY_RADIUS_KM = 30;
export const NEARBY_LIMIT = 10;
const SLOT_STEP_MINUTES = 30;
const SLOT_LEAD_MINUTES = 20;
const MAX_SLOTS = 16;

type Language = 'en' | 'ms' | 'zh' | 'th';

interface OutletsArea {
  outlets: SeedOutlet[];
  /** Recently visited outlet ids per country and customer id, newest first. */
  visits: Map<string, number[]>;
}

function seedArea(): OutletsArea {
  return { outlets: OUTLETS.map((o) => ({ ...o })), visits: new Map() };
}

const area = (store: SandboxStore) => store.area('outlets', seedArea);

// --- time in the country's zone ----------------------------------------------

export interface ZonedClock {
  year: number;
  month: number;
  day: number;
  /** 0 = Sunday … 6 = Saturday. */
  weekday: number;
  /** Minutes since local midnight. */
  minutes: number;
  /** Offset from UTC in minutes. */
  offsetMinutes: number;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

export function zonedClock(at: Date, timeZone: string): ZonedClock {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    weekday: 'short',
  }).formatToParts(at);
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  const [year, month, day, hour, minute, second] = ['year', 'month', 'day', 'hour', 'minute', 'second'].map((t) => Number(get(t)));
  const wallAsUtc = Date.UTC(year, month - 1, day, hour, minute, second);
  const offsetMinutes = Math.round((wallAsUtc - Math.floor(at.getTime() / 1000) * 1000) / 60_000);
  return { year, month, day, weekday: WEEKDAYS.indexOf(get('weekday')), minutes: hour * 60 + minute, offsetMinutes };
}

/** The moment the sandbox takes as now. */
export function sandboxNow(store: SandboxStore): Date {
  const fixed = store.state.scenario.now;
  if (typeof fixed === 'string') {
    const at = new Date(fixed);
    if (!Number.isNaN(at.getTime())) return at;
  }
  return new Date();
}

function minutesOf(hhmm: string): number {
  const [h, m] = hhmm.split(':').map(Number);
  return h * 60 + m;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A wall-clock time of the zone with its offset: "2025-06-01T14:30:00+08:00". */
function zonedText(clock: ZonedClock, minutes: number): string {
  const day = new Date(Date.UTC(clock.year, clock.month - 1, clock.day) + Math.floor(minutes / 1440) * 86_400_000);
  const m = ((minutes % 1440) + 1440) % 1440;
  const offset = Math.abs(clock.offsetMinutes);
  const sign = clock.offsetMinutes < 0 ? '-' : '+';
  return `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}T${pad(Math.floor(m / 60))}:${pad(m % 60)}:00${sign}${pad(Math.floor(offset / 60))}:${pad(offset % 60)}`;
}

/** The opening window (in minutes from today's midnight) that holds `minutes`, from today's hours or yesterday's running past midnight. */
function openWindow(outlet: SeedOutlet, clock: ZonedClock): { open: number; close: number } | null {
  const window = (dayIndex: number, shift: number) => {
    const hours = outlet.hours[(dayIndex + 7) % 7];
    if (!hours) return null;
    const open = minutesOf(hours[0]) + shift;
    let close = minutesOf(hours[1]) + shift;
    if (close <= open) close += 1440;
    return { open, close };
  };
  for (const candidate of [window(clock.weekday - 1, -1440), window(clock.weekday, 0)]) {
    if (candidate && clock.minutes >= candidate.open && clock.minutes < candidate.close) return candidate;
  }
  return null;
}

export interface OutletStatusNow {
  /** Open for orders right now. */
  open: boolean;
  busy: boolean;
  /** Today's hours as "HH:mm", empty when closed all day. */
  openHour: string;
  closeHour: string;
  /** Time slots for a scheduled order, as zoned date-time texts. */
  slots: string[];
  clock: ZonedClock;
}

export function outletStatus(outlet: SeedOutlet, at: Date, scenario: Record<string, unknown> = {}): OutletStatusNow {
  const clock = zonedClock(at, COUNTRY_TIME_ZONES[outlet.country]);
  const today = outlet.hours[clock.weekday];
  const window = openWindow(outlet, clock);
  const available = outlet.status !== 'temporarily_closed' && outlet.status !== 'coming_soon' && scenario.outlets_closed !== true;
  const open = available && window !== null;
  const slots: string[] = [];
  if (open) {
    let slot = Math.ceil((clock.minutes + SLOT_LEAD_MINUTES) / SLOT_STEP_MINUTES) * SLOT_STEP_MINUTES;
    while (slot <= window.close - SLOT_STEP_MINUTES && slots.length < MAX_SLOTS) {
      slots.push(zonedText(clock, slot));
      slot += SLOT_STEP_MINUTES;
    }
  }
  return { open, busy: open && (outlet.status === 'busy' || scenario.outlets_busy === true), openHour: today?.[0] ?? '', closeHour: today?.[1] ?? '', slots, clock };
}

// --- geometry ---------------------------------------------------------------

export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

export interface OutletAtDistance {
  outlet: SeedOutlet;
  distanceKm: number;
}

function byDistance(outlets: SeedOutlet[], lat: number, lng: number): OutletAtDistance[] {
  return outlets.map((outlet) => ({ outlet, distanceKm: distanceKm(lat, lng, outlet.lat, outlet.lng) })).sort((a, b) => a.distanceKm - b.distanceKm || a.outlet.id - b.outlet.id);
}

// --- lookups for other areas --------------------------------------------------

export function outletsOf(store: SandboxStore, country: CountryCode): SeedOutlet[] {
  return area(store).outlets.filter((o) => o.country === country);
}

/** The outlet `id` of `country`, or null. */
export function outletById(store: SandboxStore, country: CountryCode, id: number): SeedOutlet | null {
  return area(store).outlets.find((o) => o.country === country && o.id === id) ?? null;
}

/** The outlets of `country` that deliver to the position, nearest first (coming-soon outlets never). */
export function deliveringOutlets(store: SandboxStore, country: CountryCode, lat: number, lng: number): OutletAtDistance[] {
  const candidates = outletsOf(store, country).filter((o) => o.delivery && o.deliveryRadiusKm > 0 && o.status !== 'coming_soon');
  return byDistance(candidates, lat, lng).filter((d) => d.distanceKm <= d.outlet.deliveryRadiusKm);
}

/** The outlets of `country` within the nearby radius of the position, nearest first. */
export function nearbyOutlets(store: SandboxStore, country: CountryCode, lat: number, lng: number): OutletAtDistance[] {
  return byDistance(outletsOf(store, country), lat, lng)
    .filter((d) => d.distanceKm <= NEARBY_RADIUS_KM)
    .slice(0, NEARBY_LIMIT);
}

/** Records a visit (an order picked up or placed at the outlet) for the recent-visits list. */
export function recordVisit(store: SandboxStore, country: CountryCode, customerId: number, outletId: number): void {
  const visits = area(store).visits;
  const key = `${country}:${customerId}`;
  const list = (visits.get(key) ?? RECENT_VISITS[country]).filter((id) => id !== outletId);
  visits.set(key, [outletId, ...list].slice(0, 5));
}

/** Is the outlet open for orders now (the reorder and checkout checks)? */
export function isOutletOpen(store: SandboxStore, outlet: SeedOutlet): boolean {
  return outletStatus(outlet, sandboxNow(store), store.state.scenario).open;
}

/** The customer's saved, not archived address `addressId` with its position; null when there is none. */
function savedAddressPosition(store: SandboxStore, customerId: number, addressId: number): { latitude: number; longitude: number } | null {
  const address = store.state.account.addresses.find((a) => a.id === addressId && a.customerId === customerId && !a.archived);
  if (!address || address.latitude === null || address.longitude === null) return null;
  return { latitude: address.latitude, longitude: address.longitude };
}

// --- answers ------------------------------------------------------------------

function languageOf(c: Context): Language {
  const code = (c.req.header('accept-language') ?? '').slice(0, 2).toLowerCase();
  return code === 'ms' || code === 'zh' || code === 'th' ? code : 'en';
}

function placeOf(outlet: SeedOutlet): { city: SeedCity; street: SeedStreet } {
  const city = CITIES.find((c) => c.key === outlet.city) as SeedCity;
  return { city, street: city.streets.find((s) => s.key === outlet.street) as SeedStreet };
}

export function outletAddress(outlet: SeedOutlet): string {
  const { city, street } = placeOf(outlet);
  return city.iso2 === 'SG' ? `${outlet.unit} ${street.name}, Singapore ${street.postcode}` : `${outlet.unit}, ${street.name}, ${street.area}, ${street.postcode} ${city.name}, ${city.state}`;
}

function stateName(outlet: SeedOutlet): string {
  return OUTLET_STATES.find((s) => s.id === outlet.stateId)?.name ?? '';
}

function orderStatus(outlet: SeedOutlet, method: 'pickup' | 'delivery', status: OutletStatusNow, scenario: Record<string, unknown>) {
  const offered = method === 'pickup' ? outlet.pickup : outlet.delivery && outlet.deliveryRadiusKm > 0;
  const available = offered && status.open;
  let notice = '';
  if (outlet.status === 'temporarily_closed' || (!offered && outlet.status !== 'coming_soon')) notice = outlet.notice ?? '';
  else if (available && status.busy) notice = method === 'pickup' ? 'We are busier than usual; your drinks may take a little longer.' : 'Deliveries are taking longer than usual right now.';
  else if (available && method === 'delivery' && (outlet.isRain || scenario.outlets_rain === true)) notice = 'It is raining: deliveries may take a little longer.';
  return {
    is_available: available,
    is_delay: available && status.busy,
    notice,
    title: method === 'pickup' ? 'Pickup' : 'Delivery',
    is_schedule_available: available && status.slots.length > 0,
  };
}

/** The outlet object as the backend writes it. */
export function outletJson(outlet: SeedOutlet, at: Date, options: { language?: Language; distanceKm?: number; scenario?: Record<string, unknown> } = {}): Record<string, unknown> {
  const scenario = options.scenario ?? {};
  const status = outletStatus(outlet, at, scenario);
  const translated = options.language && options.language !== 'en' ? outlet.translations?.[options.language] : undefined;
  const serving = outlet.useBumpSystem === 1 && status.open ? 100 + Math.floor((status.clock.minutes % 600) / 3) : null;
  return {
    id: outlet.id,
    name: outlet.name,
    photo: `/__assets/outlets/${outlet.id}.svg`,
    address: outletAddress(outlet),
    state: stateName(outlet),
    latitude: real(outlet.lat),
    longitude: real(outlet.lng),
    open_hour: status.openHour,
    close_hour: status.closeHour,
    is_coming_soon: outlet.status === 'coming_soon',
    is_schedule_available: status.slots.length > 0,
    phone: outlet.phone,
    has_drive_thru: outlet.driveThru === true,
    pickup: orderStatus(outlet, 'pickup', status, scenario),
    delivery: orderStatus(outlet, 'delivery', status, scenario),
    is_rain: outlet.isRain === true || scenario.outlets_rain === true,
    is_closed: !status.open,
    waiting_time: status.open ? outlet.waitingTime + (status.busy && outlet.status !== 'busy' ? 10 : 0) : null,
    distance_in_km: options.distanceKm === undefined ? null : real(Math.round(options.distanceKm * 100) / 100),
    use_bump_system: outlet.useBumpSystem ?? 0,
    current_serving: serving,
    outlet_code: outlet.outletCode,
    background_media: outlet.storeTheme === 2 ? { url: `/__assets/outlets/menu-${outlet.id}.svg`, colour: '#101010', is_repeat: 0 } : null,
    operating_hours: outlet.hours.map((hours, day) => ({
      id: outlet.id * 10 + day,
      store_id: outlet.id,
      day,
      open_hour: hours?.[0] ?? '',
      close_hour: hours?.[1] ?? '',
      is_closing: hours ? 0 : 1,
    })),
    store_theme: outlet.storeTheme ?? 1,
    recommendation_limit: 2,
    scheduled_timeframes: status.slots,
    translation: translated ? { ...(translated.name ? { name: translated.name } : {}), ...(translated.address ? { address: translated.address } : {}) } : {},
  };
}

// --- paging -------------------------------------------------------------------

function encodeCursor(offset: number): string {
  return Buffer.from(JSON.stringify({ offset }), 'utf8').toString('base64url');
}

/** The offset a cursor stands for; null for a cursor this sandbox did not hand out. */
function decodeCursor(cursor: string): number | null {
  if (cursor.length > 200 || !/^[A-Za-z0-9_-]+$/.test(cursor)) return null;
  try {
    const value: unknown = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8'));
    const offset = value && typeof value === 'object' ? (value as { offset?: unknown }).offset : undefined;
    return typeof offset === 'number' && Number.isInteger(offset) && offset >= 0 ? offset : null;
  } catch {
    return null;
  }
}

function matchesSearch(outlet: SeedOutlet, text: string): boolean {
  const needle = text.toLocaleLowerCase();
  const names = [outlet.name, outletAddress(outlet), ...Object.values(outlet.translations ?? {}).flatMap((t) => [t.name ?? '', t.address ?? ''])];
  return names.some((n) => n.toLocaleLowerCase().includes(needle));
}

/** Answers one page of `outlets` (or the first page of a search among them). */
function listingAnswer(c: Context, store: SandboxStore, outlets: SeedOutlet[]): Response {
  const search = c.req.query('search');
  const cursor = c.req.query('cursor');
  let list = [...outlets].sort((a, b) => a.stateId - b.stateId || a.name.localeCompare(b.name));
  if (search !== undefined) {
    if (search.length > 100) return answer(c, 422, 'The search may not be greater than 100 characters.', null);
    const text = search.trim();
    if (text !== '') list = list.filter((o) => matchesSearch(o, text));
  }
  let offset = 0;
  if (cursor !== undefined && cursor !== '') {
    const decoded = decodeCursor(cursor);
    if (decoded === null) return answer(c, 422, 'The cursor is invalid.', null);
    offset = decoded;
  }
  const page = list.slice(offset, offset + OUTLET_PAGE_SIZE);
  const next = offset + OUTLET_PAGE_SIZE < list.length ? encodeCursor(offset + OUTLET_PAGE_SIZE) : null;
  const prev = offset > 0 ? encodeCursor(Math.max(0, offset - OUTLET_PAGE_SIZE)) : null;
  const url = new URL(c.req.url);
  const path = url.origin + url.pathname;
  const now = sandboxNow(store);
  const language = languageOf(c);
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
function callerOf(c: Context, store: SandboxStore, country: CountryCode): Caller | null {
  const token = /^Bearer (\S+)$/.exec(c.req.header('authorization') ?? '')?.[1];
  if (token === undefined) return null;
  if (token === 'false') return { kind: 'guest' };
  const account = store.state.account;
  const id = Object.hasOwn(account.tokens, token) ? account.tokens[token] : undefined;
  const customer = account.customers.find((x) => x.id === id && x.country === country && !x.deactivated);
  return customer ? { kind: 'customer', id: customer.id } : null;
}

function countryOf(c: Context): CountryCode | null {
  const country = c.req.param('country') ?? '';
  return isCountryCode(country) ? country : null;
}

function coordinateParam(value: string | undefined, limit: number): number | null {
  if (value === undefined || !/^\s*-?\d+(\.\d+)?\s*$/.test(value)) return null;
  const n = Number(value);
  return Math.abs(n) <= limit ? n : null;
}

function idParam(value: string | undefined): number | null {
  return value !== undefined && /^\d{1,9}$/.test(value) ? Number(value) : null;
}

// --- routes ---------------------------------------------------------------------

export function registerOutlets(app: Hono, store: SandboxStore): void {
  const api = '/:country{[a-z]{2}}/api';

  const withCountry = (handler: (c: Context, country: CountryCode, caller: Caller) => Response | Promise<Response>) => (c: Context) => {
    const country = countryOf(c);
    if (country === null) return answer(c, 404, 'Not found', null, { httpStatus: 404 });
    const caller = callerOf(c, store, country);
    if (caller === null) return answer(c, 401, 'Unauthenticated.', null, { httpStatus: 401 });
    return handler(c, country, caller);
  };

  const asJson = (c: Context, outlets: OutletAtDistance[]) => {
    const now = sandboxNow(store);
    const language = languageOf(c);
    return outlets.map((d) => outletJson(d.outlet, now, { language, distanceKm: d.distanceKm, scenario: store.state.scenario }));
  };

  app.get(
    `${api}/v1/location/states`,
    withCountry((c, country) => {
      const language = languageOf(c);
      const states = OUTLET_STATES.filter((s) => s.country === country).map((s) => {
        const translated = language === 'en' ? undefined : s.translations?.[language];
        return { id: s.id, name: s.name, image: `/__assets/outlets/state-${s.id}.svg`, translation: translated ? { name: translated } : {} };
      });
      return answer(c, 200, 'Success', states);
    }),
  );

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
      const ids = area(store).visits.get(`${country}:${caller.id}`) ?? RECENT_VISITS[country];
      const outlets = ids.map((id) => outletById(store, country, id)).filter((o): o is SeedOutlet => o !== null);
      const now = sandboxNow(store);
      const language = languageOf(c);
      return answer(c, 200, 'Success', outlets.map((o) => outletJson(o, now, { language, scenario: store.state.scenario })));
    }),
  );

  app.get(
    `${api}/v3/stores/nearest-pickup`,
    withCountry((c, country) => {
      const lat = coordinateParam(c.req.query('latitude'), 90);
      const lng = coordinateParam(c.req.query('longitude'), 180);
      if (lat === null) return answer(c, 422, 'The latitude must be a number between -90 and 90.', null);
      if (lng === null) return answer(c, 422, 'The longitude must be a number between -180 and 180.', null);
      return answer(c, 200, 'Success', asJson(c, nearbyOutlets(store, country, lat, lng)));
    }),
  );

  app.get(
    `${api}/v3/stores/states/:id`,
    withCountry((c, country) => {
      const id = idParam(c.req.param('id'));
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
      if (caller.kind === 'guest') return answer(c, 401, 'Unauthenticated.', null, { httpStatus: 401 });
      const id = idParam(c.req.param('id'));
      const address = id === null ? null : savedAddressPosition(store, caller.id, id);
      if (address === null) return answer(c, 404, 'Address not found.', []);
      const outlets = deliveringOutlets(store, country, address.latitude, address.longitude);
      if (outlets.length === 0) return answer(c, 404, 'Sorry, none of our outlets delivers to this address yet. Please choose another address or pick up your order.', []);
      return answer(c, 200, 'Success', asJson(c, outlets));
    }),
  );

  const withOutlet = (handler: (c: Context, outlet: SeedOutlet) => Response) =>
    withCountry((c, country) => {
      const id = idParam(c.req.param('id'));
      const outlet = id === null ? null : outletById(store, country, id);
      if (outlet === null) return answer(c, 404, 'Outlet not found.', null);
      return handler(c, outlet);
    });

  app.get(
    `${api}/v3/stores/:id/details`,
    withOutlet((c, outlet) => answer(c, 200, 'Success', outletJson(outlet, sandboxNow(store), { language: languageOf(c), scenario: store.state.scenario }))),
  );

  app.get(
    `${api}/v3/stores/:id/timeframes`,
    withOutlet((c, outlet) => answer(c, 200, 'Success', outletStatus(outlet, sandboxNow(store), store.state.scenario).slots)),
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

  app.get('/__assets/outlets/:file', (c) => {
    const file = c.req.param('file');
    const match = /^(state-|menu-)?(\d{1,4})\.svg$/.exec(file);
    if (!match) return c.text('Not found', 404);
    const id = Number(match[2]);
    const label = match[1] === 'state-' ? (OUTLET_STATES.find((s) => s.id === id)?.name ?? '') : (OUTLETS.find((o) => o.id === id)?.name ?? '');
    if (label === '') return c.text('Not found', 404);
    return new Response(pictureSvg(label, id, match[1] === 'menu-'), { headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' } });
  });
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A shop-front picture: warm colours per outlet, the name on an awning. */
function pictureSvg(label: string, seed: number, dark: boolean): string {
  const hues = [18, 30, 200, 160, 340, 45];
  const hue = hues[seed % hues.length];
  const bg = dark ? '#141414' : `hsl(${hue} 45% 86%)`;
  const awning = dark ? '#c9a227' : `hsl(${hue} 55% 45%)`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="300" viewBox="0 0 600 300"><rect width="600" height="300" fill="${bg}"/><rect x="120" y="90" width="360" height="170" rx="6" fill="#fff" opacity="${dark ? 0.08 : 0.9}"/><path d="M100 90h400l-20 40H120z" fill="${awning}"/><rect x="270" y="170" width="60" height="90" fill="${awning}" opacity="0.7"/><text x="300" y="60" font-family="sans-serif" font-size="24" text-anchor="middle" fill="${dark ? '#f2f2f2' : '#16277a'}">${escapeXml(label)}</text></svg>`;
}
