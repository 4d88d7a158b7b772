import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/**
 * How a web page is shown inside the app. Inside the Android shell every
 * page opens in the in-app browser tab. On the web, pages of the app's own
 * origin (the backend's banner pages and the demo shop and game) are drawn
 * in a frame of the page, which can follow their links, go back through
 * their history and take their messages; any other page opens in a new
 * browser tab. Only http and https addresses are ever shown.
 */
export type WebViewMode = 'frame' | 'browser' | 'refused';

export interface WebViewLayer {
  modeOf(address: string): WebViewMode;
  /** Opens the address in the in-app browser (a new tab on the web); `onClosed` runs when the customer closes it on the device. */
  openInBrowser(address: string, onClosed?: () => void): Promise<void>;
}

/** The address when it is an http or https address, else null. */
export function webAddressOf(address: string): URL | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

class DeviceWebView implements WebViewLayer {
  constructor(private readonly win: Window = window) {}

  modeOf(address: string): WebViewMode {
    const url = webAddressOf(address);
    if (url === null) return 'refused';
    if (Capacitor.isNativePlatform()) return 'browser';
    return url.origin === this.win.location.origin ? 'frame' : 'browser';
  }

  async openInBrowser(address: string, onClosed?: () => void): Promise<void> {
    const url = webAddressOf(address);
    if (url === null) return;
    if (Capacitor.isNativePlatform()) {
      if (onClosed) {
        const handle = await Browser.addListener('browserFinished', () => {
          void handle.remove();
          onClosed();
        });
      }
      await Browser.open({ url: url.href });
      return;
    }
    this.win.open(url.href, '_blank', 'noopener,noreferrer');
  }
}

let current: WebViewLayer | null = null;

/** The layer in use: the device one unless a test installed its own. */
export function webViewLayer(): WebViewLayer {
  current ??= new DeviceWebView();
  return current;
}

/** Installs a layer (null goes back to the device one). */
export function setWebViewLayer(layer: WebViewLayer | null): void {
  current = layer;
}
