import { EnvFile } from '../platform/env-file';
import { platform } from '../platform/platform';
import '../platform/push-messaging';
import type { PushUserState } from '../platform/push-messaging';
import { logError } from './log-error';
import { countryIsoCode, trackingReady } from './tracking-context';
import type { PushTaggedStore, PushTaggedUser } from './push-user';

export type { PushTaggedStore, PushTaggedUser };

/**
 * The navigation key of a tapped notification: its additional data's first
 * entry. A key that is a web address keeps its case (addresses are
 * case-sensitive); any other key is lower-cased, so "TO_WALLET" reaches
 * "to_wallet".
 */
export function navigationKeyOfNotification(additionalData: Readonly<Record<string, unknown>> | undefined): { key: string; value: unknown } | null {
  if (!additionalData) return null;
  const first = Object.entries(additionalData)[0];
  if (!first) return null;
  const [key, value] = first;
  const address = /^[a-z][a-z0-9+.-]*:/i.test(key);
  return { key: address ? key : key.toLowerCase(), value };
}

/**
 * Push messaging: campaign notifications whose tap follows a navigation
 * key, the push user bound to the customer, the customer's tags, purchase
 * tags and outcomes, location sharing and the upload of the subscription
 * id. Nothing of a notification, a token or an id is written to the log.
 */
export class OneSignalService {
  private static single: OneSignalService | null = null;

  static get instance(): OneSignalService {
    OneSignalService.single ??= new OneSignalService();
    return OneSignalService.single;
  }

  /** Forgets the instance (tests). */
  static resetInstance(): void {
    OneSignalService.single = null;
  }

  /** Id of the last notification the foreground listener saw. */
  lastForegroundNotificationId: string | null = null;
  /** Id of the last notification whose tap was routed. */
  lastClickedNotificationId: string | null = null;

  /** Runs a tapped notification's navigation key; the root installs it. */
  navigationKeyHandler: ((key: string, argument: { value?: unknown }) => Promise<unknown>) | null = null;

  private stopClicks: (() => void) | null = null;
  private readonly handledClicks = new Set<string>();

  /** Starts the SDK with "ONE_SIGNAL_APP_ID" and registers the foreground listener and user observer. */
  async initialize(): Promise<void> {
    try {
      await platform.pushMessaging.initialize(EnvFile.get('ONE_SIGNAL_APP_ID'));
      platform.pushMessaging.addForegroundWillDisplayListener((event) => {
        // Shown as the SDK shows it; only remembered here.
        this.lastForegroundNotificationId = event.notification.notificationId;
      });
      platform.pushMessaging.addUserObserver((state) => void this.onUserChanged(state));
    } catch (error) {
      logError('OneSignalService Unable to initialize: ', error);
    }
  }

  /** A push user with an external id and a subscription registers the subscription with the backend. */
  private async onUserChanged(state: PushUserState): Promise<void> {
    if (!state.externalId || !trackingReady()) return;
    const { uploadSubscription } = await import('./push-user');
    await uploadSubscription();
  }

  /**
   * Binds the push user to the logged-in customer (logging the previous
   * one out when it was someone else), then sends e-mail and tags.
   */
  async login(user: PushTaggedUser): Promise<void> {
    const { loginPushUser } = await import('./push-user');
    await loginPushUser(this, user);
  }

  /** The external id bound now; null on failure. */
  async getExternalId(): Promise<string | null> {
    try {
      return await platform.pushMessaging.getExternalId();
    } catch (error) {
      logError('OneSignal getExternalId Exception: ', error);
      return null;
    }
  }

  /** This device's push subscription id; null when unavailable. */
  async getSubscriptionId(): Promise<string | null> {
    try {
      return await platform.pushMessaging.getSubscriptionId();
    } catch (error) {
      logError('OneSignal getSubscriptionId Exception: ', error);
      return null;
    }
  }

  /**
   * Adds the customer's e-mail (when there is one) and, once the country is
   * known, the customer's tags to the push user.
   */
  async setUserData(user: PushTaggedUser): Promise<void> {
    try {
      if (user.email) await platform.pushMessaging.addEmail(user.email);
      const isoCode = countryIsoCode();
      if (!trackingReady() || !isoCode) return;
      const { userTags } = await import('./push-user');
      await platform.pushMessaging.addTags(userTags(user, isoCode));
    } catch (error) {
      logError('OneSignalService Unable to setUserData: ', error, [user.email, user.fullName, user.phone]);
    }
  }

  /** The tags of the order just paid at `store`. */
  async addPurchaseTags(user: PushTaggedUser, store: PushTaggedStore): Promise<void> {
    try {
      if (!trackingReady() || !countryIsoCode()) return;
      const { purchaseTags } = await import('./push-user');
      await platform.pushMessaging.addTags(purchaseTags(user, store));
    } catch (error) {
      logError('OneSignalService Unable to addPurchaseTags: ', error, [user.fullName]);
    }
  }

  /** Reports "complete order", then "purchase value" with the amount paid. */
  async addPurchaseOutcome(amount: number): Promise<void> {
    try {
      await platform.pushMessaging.addOutcome('complete order');
      await platform.pushMessaging.addOutcome('purchase value', amount);
    } catch (error) {
      logError('OneSignalService Unable to addPurchaseOutcome: ', error);
    }
  }

  /**
   * Listens to taps on push notifications: each routes its navigation key
   * once per notification id. Registering again replaces the previous
   * listener, so taps never run twice.
   */
  addClickListener(): void {
    this.stopClicks?.();
    this.stopClicks = platform.pushMessaging.addClickListener((event) => {
      if (this.handledClicks.has(event.notificationId)) return;
      this.handledClicks.add(event.notificationId);
      this.lastClickedNotificationId = event.notificationId;
      const target = navigationKeyOfNotification(event.additionalData);
      const open = this.navigationKeyHandler;
      if (target === null || target.key === '' || open === null || !trackingReady()) return;
      open(target.key, { value: target.value }).catch((error: unknown) => logError('OneSignalService click (Exception) : ', error));
    });
  }

  /**
   * Calls `listener` with the data of every notification shown while the
   * app is in the foreground. Returns the function that removes it.
   */
  addForegroundWillDisplayListener(listener: (data: Readonly<Record<string, unknown>>) => void): () => void {
    return platform.pushMessaging.addForegroundWillDisplayListener((event) => {
      try {
        listener(event.notification.additionalData ?? {});
      } catch (error) {
        logError('OneSignalService foreground listener (Exception) : ', error);
      }
    });
  }

  /** Switches the push service's reading of the device position on or off. */
  async shareLocation(shared: boolean): Promise<void> {
    try {
      await platform.pushMessaging.setLocationShared(shared);
    } catch (error) {
      logError('OneSignalService Unable to shareLocation: ', error);
    }
  }

  /** Unbinds the push user from the customer who logs out. */
  async logout(): Promise<void> {
    try {
      await platform.pushMessaging.logout();
    } catch (error) {
      logError('OneSignal logout Exception: ', error);
    }
  }
}
