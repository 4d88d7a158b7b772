import type { QuickActionType } from './quick-action-type';

/**
 * Process-wide values shared by many parts of the app. The login token and
 * the guest flag live with the request layer; they are re-exported here so
 * the app's own code finds every shared value in one place.
 */
export { bearerToken, NO_TOKEN } from '../../data/request/session';

/** The app's own version, used where the platform gives no package information (the web build). */
export const APP_VERSION = '0.1.0';
/** The app's name where the platform gives none. */
export const APP_NAME = 'Orvo Zirode';

/** The name of the selected country; set with the country data by the country state. */
export let selectedCountryName: string | null = null;

export function setSelectedCountryName(name: string | null): void {
  selectedCountryName = name;
}

/** A quick action tapped while the app starts from cold, parked for the home frame to pick up. */
export let pendingQuickAction: QuickActionType | null = null;

export function setPendingQuickAction(value: QuickActionType | null): void {
  pendingQuickAction = value;
}
