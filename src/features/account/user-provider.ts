import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';
import { debugLog, errorText } from '../../api/http/debug-log';
import { getUser } from '../../api/endpoints/get-api-service';
import type { User } from '../../models/user/user';

/** The signed-in customer. */
export class UserProvider extends ChangeNotifier {
  private static single: UserProvider | null = null;

  /** The process-wide instance, also reachable without a view. */
  static get instance(): UserProvider {
    UserProvider.single ??= new UserProvider();
    return UserProvider.single;
  }

  static read(context: ViewContext): UserProvider {
    return context.read(UserProvider);
  }

  /** The signed-in customer's record; null until loaded. */
  user: User | null = null;

  /**
   * Loads the customer record from the base address and, when one arrives,
   * stores it and notifies. True when a record was stored; failures are only
   * logged.
   */
  async updateUser(baseAddress: string): Promise<boolean> {
    try {
      const user = await this.loadUser(baseAddress);
      if (user === null || user === undefined) return false;
      this.user = user;
      this.notifyListeners();
      return true;
    } catch (error) {
      debugLog(`UserProvider updateUser: ${errorText(error)}`);
      return false;
    }
  }

  /** Fetches the customer record, or null when none arrives. */
  protected async loadUser(baseAddress: string): Promise<User | null> {
    return (await getUser(baseAddress)) ?? null;
  }
}
