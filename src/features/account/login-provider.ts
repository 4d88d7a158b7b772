import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';

/** The country's code channels and the login operations. */
export class LoginProvider extends ChangeNotifier {
  static read(context: ViewContext): LoginProvider {
    return context.read(LoginProvider);
  }
}
