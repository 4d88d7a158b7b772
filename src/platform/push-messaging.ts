import { provideWebLayer } from './platform';
import { vendorLog } from './vendor-log';

/** A push notification about to be shown while the app is in the foreground. */
export interface ForegroundNotification {
  readonly notificationId: string;
  readonly title?: string;
  readonly body?: string;
  readonly additionalData?: Readonly<Record<string, unknown>>;
}

export interface ForegroundWillDisplayEvent {
  readonly notification: ForegroundNotification;
  /** Stops the SDK from showing it. */
  preventDefault(): void;
}

/** A push notification the customer tapped. */
export interface PushClickEvent {
  readonly notificationId: string;
  readonly additionalData?: Readonly<Record<string, unknown>>;
}

export interface PushUserState {
  readonly pushUserId: string | null;
  readonly externalId: string | null;
}

/** Push messaging: start with an app id, foreground display, push user, e-mail and tags. */
export interface PushMessagingLayer {
  initialize(appId: string): Promise<void>;
  /** Returns the unsubscribe function. */
  addForegroundWillDisplayListener(listener: (event: ForegroundWillDisplayEvent) => void): () => void;
  /** Taps on push notifications; returns the unsubscribe function. */
  addClickListener(listener: (event: PushClickEvent) => void): () => void;
  /** Returns the unsubscribe function. */
  addUserObserver(listener: (state: PushUserState) => void): () => void;
  addEmail(email: string): Promise<void>;
  addTags(tags: Readonly<Record<string, string>>): Promise<void>;
  /** Binds the push user to a customer (the external id). */
  login(externalId: string): Promise<void>;
  /** The external id bound now, or null. */
  getExternalId(): Promise<string | null>;
  /** This device's push subscription id, or null while there is none. */
  getSubscriptionId(): Promise<string | null>;
  /** Reports an outcome, with a value when given. */
  addOutcome(name: string, value?: number): Promise<void>;
  /** Unbinds the push user from the customer: e-mail and tags go. */
  logout(): Promise<void>;
  /** Lets the push service read the device's position (for messages near an outlet), or stops it. */
  setLocationShared(shared: boolean): Promise<void>;
}

/** Web: keeps the push user in memory. */
export class WebPushMessaging implements PushMessagingLayer {
  appId: string | null = null;
  readonly emails = new Set<string>();
  readonly tags = new Map<string, string>();
  locationShared = false;
  private readonly foregroundListeners = new Set<(event: ForegroundWillDisplayEvent) => void>();
  private readonly userObservers = new Set<(state: PushUserState) => void>();
  private readonly clickListeners = new Set<(event: PushClickEvent) => void>();

  async initialize(appId: string): Promise<void> {
    if (!appId) throw new Error('push messaging needs an app id');
    this.appId = appId;
    vendorLog.record('pushMessaging', 'initialize', [appId]);
  }

  addForegroundWillDisplayListener(listener: (event: ForegroundWillDisplayEvent) => void): () => void {
    this.foregroundListeners.add(listener);
    vendorLog.record('pushMessaging', 'addForegroundWillDisplayListener');
    return () => this.foregroundListeners.delete(listener);
  }

  addClickListener(listener: (event: PushClickEvent) => void): () => void {
    this.clickListeners.add(listener);
    vendorLog.record('pushMessaging', 'addClickListener');
    return () => this.clickListeners.delete(listener);
  }

  /** Taps a notification as the customer would. */
  simulateClick(event: PushClickEvent): void {
    for (const listener of [...this.clickListeners]) listener(event);
  }

  addUserObserver(listener: (state: PushUserState) => void): () => void {
    this.userObservers.add(listener);
    vendorLog.record('pushMessaging', 'addUserObserver');
    return () => this.userObservers.delete(listener);
  }

  async addEmail(email: string): Promise<void> {
    this.emails.add(email);
    vendorLog.record('pushMessaging', 'addEmail', [email]);
  }

  async addTags(tags: Readonly<Record<string, string>>): Promise<void> {
    for (const [key, value] of Object.entries(tags)) this.tags.set(key, value);
    vendorLog.record('pushMessaging', 'addTags', [tags]);
  }

  externalId: string | null = null;
  subscriptionId: string | null = 'web-push-subscription';
  readonly outcomes: { name: string; value?: number }[] = [];

  async login(externalId: string): Promise<void> {
    this.externalId = externalId;
    vendorLog.record('pushMessaging', 'login', [externalId]);
  }

  async getExternalId(): Promise<string | null> {
    return this.externalId;
  }

  async getSubscriptionId(): Promise<string | null> {
    return this.subscriptionId;
  }

  async addOutcome(name: string, value?: number): Promise<void> {
    this.outcomes.push(value === undefined ? { name } : { name, value });
    vendorLog.record('pushMessaging', 'addOutcome', value === undefined ? [name] : [name, value]);
  }

  async logout(): Promise<void> {
    this.emails.clear();
    this.tags.clear();
    this.externalId = null;
    vendorLog.record('pushMessaging', 'logout');
  }

  async setLocationShared(shared: boolean): Promise<void> {
    this.locationShared = shared;
    vendorLog.record('pushMessaging', 'setLocationShared', [shared]);
  }

  /** How many foreground listeners are registered (the home frame must not pile them up). */
  get foregroundListenerCount(): number {
    return this.foregroundListeners.size;
  }

  /** Told of each notification the SDK would show, with what a tap on it does (the stand-in tray listens). */
  onShown: ((notification: ForegroundNotification, tap: () => void) => void) | null = null;

  /** Delivers a notification as if it arrived in the foreground; true when it would be shown (see `onShown`). */
  simulateForegroundNotification(notification: ForegroundNotification): boolean {
    let shown = true;
    const event: ForegroundWillDisplayEvent = { notification, preventDefault: () => (shown = false) };
    for (const listener of [...this.foregroundListeners]) listener(event);
    if (shown)
      this.onShown?.(notification, () => this.simulateClick({ notificationId: notification.notificationId, additionalData: notification.additionalData }));
    return shown;
  }

  simulateUserChange(state: PushUserState): void {
    for (const observer of [...this.userObservers]) observer(state);
  }
}

provideWebLayer('pushMessaging', () => new WebPushMessaging());
