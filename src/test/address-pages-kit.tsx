/**
 * Test kit of the address pages: the app's route table on a rendered root
 * navigator with fresh holders, the loading overlay, the English texts, fake
 * maps and device layers, and a small stand-in for the address endpoints and
 * the map services behind the app's transport. Not used by the app itself.
 */
import { setDebugLogSink } from '../data/request/http/debug-log';
import { jsonResponse, type FakeTransport, type RecordedRequest } from '../data/request/http/testing';
import { MemoryPreferenceBackend } from '../data/request/preferences/preference-backend';
import { PreferenceStore } from '../data/request/preferences/preference-store';
import { SharedPreferenceService } from '../data/request/preferences/shared-preference-service';
import { setIsLoggedOut } from '../data/request/session';
import { type NavigatorState } from '../kernel/navigator';
import { NavigatorConfig } from '../kernel/navigator-config';
import { type HolderKey } from '../kernel/state/holder-registry';
import { EnvFile } from '../platform/env-file';
import { FakeGeolocation, setGeolocation, type DevicePosition } from '../platform/geolocation';
import { FakeLocationStatus, setLocationStatus } from '../platform/location-status';
import { installFakeMapViews, type FakeMapViews } from '../platform/map-view-fake';
import { FakeMobileServices, setMobileServices } from '../platform/mobile-services';
import { FakePermissions, setPermissions } from '../platform/permissions';
import english from '../../public/translations/en.json';
import { CountryProvider } from '../app-state/customer/country-provider';
import { setLocationClock } from '../features/stores/location-service';
import { renderPage } from './render-page';

/**
 * The `/my` in this address is part of the pathname, so `FakeAddressBackend.reply` and callers of
 * `sent` spell it out: the address list is `/my/api/v1/address`. Changing it means changing those
 * case labels too.
 */
export const BASE = 'http://api.test/my';
/**
 * Position the fake device reports when `openAddressApp` is given no `position`.
 */
const KL: DevicePosition = { latitude: 3.1579, longitude: 101.7116, timestamp: 0 };

type Json = Record<string, unknown>;
/**
 * A promise is allowed so that an override can hold its answer back, for instance until a test has
 * looked at the waiting page.
 */
type Reply = Response | Promise<Response>;

/** A geocoding result in the service's own shape. */
export function geocodingResult(formatted: string, components: [string, ...string[]][], location = { lat: 3.15, lng: 101.71 }): Json {
  // Each component is a name followed by one or more types, and the name serves as both long and
  // short form: `['Malaysia', 'country']` becomes `{ long_name: 'Malaysia', short_name:
  // 'Malaysia', types: ['country'] }`.
  return {
    formatted_address: formatted,
    address_components: components.map(([name, ...types]) => ({ long_name: name, short_name: name, types })),
    geometry: { location },
  };
}

/**
 * The default `geocode` answers with these parts for every position; a test that needs a street
 * without, say, a number passes its own list to `geocodingResult`.
 */
export const STREET_COMPONENTS: [string, ...string[]][] = [
  ['8', 'street_number'],
  ['Jalan Ampang', 'route'],
  ['Kampung Baru', 'sublocality_level_1'],
  ['Wilayah Persekutuan Kuala Lumpur', 'administrative_area_level_1'],
  ['Malaysia', 'country'],
  ['50450', 'postal_code'],
];

/** The address endpoints and map services, answering from a little state that tests change. */
class FakeAddressBackend {
  addresses: Json[] = [
    {
      id: 501,
      title: 'Home',
      address: 'Jalan Ampang, 50450 Kuala Lumpur',
      latitude: 3.1579,
      longitude: 101.7116,
      note: '',
      place_id: 'p501',
      address_info: 'Unit 12-3',
      state_name: 'Kuala Lumpur',
      postal_code: '50450',
      country: 'Malaysia',
    },
    {
      id: 502,
      title: 'Office',
      address: 'Jalan Tun Razak, 50400 Kuala Lumpur',
      latitude: 3.1615,
      longitude: 101.72,
      note: '',
      place_id: 'p502',
      address_info: 'Level 8',
      state_name: 'Kuala Lumpur',
      postal_code: '50400',
      country: 'Malaysia',
    },
  ];
  /**
   * Starts above the ids of the two stored addresses, so an added one can't collide with them: the
   * first gets 600, the next 601.
   */
  private nextId = 600;
  /** What reverse geocoding answers for a position; null for no street there. */
  geocode: (latitude: number, longitude: number) => Json | null = () => geocodingResult('8, Jalan Ampang, Kampung Baru, 50450 Kuala Lumpur', STREET_COMPONENTS);
  /** What the text search finds for a text. */
  search: (text: string) => Json | null = () => null;
  /** The suggestion labels for a typed text. */
  suggestions: (text: string) => string[] = () => [];
  /** A reply that replaces the normal one for requests whose path ends with the key. */
  readonly overrides = new Map<string, (request: RecordedRequest) => Reply>();

  /**
   * An arrow property rather than a method, because `openAddressApp` hands it to the transport as
   * a bare function and it still needs `this` for the stored state.
   */
  reply = (request: RecordedRequest): Reply => {
    const url = new URL(request.url);
    // Overrides come before the normal answers, so they can also serve paths the switch doesn't
    // know. The match is by path ending and ignores the method; if several keys fit, the one added
    // first wins.
    for (const [part, override] of this.overrides) if (url.pathname.endsWith(part)) return override(request);
    // Form values are all text, and a body that isn't a string counts as an empty form.
    const form = Object.fromEntries(new URLSearchParams(typeof request.body === 'string' ? request.body : ''));
    // The status travels inside the body as `status_code`; it isn't passed to `jsonResponse` as a
    // status of the HTTP reply.
    const envelope = (data: unknown = null, status = 200, message = 'Success') => jsonResponse({ status_code: status, message, data });
    // The host plays no part in the choice, so the one switch serves the backend as well as the
    // geocoding, place search and suggestion hosts set in `openAddressApp`.
    switch (`${request.method} ${url.pathname}`) {
      case 'GET /my/api/v1/address':
        return envelope(this.addresses);
      case 'POST /my/api/v2/address/add': {
        // The spread comes first so that the new id and the numeric coordinates replace whatever
        // text the form sent under those names.
        const record = { ...form, id: this.nextId++, latitude: Number(form.latitude), longitude: Number(form.longitude) };
        this.addresses.push(record);
        return envelope(record, 200, 'Address saved.');
      }
      case 'POST /my/api/v2/address/edit': {
        // Stored ids are numbers and the form's are text, hence the comparison as strings: 501
        // matches '501'.
        const index = this.addresses.findIndex((a) => String(a.id) === form.id);
        if (index < 0) return envelope(null, 404, 'Address not found.');
        // The record is replaced, not merged: a field the form leaves out is gone afterwards. Its
        // place in the list stays the same.
        this.addresses[index] = { ...form, id: Number(form.id), latitude: Number(form.latitude), longitude: Number(form.longitude) };
        return envelope(this.addresses[index], 200, 'Address updated.');
      }
      case 'POST /my/api/v1/address/archive':
        // An id that isn't in the list changes nothing and still gets the success answer.
        this.addresses = this.addresses.filter((a) => String(a.id) !== form.id);
        return envelope(null, 200, 'Address removed.');
      case 'POST /my/api/v1/cart/clear':
        return envelope([]);
      case 'GET /maps/api/geocode/json': {
        // `latlng=3.15,101.71` gives 3.15 and 101.71.
        const [lat, lng] = (url.searchParams.get('latlng') ?? '').split(',').map(Number);
        const found = this.geocode(lat, lng);
        return jsonResponse(found ? { results: [found], status: 'OK' } : { results: [], status: 'ZERO_RESULTS' });
      }
      case 'POST /v1/places:searchText': {
        const found = this.search(form.textQuery ?? '');
        return jsonResponse(found ? { places: [found] } : {});
      }
      case 'GET /v1/autosuggest':
        // The title is the label up to its first comma: 'Jalan Ampang, Kuala Lumpur' is titled
        // 'Jalan Ampang'. Ids follow the order (`here:0`, `here:1`), and all suggestions share one
        // position.
        return jsonResponse({
          items: this.suggestions(url.searchParams.get('q') ?? '').map((label, i) => ({
            title: label.split(',')[0],
            id: `here:${i}`,
            address: { label },
            position: { lat: 3.15, lng: 101.71 },
          })),
        });
      default:
        return envelope(null, 404, 'Not found');
    }
  };
}

/**
 * The fakes here are the same objects the app was given, so changing them in a test changes what
 * the app sees from then on.
 */
export interface AddressApp {
  readonly backend: FakeAddressBackend;
  readonly transport: FakeTransport;
  readonly maps: FakeMapViews;
  readonly place: FakeGeolocation;
  readonly allowed: FakePermissions;
  readonly services: FakeMobileServices;
  readonly status: FakeLocationStatus;
  readonly navigator: NavigatorState;
  read<T>(key: HolderKey<T>): T;
  /** Opens a route over the first page; gives what it is popped with. */
  open(name: string, args?: unknown): Promise<unknown>;
  /** Requests sent to a path, with their form fields. */
  sent(path: string): { method: string; url: string; form: Record<string, string> }[];
  close(): void;
}

/** Renders the app's routes over a first page, signed in as a customer of Malaysia. */
export async function openAddressApp(
  options: { position?: DevicePosition | null; location?: 'granted' | 'prompt' | 'permanentlyDenied' } = {},
): Promise<AddressApp> {
  // The device layers, settings and preferences are module-wide, so they are put in place before
  // `renderPage` draws anything; `close` hands the layers back.
  setDebugLogSink(() => undefined);
  EnvFile.loadFromText(
    [
      'GOOGLE_MAPS_API_KEY=g-key',
      'HERE_API_KEY=h-key',
      'API_URL_GOOGLE_MAPS=http://maps.test',
      'API_URL_GOOGLE_PLACES=http://places.test',
      'API_URL_HERE_AUTOSUGGEST=http://here.test',
      'MAP_TILE_URL=http://tiles.test/{z}/{x}/{y}.png',
    ].join('\n'),
  );
  const preferences = PreferenceStore;
  // The memory backend has to be chosen before `init` runs, so that the preferences are read from
  // it.
  preferences.useBackend(new MemoryPreferenceBackend());
  await SharedPreferenceService.init();
  const backend = new FakeAddressBackend();
  const maps = installFakeMapViews();
  // An explicit null means a device without any position, while leaving the option out means `KL`;
  // `??` alone would treat both alike.
  const place = new FakeGeolocation({ positions: options.position === null ? [] : [options.position ?? KL] });
  setGeolocation(place);
  const allowed = new FakePermissions({ location: options.location ?? 'granted' });
  setPermissions(allowed);
  const services = new FakeMobileServices();
  setMobileServices(services);
  const status = new FakeLocationStatus();
  setLocationStatus(status);
  // Holds the location code's clock at one local noon (month index 5 is June), so ages of
  // positions don't depend on when the test runs.
  setLocationClock(() => new Date(2025, 5, 1, 12, 0, 0).getTime());
  setIsLoggedOut(false);
  const page = renderPage({
    initialRoute: 'home_page',
    firstPage: null,
    holders: 'all new',
    baseAddress: BASE,
    timeZone: null,
    requestContext: 'root',
    texts: english,
    token: 'token-my',
    navigatorKey: true,
    overlay: true,
    prepare: ({ registry, fake }) => {
      registry.read(CountryProvider).isoCode = 'MY';
      fake.reply(backend.reply);
    },
  });
  const transport = page.fake;
  const navigator = NavigatorConfig.navigatorKey.currentState as NavigatorState;
  return {
    backend,
    transport,
    maps,
    place,
    allowed,
    services,
    status,
    navigator,
    read: page.read,
    open: page.open,
    // Compares the whole pathname, unlike the overrides' ending, and ignores the query, which
    // stays readable in `url`. The list is worked out anew on each call.
    sent: (path) =>
      transport.requests
        .filter((r) => new URL(r.url).pathname === path)
        .map((r) => ({ method: r.method, url: r.url, form: Object.fromEntries(new URLSearchParams(typeof r.body === 'string' ? r.body : '')) })),
    // Unmounts first, so that no page is still drawn while the layers beneath it are taken away.
    close: () => {
      page.unmount();
      maps.restore();
      setGeolocation(null);
      setPermissions(null);
      setMobileServices(null);
      setLocationStatus(null);
      setLocationClock(null);
      EnvFile.reset();
      setDebugLogSink(null);
    },
  };
}
