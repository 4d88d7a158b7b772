import { EnvFile } from '../platform/env-file';
import { platform } from '../platform/platform';
import { logError } from './log-error';
import type { UserIdentity } from './user-identity';

/** Push messaging: campaign notifications and the push user bound to the customer. */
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
      platform.pushMessaging.addUserObserver(() => {});
    } catch (error) {
      logError('OneSignalService Unable to initialize: ', error);
    }
  }

  /**
   * Adds the customer's e-mail (when there is one) and the customer's tags
   * to the push user. The tags so far: `userID` (formatted id) and, when
   * known, `userName`.
   */
  async setUserData(user: UserIdentity): Promise<void> {
    try {
      if (user.email) await platform.pushMessaging.addEmail(user.email);
      const tags: Record<string, string> = { userID: user.formattedUserId };
      if (user.fullName) tags.userName = user.fullName;
      await platform.pushMessaging.addTags(tags);
    } catch (error) {
      logError('OneSignalService Unable to setUserData: ', error, [user.email, user.fullName]);
    }
  }

  /**
   * Listens to taps on push notifications: each runs its "cta_key" (with
   * "cta_id") once per notification id. Registering again replaces the
   * previous listener, so taps never run twice.
   */
  addClickListener(): void {
    this.stopClicks?.();
    this.stopClicks = platform.pushMessaging.addClickListener((event) => {
      if (this.handledClicks.has(event.notificationId)) return;
      this.handledClicks.add(event.notificationId);
      const key = event.additionalData?.cta_key;
      const open = this.navigationKeyHandler;
      if (typeof key !== 'string' || key === '' || open === null) return;
      const value = event.additionalData?.cta_id;
      open(key, value === undefined ? {} : { value }).catch((error: unknown) => logError('OneSignalService click (Exception) : ', error));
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
      logError('OneSignalService Unable to logout: ', error);
    }
  }
}
