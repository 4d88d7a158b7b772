import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';

/** Login state, code countdown, biometric and partial-logout flags. */
export class AuthProvider extends ChangeNotifier {
  static read(context: ViewContext): AuthProvider {
    return context.read(AuthProvider);
  }
}
