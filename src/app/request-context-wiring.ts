/**
 * Start-up wiring of the lower layers to the root's state: the request
 * context, the tracking source, the language steps' services, the
 * notification taps, the country's login channels and the geocoding service. The lower layers read these and never the holders.
 */
import { geocodePosition } from '../api/endpoints/geocoding-endpoints';
import { installRequestContext } from '../api/request-context';
import { bearerToken, isLoggedOut } from '../api/session';
import { selectedCountryName } from './constants/app-config';
import { CountryProvider } from '../features/account/country-provider';
import { LoginProvider } from '../features/account/login-provider';
import { UserProvider } from '../features/account/user-provider';
import { GlobalProvider } from '../features/app-state/global-provider';
import { OrderProvider } from '../features/checkout/order-provider';
import { ProductDetailProvider } from '../features/product/product-detail-provider';
import { AppierService } from '../integrations/appier-service';
import { DynamicLinkManager } from '../integrations/dynamic-link-manager';
import { OneSignalService } from '../integrations/one-signal-service';
import { installTrackingSource } from '../integrations/tracking-context';
import { installGeocoder } from '../platform/geolocation';
import { LocalizationHelper } from './localization/localization-helper';
import { appLocalizationServices } from './localization-services';
import { NavigationHelper } from './navigation-helper';
import { installNavigationKeyHandler } from './navigator/navigation-key-handler';
import { NavigatorConfig } from './navigator-config';
import { CustomRouteObserver } from './routes/custom-route-observer';
import type { HolderKey } from './state/holder-registry';

/** A holder of the mounted root view, or null while none is mounted (or it registers no such holder). */
function mountedHolder<T>(key: HolderKey<T>): T | null {
  const context = NavigatorConfig.navigatorKey.currentContext;
  if (!context) return null;
  try {
    return context.read(key);
  } catch {
    return null;
  }
}

/* The app registers these as their process-wide instances; the mounted view's is read first all the same. */
const country = () => mountedHolder(CountryProvider) ?? CountryProvider.instance;
const global = () => mountedHolder(GlobalProvider) ?? GlobalProvider.instance;
const users = () => mountedHolder(UserProvider) ?? UserProvider.instance;

/** Installs every reader; called once by the root view before its first frame (again changes nothing). */
export function installRootContext(): void {
  installRequestContext({
    ready: () => NavigatorConfig.navigatorKey.currentState !== null,
    baseAddress: () => country().urlAddress,
    isoCode: () => country().isoCode,
    timeZone: () => country().timeZone,
    languageCode: () => LocalizationHelper.currentLanguageCode,
    appVersion: () => global().packageInfo?.version ?? '',
    deviceId: () => global().deviceId,
    bearerToken: () => bearerToken,
    isLoggedOut: () => isLoggedOut,
    isDelivery: () => global().deliveryAddress !== null,
    storeId: () => {
      const store = global().selectedStore;
      return store === null ? '' : String(store.id);
    },
    pageName: () => CustomRouteObserver.instance.currentPageName ?? '',
  });
  installTrackingSource({
    user: () => users().user,
    currencyCode: () => country().currencyCode,
    countryName: () => selectedCountryName,
    selectedStore: () => global().selectedStore,
    usdRate: () => global().usdConversionRate,
    appliedVoucher: () => mountedHolder(OrderProvider)?.appliedVoucher ?? null,
    productDetail: () => mountedHolder(ProductDetailProvider) ?? {},
  });
  LocalizationHelper.installAppServices(appLocalizationServices);
  installGeocoder(geocodePosition);
  CountryProvider.applyLoginOptions = (context, loginMethods, mobileRegex) => context.read(LoginProvider).setLoginMethod(loginMethods, mobileRegex);
  AppierService.instance.navigationKeyHandler = async (key, argument) => {
    const context = NavigatorConfig.navigatorKey.currentContext;
    if (context) await NavigationHelper.of(context).onHandleNavigationKey(key, argument);
  };
  OneSignalService.instance.navigationKeyHandler = AppierService.instance.navigationKeyHandler;
  installNavigationKeyHandler((context, key, value) => NavigationHelper.of(context).onHandleNavigationKey(key, { value }));
  DynamicLinkManager.instance.navigationKeyHandler = async (key, argument, fallback) => {
    const context = NavigatorConfig.navigatorKey.currentContext ?? fallback;
    if (context) await NavigationHelper.of(context).onHandleNavigationKey(key, argument);
  };
}
