/**
 * The outlets as every area and engine sees them: open or closed, busy,
 * today's hours and the time slots at a moment in the country's zone,
 * distances, lookups, recent visits and the outlet object as the backend
 * writes it. Scenario flags read here: `outlets_closed`, `outlets_busy`,
 * `outlets_rain`.
 */
import type { CountryCode } from '../kit/countries';
import { sandboxDate } from '../kit/http-kit';
import { real } from '../kit/json-writer';
import {
  BUMP_SYSTEM,
  CITIES,
  COUNTRY_TIME_ZONES,
  OUTLETS,
  OUTLET_STATES,
  RECENT_VISITS,
  STORE_THEME,
  type SeedCity,
  type SeedOutlet,
  type SeedStreet,
} from '../seed/outlets';
import type { SandboxStore } from '../kit/state';

/** Nearest-pickup answers stop at this distance and count. */
const NEARBY_RADIUS_KM = 30;
const NEARBY_LIMIT = 10;
const SLOT_STEP_MINUTES = 30;
const SLOT_LEAD_MINUTES = 20;
const MAX_SLOTS = 16;

export type Language = 'en' | 'ms' | 'zh' | 'th';

interface OutletsArea {
  outlets: SeedOutlet[];
  /** Recently visited outlet ids per country and customer id, newest first. */
  visits: Map<string, number[]>;
}

function seedArea(): OutletsArea {
  return { outlets: OUTLETS.map((o) => ({ ...o })), visits: new Map() };
}

export const outletsArea = (store: SandboxStore) => store.area('outlets', seedArea);

// --- time in the country's zone ----------------------------------------------

interface ZonedClock {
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

function zonedClock(at: Date, timeZone: string): ZonedClock {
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
  return {
    open,
    busy: open && (outlet.status === 'busy' || scenario.outlets_busy === true),
    openHour: today?.[0] ?? '',
    closeHour: today?.[1] ?? '',
    slots,
    clock,
  };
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
  return outlets
    .map((outlet) => ({ outlet, distanceKm: distanceKm(lat, lng, outlet.lat, outlet.lng) }))
    .sort((a, b) => a.distanceKm - b.distanceKm || a.outlet.id - b.outlet.id);
}

// --- lookups for other areas --------------------------------------------------

export function outletsOf(store: SandboxStore, country: CountryCode): SeedOutlet[] {
  return outletsArea(store).outlets.filter((o) => o.country === country);
}

/** The outlet `id` of `country`, or null. */
export function outletById(store: SandboxStore, country: CountryCode, id: number): SeedOutlet | null {
  return outletsArea(store).outlets.find((o) => o.country === country && o.id === id) ?? null;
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
  const visits = outletsArea(store).visits;
  const key = `${country}:${customerId}`;
  const list = (visits.get(key) ?? RECENT_VISITS[country]).filter((id) => id !== outletId);
  visits.set(key, [outletId, ...list].slice(0, 5));
}

/**
 * Why the outlet takes no order for the method right now (closed, or the
 * method not offered or stopped), or null when it does. The cart refuses
 * additions then, whatever the app showed.
 */
export function orderRefusal(store: SandboxStore, outlet: SeedOutlet, method: 'pickup' | 'delivery'): string | null {
  const status = outletStatus(outlet, sandboxDate(store), store.state.scenario);
  if (!status.open) return 'This outlet is closed now. Please come back during its opening hours.';
  const part = orderStatus(outlet, method, status, store.state.scenario);
  if (!part.is_available)
    return part.notice !== ''
      ? part.notice
      : method === 'pickup'
        ? 'Pickup is not available at this outlet now.'
        : 'Delivery is not available from this outlet now.';
  return null;
}

// --- answers ------------------------------------------------------------------

function placeOf(outlet: SeedOutlet): { city: SeedCity; street: SeedStreet } {
  const city = CITIES.find((c) => c.key === outlet.city) as SeedCity;
  return { city, street: city.streets.find((s) => s.key === outlet.street) as SeedStreet };
}

export function outletAddress(outlet: SeedOutlet): string {
  const { city, street } = placeOf(outlet);
  return city.iso2 === 'SG'
    ? `${outlet.unit} ${street.name}, Singapore ${street.postcode}`
    : `${outlet.unit}, ${street.name}, ${street.area}, ${street.postcode} ${city.name}, ${city.state}`;
}

function stateName(outlet: SeedOutlet): string {
  return OUTLET_STATES.find((s) => s.id === outlet.stateId)?.name ?? '';
}

function orderStatus(outlet: SeedOutlet, method: 'pickup' | 'delivery', status: OutletStatusNow, scenario: Record<string, unknown>) {
  const offered = method === 'pickup' ? outlet.pickup : outlet.delivery && outlet.deliveryRadiusKm > 0;
  const available = offered && status.open;
  let notice = '';
  if (outlet.status === 'temporarily_closed' || (!offered && outlet.status !== 'coming_soon')) notice = outlet.notice ?? '';
  else if (available && status.busy)
    notice = method === 'pickup' ? 'We are busier than usual; your drinks may take a little longer.' : 'Deliveries are taking longer than usual right now.';
  else if (available && method === 'delivery' && (outlet.isRain || scenario.outlets_rain === true))
    notice = 'It is raining: deliveries may take a little longer.';
  return {
    is_available: available,
    is_delay: available && status.busy,
    notice,
    title: method === 'pickup' ? 'Pickup' : 'Delivery',
    is_schedule_available: available && status.slots.length > 0,
  };
}

/** The outlet object as the backend writes it. */
/** A dark outlet's menu background: its picture, or under `animated_media` an animation that repeats. */
function backgroundMedia(id: number, animated: boolean): { url: string; colour: string; is_repeat: number } {
  return animated
    ? { url: '/__assets/outlets/menu-background.json', colour: '0xFF101010', is_repeat: 1 }
    : { url: `/__assets/outlets/menu-${id}.svg`, colour: '0xFF101010', is_repeat: 0 };
}

export function outletJson(
  outlet: SeedOutlet,
  at: Date,
  options: { language?: Language; distanceKm?: number; scenario?: Record<string, unknown> } = {},
): Record<string, unknown> {
  const scenario = options.scenario ?? {};
  const status = outletStatus(outlet, at, scenario);
  const translated = options.language && options.language !== 'en' ? outlet.translations?.[options.language] : undefined;
  const serving = outlet.useBumpSystem === BUMP_SYSTEM.on && status.open ? 100 + Math.floor((status.clock.minutes % 600) / 3) : null;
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
    waiting_time: status.open && scenario.waiting_time_unknown !== true ? outlet.waitingTime + (status.busy && outlet.status !== 'busy' ? 10 : 0) : null,
    distance_in_km: options.distanceKm === undefined ? null : real(Math.round(options.distanceKm * 100) / 100),
    use_bump_system: outlet.useBumpSystem ?? 0,
    current_serving: serving,
    outlet_code: outlet.outletCode,
    background_media: outlet.storeTheme === STORE_THEME.dark ? backgroundMedia(outlet.id, scenario.animated_media === true) : null,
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
