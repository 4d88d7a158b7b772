import { createElement } from 'react';
import { declareLazyHolder } from '../../../kernel/state/holder-registry';
import { ChangeNotifier } from '../../../kernel/state/change-notifier';
import type { ViewContext } from '../../../kernel/view-context';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import { readBio, remove_auth, save_auth } from '../../../data/request/preferences/shared-preference-auth';
import { removeFAQLocally } from '../../../data/request/preferences/shared-preference-faq';
import { removeRateOrderId } from '../../../data/request/preferences/shared-preference-rate-order-id';
import { readUniqueIdentifier, removeOneSignalSubscription } from '../../../data/request/preferences/shared-preference-uuid';
import { removeGiftCardTooltipViewed, removeReferralTooltipCount, writeAvatar, writePhone } from '../../../data/request/preferences/sp-service';
import { NO_TOKEN, setBearerToken, setIsLoggedOut } from '../../../data/request/session';
import { setPendingQuickAction } from '../../../kernel/constants/app-config';
import { ErrorMessage } from '../../../kernel/constants/error-messages';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { CustomRouteObserver } from '../../../kernel/routes/custom-route-observer';
import { QuickActionProvider } from '../../app-state/quick-action-provider';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { OneSignalService } from '../../../integrations/one-signal-service';
import { CustomAlertDialog, CustomAlertDialogConfigs, showCustomAlertDialog } from '../../../ui/custom-alert-dialog';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { showRequestFailureDialog } from '../../../ui/request-failure-dialog';
import { showToast, ToastColors } from '../../../ui/toast';
import { HomeNavigationScreen, HomePage } from '../../home/routes';
import { AuthProvider, showLoginAlert, VerificationType } from './auth-provider';
import { ResendChannelChoice } from '../parts/channel-buttons';
import { GlobalProvider } from '../../app-state/global-provider';
import { CountryProvider } from './country-provider';
import { resetCustomerState } from '../customer-resets';
import { UserProvider } from './user-provider';
import { postLogin, postLogout } from '../../../data/endpoints/account-endpoints';
import { accountNavigation } from '../navigation';

export { VerificationType } from './auth-provider';

/** Calling codes whose numbers are typed with a trunk "0" that is not sent. */
const TRUNK_ZERO_CODES = new Set(['60', '63', '66']);

/** The channels in the order they are offered, with their backend words. */
const CHANNEL_ORDER: readonly { word: string; type: VerificationType }[] = [
  { word: 'WHATSAPP', type: 'whatsapp' },
  { word: 'SMS', type: 'sms' },
  { word: 'VIBER', type: 'viber' },
];

/** The channels of `loginMethods`, always in the order WhatsApp, SMS, Viber. */
export function offeredChannels(loginMethods: readonly string[]): VerificationType[] {
  return CHANNEL_ORDER.filter((channel) => loginMethods.includes(channel.word)).map((channel) => channel.type);
}

/** The number as typed, without the trunk "0" where the calling code drops it. */
export function withoutTrunkZero(callingCode: string | null, text: string): string {
  return callingCode !== null && TRUNK_ZERO_CODES.has(callingCode) && text.startsWith('0') ? text.slice(1) : text;
}

/** The number the code is sent to: calling code without "+", then the number without blanks. */
export function fullPhoneNumber(callingCode: string | null, text: string): string {
  return `${(callingCode ?? '').replace(/\+/g, '')}${text.replace(/\s/g, '')}`;
}

/** How a code check ended, for the code page: it clears the boxes after an invalid code. */
export type CodeCheckOutcome = 'loggedIn' | 'invalid' | 'register' | 'failed' | 'ignored';

/** The name of the page on screen, for analytics. */
function currentPage(): string {
  return CustomRouteObserver.instance.currentPageName ?? '';
}

/** Why a logout happens: the account page logs out, account deletion deletes. */
export type LogoutReason = 'logout' | 'delete' | (string & {});

/**
 * The country's code channels and phone rule, and the login operations:
 * send a code, resend it, check it, finish a login, biometric login, enter
 * the home frame, and logout.
 */
export class LoginProvider extends ChangeNotifier {
  static readonly holderName = 'LoginProvider';

  static read(context: ViewContext): LoginProvider {
    return context.read(LoginProvider);
  }

  /** The country's code channels as delivered ("WHATSAPP", "SMS", "VIBER"). */
  loginMethods: readonly string[] = [];
  /** The country's phone-number pattern as delivered; null until a country is applied. */
  mobileRegex: string | null = null;

  setLoginMethod(loginMethods: readonly string[], mobileRegex: string | null): void {
    this.loginMethods = [...loginMethods];
    this.mobileRegex = mobileRegex;
    this.notifyListeners();
  }

  /**
   * Whether the number passes the country's rule: the pattern (without its
   * "/" delimiters) searched in the digits of calling code and number. An
   * empty pattern, or none yet, passes every number; a pattern that is no
   * valid expression passes none.
   */
  verifyPhoneNumberFormat(callingCode: string, number: string): boolean {
    const digits = `${callingCode}${number}`.replace(/[^\d]/g, '');
    const pattern = (this.mobileRegex ?? '').replace(/\//g, '');
    try {
      return new RegExp(pattern).test(digits);
    } catch (error) {
      debugLog(`LoginProvider verifyPhoneNumberFormat: the phone rule is no valid pattern (${errorText(error)})`);
      return false;
    }
  }

  /** The send action of the login page: checks the number, requests the code and opens the code page. */
  async onSend(type: VerificationType, context: ViewContext, phoneText: string, countryProvider: CountryProvider): Promise<void> {
    void AnalyticsHelper.logEvent(currentPage(), 'on_select', { login_method: VerificationType.analyticsWord(type) });
    const callingCode = countryProvider.countryCode;
    const text = withoutTrunkZero(callingCode, phoneText);
    if (!this.verifyPhoneNumberFormat(callingCode ?? '', text)) {
      void this.showInvalidNumberDialog(context);
      return;
    }
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const phone = fullPhoneNumber(callingCode, text);
    const auth = context.read(AuthProvider);
    const sent = await auth.sendSmsCode(context, String(countryProvider.countryId ?? ''), phone, type, countryProvider.urlAddress);
    if (sent && context.mounted) void accountNavigation.push(context.navigator, 'verification_page', { phone_number: phone, digit_code_type: type });
  }

  showInvalidNumberDialog(context: ViewContext): Promise<unknown> {
    return showCustomAlertDialog(context, CustomAlertDialog.simpleError({ contentText: ErrorMessage.invalidPhoneNumber }));
  }

  /** The resend action of the code page: the wait dialog during the countdown, else the channel choice. */
  static async onResendSmsTap(context: ViewContext, phoneNumber: string): Promise<void> {
    void AnalyticsHelper.logEvent(currentPage(), 'resend_code_on_tap');
    const auth = context.read(AuthProvider);
    if (auth.codeSent || auth.seconds !== 60) {
      await LoginProvider.showAlertDialog(
        context,
        LocalizationHelper.tr('App_VerificationPage_WaitToResendOtp_DialogTitle'),
        LocalizationHelper.tr('App_VerificationPage_WaitToResendOtp_DialogDesc', { seconds: auth.seconds }),
        LocalizationHelper.tr('App_VerificationPage_WaitToResendOtp_DialogButton'),
      );
      return;
    }
    await LoginProvider.sendCodeOption(auth, context, phoneNumber);
  }

  /** The channel dialog of a resend; a channel button closes it and requests a new code. */
  static async sendCodeOption(authProvider: AuthProvider, context: ViewContext, phoneNumber: string): Promise<void> {
    const login = context.read(LoginProvider);
    const chosen = await showCustomAlertDialog<VerificationType>(
      context,
      createElement(CustomAlertDialog, {
        titleText: LocalizationHelper.tr('App_VerificationPage_ResendOtp_DialogTitle'),
        content: createElement(ResendChannelChoice, { channels: offeredChannels(login.loginMethods) }),
        config: CustomAlertDialogConfigs.centred,
      }),
    );
    if (chosen === undefined) return;
    const country = context.read(CountryProvider);
    await LoginProvider.sendSmsCode(authProvider, context, country, phoneNumber, chosen, country.urlAddress);
  }

  /** One resend over `type`; the code page stays open. */
  static async sendSmsCode(
    authProvider: AuthProvider,
    context: ViewContext,
    countryProvider: CountryProvider,
    phoneNumber: string,
    type: VerificationType,
    baseAddress: string,
  ): Promise<void> {
    void AnalyticsHelper.logEvent(currentPage(), 'resend_code_on_confirm');
    await authProvider.sendSmsCode(context, String(countryProvider.countryId ?? ''), phoneNumber, type, baseAddress);
  }

  /**
   * Checks a four-digit code: 200 with success logs in; 401 shows the
   * invalid-code dialog and the page stays ('invalid': the page clears the
   * boxes); 404 (or 200 without success) opens registration for the number;
   * no answer (offline, a time-out) shows why and keeps the code ('failed');
   * anything else leaves the page as it is.
   */
  static async verifySmsCode(
    authProvider: AuthProvider,
    code: string,
    context: ViewContext,
    countryProvider: CountryProvider,
    phoneNumber: string,
    userProvider: UserProvider,
  ): Promise<CodeCheckOutcome> {
    const global = context.read(GlobalProvider);
    const deviceId = global.deviceId || (await readUniqueIdentifier()) || '';
    if (code.length !== 4 || !context.mounted) return 'ignored';
    void LoadingDialog.show(context);
    const body = { phone: phoneNumber, code, calling_code_id: String(countryProvider.countryId ?? ''), device_id: deviceId };
    const outcome = await postLogin(countryProvider.urlAddress, body);
    let failure: unknown = null;
    if (outcome.kind === 'unreadable') {
      // The reply carries the token: only the error's kind and text are logged.
      debugLog(`LoginProvider verifySmsCode (Exception): ${errorText(outcome.error)}`);
      failure = outcome.error;
    } else if (outcome.kind === 'no_connection' && 'error' in outcome) {
      failure = outcome.error;
    }
    if (!context.mounted) return 'ignored';
    if (outcome.kind === 'loaded' && outcome.value.token !== null) {
      await LoginProvider.handleLoginSuccess(authProvider, context, outcome.value.token, countryProvider.urlAddress, userProvider);
      return 'loggedIn';
    }
    const status = outcome.kind === 'refused' ? outcome.statusCode : null;
    LoadingDialog.hide(context);
    if (status === 401) {
      await LoginProvider.showAlertDialog(
        context,
        LocalizationHelper.tr('App_VerificationPage_InvalidVerification_DialogTitle'),
        ErrorMessage.invalidLoginCode,
        LocalizationHelper.tr('App_VerificationPage_InvalidVerification_DialogButton'),
      );
      return 'invalid';
    }
    if (status === 404 || status === 200) {
      void accountNavigation.push(context.navigator, 'profile_register_page', { register: true, phone_number: phoneNumber });
      return 'register';
    }
    if (failure !== null) {
      await showRequestFailureDialog(context, failure);
      return 'failed';
    }
    return 'ignored';
  }

  /**
   * Finishes a login: stores the token, loads and identifies the customer,
   * ends the countdown, offers biometric set-up once and enters the home frame.
   */
  static async handleLoginSuccess(
    authProvider: AuthProvider,
    context: ViewContext,
    token: string,
    baseAddress: string,
    userProvider: UserProvider,
  ): Promise<void> {
    // On the web the token lives in the preference store (there is no secure storage to use);
    // the Android build keeps it in the platform's secure storage.
    await save_auth(token);
    setBearerToken(token);
    setIsLoggedOut(false);
    void authProvider.setPartialLoggedout(false);
    if (await userProvider.updateUser(baseAddress)) {
      void userProvider.identifyUser();
      void DataTrackingService.instance.logLoginEvent();
    }
    authProvider.resetTimer();
    if (context.mounted) LoadingDialog.hide(context);
    const bio = await readBio();
    if (bio === null && context.mounted) await accountNavigation.push(context.navigator, 'setup_biometrics_page');
    if (context.mounted) await LoginProvider.enterMainPage(context);
  }

  /** Rebuilds the home frame, hands a waiting quick action to it and says the login worked. */
  static async enterMainPage(context: ViewContext): Promise<void> {
    if (!context.mounted) return;
    void HomeNavigationScreen.reload(context);
    const quickActions = context.read(QuickActionProvider);
    if (quickActions.quickActionType !== null) quickActions.navigateAfterLogin = true;
    showToast(LocalizationHelper.tr('App_General_LoginSuccess_Message'), { backgroundColor: ToastColors.success });
  }

  /** Logs back in with the biometric prompt and the token kept at the last logout. */
  static async biometricsLogin(authProvider: AuthProvider, context: ViewContext, userProvider: UserProvider): Promise<void> {
    void AnalyticsHelper.logEvent(currentPage(), 'on_select', { login_method: 'Biometrics' });
    if ((await authProvider.authBio(context)) !== true) return;
    setIsLoggedOut(false);
    const country = context.read(CountryProvider);
    if (await userProvider.updateUser(country.urlAddress)) {
      void userProvider.identifyUser();
      void DataTrackingService.instance.logLoginEvent();
    }
    void authProvider.setPartialLoggedout(false);
    if (context.mounted) await LoginProvider.enterMainPage(context);
  }

  static showAlertDialog(context: ViewContext, title: string, message: string, buttonText: string): Promise<unknown> {
    return showLoginAlert(context, title, message, buttonText);
  }

  /** Forgets a home-screen quick action that waited for this login. */
  removeQuickAction(context: ViewContext): void {
    setPendingQuickAction(null);
    const quickActions = context.read(QuickActionProvider);
    if (quickActions.quickActionType !== null) quickActions.quickActionType = null;
  }

  /**
   * Logs out. After an account deletion the token, the partial-logout mark
   * and biometric login all go (the next start is a guest's). Otherwise, with
   * biometric login on or for any reason but "logout", the token stays for a
   * biometric re-login and nothing is sent (partial logout); else the backend
   * is told and the token removed.
   */
  async logout(context: ViewContext, reason: LogoutReason): Promise<void> {
    const country = context.read(CountryProvider);
    const baseAddress = country.urlAddress;
    const isoCode = country.isoCode;
    const user = context.read(UserProvider).user;
    const auth = context.read(AuthProvider);

    await resetCustomerState(context);
    country.setDefaultCountry(context);

    void OneSignalService.instance.logout();
    // The live chat forgets the customer, except in the Philippines.
    if (isoCode !== 'PH') void import('../../../integrations/live-chat-manager').then(({ LiveChatManager }) => LiveChatManager.instance.reset());

    void removeOneSignalSubscription();
    void removeFAQLocally();
    void removeRateOrderId();
    void removeGiftCardTooltipViewed();
    void removeReferralTooltipCount();

    if (reason === 'delete') {
      // The account is gone: nothing may log back in with its token, biometrics included.
      await Promise.all([remove_auth(), auth.setPartialLoggedout(false), auth.disableBio()]);
      setBearerToken(NO_TOKEN);
    } else if (auth.bioEnabled === true || reason !== 'logout') {
      await auth.setPartialLoggedout(true);
    } else {
      void postLogout(baseAddress);
      void remove_auth().then(() => setBearerToken(NO_TOKEN));
    }

    setIsLoggedOut(true);
    void HomeNavigationScreen.reload(context, { initialTab: HomePage });

    if ((await readBio()) === true && context.mounted && user !== null) {
      await Promise.all([writeAvatar(user.avatar), writePhone(user.phone)]);
    }
  }
}

declareLazyHolder(LoginProvider);
