import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** Hands links to the device: the browser for web addresses, the system for the others. */
export interface UrlLauncherLayer {
  /** Whether something on the device can open the link. */
  canLaunch(url: URL): Promise<boolean>;
  /** Opens the link outside the app. */
  launch(url: URL): Promise<void>;
}

/** Schemes the web stand-in can hand to the browser; the map apps' own schemes only exist on devices. */
const webSchemes = new Set(['http:', 'https:', 'tel:', 'mailto:']);

/**
 * Web and Android: web addresses open in the in-app browser tab on the
 * device and in a new browser tab (without access back to this page) on the
 * web; telephone and mail links go to the system's handler.
 */
export class DeviceUrlLauncher implements UrlLauncherLayer {
  constructor(private readonly win: Window = window) {}

  async canLaunch(url: URL): Promise<boolean> {
    if (Capacitor.isNativePlatform()) return true;
    return webSchemes.has(url.protocol);
  }

  async launch(url: URL): Promise<void> {
    const web = url.protocol === 'http:' || url.protocol === 'https:';
    if (web && Capacitor.isNativePlatform()) {
      await Browser.open({ url: url.href });
      return;
    }
    if (web) {
      // With noopener the browser gives no handle back, so there is nothing to check.
      this.win.open(url.href, '_blank', 'noopener,noreferrer');
      return;
    }
    // tel:, mailto: and the map apps' schemes: the system asks which app to use.
    this.win.location.assign(url.href);
  }
}

/** Records what would be opened; for tests and journeys. */
export class FakeUrlLauncher implements UrlLauncherLayer {
  readonly launched: string[] = [];
  /** Schemes (with the colon) the fake claims it can open. */
  launchable = new Set(['http:', 'https:', 'tel:', 'mailto:', 'geo:', 'waze:', 'comgooglemaps:', 'google.navigation:', 'petalmaps:']);

  async canLaunch(url: URL): Promise<boolean> {
    return this.launchable.has(url.protocol);
  }

  async launch(url: URL): Promise<void> {
    this.launched.push(url.href);
  }
}

let current: UrlLauncherLayer | null = null;

/** The layer in use: the device one unless a test installed its own. */
export function urlLauncher(): UrlLauncherLayer {
  current ??= new DeviceUrlLauncher();
  return current;
}

/** Installs a layer (null goes back to the device one). */
export function setUrlLauncher(layer: UrlLauncherLayer | null): void {
  current = layer;
}
