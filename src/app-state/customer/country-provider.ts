import { debugLog, errorText } from '../../data/request/http/debug-log';
import { classifyRequestError } from '../../data/request/http/errors';
import { getCountryList, getNationalDayInfo as requestNationalDayInfo, getPolicies } from '../../data/endpoints/system-endpoints';
import { PreferenceKeys } from '../../data/request/preferences/preference-keys';
import { openPreferenceStore } from '../../data/request/preferences/preference-store';
import { setSelectedCountryName } from '../../kernel/constants/app-config';
import { countryList } from '../../kernel/constants/countries';
import { ConvertTypeHelper } from '../../lib/convert-type-helper';
import { LocalizationHelper } from '../../kernel/localization/localization-helper';
import { CustomRouteObserver } from '../../kernel/routes/custom-route-observer';
import { ChangeNotifier } from '../../kernel/state/change-notifier';
import { GlobalProvider } from '../ordering/global-provider';
import { useWatch } from '../../kernel/state/holder-registry';
import type { ViewContext } from '../../kernel/view-context';
import type { CallingCode } from '../../data/models/country/calling-code';
import { Country } from '../../data/models/country/country';
import type { LocalCountry } from '../../data/models/country/local-country';
import { Link } from '../../data/models/system/link';
import { EnvFile } from '../../platform/env-file';
import { isTransientRequestError, withRetries, type RetryHooks } from './start-up-retry';
import { AppAnalytics } from '../../integrations/app-analytics';
import { resetCustomerState } from '../on-demand';

/** Time zone of each served country, by ISO code; the base address is "API_URL_" + the code. */
const countryTimeZones: Readonly<Record<string, string>> = Object.freeze({
  MY: 'Asia/Kuala_Lumpur',
  BN: 'Asia/Brunei',
  PH: 'Asia/Manila',
  SG: 'Asia/Singapore',
  TH: 'Asia/Bangkok',
  PK: 'Asia/Karachi',
});

/** The zone used while no country is selected. */
const defaultTimeZone = 'Asia/Kuala_Lumpur';

/** Each attempt of the country list may take this long. */
const countriesTimeoutMs = 10_000;

/** The built-in country with this ISO code, if any. */
export function builtInCountry(isoCode: string | null | undefined): LocalCountry | undefined {
  return countryList().data.find((country) => country.isoCode === isoCode);
}

export { readUserCountry, writeUserCountry, type StoredUserCountry } from '../../data/request/preferences/user-country-preference';
import { readStoredList } from '../../data/request/preferences/user-country-preference';
import { failureError, loadedOrNull } from '../../data/endpoints/endpoint-outcome';

/** The built-in calling codes, longest first, for telling a number's country code. */
function callingCodesLongestFirst(): string[] {
  return countryList()
    .data.map((country) => country.callingCode)
    .sort((a, b) => b.length - a.length);
}

/**
 * A phone number taken from the phone's contacts, as the backend wants it:
 * digits only, without the country's calling code. Only a number written in
 * international form ("+" or "00" first) carries a calling code, and only
 * one: the longest built-in code it starts with is removed, so "+65 6312 3456"
 * keeps its 63. With `countryCode` "60" the national trunk zeros go as well.
 */
export function normalisePhoneNumber(phone: string, countryCode: string | null): string {
  const written = phone.trim();
  const international = written.startsWith('+') || written.startsWith('00');
  let digits = written.replace(/\D/g, '');
  if (international) {
    if (!written.startsWith('+')) digits = digits.slice(2);
    const code = callingCodesLongestFirst().find((candidate) => digits.startsWith(candidate));
    if (code) digits = digits.slice(code.length);
  }
  if (countryCode === '60') digits = digits.replace(/^0+/, '');
  return digits;
}

/** Why the country list could not be asked for. */
export type CountryListFailure = 'socket' | 'timeout' | 'other';

/** How a request for the country list ended; only `loaded` changed the lists. */
export type CountriesOutcome =
  | { readonly kind: 'loaded' }
  /** The request could not be made (no connection, time-out, other). */
  | { readonly kind: 'unreachable'; readonly failure: CountryListFailure }
  /** An answer came, but not a readable "status_code" 200 one (or the page went away meanwhile). */
  | { readonly kind: 'unread' };

const countryListFailureLogLines: Readonly<Record<CountryListFailure, string>> = {
  socket: 'Countries Exception, No Connection: ',
  timeout: 'Countries Exception, Timeout: ',
  other: 'Countries Exception(get countries): ',
};

/**
 * The served country: its identity, currency, tax and time zone, the
 * backend base address every request is built on, the server's country and
 * calling-code lists, the policy links and the national-day theme. It hands
 * the country's options to the other holders and resets the per-customer
 * state; moving to another country is the country-switch flow's
 * (`flows/country-switch.ts`). One process-wide instance, registered at the
 * root.
 */
/** The gift cards' share of the selected country's entry: its calling code and phone rule. */
export interface GiftCardCountry {
  updateCountryPrefix(callingCode: string): void;
  updateMobileRegex(pattern: string | null): void;
}

export class CountryProvider extends ChangeNotifier {
  private static single: CountryProvider | null = null;

  /** Who keeps the gift cards' calling code and phone rule in `context` (the root sets it to the gift-card holder). */
  static giftCardCountry: ((context: ViewContext) => GiftCardCountry) | null = null;

  static get instance(): CountryProvider {
    CountryProvider.single ??= new CountryProvider();
    return CountryProvider.single;
  }

  /** From a view context, without listening. */
  static read(context: ViewContext): CountryProvider {
    return context.read(CountryProvider);
  }

  /** From a view, rebuilding it on every change (a hook). */
  static watch(): CountryProvider {
    // eslint-disable-next-line react-hooks/rules-of-hooks
    return useWatch(CountryProvider);
  }

  /**
   * Hands the country's login channels and phone rule to the login holder
   * of the context; the root installs it at start-up (the login holder reads
   * this one, so this one does not name it).
   */
  static applyLoginOptions: (context: ViewContext, loginMethods: readonly string[], mobileRegex: string | null) => void = () => undefined;

  /** Set after a switch made on the customer's behalf; the home page shows its notice once and clears it. */
  showNotifyCountryDialog = false;
  /** Sent by the login as "calling_code_id". */
  countryId: number | null = null;
  countryName: string | null = null;
  /** Digits without "+"; also the prefix picked in the phone field. */
  countryCode: string | null = null;
  /** Two capital letters, or null while no country is selected. */
  isoCode: string | null = null;
  /** The country whose calling code the phone field shows. */
  selectedCountry: string | null = null;
  /** The currency symbol. */
  currency: string | null = null;
  taxPercentage: number | null = null;
  /** The selected country's backend base address, without a trailing slash. */
  urlAddress = '';
  countries: Country[] = [];
  callingCodes: CallingCode[] = [];
  filteredCallingCodes: CallingCode[] = [];
  nationalDayFlagIcon = '';
  isNationalDay = false;
  aboutUsUrl = '';
  policyLinks: Link | null = null;
  /** The country's time-zone name (IANA), or null while no country is selected. */
  timeZone: string | null = null;
  private currencyCodeValue: unknown = null;

  /** The currency code as text. */
  get currencyCode(): string {
    return ConvertTypeHelper.convertToString(this.currencyCodeValue);
  }

  /** The country's zone, Kuala Lumpur's while none is selected. */
  get timeZoneLocation(): string {
    return this.timeZone ?? defaultTimeZone;
  }

  /** A production backend: an address that names neither "develop" nor "staging". */
  get underProdEnvironment(): boolean {
    return this.urlAddress !== '' && !this.urlAddress.includes('develop') && !this.urlAddress.includes('staging');
  }

  /**
   * Points the app at a country: base address, ISO code and time zone for
   * one of the six codes (others change nothing), then the currency rates
   * (not awaited) and the marketing and attribution set-ups for the code.
   * `switched` moves the marketing SDK to the country's app id.
   */
  async setUrlAddress(context: ViewContext, switched: boolean, isoCode: string): Promise<void> {
    const zone = Object.hasOwn(countryTimeZones, isoCode) ? countryTimeZones[isoCode] : undefined;
    if (zone !== undefined) {
      this.urlAddress = EnvFile.get(`API_URL_${isoCode}`);
      this.isoCode = isoCode;
      this.timeZone = zone;
      void this._getCurrencyRate(context);
      this.notifyListeners();
    }
    // The marketing and attribution vendors load after the first page, with the values of this call.
    void import('../../integrations/appier-service').then(({ AppierService }) => AppierService.instance.initialize(switched, isoCode));
    void import('../../integrations/adjust-service').then(({ AdjustService }) => AdjustService.instance.initialize());
  }

  /**
   * Loads the country and calling-code lists of the current base address
   * (socket errors and time-outs retried) and applies the selected country.
   * Only a "status_code" 200 answer is `loaded`; on a failure nothing changes
   * (the caller applies the cached list, `applyCachedCountries`).
   */
  async loadCountries(context: ViewContext): Promise<CountriesOutcome> {
    const base = this.urlAddress;
    const headers = { 'Accept-Language': LocalizationHelper.currentLanguage.code };
    const retry: RetryHooks = {
      shouldRetry: isTransientRequestError,
      onRetry: (error) => debugLog(`get country Exception, countries: ${errorText(error)}`),
    };
    const outcome = await getCountryList(base, { headers, timeoutMs: countriesTimeoutMs, around: (send) => withRetries(send, retry) });
    if (outcome.kind === 'no_connection') {
      const error = failureError(outcome);
      const failure = classifyRequestError(error);
      debugLog(`${countryListFailureLogLines[failure]}${errorText(error)}`);
      return { kind: 'unreachable', failure };
    }
    if (context.mounted) {
      try {
        if (outcome.kind === 'unreadable') throw outcome.error;
        if (outcome.kind === 'loaded') {
          this.countries = [...outcome.value.countries];
          this.callingCodes = [...outcome.value.callingCodes];
          this.saveCountryData(this.countries);
          this.updateAppOptions(context, this.countries);
          return { kind: 'loaded' };
        }
      } catch (error) {
        debugLog(`Countries Exception(read countries): ${errorText(error)}`);
      }
    }
    return { kind: 'unread' };
  }

  /** The list delivered last time, applied again; always false. */
  async applyCachedCountries(context: ViewContext): Promise<false> {
    if (!context.mounted) return false;
    const text = (await openPreferenceStore()).getString(PreferenceKeys.countryPrefixList) ?? '';
    if (text === '' || !context.mounted) return false;
    try {
      const entries = readStoredList(text);
      if (entries !== null)
        this.updateAppOptions(
          context,
          entries.map((entry) => Country.fromJson(entry)),
        );
    } catch (error) {
      debugLog(`Countries cache (Exception): ${errorText(error)}`);
    }
    return false;
  }

  /**
   * Makes `list` the country list and applies the selected country's entry:
   * currency, identity, the gift-card calling code and phone rule, the login
   * channels and phone rule, and the feature list.
   */
  updateAppOptions(context: ViewContext, list: readonly Country[]): void {
    this.countries = [...list];
    const entry = list.find((country) => country.isoCode === this.isoCode);
    if (!entry) return;
    this.currency = entry.currencySymbol;
    this.currencyCodeValue = entry.currencyCode;
    this.setCountryInfo(entry.callingCode, entry.id, entry.name, entry.taxPercentage);
    const giftCards = CountryProvider.giftCardCountry?.(context);
    giftCards?.updateCountryPrefix(entry.callingCode);
    CountryProvider.applyLoginOptions(context, entry.loginMethods, entry.mobileRegex);
    context.read(GlobalProvider).setAppFeatures(entry.appFeatures);
    giftCards?.updateMobileRegex(entry.mobileRegex);
    this.notifyListeners();
  }

  /** Stores the selected country's identity, here and in the preference store (not awaited). */
  setCountryInfo(callingCode: string, id: number, name: string, taxPercentage: number | null): void {
    this.countryId = id;
    this.countryName = name;
    this.selectedCountry = name;
    this.countryCode = callingCode;
    this.taxPercentage = taxPercentage;
    AppAnalytics.setDefaultEventParameters({ selected_country: name });
    setSelectedCountryName(name);
    const isoCode = this.isoCode ?? '';
    void openPreferenceStore().then((store) =>
      Promise.all([
        store.setInt(PreferenceKeys.countryId, id),
        store.setString(PreferenceKeys.countryName, name),
        store.setString(PreferenceKeys.countryCode, callingCode),
        store.setString(PreferenceKeys.isoCode, isoCode),
      ]),
    );
    this.notifyListeners();
  }

  /** Keeps the country list for the next run (not awaited by callers). */
  saveCountryData(list: readonly Country[]): void {
    const text = JSON.stringify(list.map((country) => country.toJson()));
    void openPreferenceStore().then((store) => store.setString(PreferenceKeys.countryPrefixList, text));
  }

  /**
   * Resets the per-customer state of the context's holders (the root's
   * `customerResets`), one after another. Used by the country switch and the
   * language change; the table loads with its first use, as it names most holders.
   */
  async clear(context: ViewContext): Promise<void> {
    await resetCustomerState(context);
  }

  /** After a logout: the served country's calling code and login channels again. */
  setDefaultCountry(context: ViewContext): void {
    for (const country of this.countries) {
      if (country.isoCode !== this.isoCode) continue;
      this.countryId = country.id;
      this.selectedCountry = country.name;
      this.countryCode = country.callingCode;
      CountryProvider.applyLoginOptions(context, country.loginMethods, country.mobileRegex);
    }
    this.notifyListeners();
  }

  /** Applies a calling code picked in the phone field; the served country stays. */
  async setPhonePrefix(context: ViewContext, code: CallingCode): Promise<void> {
    const page = CustomRouteObserver.instance.currentPageName ?? '';
    AppAnalytics.logEvent(page, 'country_code_on_confirm', { country_code: code.code, country_name: code.name });
    this.countryCode = code.code;
    this.selectedCountry = code.name;
    this.countryId = /^-?\d+$/.test(code.id.trim()) ? Number(code.id.trim()) : null;
    for (const country of this.countries) {
      if (country.callingCode === this.countryCode) CountryProvider.applyLoginOptions(context, country.loginMethods, country.mobileRegex);
    }
    this.notifyListeners();
  }

  /** The calling codes whose name holds the keyword, in any letter case. */
  filterCallingCodes(keyword: string): void {
    const wanted = keyword.toLowerCase();
    this.filteredCallingCodes = this.callingCodes.filter((code) => code.name.toLowerCase().includes(wanted));
    this.notifyListeners();
  }

  /** Ends a search; the picker shows the full list while its search text is empty. */
  clearFilterList(): void {
    this.notifyListeners();
  }

  /** A contact's phone number as the backend wants it (see `normalisePhoneNumber`). */
  async removeCountryCode(phone: string): Promise<string> {
    return normalisePhoneNumber(phone, this.countryCode);
  }

  /** The policy links of the base address. */
  async getUrl(base: string): Promise<void> {
    const outcome = await getPolicies(base);
    if (outcome.kind === 'loaded') {
      this.setUrl(outcome.value);
    } else if (outcome.kind === 'unreadable' || outcome.kind === 'no_connection') {
      debugLog(`Info link exception: ${errorText(failureError(outcome))}`);
    } else {
      this.aboutUsUrl = '';
      this.policyLinks = null;
    }
    this.notifyListeners();
  }

  setUrl(links: Link): void {
    this.policyLinks = links;
    this.aboutUsUrl = links.aboutUs;
  }

  /** The national-day theme of the base address; any failure switches it off. */
  async getNationalDayInfo(base: string): Promise<void> {
    const outcome = await requestNationalDayInfo(base);
    if (outcome.kind === 'loaded') {
      this._setCountryFlag(outcome.value.flagIcon, outcome.value.isNationalDay);
      return;
    }
    if (outcome.kind === 'unreadable' || outcome.kind === 'no_connection') debugLog(`Get National Day Info exception: ${errorText(failureError(outcome))}`);
    this._setCountryFlag('', false);
  }

  _setCountryFlag(icon: string, isNationalDay: boolean): void {
    this.nationalDayFlagIcon = icon;
    this.isNationalDay = isNationalDay;
    this.notifyListeners();
  }

  /** The currency rates of the base address, handed to the app-wide state. */
  async _getCurrencyRate(context: ViewContext): Promise<void> {
    const base = this.urlAddress;
    try {
      // The endpoint module loads with this first request: the first page reads no rates.
      const { getCurrencyRate } = await import('../../data/endpoints/get-api-service');
      const info = loadedOrNull(await getCurrencyRate(base));
      if (info && context.mounted) context.read(GlobalProvider).setConversionInfo(info);
    } catch (error) {
      debugLog(`Get Currency Rate (Exception): ${errorText(error)}`);
    }
  }

  hideNotifyCountryDialog(): void {
    this.showNotifyCountryDialog = false;
  }
}
