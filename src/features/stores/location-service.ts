/**
 * Where the customer is: the device position with a short-lived cache, the
 * location permissions, the explanations when no position can be had, and
 * the flow that finds the pickup outlets nearest to the customer.
 *
 * Every step that follows a wait first checks that the calling view is
 * still shown and ends quietly when it is not.
 */
import { createElement } from 'react';
import { getNearestPickupOutlets } from '../../data/endpoints/location-endpoints';
import type { EndpointFailure } from '../../data/endpoints/endpoint-outcome';
import { debugLog, errorText } from '../../data/request/http/debug-log';
import { requestContext } from '../../context/request-context';
import { PreferenceKeys } from '../../data/request/preferences/preference-keys';
import { preferenceStoreReady } from '../../data/request/preferences/preference-ready';
import { SharedPreferenceService } from '../../data/request/preferences/shared-preference-service';
import { ErrorMessage, PermissionMessage } from '../../kernel/constants/error-messages';
import { LocalizationHelper } from '../../kernel/localization/localization-helper';
import type { ViewContext } from '../../kernel/view-context';
import { OneSignalService } from '../../integrations/one-signal-service';
import { CacheLocation } from '../../data/models/location/cache-location';
import type { Store } from '../../data/models/store/store';
import { geolocation } from '../../platform/geolocation';
import { hasGooglePlayServices, HUAWEI_SERVICES_AVAILABLE, mobileServices } from '../../platform/mobile-services';
import { isGranted, permissions, type PermissionStatus } from '../../platform/permissions';
import { TimeLimitError, withTimeLimit } from '../../platform/time-limit';
import { permissionRequiredDialog } from '../../ui/confirmation-dialogs';
import { CustomAlertDialog, showCustomAlertDialog } from '../../ui/custom-alert-dialog';
import { LoadingDialog } from '../../ui/loading-dialog';
import { showBackgroundLocationDialog } from '../../ui/location-dialogs';
import { storesNavigation } from './navigation';
import type { OutletChoice } from '../../app-state/ordering/order-method-answers';

/** A cached position is reused while it is younger than this. */
const LOCATION_CACHE_MS = 1200 * 1000;
/** How long the nearest-outlet flow waits for a position. */
export const LOCATE_LIMIT_MS = 10_000;

/** The longest wait a timer can hold: the device fix gets no limit of its own. */
const NO_LIMIT_MS = 2_147_483_647;

/** What the outlet pages answer when an outlet was chosen. */
export const SELECTED_PICKUP_OUTLET: OutletChoice = 'selected_pickup_outlet';

/** The clock of the cache (tests move it). */
let now: () => number = Date.now;

/** Replaces the clock (tests); null restores the real one. */
export function setLocationClock(clock: (() => number) | null): void {
  now = clock ?? Date.now;
}

/**
 * Lets the push service read the position, or stops it. It is switched on
 * only when the customer agreed to it (the explainer of the always-on
 * location); switching off needs no agreement.
 */
async function sharePushLocation(on: boolean): Promise<void> {
  const agreed = SharedPreferenceService.getBool(PreferenceKeys.pushLocationSharingAgreed);
  await OneSignalService.instance.shareLocation(on && agreed);
}

function readCachedLocation(): CacheLocation | null {
  const text = SharedPreferenceService.getString(PreferenceKeys.userLocation);
  if (text === '') return null;
  try {
    return CacheLocation.fromText(text);
  } catch (error) {
    // A damaged entry is only a missed cache: the next position replaces it.
    debugLog(`Location Service cached location (Exception): ${errorText(error)}`);
    return null;
  }
}

async function writeCachedLocation(location: CacheLocation): Promise<void> {
  await SharedPreferenceService.setString(PreferenceKeys.userLocation, location.toText());
}

async function getHuaweiUserLocation(): Promise<CacheLocation | null> {
  try {
    const status = await requestLocationPermission();
    if (isGranted(status)) {
      await sharePushLocation(true);
      const last = await mobileServices().huaweiLastKnownLocation();
      if (last && last.latitude !== null && last.longitude !== null) return new CacheLocation(last.latitude, last.longitude, new Date(now()));
    }
  } catch (error) {
    debugLog(`Location Service getHuaweiUserLocation (Exception) : ${errorText(error)}`);
  }
  await sharePushLocation(false);
  return null;
}

async function getNormalUserLocation(): Promise<CacheLocation | null> {
  try {
    if ((await geolocation().isLocationServiceEnabled()) && isGranted(await permissions().status('location'))) {
      await sharePushLocation(true);
      // No limit of our own: the callers that can't wait put theirs around it.
      const position = await geolocation().getCurrentPosition(NO_LIMIT_MS);
      return new CacheLocation(position.latitude, position.longitude, new Date(now()));
    }
  } catch (error) {
    debugLog(`Location Service getUserLocation (Exception): ${errorText(error)}`);
  }
  await sharePushLocation(false);
  return null;
}

/**
 * The customer's position: a cached one younger than 1200 s (unless
 * `useCache` is false), else a fresh one from Huawei's location service
 * (where it is available) or the device's, which replaces the cache. Null
 * when none can be had (no permission, location off, an error).
 */
export async function getCurrentLocation({ useCache = true }: { useCache?: boolean } = {}): Promise<CacheLocation | null> {
  await preferenceStoreReady();
  if (useCache) {
    const cached = readCachedLocation();
    if (cached && cached.timestamp.getTime() + LOCATION_CACHE_MS > now()) return cached;
  }
  let location: CacheLocation | null = null;
  if ((await mobileServices().huaweiServicesAvailability()) === HUAWEI_SERVICES_AVAILABLE) {
    location = await getHuaweiUserLocation();
  }
  location ??= await getNormalUserLocation();
  if (location) await writeCachedLocation(location);
  return location;
}

/** Asks for the location permission while the app is in use; the status afterwards. */
export function requestLocationPermission(): Promise<PermissionStatus> {
  return permissions().request('location');
}

/**
 * Asks for the always-on location. With the in-use permission granted, the
 * explainer is shown once per installation (the flag is stored before it
 * opens, whatever the answer); agreeing to it asks the system and lets the
 * push service read the position. Otherwise gives the status as it is.
 */
export async function requestLocationAlwaysPermission(context: ViewContext): Promise<PermissionStatus> {
  const foreground = await permissions().status('location');
  const background = await permissions().status('locationAlways');
  if (!isGranted(foreground)) return background;
  await preferenceStoreReady();
  if (SharedPreferenceService.getBool(PreferenceKeys.promptLocationAlwaysPermission)) return background;
  if (!context.mounted) return background;
  await SharedPreferenceService.setBool(PreferenceKeys.promptLocationAlwaysPermission);
  if (!(await showBackgroundLocationDialog(context))) return background;
  await SharedPreferenceService.setBool(PreferenceKeys.pushLocationSharingAgreed);
  return permissions().request('locationAlways');
}

async function showLocationDisabledDialog(context: ViewContext): Promise<boolean | undefined> {
  const huawei = await mobileServices().huaweiServicesAvailability();
  if (!context.mounted) return undefined;
  if (huawei !== HUAWEI_SERVICES_AVAILABLE) return geolocation().requestLocationServiceOn();
  void showCustomAlertDialog(
    context,
    createElement(CustomAlertDialog, {
      titleText: LocalizationHelper.tr('App_General_Alert_DialogTitle'),
      contentText: ErrorMessage.locationDisabled,
      buttonText1: LocalizationHelper.tr('App_General_Close_Button'),
    }),
  ).then((answer) => {
    if (answer === true) void geolocation().openLocationSettings();
  });
  return undefined;
}

/**
 * Explains why no position could be had: with location on but the
 * permission refused, the permission dialog (its first button opens the
 * app's settings; not waited for); with location off, the system's prompt
 * to switch it on (true when it was), or on Huawei devices an alert that
 * leads to the location settings.
 */
export async function turnOnLocDialog(context: ViewContext): Promise<boolean | undefined> {
  const enabled = await geolocation().isLocationServiceEnabled();
  if (enabled) {
    const status = await permissions().status('location');
    if ((status === 'denied' || status === 'permanentlyDenied') && context.mounted) {
      void permissionRequiredDialog(PermissionMessage.outletRequireLocationPermission, context);
    }
    return undefined;
  }
  if (!context.mounted) return undefined;
  return showLocationDisabledDialog(context);
}

/** The sorry dialog with one OK button; settles when it closes. */
async function showErrorDialog(context: ViewContext, message: string): Promise<void> {
  const title = LocalizationHelper.tr('App_General_Sorry_DialogTitle').toLocaleUpperCase();
  await showCustomAlertDialog(context, CustomAlertDialog.simpleError({ titleText: title, contentText: message }), { label: title });
}

/** Opens the outlet list for choosing, unless the caller is that list; true when an outlet was chosen there. */
async function navigateToPickupPage(context: ViewContext): Promise<boolean> {
  if (context.routeName === 'outlets_page') return false;
  const answer = await storesNavigation.push(context.navigator, 'outlets_page', false);
  return context.mounted && answer === SELECTED_PICKUP_OUTLET;
}

async function navigateToOutletNearbyPage(context: ViewContext, fromHomePage: boolean, outlets: readonly Store[]): Promise<boolean> {
  const google = await hasGooglePlayServices();
  if (!context.mounted) return false;
  const answer = await storesNavigation.push(context.navigator, google ? 'nearby_outlets_page' : 'nearby_outlets_hms_page', {
    nearby_outlets: [...outlets],
    from_home_page: fromHomePage,
  });
  if (!context.mounted) return false;
  if (answer === SELECTED_PICKUP_OUTLET) return true;
  return fromHomePage ? navigateToPickupPage(context) : false;
}

/** True or false as the pages answered; null when the server listed no outlet that could be read. */
/** Another status, no outlet list or an unreadable answer: the server's words when it gave some, then the outlet list when started from home. */
async function refusedNearbyStep(context: ViewContext, fromHomePage: boolean, answer: EndpointFailure): Promise<boolean> {
  const message = answer.kind === 'refused' ? answer.message : '';
  await showErrorDialog(context, message || LocalizationHelper.tr('App_General_Error_Message'));
  if (context.mounted && fromHomePage) return navigateToPickupPage(context);
  return false;
}

async function nearbyOutletsStep(context: ViewContext, fromHomePage: boolean, location: CacheLocation): Promise<boolean | null> {
  try {
    const answer = await getNearestPickupOutlets(requestContext.baseAddress, location.latitude, location.longitude);
    // A failed request reaches the catch below, as it always has.
    if (answer.kind === 'no_connection' && answer.error !== undefined) throw answer.error;
    if (!context.mounted) return false;
    LoadingDialog.hide(context);
    switch (answer.kind) {
      case 'no_connection':
        void showErrorDialog(context, LocalizationHelper.tr('App_General_Error_Message'));
        return false;
      case 'loaded':
        return answer.value.outlets.length > 0 ? await navigateToOutletNearbyPage(context, fromHomePage, answer.value.outlets) : null;
      default:
        return refusedNearbyStep(context, fromHomePage, answer);
    }
  } catch (error) {
    if (context.mounted) LoadingDialog.hide(context);
    debugLog(`PickupLocationButton Exception (showNearbyOutlets): ${errorText(error)}`);
    throw error;
  }
}

/**
 * Finds the outlets near the customer: locates (at most 10 s), asks for the
 * nearest pickup outlets and opens them on the map; falls back to the
 * outlet list when started from home. True when an outlet was chosen.
 * A failed nearest-outlet request reaches the caller.
 */
export async function showNearbyOutlets(context: ViewContext, { fromHomePage = false }: { fromHomePage?: boolean } = {}): Promise<boolean> {
  void LoadingDialog.show(context);
  let location: CacheLocation | null;
  try {
    location = await withTimeLimit(getCurrentLocation(), LOCATE_LIMIT_MS, 'Locating');
  } catch (error) {
    if (!(error instanceof TimeLimitError)) {
      if (context.mounted) LoadingDialog.hide(context);
      throw error;
    }
    debugLog(`Location Service Timeout Exception (showNearbyOutlets): ${errorText(error)}`);
    if (!context.mounted) return false;
    LoadingDialog.hide(context);
    await showErrorDialog(context, ErrorMessage.unableDetectLocation);
    if (context.mounted && fromHomePage) return navigateToPickupPage(context);
    return false;
  }
  if (!context.mounted) return false;
  if (location === null) {
    LoadingDialog.hide(context);
    if (fromHomePage) return navigateToPickupPage(context);
    void turnOnLocDialog(context);
    return false;
  }
  const result = await nearbyOutletsStep(context, fromHomePage, location);
  if (!context.mounted) return false;
  return result ?? navigateToPickupPage(context);
}

/**
 * The nearest pickup outlets to a position, quietly: the loading dialog
 * while asking, no error dialog; an empty list on any failure. An outlet
 * that can't be read is left out, the others stay.
 */
export async function getNearbyOutlets(context: ViewContext, baseAddress: string, location: { latitude: number; longitude: number }): Promise<Store[]> {
  void LoadingDialog.show(context);
  try {
    const answer = await getNearestPickupOutlets(baseAddress, location.latitude, location.longitude);
    if (answer.kind === 'no_connection' && answer.error !== undefined) throw answer.error;
    // No outlets and no answer read alike here: the map shows none.
    return answer.kind === 'loaded' ? [...answer.value.outlets] : [];
  } catch (error) {
    debugLog(`Get Nearby Outlets (Exception) : ${errorText(error)}`);
    return [];
  } finally {
    if (context.mounted) LoadingDialog.hide(context);
  }
}
