/**
 * Start-up wiring of the lower layers to the root's state: the request
 * context, the tracking source, the language steps' services, the home frame's handle, the
 * notification taps, the country's login channels, the geocoding service and the payment SDK's payer token. The lower layers read these and never the holders.
 */
import { loadedHolderClass } from '../kernel/state/holder-registry';
import { geocodePosition } from '../data/endpoints/geocoding-endpoints';
import { failureError } from '../data/endpoints/endpoint-outcome';
import { installRequestContext } from '../context/request-context';
import { debugLog, errorText } from '../data/request/http/debug-log';
import { bearerToken, isLoggedOut } from '../data/request/session';
import { selectedCountryName } from '../kernel/constants/app-config';
import { CountryProvider } from '../app-state/customer/country-provider';
import type { UserProvider } from '../app-state/customer/user-provider';
import { GlobalProvider } from '../app-state/ordering/global-provider';
import { OrderProvider } from '../app-state/ordering/order-provider';
import type { ProductDetailProvider } from '../features/product/state/product-detail-provider';
import { installAppHost } from '../integrations/app-host';
import { LoadingDialog } from '../ui/loading-dialog';
import { GlobalKey } from '../kernel/routes/global-key';
import { installTrackingSource } from '../integrations/tracking-context';
import { installGeocoder } from '../platform/geolocation';
import { installPaymentPayerToken } from '../platform/payment-payer-token';
import { LocalizationHelper } from '../kernel/localization/localization-helper';
import { appLocalizationServices } from './localization-services';
import { installNavigationKeyHandler } from '../kernel/routes/navigation-keys';
import { NavigatorConfig } from '../kernel/navigator-config';
import { CustomRouteObserver } from '../kernel/routes/custom-route-observer';
import type { HolderKey } from '../kernel/state/holder-registry';
import type { ViewContext } from '../kernel/view-context';
import { homeNavigation } from '../features/home/navigation';
import { homeFrameHandle } from '../features/home/home-frame-handle';
import { installHomeFrameHandle } from '../kernel/routes/home-frame-handle';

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
/** The customer's holder loads with the first code that sets a customer (login, the splash checks); before, there is none. */
const users = (): Pick<UserProvider, 'user'> => {
  const Users = loadedHolderClass<UserProvider>('UserProvider');
  return Users ? (mountedHolder(Users) ?? (Users.instance as UserProvider)) : { user: null };
};

/** The follower of navigation keys (links, pushes, banners): it loads with the first key to follow. */
const navigationHelper = (context: ViewContext) => import('./navigation-helper').then(({ NavigationHelper }) => NavigationHelper.of(context));

/** The in-app web page of the chat, so a chat push can reload it. */
const chatPageKey = new GlobalKey();

let stopIconUpdates: (() => void) | null = null;

/**
 * Installs every reader; called once by the root view before its first frame
 * (again changes nothing). The vendors' handlers come once `vendorsAfter`
 * has settled (the root view passes the first page's frame).
 */
export function installRootContext(vendorsAfter: Promise<void> = Promise.resolve()): void {
  // A real-time change of the launcher icon is applied while the app runs.
  // (Remote configuration loads after the first frame; its updates come later still.)
  void vendorsAfter
    .then(() => import('../integrations/firebase-remote-config-service'))
    .then(({ FirebaseRemoteConfigService }) => {
      stopIconUpdates?.();
      stopIconUpdates = FirebaseRemoteConfigService.instance.addUpdateListener((keys) => {
        if (keys.includes('app_icon'))
          void import('../integrations/feature-flag-service')
            .then(({ FeatureFlagService }) => FeatureFlagService.changeAppIcon({ isRealTime: true }))
            .catch((error: unknown) => debugLog(`The app icon change failed: ${errorText(error)}`));
      });
    })
    // Offline before remote configuration arrived: no real-time icon changes in this run.
    .catch((error: unknown) => debugLog(`Remote configuration updates could not load: ${errorText(error)}`));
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
  installPaymentPayerToken(() => (isLoggedOut ? null : bearerToken));
  installTrackingSource({
    user: () => users().user,
    currencyCode: () => country().currencyCode,
    countryName: () => selectedCountryName,
    selectedStore: () => global().selectedStore,
    usdRate: () => global().usdConversionRate,
    appliedVoucher: () => mountedHolder(OrderProvider)?.appliedVoucher ?? null,
    // The product page's holder loads with the page; before, there is no product to tell.
    productDetail: () => {
      const page = loadedHolderClass<ProductDetailProvider>('ProductDetailProvider');
      return (page ? mountedHolder(page) : null) ?? {};
    },
  });
  LocalizationHelper.installAppServices(appLocalizationServices);
  installHomeFrameHandle(homeFrameHandle);
  // The device's geocoder answers the places or fails, as the native one does.
  installGeocoder(async (latitude, longitude) => {
    const outcome = await geocodePosition(latitude, longitude);
    if (outcome.kind === 'loaded') return outcome.value;
    throw failureError(outcome);
  });
  // The login holder loads with the login pages and the splash checks; the country's channels reach it then.
  CountryProvider.applyLoginOptions = (context, loginMethods, mobileRegex) =>
    void import('../features/account/state/login-provider')
      .then(({ LoginProvider }) => context.read(LoginProvider).setLoginMethod(loginMethods, mobileRegex))
      .catch((error: unknown) => debugLog(`The login channels could not be applied: ${errorText(error)}`));
  installNavigationKeyHandler(async (context, key, value) => (await navigationHelper(context)).onHandleNavigationKey(key, { value }));
  installAppHost({
    currentContext: () => NavigatorConfig.navigatorKey.currentContext,
    customer: () => {
      const user = users().user;
      return user ? { id: user.userId, firstName: user.firstName, lastName: user.lastName, email: user.email, phone: user.phone } : null;
    },
    showLoading: (context) => void LoadingDialog.show(context),
    hideLoading: (context) => LoadingDialog.hide(context),
    chatPageState: () => {
      const state = chatPageKey.currentState as { refreshWebView?: () => void } | null;
      return state && typeof state.refreshWebView === 'function' ? { refreshWebView: () => state.refreshWebView?.() } : null;
    },
    openChatPage: (context, url) =>
      homeNavigation.push(context.navigator, 'web_view_page', { key: chatPageKey, url, display_in_app: true, is_merchandise: false }),
  });
  void vendorsAfter.then(installVendorHandlers);
}

/**
 * The link, push and marketing vendors' handlers. Their services load after
 * the first frame (the start-up steps and the country state start them), so
 * the handlers are set once the modules are in; a link or push that came
 * before waits in its service until the home frame takes it.
 */
async function installVendorHandlers(): Promise<void> {
  const [{ AppierService }, { OneSignalService }, { DynamicLinkManager }, { AdjustService }] = await Promise.all([
    import('../integrations/appier-service'),
    import('../integrations/one-signal-service'),
    import('../integrations/dynamic-link-manager'),
    import('../integrations/adjust-service'),
  ]);
  AppierService.instance.navigationKeyHandler = async (key, argument) => {
    const context = NavigatorConfig.navigatorKey.currentContext;
    if (context) await (await navigationHelper(context)).onHandleNavigationKey(key, argument);
  };
  OneSignalService.instance.navigationKeyHandler = AppierService.instance.navigationKeyHandler;
  DynamicLinkManager.instance.navigationKeyHandler = async (key, argument, fallback) => {
    const context = NavigatorConfig.navigatorKey.currentContext ?? fallback;
    if (context) await (await navigationHelper(context)).onHandleNavigationKey(key, argument);
  };
  AdjustService.instance.navigationKeyHandler = async (key, argument) => {
    const context = NavigatorConfig.navigatorKey.currentContext;
    if (!context) return false;
    await (await navigationHelper(context)).onHandleNavigationKey(key, argument);
    return context.mounted;
  };
  AdjustService.instance.deferredDeeplinkHandler = (uri) => {
    void AdjustService.instance.deferredDeepLinkCallback(uri);
    // The app follows the link itself.
    return false;
  };
  DynamicLinkManager.instance.reorderHandler = async (fallback) => {
    const context = NavigatorConfig.navigatorKey.currentContext ?? fallback;
    if (!context) return;
    // Loaded with the first reorder link: the start of the app doesn't carry it.
    const { handleReorderLink } = await import('../features/orders/reorder-link');
    await handleReorderLink(context);
  };
}
