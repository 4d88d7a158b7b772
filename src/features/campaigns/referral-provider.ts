import { declareLazyHolder } from '../../kernel/state/holder-registry';
import { ChangeNotifier } from '../../kernel/state/change-notifier';
import type { ViewContext } from '../../kernel/view-context';
import type { RefereeOnboardInfo } from '../../data/models/referral/referee-onboard-info';

/** The referral programme: whether it runs, and the new referee's welcome (loaded by the home tab). */
export class ReferralProvider extends ChangeNotifier {
  static readonly holderName = 'ReferralProvider';

  static read(context: ViewContext): ReferralProvider {
    return context.read(ReferralProvider);
  }

  /** The programme runs in the country (its status answer was 200). */
  isReferralProgramActive = false;
  /** The customer has just registered with a referral code. */
  registeredWithReferralCode = false;
  /** The new referee's pictures, once loaded. */
  refereeOnboardInfo: RefereeOnboardInfo | null = null;
  /** The referee journey dialog was shown in this run; it opens at most once. */
  didShowReferralJourneyDialog = false;

  /** Changes some of the fields above; notifies. */
  update(
    changes: Partial<Pick<ReferralProvider, 'isReferralProgramActive' | 'registeredWithReferralCode' | 'refereeOnboardInfo' | 'didShowReferralJourneyDialog'>>,
  ): void {
    Object.assign(this, changes);
    this.notifyListeners();
  }
}

declareLazyHolder(ReferralProvider);
