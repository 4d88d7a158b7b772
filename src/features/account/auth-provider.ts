import { ChangeNotifier } from '../../app/state/change-notifier';
import { bearerToken, isLoggedOut, NO_TOKEN } from '../../api/session';
import type { ViewContext } from '../../app/view-context';

/** Login state, code countdown, biometric and partial-logout flags. */
export class AuthProvider extends ChangeNotifier {
  static read(context: ViewContext): AuthProvider {
    return context.read(AuthProvider);
  }

  /** True when a login token is held and the customer is not marked logged out. */
  get hasAuth(): boolean {
    return bearerToken !== NO_TOKEN && !isLoggedOut;
  }
}
