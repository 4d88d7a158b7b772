import { debugLog, errorText } from '../../api/http/debug-log';
import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';
import type { RefereeOnboardInfo } from '../../models/referral/referee-onboard-info';

/** The home tab's requests, loaded with the first of them. */
const homeRequests = () => import('../../api/endpoints/home-endpoints');

/** The referral programme. */
export class ReferralProvider extends ChangeNotifier {
  static read(context: ViewContext): ReferralProvider {
    return context.read(ReferralProvider);
  }

  /** The programme runs in the country (its status answer was 200). */
  isReferralProgramActive = false;
  /** The customer has just registered with a referral code. */
  registeredWithReferralCode = false;
  /** The new referee's pictures, once loaded. */
  refereeOnboardInfo: RefereeOnboardInfo | null = null;
  private journeyDialogShown = false;

  /** The referee journey dialog was shown in this run; it opens at most once. */
  get didShowReferralJourneyDialog(): boolean {
    return this.journeyDialogShown;
  }

  set didShowReferralJourneyDialog(value: boolean) {
    this.journeyDialogShown = value;
    this.notifyListeners();
  }

  setRegisteredWithReferralCode(value: boolean): void {
    this.registeredWithReferralCode = value;
    this.notifyListeners();
  }

  /** Whether the programme runs (GET /api/v1/referral_program/status); a failure counts as not running. */
  async checkReferralProgramStatus(baseAddress: string): Promise<void> {
    try {
      this.isReferralProgramActive = await (await homeRequests()).fetchReferralProgramActive(baseAddress);
    } catch (error) {
      debugLog(`ReferralProvider checkReferralProgramStatus: ${errorText(error)}`);
      this.isReferralProgramActive = false;
    }
    this.notifyListeners();
  }

  /** Loads the referee's pictures; a failure keeps what was there. */
  async initRefereeOnboardInfo(baseAddress: string): Promise<void> {
    try {
      const answer = await (await homeRequests()).fetchRefereeOnboardInfo(baseAddress);
      if (answer.kind !== 'read') return;
      this.refereeOnboardInfo = answer.value;
      this.notifyListeners();
    } catch (error) {
      debugLog(`HomePageMainScreen Exception (initRefereeOnboardInfo): ${errorText(error)}`);
    }
  }
}
