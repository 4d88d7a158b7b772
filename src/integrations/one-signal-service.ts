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
