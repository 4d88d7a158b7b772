import { vendorLog } from './vendor-log';

/** The visible part of a cloud message, as the Android side hands it over. */
interface CloudNotification {
  readonly title?: string;
  readonly body?: string;
  /** Present when the message carries an Android notification. */
  readonly android?: Readonly<Record<string, unknown>>;
}

/** A cloud message: its data map, its sender, and the notification it may carry. */
export interface CloudMessage {
  readonly messageId?: string;
  readonly from?: string | null;
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: CloudNotification | null;
}

/** Cloud messaging: permission, the device token, and messages in the foreground, in the background and that opened the app. */
export interface CloudMessagingLayer {
  requestPermission(): Promise<boolean>;
  /** The device token; null when the SDK has none. */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  /** Messages that arrive while the app is in the foreground; returns the unsubscribe function. */
  onMessage(listener: (message: CloudMessage) => void): () => void;
  /** Messages whose notification the customer tapped in the system tray; returns the unsubscribe function. */
  onMessageOpenedApp(listener: (message: CloudMessage) => void): () => void;
  /** The message whose notification started the app, or null. */
  getInitialMessage(): Promise<CloudMessage | null>;
  /** The handler of messages that arrive while the app is in the background; the first registration of a run stays. */
  setBackgroundMessageHandler(handler: (message: CloudMessage) => Promise<void> | void): void;
  setForegroundPresentationOptions(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
}

function randomToken(): string {
  const bytes = new Uint8Array(24);
  crypto.getRandomValues(bytes);
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Web: no push service reaches a browser tab here. The device token is a
 * random one of this run; messages arrive only through `deliver` (tests and
 * the journeys' hooks). Nothing of a message or a token goes into the
 * vendor log.
 */
export class WebCloudMessaging implements CloudMessagingLayer {
  private token: string | null = null;
  private readonly foreground = new Set<(message: CloudMessage) => void>();
  private readonly opened = new Set<(message: CloudMessage) => void>();
  private background: ((message: CloudMessage) => Promise<void> | void) | null = null;
  initialMessage: CloudMessage | null = null;

  async requestPermission(): Promise<boolean> {
    vendorLog.record('cloudMessaging', 'requestPermission');
    return true;
  }

  async getToken(): Promise<string | null> {
    this.token ??= randomToken();
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.token = null;
  }

  onMessage(listener: (message: CloudMessage) => void): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: (message: CloudMessage) => void): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  async getInitialMessage(): Promise<CloudMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  setBackgroundMessageHandler(handler: (message: CloudMessage) => Promise<void> | void): void {
    this.background ??= handler;
  }

  async setForegroundPresentationOptions(): Promise<void> {}

  /** Delivers a message as the push service would: in the foreground, in the background, or as the tap that opened the app. */
  async deliver(message: CloudMessage, as: 'foreground' | 'background' | 'opened' = 'foreground'): Promise<void> {
    if (as === 'background') {
      await this.background?.(message);
      return;
    }
    for (const listener of [...(as === 'opened' ? this.opened : this.foreground)]) listener(message);
  }

  /** How many listeners are subscribed (a repeated set-up must not add more). */
  get listenerCount(): { foreground: number; opened: number } {
    return { foreground: this.foreground.size, opened: this.opened.size };
  }
}

let currentMessaging: CloudMessagingLayer | null = null;

/**
 * The layer in use: created at first use (the web one) and kept for the run,
 * unless a test installed its own. It is not in the start-up registry of
 * `platform.ts`: nothing before the home frame needs it.
 */
export function cloudMessaging(): CloudMessagingLayer {
  currentMessaging ??= new WebCloudMessaging();
  return currentMessaging;
}

/** Replaces the layer (tests); null goes back to a fresh web one at the next use. */
export function setCloudMessaging(layer: CloudMessagingLayer | null): void {
  currentMessaging = layer;
}
