import { appShell } from '../../platform/app-shell';
import type { DeliveryAddress } from '../../data/models/delivery/delivery-address';
import type { Store } from '../../data/models/store/store';
import type { ConversionInfo } from '../../data/models/system/conversion-info';
import { APP_NAME, APP_VERSION } from '../../kernel/constants/app-config';
import type { Argb } from '../../kernel/theme/colors';
import type { ViewContext } from '../../kernel/view-context';
import { ChangeNotifier } from '../../kernel/state/change-notifier';
import { AppAnalytics } from '../../integrations/app-analytics';
import { useWatch } from '../../kernel/state/holder-registry';

/** The application's package information. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  buildSignature: string;
  installerStore: string | null;
}

/** The brand blue of the app bars and buttons. */
export const defaultThemeColor: Argb = 0xff16277a;
/** The dark outlet theme. */
export const darkThemeColor: Argb = 0xff000000;

/**
 * The package information from the device: the native app's own on Android,
 * the web build's name and version in a browser (which has no package).
 */
export async function readPackageInfo(): Promise<PackageInfo> {
  const shell = appShell();
  if (shell.isNative()) {
    const info = await shell.packageInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build, buildSignature: '', installerStore: null };
  }
  return { appName: APP_NAME, packageName: '', version: APP_VERSION, buildNumber: '', buildSignature: '', installerStore: null };
}

/**
 * App-wide state that belongs to no single feature: package information,
 * device id, the order target (delivery address or pickup outlet) with the
 * outlets that can deliver to that address, currency rates, and the
 * country's feature list with what follows from it. One process-wide
 * instance, registered at the root.
 *
 * The order target is one of: nothing chosen; pickup (an outlet, no
 * address); delivery (an address, then the outlet chosen to serve it).
 */
export class GlobalProvider extends ChangeNotifier {
  private static single: GlobalProvider | null = null;

  static get instance(): GlobalProvider {
    GlobalProvider.single ??= new GlobalProvider();
    return GlobalProvider.single;
  }

  /** From a view context, without listening. */
  static read(context: ViewContext): GlobalProvider {
    return context.read(GlobalProvider);
  }

  /** From a view, rebuilding it on every change (a hook). */
  static watch(): GlobalProvider {
    // eslint-disable-next-line react-hooks/rules-of-hooks
    return useWatch(GlobalProvider);
  }

  /** Null until `setInfo` has run. */
  packageInfo: PackageInfo | null = null;
  /** Sent as "Device-Id" with every request; empty at creation. */
  deviceId = '';
  deliveryAddress: DeliveryAddress | null = null;
  selectedStore: Store | null = null;
  conversionInfo: ConversionInfo | null = null;
  /** Set when a reorder chose another outlet; the menu tab reloads and clears it. */
  isStoreChanging = false;

  private stores: Store[] = [];
  private features: string[] = [];

  /** The feature names of the current country. */
  get appFeature(): readonly string[] {
    return this.features;
  }

  /** The outlets that can serve the chosen delivery address. */
  get reachableStores(): readonly Store[] {
    return this.stores;
  }

  get hasMissionRewards(): boolean {
    return this.features.includes('rewards') || this.features.includes('mission');
  }

  get showHiringWebsite(): boolean {
    return this.features.includes('show_hiring_website');
  }

  /** The rate of the first currency code that reads "usd" in lower case, or null. */
  get usdConversionRate(): number | null {
    const rates = this.conversionInfo?.rates;
    if (!rates) return null;
    for (const [code, rate] of rates) {
      if (code.toLowerCase() === 'usd') return rate;
    }
    return null;
  }

  /** Black for an outlet with the dark theme (2), the brand blue otherwise. */
  get themeColor(): Argb {
    return this.selectedStore?.hasDarkTheme === true ? darkThemeColor : defaultThemeColor;
  }

  /** Reads the package information and makes its version the default analytics parameter "app_version". */
  async setInfo(read: () => Promise<PackageInfo> = readPackageInfo): Promise<void> {
    const info = await read();
    AppAnalytics.setDefaultEventParameters({ app_version: info.version });
    this.packageInfo = info;
    this.notifyListeners();
  }

  updateUdid(deviceId: string): void {
    this.deviceId = deviceId;
    this.notifyListeners();
  }

  setConversionInfo(info: ConversionInfo | null): void {
    this.conversionInfo = info;
    this.notifyListeners();
  }

  setAppFeatures(features: readonly string[]): void {
    this.features = [...features];
    this.notifyListeners();
  }

  /**
   * Chooses the outlet: for pickup (`isPickup`) the delivery address is
   * dropped, for delivery it stays. On a reorder, `isStoreChanging` is set
   * unless the same outlet was already chosen. The outlet and the order type
   * go with every later product-analytics event.
   */
  selectStore(isPickup: boolean, store: Store, { isReorder = false }: { isReorder?: boolean } = {}): void {
    if (isReorder) {
      if (this.selectedStore?.id !== store.id) this.isStoreChanging = true;
    }
    this.selectedStore = store;
    const outletInfo = { outlet_id: store.id, outlet_name: store.name };
    AppAnalytics.registerSuperProperty('outlet_info', outletInfo);
    AppAnalytics.registerSuperProperty('order_type', isPickup ? 'Pickup' : 'Delivery');
    if (isPickup) this.deliveryAddress = null;
    this.notifyListeners();
  }

  /** Chooses the delivery address; the outlet serving it is chosen afterwards, so outlet and reachable outlets are dropped. */
  selectAddress(address: DeliveryAddress): void {
    this.deliveryAddress = address;
    this.stores = [];
    this.selectedStore = null;
    this.notifyListeners();
  }

  updateReachableStores(stores: readonly Store[]): void {
    this.stores = [...stores];
    this.notifyListeners();
  }

  resetStoreChangingFlag(): void {
    this.isStoreChanging = false;
    this.notifyListeners();
  }

  /** Forgets the order target (logout, country or language change, deleted address, menu that cannot load). */
  clearData(): void {
    this.deliveryAddress = null;
    this.selectedStore = null;
    this.stores = [];
    this.isStoreChanging = false;
    this.notifyListeners();
  }
}
