import { NavigatorConfig } from '../app/navigator-config';
import { platform } from '../platform/platform';
import { logError } from './log-error';
import type { UserIdentity } from './user-identity';

/** The marketing SDK. */
export class AppierService {
  private static single: AppierService | null = null;

  static get instance(): AppierService {
    AppierService.single ??= new AppierService();
    return AppierService.single;
  }

  /** Forgets the instance (tests). */
  static resetInstance(): void {
    AppierService.single = null;
  }

  /** Sets the marketing user id to the customer's formatted id, while a screen exists. */
  async setUserData(user: UserIdentity): Promise<void> {
    if (!NavigatorConfig.navigatorKey.currentContext) return;
    try {
      await platform.marketing.setUserId(user.formattedUserId);
    } catch (error) {
      logError('AppierService Unable to setUserData: ', error);
    }
  }
}
