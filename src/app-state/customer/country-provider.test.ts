/*
 * Exercises the country holder and the account flows built on it: choosing a base address and
 * zone, loading the country list, switching country, normalising phone numbers, reading the stored
 * country and clearing the other holders. Most tests run on a test root whose holders are the ones
 * the flows change, with a scripted transport and an in-memory preference backend that can be
 * filled and inspected directly. The environment file, session, loading dialog and log sink are
 * shared beyond a single test, so they are reset after each one. The tests of `clear` and of the
 * production check build their own holder instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCaller } from '../../data/request/api-caller';
import { setDebugLogSink } from '../../data/request/http/debug-log';
import { installFakeTransport, jsonResponse, type FakeTransport } from '../../data/request/http/testing';
import { MemoryPreferenceBackend } from '../../data/request/preferences/preference-backend';
import { PreferenceStore } from '../../data/request/preferences/preference-store';
import { bearerToken, resetSession, setBearerToken } from '../../data/request/session';
import { DayNightProvider } from '../../features/home/state/day-night-provider';
import { GlobalProvider } from '../ordering/global-provider';
import { createTestRoot, type TestRoot } from '../../root/test-root-navigator';
import type { ViewContext } from '../../kernel/view-context';
import { EnvFile } from '../../platform/env-file';
import { LoadingDialog } from '../../ui/loading-dialog';
import { OrderProvider } from '../ordering/order-provider';
import { EventProvider } from '../../features/checkout/state/event-provider';
import { CountryProvider, normalisePhoneNumber, readUserCountry } from './country-provider';
import { fetchCountries, switchCountry, type CountryFeedback } from '../../features/account/flows/country-switch';
import { countryFeedback } from '../../features/account/parts/country-feedback';

/** The pages' overlay, with the alerts and the toast recorded instead of shown. */
function recordedFeedback() {
  // Spreading the real feedback keeps the loading overlay working, so tests can check that it was
  // taken down again. `satisfies` checks the shape against `CountryFeedback` without losing the
  // mock types that the call assertions need.
  return { ...countryFeedback, countriesUnreachable: vi.fn(async () => undefined), switchRefused: vi.fn(), switched: vi.fn() } satisfies CountryFeedback;
}

const ENV = ['MY', 'BN', 'PH', 'SG', 'TH', 'PK'].map((iso) => `API_URL_${iso}=http://sbx.test/${iso.toLowerCase()}`).join('\n');

/**
 * One country in the backend's field names, used both as a network answer and as the cached list,
 * so both routes can be checked against the same values.
 */
const singapore = {
  id: 202,
  name: 'Singapore',
  iso_code: 'SG',
  image: '',
  calling_code: '65',
  mobile_regex: '^[89][0-9]{7}$',
  currency_code: 'SGD',
  currency_symbol: 'S$',
  currency_decimals: 2,
  tax_percentage: 9,
  login_methods: ['SMS'],
  app_features: ['delivery', 'gift_card'],
};

let root: TestRoot;
let fake: FakeTransport;
/**
 * Kept at hand so that tests can seed and read raw entries; stored strings carry an "s:" prefix
 * there.
 */
let backend: MemoryPreferenceBackend;

beforeEach(() => {
  setDebugLogSink(() => undefined);
  EnvFile.loadFromText(ENV);
  backend = new MemoryPreferenceBackend();
  PreferenceStore.useBackend(backend);
  fake = installFakeTransport();
  root = createTestRoot();
});

afterEach(() => {
  // The root and the shared overlay must go before the next test, or a dialog left open by a
  // failing test would distort the next `isShowing` check.
  root.detach();
  ApiCaller.setTransport(null);
  EnvFile.reset();
  LoadingDialog.reset();
  resetSession();
  vi.restoreAllMocks();
  setDebugLogSink(null);
});

describe('CountryProvider.setUrlAddress', () => {
  it.each([
    ['MY', 'http://sbx.test/my', 'Asia/Kuala_Lumpur'],
    ['BN', 'http://sbx.test/bn', 'Asia/Brunei'],
    ['PH', 'http://sbx.test/ph', 'Asia/Manila'],
    ['SG', 'http://sbx.test/sg', 'Asia/Singapore'],
    ['TH', 'http://sbx.test/th', 'Asia/Bangkok'],
    ['PK', 'http://sbx.test/pk', 'Asia/Karachi'],
  ])('points %s at its base address and zone', async (iso, base, zone) => {
    const country = root.read(CountryProvider);
    await country.setUrlAddress(root.context, false, iso);
    expect([country.urlAddress, country.isoCode, country.timeZone, country.timeZoneLocation]).toEqual([base, iso, zone, zone]);
  });

  it.each(['ID', 'my', ''])('leaves everything as it was for %j', async (iso) => {
    const country = root.read(CountryProvider);
    // Thailand is selected first, so that "left as it was" differs from a holder that was never
    // set. The lower-case "my" shows that the code must match exactly.
    await country.setUrlAddress(root.context, false, 'TH');
    await country.setUrlAddress(root.context, false, iso);
    expect([country.urlAddress, country.isoCode, country.timeZone]).toEqual(['http://sbx.test/th', 'TH', 'Asia/Bangkok']);
  });

  it.each([
    ['', false],
    ['https://develop.api.test', false],
    ['https://staging.api.test/sg', false],
    ['https://api.test/sg', true],
  ])('counts %j as production: %s', (address, production) => {
    const country = new CountryProvider();
    // Assigning the address directly leaves the environment file out of the check. The staging and
    // live rows differ in host but share the "/sg" path, so the host decides.
    country.urlAddress = address;
    expect(country.underProdEnvironment).toBe(production);
  });
});

describe('fetchCountries', () => {
  it('loads the lists, applies the selected country and keeps the list for next time', async () => {
    const country = root.read(CountryProvider);
    await country.setUrlAddress(root.context, false, 'SG');
    // Answers by address: the country list gets real data and any other request an empty object,
    // so additional calls made by the flow do not disturb the test.
    fake.reply((request) =>
      request.url.endsWith('/api/v3/countries')
        ? jsonResponse({ status_code: 200, status: true, message: '', data: { countries: [singapore], calling_codes: [] } })
        : jsonResponse({}),
    );
    expect(await fetchCountries(root.context, recordedFeedback(), true)).toEqual({ kind: 'loaded' });
    const request = fake.requests.find((r) => r.url.endsWith('/api/v3/countries'))!;
    expect(request.url).toBe('http://sbx.test/sg/api/v3/countries');
    // Comparing the complete list of header names means that any additional header, a login token
    // for instance, would fail here.
    expect(request.headers.map(([name]) => name)).toEqual(['Accept-Language']);
    // Each value comes from the `singapore` record: `id` 202 becomes `countryId`, `calling_code`
    // "65" becomes `countryCode`, and so on.
    expect([country.countryId, country.countryName, country.countryCode, country.currency, country.currencyCode, country.taxPercentage]).toEqual([
      202,
      'Singapore',
      '65',
      'S$',
      'SGD',
      9,
    ]);
    expect(root.read(GlobalProvider).appFeature).toEqual(['delivery', 'gift_card']);
    expect(LoadingDialog.instance.isShowing).toBe(false);
    // The flow can return before the list has been written, so this polls until the entry appears
    // instead of reading it once.
    await vi.waitFor(() => expect(backend.data.get('country_prefix_list')).toContain('"iso_code":"SG"'));
    expect(backend.data.get('iso_code')).toBe('s:SG');
  });

  it('falls back to the cached list on a 500 answer, without a dialog and without leaving the overlay up', async () => {
    // Seeds the same key that the successful load writes, in the stored form with its "s:" prefix.
    backend.data.set('country_prefix_list', `s:${JSON.stringify([singapore])}`);
    const country = root.read(CountryProvider);
    await country.setUrlAddress(root.context, false, 'SG');
    fake.reply(jsonResponse({ status_code: 500, message: 'Server Error', data: null }, 500));
    // An open dialog would add a route, so an equal count afterwards shows that none was left
    // behind.
    const routesBefore = root.root.routes.length;

    const feedback = recordedFeedback();
    // "unread" reports that the server's answer was unusable, although the cached list was
    // applied, as the country name and features below show.
    expect(await fetchCountries(root.context, feedback, true)).toEqual({ kind: 'unread' });

    expect(LoadingDialog.instance.isShowing).toBe(false);
    expect(root.root.routes.length).toBe(routesBefore);
    expect(feedback.countriesUnreachable).not.toHaveBeenCalled();
    expect([country.countryName, country.currency]).toEqual(['Singapore', 'S$']);
    expect(root.read(GlobalProvider).appFeature).toEqual(['delivery', 'gift_card']);
  });

  it('retries a socket error three times, then tells the customer and changes no country data', async () => {
    const country = root.read(CountryProvider);
    await country.setUrlAddress(root.context, false, 'MY');
    // Throwing from the reply imitates `fetch` failing without any HTTP answer, which the flow
    // treats differently from the 500 above.
    fake.reply(() => {
      throw new TypeError('Failed to fetch');
    });
    const feedback = recordedFeedback();

    expect(await fetchCountries(root.context, feedback, true)).toEqual({ kind: 'unreachable', failure: 'socket' });

    // Three is the total including the first try. Filtering by address keeps other requests out of
    // the count, and the test's ten-second limit leaves the attempts more room than vitest's
    // default.
    expect(fake.requests.filter((r) => r.url.endsWith('/api/v3/countries'))).toHaveLength(3);
    expect(feedback.countriesUnreachable).toHaveBeenCalledTimes(1);
    expect(LoadingDialog.instance.isShowing).toBe(false);
    expect(country.countryId).toBeNull();
  }, 10_000);
});

describe('switchCountry', () => {
  it('shows the server message of a refused switch and resets nothing', async () => {
    const country = root.read(CountryProvider);
    await country.setUrlAddress(root.context, false, 'MY');
    setBearerToken('token-of-my');
    // The refusal is carried by `success: false` while `status_code` is 200, so a check of the
    // status alone would take it for an accepted switch.
    fake.reply((request) =>
      request.url.endsWith('/switch_country')
        ? jsonResponse({ status_code: 200, success: false, message: 'Settle your balance first.', data: null })
        : jsonResponse({ status_code: 200, message: 'Success' }),
    );
    const feedback = recordedFeedback();
    // The spy still calls the real method; it is there to prove that a refused switch does not
    // reach the resets.
    const cleared = vi.spyOn(country, 'clear');
    const singaporeChoice = { id: 202, name: 'Singapore', callingCode: '65', taxPercentage: 9, isoCode: 'SG' };

    expect(await switchCountry(root.context, singaporeChoice, feedback, true)).toEqual({ kind: 'refused', message: 'Settle your balance first.' });

    const sent = fake.requests.find((r) => r.url.endsWith('/switch_country'))!;
    // The request goes to the country being left, "/my", and names the new one by its id, 202.
    expect(sent.url).toBe('http://sbx.test/my/api/v3/user/switch_country');
    expect(String(sent.body)).toBe('country_id=202&device_id=');
    expect(feedback.switchRefused).toHaveBeenCalledWith(root.context, 'Settle your balance first.');
    expect(cleared).not.toHaveBeenCalled();
    // Address, country and token must all survive together, since a token kept with another
    // country's address would no longer belong to it.
    expect([country.urlAddress, country.isoCode, bearerToken]).toEqual(['http://sbx.test/my', 'MY', 'token-of-my']);
    expect(backend.data.has('my_auth')).toBe(false);
    expect(LoadingDialog.instance.isShowing).toBe(false);
  });
});

describe('normalisePhoneNumber', () => {
  it.each([
    ['+60 12-345 6789', '60', '123456789'],
    ['012-345 6789', '60', '123456789'],
    ['0060123456789', '60', '123456789'],
    ['+6563123456', '65', '63123456'],
    ['+65 6312 3456', '60', '63123456'],
    ['0163123456', '65', '0163123456'],
    ['6563123456', '65', '6563123456'],
    ['+673 712 3456', '60', '7123456'],
    ['+66 81 234 5678', '66', '812345678'],
    ['+1 (415) 555-0100', '60', '14155550100'],
    ['', '60', ''],
  ])('%j with country code %s gives %j', (phone, code, expected) => {
    // The rows show that a "+" with a served code drops that code even when another country is
    // selected: "+65 6312 3456" under 60 gives "63123456". Without the "+", "6563123456" under 65
    // stays whole, and "0163123456" keeps its 0 under 65, while 60 drops the 0 of "012-345 6789".
    // An unserved code such as +1 loses just its punctuation.
    expect(normalisePhoneNumber(phone, code)).toBe(expected);
  });
});

describe('readUserCountry', () => {
  it.each([
    ['{"iso_code":"MY","timestamp":"2026-03-01 09:30"}', 'MY'],
    ['{"iso_code":"MY","timestamp":"2026-02-30 09:30"}', null],
    ['{"iso_code":"MY","timestamp":"yesterday"}', null],
    ['{"timestamp":"2026-03-01 09:30"}', null],
    ['not json', null],
  ])('reads %s as %j', async (text, iso) => {
    // Seeded before the store is opened, because `readUserCountry` reads synchronously from an
    // opened store. 30 February must be rejected, not rolled over into March as `Date` arithmetic
    // would do.
    backend.data.set('userCountry', `s:${text}`);
    const store = await PreferenceStore.instance.open();
    // `?? null` folds a missing record and a missing country code into one expected value, so the
    // table does not tell them apart.
    expect(readUserCountry(store)?.isoCode ?? null).toBe(iso);
  });
});

describe('CountryProvider.clear', () => {
  it('runs the resets the holders offer, in order, waiting for each, and skips those not offered', async () => {
    const calls: string[] = [];
    // Keyed by the holder classes themselves, each with just the methods `clear` may call. The
    // expected order differs from the order of this map, so it has to come from `clear`.
    const holders = new Map<unknown, object>([
      [DayNightProvider, { logout: () => calls.push('greeting') }],
      [
        OrderProvider,
        {
          // Records its call only after yielding once. If `clear` did not wait for it, "choices"
          // would be listed before "order".
          completeOrder: async (options: unknown) => {
            await Promise.resolve();
            calls.push(`order ${JSON.stringify(options)}`);
          },
          updateActiveOrderCount: (count: number) => calls.push(`active ${count}`),
        },
      ],
      [GlobalProvider, { clearData: () => calls.push('choices') }],
      [EventProvider, { resetHomeEventBanner: () => calls.push('event banner') }],
    ]);
    // A holder not in the map reads as an empty object, which has none of the reset methods;
    // `clear` must pass over it without throwing.
    const context = { read: (key: unknown) => holders.get(key) ?? {} } as unknown as ViewContext;

    await new CountryProvider().clear(context);

    // The order holder appears twice: the order is completed before the choices are cleared, and
    // the active count is set to 0 after that.
    expect(calls).toEqual(['greeting', 'order {"isSuccess":false}', 'choices', 'active 0', 'event banner']);
  });
});
