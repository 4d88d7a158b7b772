import { declareLazyHolder, useWatch } from '../../../kernel/state/holder-registry';
import { ChangeNotifier } from '../../../kernel/state/change-notifier';
import type { ViewContext } from '../../../kernel/view-context';
import type { RefereeOnboardInfo } from '../../../data/models/referral/referee-onboard-info';
import { failureError } from '../../../data/endpoints/endpoint-outcome';
import { fetchRefereeOnboardInfo, getReferralProgramStatus } from '../../../data/endpoints/referral-endpoints';
import { debugLog, errorText } from '../../../data/request/http/debug-log';

/**
 * The referral programme's shared state: whether it runs in the country, whether
 * the account was just registered with a code, whether the referee's welcome
 * was shown in this run, and the referee's pictures. One instance for the
 * whole run: logging out and switching country keep it.
 */
export class ReferralProvider extends ChangeNotifier {
  static readonly holderName = 'ReferralProvider';

  static read(context: ViewContext): ReferralProvider {
    return context.read(ReferralProvider);
  }

  /** From a view, rebuilding it on every change (a hook). */
  static watch(): ReferralProvider {
    // eslint-disable-next-line react-hooks/rules-of-hooks
    return useWatch(ReferralProvider);
  }

  private enabled = false;
  private withReferral = false;
  private journeyShown = false;
  private onboardInfo: RefereeOnboardInfo | null = null;

  /** The last status answer carried the code 200. */
  get referralProgramEnabled(): boolean {
    return this.enabled;
  }

  /** The account was just registered, with a code (true) or without. */
  get registeredWithReferral(): boolean {
    return this.withReferral;
  }

  set registeredWithReferral(value: boolean) {
    this.withReferral = value;
    this.notifyListeners();
  }

  /** The home tab showed the referee's welcome in this run; once true it stays. */
  get didShowReferralJourneyDialog(): boolean {
    return this.journeyShown;
  }

  /** Marks the welcome as shown, whatever is passed. */
  set didShowReferralJourneyDialog(_shown: boolean) {
    this.journeyShown = true;
    this.notifyListeners();
  }

  /** The referee's pictures, kept for the run once loaded. */
  get refereeOnboardInfo(): RefereeOnboardInfo | null {
    return this.onboardInfo;
  }

  set refereeOnboardInfo(info: RefereeOnboardInfo | null) {
    this.onboardInfo = info;
    this.notifyListeners();
  }

  /**
   * Asks whether the programme runs (no login token): the flag follows the
   * answer's status code; a failed request or an unreadable answer is only
   * logged and keeps the flag.
   */
  async checkReferralProgramStatus(base: string): Promise<void> {
    const outcome = await getReferralProgramStatus(base);
    if (outcome.kind !== 'loaded') {
      debugLog(`ReferralProvider Exception(checkReferralProgramStatus): ${errorText(failureError(outcome))}`);
      return;
    }
    this.enabled = outcome.value;
    this.notifyListeners();
  }

  /** Loads the referee's pictures into the holder; a failure is logged under `label` and changes nothing. */
  async initRefereeOnboardInfo(base: string, label: string): Promise<void> {
    const outcome = await fetchRefereeOnboardInfo(base);
    if (outcome.kind === 'loaded') this.refereeOnboardInfo = outcome.value;
    else if (outcome.kind === 'unreadable' || outcome.kind === 'no_connection') debugLog(`${label}: ${errorText(failureError(outcome))}`);
  }
}

declareLazyHolder(ReferralProvider);
