import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';

/** The referral programme. */
export class ReferralProvider extends ChangeNotifier {
  static read(context: ViewContext): ReferralProvider {
    return context.read(ReferralProvider);
  }
}
