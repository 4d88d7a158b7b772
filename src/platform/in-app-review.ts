/**
 * The store's in-app review prompt. The Android app asks Google Play's
 * through the in-app review plugin, which alone decides whether the prompt
 * shows (and never says); a browser has none, so the request is only
 * recorded in the vendor log.
 */
import { Capacitor } from '@capacitor/core';
import { vendorLog } from './vendor-log';

export interface InAppReviewLayer {
  /** Asks for the prompt; the store may show it or not. Never fails. */
  requestReview(): Promise<void>;
}

/** A browser: the request is recorded. */
export class WebInAppReview implements InAppReviewLayer {
  async requestReview(): Promise<void> {
    vendorLog.record('inAppReview', 'requestReview');
  }
}

/** The in-app review plugin's surface used here. */
export interface InAppReviewPlugin {
  requestReview(): Promise<void>;
}

/** Android: the in-app review plugin; a store that refuses (no Play services, an old store) leaves nothing to do. */
export class AndroidInAppReview implements InAppReviewLayer {
  constructor(private readonly plugin: () => Promise<InAppReviewPlugin>) {}

  async requestReview(): Promise<void> {
    try {
      await (await this.plugin()).requestReview();
    } catch (error) {
      console.warn('The in-app review prompt was refused', error);
    }
  }
}

let current: InAppReviewLayer | null = null;

/** The layer in use: the plugin in the Android app, the recording stand-in elsewhere. */
export function inAppReview(): InAppReviewLayer {
  current ??=
    Capacitor.getPlatform() === 'android'
      ? new AndroidInAppReview(async () => (await import('@capacitor-community/in-app-review')).InAppReview)
      : new WebInAppReview();
  return current;
}

/** Installs a layer (tests); null goes back to the platform's own. */
export function setInAppReview(layer: InAppReviewLayer | null): void {
  current = layer;
}
