/**
 * Start-up wiring of the lower layers to the root's state: the request
 * context, the tracking source, the language steps' services and the
 * notification taps. The lower layers read these and never the holders.
 */
import { installRequestContext } from '../api/request-context';
import { bearerToken, isLoggedOut } from '../api/session';
import { CountryProvider } from '../features/account/country-provider';
import { UserProvider } from '../features/account/user-provider';
import { GlobalProvider } from '../features/app-state/global-provider';
import { OrderProvider } from '../features/checkout/order-provider';
import { ProductDetailProvider } from '../features/product/product-detail-provider';
import { AppierService } from '../integrations/appier-service';
import { installTrackingSource } from '../integrations/tracking-context';
import { LocalizationHelper } from './localization/localization-helper';
import { appLocalizationServices } from './localization-services';
import { NavigationHelper } from './navigation-helper';
import { NavigatorConfig } from './navigator-config';
import { CustomRouteObserver } from './routes/custom-route-observer';
import type { HolderKey } from './state/holder-registry';

/** A holder of the mounted root view, or null while none is mounted. */
function mountedHolder<T>(key: HolderKey<T>): T | null {
  return NavigatorConfig.navigatorKey.currentContext?.read(key) ?? null;
}

/** Installs every reader; called once by the root view before its first frame (again changes nothing). */
export function installRootContext(): void {
  installRequestContext({
    ready: () => NavigatorConfig.navigatorKey.currentState !== null,
    baseAddress: () => CountryProvider.instance.urlAddress,
    isoCode: () => CountryProvider.instance.isoCode,
    timeZone: () => CountryProvider.instance.timeZone,
    languageCode: () => LocalizationHelper.currentLanguageCode,
    appVersion: () => GlobalProvider.instance.packageInfo?.version ?? '',
    deviceId: () => GlobalProvider.instance.deviceId,
    bearerToken: () => bearerToken,
    isLoggedOut: () => isLoggedOut,
    isDelivery: () => GlobalProvider.instance.deliveryAddress !== null,
    storeId: () => {
      const store = GlobalProvider.instance.selectedStore;
      return store === null ? '' : String(store.id);
    },
    pageName: () => CustomRouteObserver.instance.currentPageName ?? '',
  });
  installTrackingSource({
    user: () => UserProvider.instance.user,
    currencyCode: () => CountryProvider.instance.currencyCode,
    selectedStore: () => GlobalProvider.instance.selectedStore,
    usdRate: () => GlobalProvider.instance.usdConversionRate,
    appliedVoucher: () => mountedHolder(OrderProvider)?.appliedVoucher ?? null,
    productDetail: () => mountedHolder(ProductDetailProvider) ?? {},
  });
  LocalizationHelper.useAppServices(appLocalizationServices);
  AppierService.instance.navigationKeyHandler = async (key, argument) => {
    const context = NavigatorConfig.navigatorKey.currentContext;
    if (context) await NavigationHelper.of(context).onHandleNavigationKey(key, argument);
  };
}
