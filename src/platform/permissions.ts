import { Capacitor } from '@capacitor/core';

/** The runtime permissions the app asks for. `locationAlways` is location while in the background too. */
export type PermissionKind = 'location' | 'locationAlways' | 'notification' | 'contacts';

/**
 * - `granted`;
 * - `prompt`: not decided yet, asking shows the system's question;
 * - `denied`: refused, but asking again may still show the question;
 * - `permanentlyDenied`: refused for good, only the system settings can change it;
 * - `unavailable`: the device or browser has no such facility.
 */
export type PermissionStatus = 'granted' | 'prompt' | 'denied' | 'permanentlyDenied' | 'unavailable';

export function isGranted(status: PermissionStatus): boolean {
  return status === 'granted';
}

/** Whether asking can still show the system's question. */
export function canRequest(status: PermissionStatus): boolean {
  return status === 'prompt' || status === 'denied';
}

export interface PermissionsLayer {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Shows the system's question when it can; gives the status afterwards. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /**
   * Opens the app's own page in the system settings, where `kind` (when
   * given) is granted; false when there is none to open.
   */
  openAppSettings(kind?: PermissionKind): Promise<boolean>;
}

/** The address book's layer, which holds the contacts permission; loaded with its first use. */
const addressBook = () => import('./contacts').then((module) => module.contacts());

/**
 * Browser: the Permissions API for the status, the geolocation and
 * notification prompts for requests. A browser remembers a refusal, so a
 * refused permission is permanently denied here. The contacts permission is
 * the address-book stand-in's (`contacts.ts`); there is no settings page of
 * the app to open.
 */
export class WebPermissions implements PermissionsLayer {
  constructor(private readonly win: Window = window) {}

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    switch (kind) {
      case 'location':
      case 'locationAlways':
        return this.geolocationStatus();
      case 'notification':
        return this.notificationStatus();
      case 'contacts':
        return (await addressBook()).permissionStatus();
    }
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    switch (kind) {
      case 'location':
      case 'locationAlways':
        return this.requestGeolocation();
      case 'notification': {
        const api = (this.win as Window & { Notification?: typeof Notification }).Notification;
        if (!api) return 'unavailable';
        const answer = await api.requestPermission();
        return answer === 'granted' ? 'granted' : answer === 'denied' ? 'permanentlyDenied' : 'prompt';
      }
      case 'contacts':
        return (await addressBook()).requestPermission();
    }
  }

  /** The browser has no settings page of the app; the contacts stand-in asks its own question in its place. */
  async openAppSettings(kind?: PermissionKind): Promise<boolean> {
    if (kind === 'contacts') return (await addressBook()).openPermissionSettings();
    return false;
  }

  private async geolocationStatus(): Promise<PermissionStatus> {
    if (!this.win.navigator.geolocation) return 'unavailable';
    const query = this.win.navigator.permissions?.query;
    if (!query) return 'prompt';
    try {
      const result = await this.win.navigator.permissions.query({ name: 'geolocation' });
      return result.state === 'granted' ? 'granted' : result.state === 'denied' ? 'permanentlyDenied' : 'prompt';
    } catch {
      return 'prompt';
    }
  }

  private notificationStatus(): PermissionStatus {
    const api = (this.win as Window & { Notification?: typeof Notification }).Notification;
    if (!api) return 'unavailable';
    return api.permission === 'granted' ? 'granted' : api.permission === 'denied' ? 'permanentlyDenied' : 'prompt';
  }

  private requestGeolocation(): Promise<PermissionStatus> {
    const geolocation = this.win.navigator.geolocation;
    if (!geolocation) return Promise.resolve('unavailable');
    return new Promise((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve('granted'),
        (error) => {
          // Only a refusal says anything about the permission; a time-out or
          // a missing fix leaves it as the browser reports it.
          if (error.code === error.PERMISSION_DENIED) resolve('permanentlyDenied');
          else void this.geolocationStatus().then(resolve);
        },
        { maximumAge: Infinity, timeout: 30_000 },
      );
    });
  }
}

/**
 * Android: the plugins' layer (`permissions-android.ts`), loaded with the first
 * question, so the first page does not carry it.
 */
class NativePermissions implements PermissionsLayer {
  private loading: Promise<PermissionsLayer> | null = null;

  private layer(): Promise<PermissionsLayer> {
    this.loading ??= import('./permissions-android').then((module) => new module.CapacitorPermissions());
    return this.loading;
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return (await this.layer()).status(kind);
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    return (await this.layer()).request(kind);
  }

  async openAppSettings(kind?: PermissionKind): Promise<boolean> {
    return (await this.layer()).openAppSettings(kind);
  }
}

/** Test and journey stand-in: statuses are set by hand; `request` gives what `answers` holds. */
export class FakePermissions implements PermissionsLayer {
  readonly statuses = new Map<PermissionKind, PermissionStatus>();
  /** What the "customer" answers to the next request of a kind; absent: the status stays. */
  readonly answers = new Map<PermissionKind, PermissionStatus>();
  readonly requests: PermissionKind[] = [];
  settingsOpened = 0;
  /** The kind each settings page was opened for (undefined: none named). */
  readonly settingsKinds: (PermissionKind | undefined)[] = [];

  constructor(initial: Partial<Record<PermissionKind, PermissionStatus>> = {}) {
    for (const [kind, status] of Object.entries(initial)) this.statuses.set(kind as PermissionKind, status);
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.statuses.get(kind) ?? 'prompt';
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests.push(kind);
    const current = await this.status(kind);
    const answer = this.answers.get(kind);
    if (answer && canRequest(current)) this.statuses.set(kind, answer);
    return this.status(kind);
  }

  async openAppSettings(kind?: PermissionKind): Promise<boolean> {
    this.settingsOpened += 1;
    this.settingsKinds.push(kind);
    return true;
  }
}

let current: PermissionsLayer | null = null;

export function permissions(): PermissionsLayer {
  current ??= Capacitor.isNativePlatform() ? new NativePermissions() : new WebPermissions();
  return current;
}

/** Installs a layer (null goes back to the platform's own). */
export function setPermissions(layer: PermissionsLayer | null): void {
  current = layer;
}
