import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';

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
}
