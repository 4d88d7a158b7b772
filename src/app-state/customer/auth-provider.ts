import { declareLazyHolder } from '../../kernel/state/holder-registry';
import { ChangeNotifier } from '../../kernel/state/change-notifier';
import { bearerToken, isLoggedOut, NO_TOKEN } from '../../data/request/session';
import type { ViewContext } from '../../kernel/view-context';
import { debugLog, errorText } from '../../data/request/http/debug-log';
import { readBio, readPartialLoggedout, saveBio, savePartialLoggedout } from '../../data/request/preferences/shared-preference-auth';
import { LocalizationHelper } from '../../kernel/localization/localization-helper';
import { BiometricError, biometrics, defaultBiometricOptions, type BiometricsLayer } from '../../platform/biometrics';
import { postLoginCodeRequest } from '../../data/endpoints/account-endpoints';

/** The code channels; upper-cased the backend's word, capitalised the analytics word. */
export type VerificationType = 'sms' | 'whatsapp' | 'viber';

export const VerificationType = {
  /** "SMS", "WHATSAPP", "VIBER". */
  backendWord: (type: VerificationType): string => type.toUpperCase(),
  /** "Sms", "Whatsapp", "Viber". */
  analyticsWord: (type: VerificationType): string => type.charAt(0).toUpperCase() + type.slice(1).toLowerCase(),
} as const;

/** Seconds of the resend countdown. */
export const RESEND_SECONDS = 60;
/** The pause after an accepted code request before the code page opens. */
const CODE_SENT_PAUSE_MS = 1500;

/**
 * How a code request ended: sent (the countdown runs), refused with the
 * server's message, failed with what went wrong (no connection, a time-out,
 * an answer that could not be read), or not sent at all (no screen yet).
 */
export type CodeRequestOutcome =
  | { readonly kind: 'sent' }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'not_sent' };

/**
 * How the biometric prompt ended: passed (the flag is stored), declined, or
 * the device cannot ask: no permission to use biometrics, none set up, or
 * unavailable for another reason.
 */
export type BiometricOutcome = 'passed' | 'declined' | 'no_permission' | 'not_set_up' | 'unavailable';

/**
 * Login state: whether a code request is under way, the resend countdown,
 * the biometric authenticator and the stored biometric and partial-logout
 * flags, and whether somebody is logged in.
 */
export class AuthProvider extends ChangeNotifier {
  static readonly holderName = 'AuthProvider';

  static read(context: ViewContext): AuthProvider {
    return context.read(AuthProvider);
  }

  /** Raised while a code request is under way or its countdown runs. */
  codeSent = false;
  /** Seconds left of the resend countdown; 60 while none runs. */
  seconds = RESEND_SECONDS;
  /** The running countdown, or null. */
  timer: ReturnType<typeof setInterval> | null = null;
  /** The device's biometric prompt. */
  localAuth: BiometricsLayer;
  /** The stored biometric-login flag as last read or written; null until then. */
  bioEnabled: boolean | null = null;
  /** The stored partial-logout flag as last read or written. */
  partialLoggedout = false;

  constructor(localAuth?: BiometricsLayer) {
    super();
    this.localAuth = localAuth ?? biometrics();
  }

  /** True when a login token is held and the customer is not marked logged out. */
  get hasAuth(): boolean {
    return bearerToken !== NO_TOKEN && !isLoggedOut;
  }

  /**
   * Asks the backend to send a code to `phone` over `type`. Sent only when it
   * accepted; the countdown then runs (after a short pause, so that the code
   * page opens once the message is on its way). Every other way out lowers
   * `codeSent` again (unless an earlier countdown still runs), so resending
   * stays possible.
   */
  async sendSmsCode(callingCodeId: string, phone: string, type: VerificationType, baseAddress: string): Promise<CodeRequestOutcome> {
    const body = { phone, type: VerificationType.backendWord(type), calling_code_id: callingCodeId };
    this.codeSent = true;
    this.notifyListeners();
    const outcome = await postLoginCodeRequest(baseAddress, body);
    if (outcome.kind === 'loaded' || outcome.kind === 'not_found') {
      await new Promise((resolve) => setTimeout(resolve, CODE_SENT_PAUSE_MS));
      this.startTimer();
      return { kind: 'sent' };
    }
    this.lowerCodeSent();
    if (outcome.kind === 'refused') return { kind: 'refused', message: outcome.message };
    if (outcome.kind === 'unreadable') debugLog(`Auth Provider sendSmsCode (Exception) : ${errorText(outcome.error)}`);
    return 'error' in outcome ? { kind: 'failed', error: outcome.error } : { kind: 'not_sent' };
  }

  /** After a failed request: the flag stays up only while an earlier countdown still runs. */
  private lowerCodeSent(): void {
    this.codeSent = this.timer !== null;
    this.notifyListeners();
  }

  /** Ends the countdown: 60 seconds again and the flag lowered. */
  resetTimer(): void {
    this.seconds = RESEND_SECONDS;
    this.codeSent = false;
    this.notifyListeners();
    if (this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
    this.notifyListeners();
  }

  /** Starts the one-second countdown, replacing one that still runs; `seconds` is left as it is. */
  startTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.seconds > 0) {
      this.seconds -= 1;
      this.notifyListeners();
    } else {
      this.resetTimer();
    }
  }

  /**
   * The biometric prompt. Passed stores the biometric flag; anything else
   * changes nothing. Failures other than the device's own refusal reach the
   * caller.
   */
  async authBio(): Promise<BiometricOutcome> {
    try {
      const passed = await this.localAuth.authenticate(LocalizationHelper.tr('App_General_EnableBiometrics_DialogMessage'), {
        ...defaultBiometricOptions,
        cancelText: LocalizationHelper.tr('App_General_Cancel_Button'),
      });
      if (!passed) return 'declined';
      await saveBio(true);
      this.bioEnabled = true;
      this.notifyListeners();
      return 'passed';
    } catch (error) {
      if (!(error instanceof BiometricError)) throw error;
      debugLog(`SetupBiometricsScreen enable bio (Exception): ${errorText(error)}`);
      const message = error.code === 'NotAvailable' ? error.message.toLowerCase() : '';
      if (message.includes('biometry is not available')) return 'no_permission';
      if (message.includes('security credentials not available')) return 'not_set_up';
      return 'unavailable';
    }
  }

  /** Reads the stored biometric flag; nothing changes while none is stored. */
  async getBio(): Promise<void> {
    const stored = await readBio();
    if (stored === null) return;
    this.bioEnabled = stored;
    this.notifyListeners();
  }

  async disableBio(): Promise<void> {
    await saveBio(false);
    this.bioEnabled = false;
    this.notifyListeners();
  }

  async setPartialLoggedout(value: boolean): Promise<void> {
    await savePartialLoggedout(value);
    this.partialLoggedout = value;
    this.notifyListeners();
  }

  async getPartialLoggedout(): Promise<void> {
    this.partialLoggedout = await readPartialLoggedout();
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    super.dispose();
  }
}

declareLazyHolder(AuthProvider);
