/*
 * Answers permission questions on Android by handing each kind to the plugin or layer that holds
 * it. Location and notification results pass through `fromCapacitor` to become the app's own
 * statuses, while the address book's answers are returned as they come. The class keeps no
 * permission state, so each call asks again.
 */
import { Geolocation } from '@capacitor/geolocation';
import { LocalNotifications } from '@capacitor/local-notifications';
import { openAndroidAppSettings } from './app-settings';
import { fromCapacitor } from './capacitor-permission-state';
import type { PermissionKind, PermissionsLayer, PermissionStatus } from './permissions';

/** The address book's layer holds the contacts permission; loaded with its first question. */
const addressBook = () => import('./contacts').then((module) => module.contacts());

/** Android: the Capacitor plugins (the contacts permission is the address book's). The always-on location is asked with the same request. */
export class CapacitorPermissions implements PermissionsLayer {
  constructor(private readonly openSettings: () => Promise<boolean> = () => openAndroidAppSettings()) {}

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    try {
      switch (kind) {
        case 'location':
        case 'locationAlways':
          return fromCapacitor((await Geolocation.checkPermissions()).location);
        case 'notification':
          return fromCapacitor((await LocalNotifications.checkPermissions()).display);
        case 'contacts':
          return (await addressBook()).permissionStatus();
      }
    } catch {
      // A plugin call that rejects, or an address book module that fails to load, ends here as a
      // status instead of an error.
      return 'unavailable';
    }
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    try {
      switch (kind) {
        case 'location':
        case 'locationAlways':
          // The field read back must be the one asked for; both location kinds therefore get the
          // same answer.
          return fromCapacitor((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
        case 'notification':
          return fromCapacitor((await LocalNotifications.requestPermissions()).display);
        case 'contacts':
          return (await addressBook()).requestPermission();
      }
    } catch {
      return 'unavailable';
    }
  }

  /**
   * Takes no `kind`: the same opener runs whichever permission the caller has in mind.
   */
  openAppSettings(): Promise<boolean> {
    return this.openSettings();
  }
}
