import { loadedHolderClass } from '../../../kernel/state/holder-registry';
import { failureError, logConnectionFailure } from '../../../data/endpoints/endpoint-outcome';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import { postSwitchCountry, postUUIDToServer, userUuidAddress } from '../../../data/endpoints/account-endpoints';
import { postClearCart } from '../../../data/endpoints/cart-endpoints';
import { read_auth, save_auth } from '../../../data/request/preferences/shared-preference-auth';
import { PreferenceKeys } from '../../../data/request/preferences/preference-keys';
import { openPreferenceStore } from '../../../data/request/preferences/preference-store';
import { bearerToken, NO_TOKEN, setBearerToken } from '../../../data/request/session';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import type { ViewContext } from '../../../kernel/view-context';
import type { LocalCountry } from '../../../data/models/country/local-country';
import { BottomNavigationProvider } from '../../../app-state/shell/bottom-navigation-provider';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { OrderProvider } from '../../../app-state/ordering/order-provider';
import { BannerProvider } from '../../../app-state/content/banner-provider';
import { HomeProvider } from '../../../app-state/content/home-provider';
import type { HelpCentreProvider } from '../../help/public';
import {
  builtInCountry,
  CountryProvider,
  writeUserCountry,
  type CountriesOutcome,
  type CountryListFailure,
} from '../../../app-state/customer/country-provider';

import { startNavigation } from '../../start/navigation';
import { homeFrame } from '../../../kernel/routes/home-frame-handle';
/**
 * What the customer sees of a country change; the page that starts it picks
 * the dialogs, the flow says when.
 */
export interface CountryFeedback {
  /** The busy overlay over the page. */
  showBusy(context: ViewContext): void;
  hideBusy(context: ViewContext): void;
  /** The country list could not be asked for; settles when the customer has closed the notice. */
  countriesUnreachable(context: ViewContext, failure: CountryListFailure): Promise<unknown>;
  /** The server refused the switch with its own message. */
  switchRefused(context: ViewContext, message: string): void;
  /** The switch went through; `countryName` is the new country's. */
  switched(context: ViewContext, countryName: string): void;
}

/** The country a customer moves to. */
export type CountryChoice = Pick<LocalCountry, 'id' | 'name' | 'callingCode' | 'taxPercentage' | 'isoCode'>;

/** How a switch on the server ended. */
export type CountrySwitchOutcome = { readonly kind: 'switched' } | { readonly kind: 'refused'; readonly message: string } | { readonly kind: 'failed' };

/** How the country selection page's continue action ended. */
export type CountrySelectOutcome =
  /** The splash page is on its way. */
  | { readonly kind: 'opened' }
  /** The chosen country's list did not load; the customer stays on the page. */
  | { readonly kind: 'failed' }
  /** Nothing more to do: the page is gone, or the server switch did not go through. */
  | { readonly kind: 'stopped' };

/** The language list and language of the new base address; a failure leaves the current texts in place. */
function initLanguage(): Promise<void> {
  return LocalizationHelper.instance.init().catch((error: unknown) => debugLog(`LocalizationHelper init (Exception): ${errorText(error)}`));
}

/**
 * Loads the country and calling-code lists of the current base address and
 * applies the selected country. On any failure the cached list is applied
 * again; a request that could not be made also tells the customer first.
 */
export async function fetchCountries(context: ViewContext, feedback: CountryFeedback, showLoading: boolean): Promise<CountriesOutcome> {
  const country = context.read(CountryProvider);
  if (showLoading) feedback.showBusy(context);
  const outcome = await country.loadCountries(context);
  if (showLoading) feedback.hideBusy(context);
  if (outcome.kind === 'unreachable' && context.mounted) await feedback.countriesUnreachable(context, outcome.failure);
  if (outcome.kind !== 'loaded') await country.applyCachedCountries(context);
  return outcome;
}

/**
 * The continue action of the country selection page. A logged-in customer
 * who picks another country than the one served last is moved on the
 * server (through the old country's backend); anyone else gets the chosen
 * country's base address, texts and country list, then the splash page.
 */
export async function selectCountry(context: ViewContext, country: LocalCountry, feedback: CountryFeedback): Promise<CountrySelectOutcome> {
  const holder = context.read(CountryProvider);
  const token = await read_auth();
  const store = await openPreferenceStore();
  const previous = store.getString(PreferenceKeys.isoCode) ?? '';
  void writeUserCountry(country.isoCode);
  if (context.mounted && token !== NO_TOKEN && previous !== '' && previous !== country.isoCode) {
    await holder.setUrlAddress(context, false, previous);
    setBearerToken(token);
    const switched = await switchCountry(context, country, feedback, true);
    if (switched.kind === 'switched') {
      holder.showNotifyCountryDialog = true;
      if (context.mounted) {
        void startNavigation.push(context.navigator, 'splash_page', false);
        return { kind: 'opened' };
      }
    }
    return { kind: 'stopped' };
  }
  if (!context.mounted) return { kind: 'stopped' };
  await holder.setUrlAddress(context, false, country.isoCode);
  feedback.showBusy(context);
  const [, loaded] = await Promise.all([initLanguage(), fetchCountries(context, feedback, false)]);
  feedback.hideBusy(context);
  if (!context.mounted) return { kind: 'stopped' };
  if (loaded.kind === 'loaded') {
    void startNavigation.push(context.navigator, 'splash_page', false);
    return { kind: 'opened' };
  }
  return { kind: 'failed' };
}

/**
 * Moves the logged-in customer to another country on the server, while
 * the base address is still the old country's. Only an accepted switch
 * changes anything: new token, per-customer state reset, new base address,
 * country list, texts and policy links reloaded. A refusal shows the
 * server's message. `withFeedback` shows the busy overlay, and on success
 * rebuilds the home frame and confirms the switch.
 */
export async function switchCountry(
  context: ViewContext,
  choice: CountryChoice,
  feedback: CountryFeedback,
  withFeedback: boolean,
): Promise<CountrySwitchOutcome> {
  const { id, name, callingCode, taxPercentage, isoCode } = choice;
  const country = context.read(CountryProvider);
  let overlay = false;
  try {
    const body = { country_id: String(id), device_id: context.read(GlobalProvider).deviceId };
    if (withFeedback && context.mounted) {
      overlay = true;
      feedback.showBusy(context);
    }
    const oldBase = country.urlAddress;
    await postUUIDToServer(userUuidAddress(oldBase), bearerToken, '');
    const outcome = await postSwitchCountry(oldBase, body);
    if (overlay && context.mounted) feedback.hideBusy(context);
    overlay = false;
    if (outcome.kind === 'no_connection') return { kind: 'failed' };
    if (outcome.kind === 'unreadable' || outcome.kind === 'not_found') throw failureError(outcome);
    const token = outcome.kind === 'loaded' ? (outcome.value.token ?? '') : '';
    if (outcome.kind !== 'loaded' || token === '') {
      const message = outcome.kind === 'loaded' ? outcome.value.message : outcome.message;
      if (context.mounted) feedback.switchRefused(context, message);
      return { kind: 'refused', message };
    }
    if (!context.mounted) return { kind: 'failed' };
    if (context.read(OrderProvider).hasCart) {
      void postClearCart(oldBase).then((cleared) => logConnectionFailure(cleared, 'CountryProvider Exception(clear cart)'));
    }
    await save_auth(token);
    setBearerToken(token);
    if (!context.mounted) return { kind: 'failed' };
    await country.clear(context);
    if (context.mounted) {
      await country.setUrlAddress(context, true, isoCode);
      context.read(HomeProvider).setLoading(true);
      void country.getNationalDayInfo(country.urlAddress);
      void country.getUrl(country.urlAddress);
      context.read(BottomNavigationProvider).setCurrentIndex(context, 0);
      void context.read(BannerProvider).initBanners(country.urlAddress);
      // The help centre's holder loads with its pages; before, it has no hours to forget.
      const helpCentre = loadedHolderClass<HelpCentreProvider>('HelpCentreProvider');
      if (helpCentre) context.read(helpCentre).clearOperationHours();
    }
    country.setCountryInfo(callingCode, id, name, taxPercentage);
    await writeUserCountry(isoCode);
    if (!context.mounted) return { kind: 'failed' };
    await Promise.all([fetchCountries(context, feedback, true), initLanguage()]);
    if (withFeedback && context.mounted) {
      void homeFrame.reload(context);
      feedback.switched(context, country.countryName ?? name);
    }
    return { kind: 'switched' };
  } catch (error) {
    debugLog(`CountryProvider Exception(switch country): ${errorText(error)}`);
    if (overlay && context.mounted) feedback.hideBusy(context);
    return { kind: 'failed' };
  }
}

/** The silent switch of a customer found in another built-in country; raises the home page's notice. */
export async function switchToLocatedCountry(context: ViewContext, isoCode: string, feedback: CountryFeedback): Promise<void> {
  await openPreferenceStore();
  const country = builtInCountry(isoCode);
  if (!country) return;
  if (!context.mounted) return;
  await switchCountry(context, country, feedback, false);
  context.read(CountryProvider).showNotifyCountryDialog = true;
}
