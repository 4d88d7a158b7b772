import { createElement } from 'react';
import { declareLazyHolder } from '../../../kernel/state/holder-registry';
import { ChangeNotifier } from '../../../kernel/state/change-notifier';
import { bearerToken, isLoggedOut, NO_TOKEN } from '../../../data/request/session';
import type { ViewContext } from '../../../kernel/view-context';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import { readBio, readPartialLoggedout, saveBio, savePartialLoggedout } from '../../../data/request/preferences/shared-preference-auth';
import { ErrorMessage } from '../../../kernel/constants/error-messages';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { BiometricError, biometrics, defaultBiometricOptions, setWebBiometricConfirmer, type BiometricsLayer } from '../../../platform/biometrics';
import { confirmCancelDialog, notifyDialog, permissionRequiredDialog } from '../../../ui/confirmation-dialogs';
import { CustomAlertDialog, showCustomAlertDialog } from '../../../ui/custom-alert-dialog';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { postLoginCodeRequest } from '../../../data/endpoints/account-endpoints';
import { showRequestFailureDialog } from '../../../ui/request-failure-dialog';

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

/** The one-button alert of the login flow, closed by its button or a tap outside. */
export function showLoginAlert(context: ViewContext, title: string, message: string, buttonText: string): Promise<unknown> {
  return showCustomAlertDialog(context, createElement(CustomAlertDialog, { titleText: title, contentText: message, buttonText1: buttonText }));
}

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
   * Asks the backend to send a code to `phone` over `type`. True only when it
   * accepted; the countdown then runs. Every other way out lowers `codeSent`
   * again (unless an earlier countdown still runs), so resending stays possible.
   */
  async sendSmsCode(context: ViewContext, callingCodeId: string, phone: string, type: VerificationType, baseAddress: string): Promise<boolean> {
    const body = { phone, type: VerificationType.backendWord(type), calling_code_id: callingCodeId };
    this.codeSent = true;
    this.notifyListeners();
    void LoadingDialog.show(context);
    try {
      const outcome = await postLoginCodeRequest(baseAddress, body);
      if (outcome.kind === 'no_connection') {
        LoadingDialog.hide(context);
        this.lowerCodeSent();
        // No answer (offline, a time-out): say so; the page keeps the number.
        if ('error' in outcome && context.mounted) void showRequestFailureDialog(context, outcome.error);
        return false;
      }
      if (outcome.kind === 'unreadable') throw outcome.error;
      if (outcome.kind === 'loaded' || outcome.kind === 'not_found') {
        await new Promise((resolve) => setTimeout(resolve, CODE_SENT_PAUSE_MS));
        LoadingDialog.hide(context);
        this.startTimer();
        return true;
      }
      this.lowerCodeSent();
      if (context.mounted) {
        LoadingDialog.hide(context);
        void this.showAlertDialog(
          LocalizationHelper.tr('App_General_Ok_Button'),
          context,
          outcome.message,
          LocalizationHelper.tr('App_General_Sorry_DialogTitle'),
        );
      }
      return false;
    } catch (error) {
      this.lowerCodeSent();
      debugLog(`Auth Provider sendSmsCode (Exception) : ${errorText(error)}`);
      if (context.mounted) {
        LoadingDialog.hide(context);
        void showRequestFailureDialog(context, error);
      }
      return false;
    }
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

  /** The standard one-button alert, dismissible by a tap outside. */
  showAlertDialog(buttonText: string, context: ViewContext, message: string, title: string): Promise<unknown> {
    return showLoginAlert(context, title, message, buttonText);
  }

  /**
   * The biometric prompt. True stores the biometric flag; false changes
   * nothing. A device without (set-up) biometrics shows its dialog and gives
   * undefined; other failures reach the caller.
   */
  async authBio(context: ViewContext): Promise<boolean | undefined> {
    // The web stand-in asks in a dialog of ours, on this context.
    setWebBiometricConfirmer((reason) => webBiometricPrompt(context, reason));
    try {
      const passed = await this.localAuth.authenticate(LocalizationHelper.tr('App_General_EnableBiometrics_DialogMessage'), defaultBiometricOptions);
      if (passed) {
        await saveBio(true);
        this.bioEnabled = true;
        this.notifyListeners();
      }
      return passed;
    } catch (error) {
      if (!(error instanceof BiometricError)) throw error;
      debugLog(`SetupBiometricsScreen enable bio (Exception): ${errorText(error)}`);
      if (context.mounted && error.code === 'NotAvailable' && error.message) {
        const message = error.message.toLowerCase();
        if (message.includes('biometry is not available')) {
          void permissionRequiredDialog(ErrorMessage.biometricPermissionRequired, context);
        } else if (message.includes('security credentials not available')) {
          void notifyDialog(context, { titleText: LocalizationHelper.tr('App_General_Sorry_DialogTitle'), contentText: ErrorMessage.biometricNotSetUp });
        }
      }
      return undefined;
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

/** The web's stand-in for the biometric prompt: a confirmation in our own dialog. */
async function webBiometricPrompt(context: ViewContext, reason: string): Promise<boolean> {
  if (!context.mounted) return false;
  const answer = await confirmCancelDialog(context, {
    titleText: LocalizationHelper.tr('App_General_BiometricPrompt_DialogTitle'),
    contentText: reason,
    actionText: LocalizationHelper.tr('App_General_BiometricPrompt_DialogButton1'),
    actionTextTwo: LocalizationHelper.tr('App_General_Cancel_Button'),
  });
  return answer === true;
}
