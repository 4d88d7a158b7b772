import { createElement } from 'react';
import { setBearerToken, setIsLoggedOut } from '../data/request/session';
import { getStoreDetails } from '../data/endpoints/order-endpoints';
import { CountryProvider } from '../app-state/customer/country-provider';
import { fetchCountries } from '../features/account/flows/country-switch';
import { countryFeedback } from '../features/account/parts/country-feedback';
import { UserProvider } from '../app-state/customer/user-provider';
import { GlobalProvider } from '../app-state/ordering/global-provider';
import { OrderListProvider } from '../app-state/ordering/order-list-provider';
import { OrderProvider } from '../app-state/ordering/order-provider';
import { CartItem } from '../data/models/checkout/cart-item';
import { EnvFile } from '../platform/env-file';
import { vendorLog } from '../platform/vendor-log';
import { installQrScannerForTest, qrScanner, RecordingQrScanner, type QrScannerLayer } from '../platform/qr-scanner';
import type { PickedPicture } from '../platform/camera';
import { MapViewDemoPage } from '../ui/dev/map-view-demo-page';
import { SharedViewsDemoPage } from '../ui/dev/shared-views-demo-page';
import { DateFormatHelper } from '../lib/date-format-helper';
import { LocalizationHelper } from '../kernel/localization/localization-helper';
import { LocalizationStore } from '../kernel/localization/localization-store';
import { NavigatorConfig } from '../kernel/navigator-config';
import { pageRoute } from '../kernel/navigator/routes';
import { startupTrace } from './startup';
import { drawNotificationTray, startDeviceEvents } from './device-events-stand-in';
import { untypedNamedPush } from '../kernel/navigator/route-map';
import { RecordingScreenBrightness, screenBrightness } from '../platform/screen-brightness';
import { installBiometricPromptStandIn } from './biometric-prompt-stand-in';

/**
 * Views of the app and a few shortcuts for the browser journeys and for
 * people poking at the app in the developer tools: what start-up did, what
 * the vendor layers were asked to do, opening a route by name, a restored
 * login. Only the journeys' build (`vite build --mode journeys`) and the dev
 * server load this module; the production build has none of it.
 */
interface AppTestHooks {
  snapshot(): { vendorLog: ReturnType<typeof vendorLog.entries>; startupSteps: string[] };
  pushNamed(name: string, args?: unknown): Promise<unknown>;
  /** Replaces the whole stack with one route (journeys that test one page start from it). */
  resetTo(name: string, args?: unknown): void;
  /**
   * Signs in with a known token on a country's base address (as a restored
   * login does) and loads the customer; gives the customer's id or null.
   */
  loadCustomer(isoCode: string, token: string): Promise<number | string | null>;
  /**
   * Loads the country's language list (once) and switches to a language as
   * the language sheet does, without rebuilding the home frame.
   */
  switchLanguage(isoCode: string, languageCode: string): Promise<void>;
  /** Serves a country as the country pages do (base address, time zone, country list, login channels); true when its list loaded. */
  selectCountry(isoCode: string): Promise<boolean>;
  /** A date and time formatted the way pages show them, in the current language and the country's zone. */
  formatDate(iso: string): Promise<string>;
  /** Puts cart lines (backend JSON) into the app's copy of the cart, as a loaded server cart would. */
  fillCart(lines: unknown[]): void;
  /** Chooses an outlet of the country for pickup, as the outlet pages do (its record read from the backend); gives its name. */
  chooseOutlet(isoCode: string, outletId: number): Promise<string>;
  /** Applies a voucher code to the cart, as the voucher pages do once the backend accepted it. */
  applyVoucher(code: string): void;
  /** Opens a page that tries out the shared dialogs and views. */
  openSharedViewsDemo(): Promise<void>;
  /** Opens a page with one map over the sandbox's tiles, drawn for the given device map service. */
  openMapViewDemo(make?: 'google' | 'huawei'): Promise<void>;
  /** Ends a checkout as its payment step does: the order completed, the order list set to the ongoing orders. */
  completeCheckout(): void;
  /**
   * Hands a code to the running QR camera view as the camera would (format
   * "qr_code" for a QR code); false when no view runs or it is paused, and
   * always in the dev server, whose view is the device's camera.
   */
  scanQr(format: string, text: string): boolean;
  /** The screen brightness the app asked for; null while the system's holds. */
  screenBrightness(): number | null;
}

/** The QR camera of the journeys: codes come from `scanQr`; gallery pictures are read as on the device. */
class JourneyQrScanner extends RecordingQrScanner {
  constructor(private readonly device: QrScannerLayer) {
    super();
  }

  override async decodePicture(picture?: PickedPicture): Promise<string | null> {
    this.calls.push('decode');
    return picture === undefined ? null : this.device.decodePicture(picture);
  }
}

function mountedNavigator() {
  const navigator = NavigatorConfig.navigatorKey.currentState;
  if (!navigator) throw new Error('no navigator is mounted');
  return navigator;
}

export function installTestHooks(target: Window = window): void {
  // A browser has no biometric prompt: the journeys confirm in a dialog of ours instead.
  installBiometricPromptStandIn();
  // The dev server keeps the device's camera; a journey's browser has none to point at a code.
  const scanner = new JourneyQrScanner(qrScanner());
  if (import.meta.env.MODE === 'journeys') installQrScannerForTest(scanner);
  const hooks: AppTestHooks = {
    snapshot: () => ({ vendorLog: vendorLog.entries(), startupSteps: [...startupTrace] }),
    pushNamed: async (name, args) => untypedNamedPush(mountedNavigator()).pushNamed(name, args),
    loadCustomer: async (isoCode, token) => {
      // The first page loads the package information before any request.
      if (!GlobalProvider.instance.packageInfo) await GlobalProvider.instance.setInfo();
      const base = EnvFile.maybeGet(`API_URL_${isoCode.toUpperCase()}`);
      if (!base) throw new Error(`no base address for ${isoCode}`);
      CountryProvider.instance.urlAddress = base;
      setBearerToken(token);
      setIsLoggedOut(false);
      const loaded = await UserProvider.instance.updateUser(base);
      return loaded ? (UserProvider.instance.user?.id ?? null) : null;
    },
    switchLanguage: async (isoCode, languageCode) => {
      const helper = LocalizationHelper.instance;
      if (helper.languageData === null) {
        CountryProvider.instance.urlAddress ||= EnvFile.maybeGet(`API_URL_${isoCode.toUpperCase()}`) ?? '';
        await helper.init();
      }
      const language = helper.languageList.find((l) => l.code === languageCode);
      if (!language) throw new Error(`the country offers no language ${languageCode}`);
      await helper.switchLocaleUpdateFallback(language, false);
    },
    selectCountry: async (isoCode) => {
      const context = NavigatorConfig.navigatorKey.currentContext;
      if (!context) throw new Error('no navigator is mounted');
      if (!GlobalProvider.instance.packageInfo) await GlobalProvider.instance.setInfo();
      const country = CountryProvider.instance;
      await country.setUrlAddress(context, false, isoCode.toUpperCase());
      return (await fetchCountries(context, countryFeedback, false)).kind === 'loaded';
    },
    chooseOutlet: async (isoCode, outletId) => {
      const base = CountryProvider.instance.urlAddress || EnvFile.maybeGet(`API_URL_${isoCode.toUpperCase()}`) || '';
      const details = await getStoreDetails(base, String(outletId));
      if (details.kind !== 'loaded') throw new Error(`outlet ${outletId} could not be loaded (${details.kind})`);
      const store = details.value;
      GlobalProvider.instance.selectStore(true, store);
      return store.name;
    },
    formatDate: async (iso) => DateFormatHelper.format('yMMMMEEEEd').format(new Date(iso)),
    resetTo: (name, args) => {
      void untypedNamedPush(mountedNavigator()).pushNamedAndRemoveUntil(name, () => false, args);
    },
    fillCart: (lines) => {
      const context = NavigatorConfig.navigatorKey.currentContext;
      if (!context) throw new Error('no navigator is mounted');
      context.read(OrderProvider).updateCart(lines.map((line) => CartItem.fromJson(line)));
    },
    applyVoucher: (code) => {
      const context = NavigatorConfig.navigatorKey.currentContext;
      if (!context) throw new Error('no navigator is mounted');
      context.read(OrderProvider).applyVoucher({ promocode: code });
    },
    // The demo pages are drawn without a page download, so they wait for the texts a lazy page waits for.
    openSharedViewsDemo: async () => {
      await LocalizationStore.instance.allTextsLoaded();
      void mountedNavigator().push(pageRoute(() => createElement(SharedViewsDemoPage), { settings: { name: 'shared_views_demo_page' } }));
    },
    openMapViewDemo: async (make = 'google') => {
      await LocalizationStore.instance.allTextsLoaded();
      void mountedNavigator().push(pageRoute(() => createElement(MapViewDemoPage, { make }), { settings: { name: 'map_view_demo_page' } }));
    },
    completeCheckout: () => {
      const context = NavigatorConfig.navigatorKey.currentContext;
      if (!context) throw new Error('no navigator is mounted');
      context.read(OrderProvider).completeOrder({ isSuccess: true });
      context.read(OrderListProvider).setSelectedIndex(1);
    },
    scanQr: (format, text) => {
      if (!scanner.running || scanner.paused) return false;
      scanner.detect({ format, text });
      return true;
    },
    screenBrightness: () => {
      const layer = screenBrightness();
      return layer instanceof RecordingScreenBrightness ? layer.brightness : null;
    },
  };
  Object.defineProperty(target, '__orvo', { value: Object.freeze(hooks), configurable: true });
  // The operating system's part: links and pushes from the sandbox, and the notification tray.
  startDeviceEvents();
  drawNotificationTray(target.document);
}
