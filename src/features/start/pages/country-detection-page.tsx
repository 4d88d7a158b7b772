import { createElement, useEffect } from 'react';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import { read_auth } from '../../../data/request/preferences/shared-preference-auth';
import { PreferenceKeys } from '../../../data/request/preferences/preference-keys';
import { openPreferenceStore } from '../../../data/request/preferences/preference-store';
import { readUniqueIdentifier, saveUniqueIdentifier } from '../../../data/request/preferences/shared-preference-uuid';
import { NO_TOKEN, setBearerToken } from '../../../data/request/session';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator';
import { fadeRoute } from '../../../kernel/navigator/routes';
import { preloadStartPages, SplashScreenPage } from '../start-pages';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { preferenceStoreReady } from '../../../data/request/preferences/preference-ready';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import { platformDeviceIdentifier } from '../../../platform/device-identity';
import { geolocation, LocationTimeoutError, type DevicePosition, type Placemark } from '../../../platform/geolocation';
import { canRequest, isGranted, permissions } from '../../../platform/permissions';
import { platform } from '../../../platform/platform';
import { markFirstPageShown } from '../../../kernel/screen/first-page';
import { notifyDialog } from '../../../ui/confirmation-dialogs';
import { showForegroundLocationDialog } from '../../../ui/location-dialogs';
import styles from '../country-pages.module.css';
import alertStyles from '../../../ui/country-alert-dialog.module.css';
import { builtInCountry, CountryProvider, readUserCountry, writeUserCountry } from '../../../app-state/customer/country-provider';
import { showCountryAlertDialog } from '../../../ui/country-alert-dialog';
import { delay, retryDelay, withRetries } from '../../../app-state/customer/start-up-retry';
import { AppAnalytics } from '../../../integrations/app-analytics';
import { startNavigation } from '../navigation';
import type { TextKey } from '../../../kernel/localization/text-key';

/** Each attempt to locate the device may take this long. */
const locationTimeoutMs = 5_000;

/**
 * The account's country work (country list, switch, their dialogs). The
 * page asks for it as it opens, while it locates; one download per run.
 */
const countryWork = () => import('./country-road-account');

/** Takes the native launch image away; safe to call more than once. */
function removeLaunchImage(): void {
  void platform.launchImage.remove();
  markFirstPageShown();
}

function tr(key: TextKey): string {
  return LocalizationHelper.tr(key);
}

/**
 * Finds the country to serve when the app starts: checks the network, asks
 * once why the location is wanted, locates the device and turns the
 * position into a country; without a position it falls back to the country
 * placed last, and without that the customer chooses. One instance per
 * detection page; its checks may run several times (no network, a country
 * list that did not load).
 */
export class CountryDetection {
  /** The places of the position, kept so that a repeated check does not geocode again. */
  placemarks: Placemark[] | null = null;
  private readonly countryProvider: CountryProvider;
  private readonly globalProvider: GlobalProvider;

  constructor(private readonly context: ViewContext) {
    this.countryProvider = context.read(CountryProvider);
    this.globalProvider = context.read(GlobalProvider);
  }

  private get mounted(): boolean {
    return this.context.mounted;
  }

  /** Starts the three start-up checks together, none waiting for another. */
  start(): void {
    AppAnalytics.setDefaultEventParameters(null);
    void countryWork().catch((error: unknown) => debugLog(`country work (Exception): ${errorText(error)}`));
    void this.initPackageInfo();
    void this.getUniqueDeviceIdentifier();
    void this.checkConnectivity();
  }

  async initPackageInfo(): Promise<void> {
    try {
      await this.globalProvider.setInfo();
    } catch (error) {
      debugLog(`initPackageInfo (Exception): ${errorText(error)}`);
    }
  }

  /** The stored device identifier, or the platform's, stored for next time; sent as "Device-Id". */
  async getUniqueDeviceIdentifier(): Promise<void> {
    await preferenceStoreReady();
    const stored = await readUniqueIdentifier();
    if (stored !== '') {
      this.globalProvider.updateUdid(stored);
      return;
    }
    const identifier = await platformDeviceIdentifier();
    await saveUniqueIdentifier(identifier);
    this.globalProvider.updateUdid(identifier);
  }

  /** Waits for a network (asking again on each retry), explains the location once, then locates. */
  async checkConnectivity(): Promise<void> {
    const status = await platform.connectivity.getStatus().catch(() => ({ connected: true }));
    if (!status.connected) {
      this.checkConnectionDialog();
      return;
    }
    const permission = await permissions().status('location');
    if (this.mounted && canRequest(permission)) {
      await preferenceStoreReady();
      const store = await openPreferenceStore();
      if (store.getBool(PreferenceKeys.promptLocationPermission) !== true && this.mounted) {
        const agreed = await showForegroundLocationDialog(this.context);
        await store.setBool(PreferenceKeys.promptLocationPermission, true);
        if (agreed) await permissions().request('location');
      }
    }
    await this.initialCheckCountry();
  }

  /** Places the customer by the device's position, else by the country placed last. */
  async initialCheckCountry(): Promise<void> {
    let fallBack = false;
    try {
      const permission = await permissions().status('location');
      const serviceOn = await geolocation().isLocationServiceEnabled();
      if (!isGranted(permission) || !serviceOn || !this.mounted) {
        AppAnalytics.setUserLocatedCountry(null);
        fallBack = true;
      } else {
        await this.checkLocatedCountry();
      }
    } catch (error) {
      debugLog(`initialCheckCountry (Exception): ${errorText(error)}`);
      fallBack = true;
    }
    if (fallBack) await this.checkLocalCountry();
  }

  private async checkLocatedCountry(): Promise<void> {
    const position = await this.getCurrentLocation();
    if (!position) {
      if (this.mounted) await this.unableDetectCountryDialog();
      this.navigateToSelectCountry();
      return;
    }
    if (!this.placemarks || this.placemarks.length === 0) {
      this.placemarks = await geolocation().placemarkFromCoordinates(position.latitude, position.longitude);
    }
    const place = this.placemarks[0];
    if (!place) {
      await this.unableDetectCountryDialog();
      this.navigateToSelectCountry();
      return;
    }
    const located = place.isoCountryCode;
    if (place.country !== '') AppAnalytics.setUserLocatedCountry(place.country);
    if (!builtInCountry(located)) {
      this.displayCountryNotAvailableDialog();
      return;
    }
    const token = await read_auth();
    const stored = readUserCountry(await openPreferenceStore());
    if (token !== NO_TOKEN && stored !== null && stored.isoCode !== located) {
      // A logged-in customer who has moved: the switch goes through the old country's backend.
      if (!this.mounted) return;
      await this.countryProvider.setUrlAddress(this.context, false, stored.isoCode);
      setBearerToken(token);
      const account = await countryWork();
      if (!this.mounted) return;
      await account.switchToLocatedCountry(this.context, located, account.countryFeedback);
      if (!this.mounted) return;
      await this.fadeInSplash();
      return;
    }
    void writeUserCountry(located);
    await this.setCountry(located);
  }

  /** A fresh fix; only time-outs are tried again. Nothing when none came. */
  async getCurrentLocation(): Promise<DevicePosition | null> {
    try {
      const position = await withRetries(() => geolocation().getCurrentPosition(locationTimeoutMs), {
        shouldRetry: (error) => error instanceof LocationTimeoutError,
      });
      AppAnalytics.setDefaultEventParameters({ latitude: position.latitude, longitude: position.longitude });
      const store = await openPreferenceStore();
      // The fix is kept with the time it was taken; the record (and its date writing) loads after the first page.
      const takenAt = new Date(position.timestamp || Date.now());
      void import('../../../data/models/location/cache-location').then(({ CacheLocation }) =>
        store.setString(PreferenceKeys.userLocation, JSON.stringify(new CacheLocation(position.latitude, position.longitude, takenAt))),
      );
      return position;
    } catch (error) {
      debugLog(`get current location (Exception): ${errorText(error)}`);
      return null;
    }
  }

  /** Without a usable position: the country placed last, or the customer's choice. */
  async checkLocalCountry(): Promise<void> {
    await preferenceStoreReady();
    const stored = readUserCountry(await openPreferenceStore());
    if (stored !== null) {
      if (builtInCountry(stored.isoCode)) await this.setCountry(stored.isoCode);
      else this.displayCountryNotAvailableDialog();
      return;
    }
    await this.unableDetectCountryDialog();
    this.navigateToSelectCountry();
  }

  /** Points the country state at the country, loads texts and country list, and moves on to the splash page. */
  async setCountry(isoCode: string): Promise<void> {
    if (!this.mounted) return;
    await this.countryProvider.setUrlAddress(this.context, false, isoCode);
    if (!this.mounted) return;
    const [, loaded] = await Promise.all([
      LocalizationHelper.instance.init().catch((error: unknown) => debugLog(`LocalizationHelper init (Exception): ${errorText(error)}`)),
      countryWork().then(
        (account) => account.fetchCountries(this.context, account.countryFeedback, false),
        (error: unknown) => {
          debugLog(`country work (Exception): ${errorText(error)}`);
          return null;
        },
      ),
    ]);
    // The page's requests are answered: the later start pages' code may have the link now.
    preloadStartPages();
    if (!this.mounted) return;
    if (loaded === null) {
      // The code for the country list did not come (the loader has tried again already): the connection is asked for.
      this.checkConnectionDialog();
      return;
    }
    if (!this.mounted) return;
    if (loaded.kind === 'loaded') {
      this.coverWith(startNavigation.push(this.context.navigator, 'splash_page', true));
      return;
    }
    // A failed status shows nothing by itself; ask before trying again rather than loop unseen.
    if (loaded.kind !== 'unreachable') {
      await (
        await countryWork()
      ).showCountryNotice(this.context, tr('App_General_Sorry_DialogTitle'), tr('App_General_Unavailable_ErrorMessage'), tr('App_General_Retry_Button'));
      await delay(retryDelay(1));
    }
    await this.initialCheckCountry();
  }

  /**
   * The moved customer's splash page fades in over this page; the route has
   * no name, so no page view is reported. Such a route has no loading frame,
   * so it is pushed once the page's module is in; a failed download takes the
   * named route, whose frame offers Retry.
   */
  private async fadeInSplash(): Promise<void> {
    const ready = await SplashScreenPage.preload().then(
      () => true,
      () => false,
    );
    if (!this.mounted) return;
    this.coverWith(
      ready ? this.context.navigator.push(fadeRoute(() => createElement(SplashScreenPage))) : startNavigation.push(this.context.navigator, 'splash_page', true),
    );
  }

  /**
   * The splash page goes over this page; when it is taken off again (back on
   * the splash) while this page stays, the checks start over, so the page
   * never spins with nothing running.
   */
  private coverWith(covering: Promise<unknown>): void {
    void covering.then(() => {
      if (this.mounted) void this.checkConnectivity();
    });
  }

  /** No network (or the page's code did not come): asks to check the connection, then checks it again. */
  checkConnectionDialog(): void {
    if (!this.mounted) return;
    void showCountryAlertDialog(this.context, {
      content: <p className={alertStyles.alertContent}>{tr('App_General_CheckConnection_ErrorMessage')}</p>,
      action: (close) => {
        close();
        void delay(500).then(() => this.checkConnectivity());
      },
      buttonText: tr('App_General_Retry_Button'),
      title: tr('App_General_CheckConnection_ErrorTitle'),
    });
  }

  unableDetectCountryDialog(): Promise<unknown> {
    if (!this.mounted) return Promise.resolve();
    // The selection page comes next: its code loads while the notice is read.
    preloadStartPages();
    return notifyDialog(this.context, {
      titleText: tr('App_General_LocationDetectFailed_DialogTitle'),
      contentText: tr('App_General_LocationDetectFailed_DialogMessage'),
      crossAxisAlignment: 'center',
    });
  }

  displayCountryNotAvailableDialog(): void {
    if (!this.mounted) return;
    preloadStartPages();
    void showCountryAlertDialog(this.context, {
      content: <p className={alertStyles.alertContent}>{tr('App_General_CountryUnavailable_DialogMessage')}</p>,
      action: () => this.navigateToSelectCountry(),
      buttonText: tr('App_General_CountryUnavailable_DialogButton'),
      title: tr('App_General_CountryUnavailable_DialogTitle'),
    });
  }

  /** The selection page, with every other route (dialogs included) removed. */
  navigateToSelectCountry(): void {
    if (!this.mounted) return;
    preloadStartPages();
    void startNavigation.pushAndRemoveUntil(this.context.rootNavigator, 'country_selection_page', () => false);
  }
}

/** The navigator's first page: finds the country to serve. It takes the launch image away once it is on screen. */
export function CountryDetectionPage() {
  const context = useViewContext();
  useEffect(() => {
    removeLaunchImage();
  }, []);
  usePageLifecycle({
    init: () => new CountryDetection(context).start(),
  });
  return (
    <main className={styles.detection} data-testid="country-detection">
      <h1 className={styles.detectionHeading}>
        <img className={styles.detectionLogo} src="/images/launch-logo.svg" alt="Orvo Zirode" />
      </h1>
      <div className={styles.detectionStatus} aria-live="polite">
        <div className={styles.dots} aria-hidden="true">
          <span />
          <span />
          <span />
        </div>
        <p className={styles.detectionText}>{tr('App_CountryDetectionPage_Detecting_Text')}</p>
      </div>
    </main>
  );
}
