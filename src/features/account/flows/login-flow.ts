/**
 * The login's steps: send a code, resend it, check it, finish a login,
 * biometric login and entering the home frame. Each returns how it ended;
 * what the customer sees on the way (the busy overlay, the alerts, the
 * channel choice, the web's biometric prompt, the toast) is handed in by the
 * page that starts it (`LoginFeedback`, the pages' own in
 * `parts/login-feedback.ts`).
 */
import type { ViewContext } from '../../../kernel/view-context';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import { readBio, save_auth } from '../../../data/request/preferences/shared-preference-auth';
import { readUniqueIdentifier } from '../../../data/request/preferences/shared-preference-uuid';
import { setBearerToken, setIsLoggedOut } from '../../../data/request/session';
import { isInvalidLoginCode, isPhoneToRegister, postLogin, type AuthTokenAnswer } from '../../../data/endpoints/account-endpoints';
import type { EndpointOutcome } from '../../../data/endpoints/endpoint-outcome';
import { CustomRouteObserver } from '../../../kernel/routes/custom-route-observer';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { QuickActionProvider } from '../../../app-state/shell/quick-action-provider';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { homeFrame } from '../../../kernel/routes/home-frame-handle';
import { AuthProvider, VerificationType, type BiometricOutcome } from '../../../app-state/customer/auth-provider';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { fullPhoneNumber, LoginProvider, offeredChannels, withoutTrunkZero, type CodeCheckOutcome } from '../state/login-provider';
import type { UserProvider } from '../../../app-state/customer/user-provider';
import { accountNavigation } from '../navigation';

/** What the login shows the customer, handed in by the page that starts a step. */
export interface LoginFeedback {
  showBusy(context: ViewContext): void;
  hideBusy(context: ViewContext): void;
  /** The number does not pass the country's rule. */
  invalidNumber(context: ViewContext): Promise<unknown>;
  /** The backend refused to send a code, in its words. */
  codeRefused(context: ViewContext, message: string): void;
  /** No answer, or none that could be read: says why (no connection, busy…); settles when it closes. */
  requestFailed(context: ViewContext, error: unknown): Promise<unknown>;
  /** A resend asked for while the countdown runs. */
  waitToResend(context: ViewContext, seconds: number): Promise<unknown>;
  /** The channel of a resend; undefined when the choice was dismissed. */
  chooseResendChannel(context: ViewContext, channels: readonly VerificationType[]): Promise<VerificationType | undefined>;
  /** The code was not right; settles when it closes. */
  invalidCode(context: ViewContext): Promise<unknown>;
  /** The login worked. */
  loggedIn(context: ViewContext): void;
  /** The device cannot ask for biometrics: no permission, or none set up. */
  biometricUnavailable(context: ViewContext, why: 'no_permission' | 'not_set_up'): void;
}

/** How the send action ended: the code page opened, the number was refused, or the code was not sent. */
export type SendCodeOutcome = 'sent' | 'invalid_number' | 'not_sent';

/** The name of the page on screen, for analytics. */
function currentPage(): string {
  return CustomRouteObserver.instance.currentPageName ?? '';
}

/**
 * Asks for a code under the busy overlay and says why when it was not sent
 * (the page keeps the number). True when it was sent.
 */
async function requestCode(
  context: ViewContext,
  feedback: LoginFeedback,
  country: CountryProvider,
  phone: string,
  type: VerificationType,
  baseAddress: string,
): Promise<boolean> {
  feedback.showBusy(context);
  const outcome = await context.read(AuthProvider).sendSmsCode(String(country.countryId ?? ''), phone, type, baseAddress);
  if (outcome.kind === 'refused' && !context.mounted) return false;
  feedback.hideBusy(context);
  if (outcome.kind === 'sent') return true;
  if (!context.mounted) return false;
  if (outcome.kind === 'refused') feedback.codeRefused(context, outcome.message);
  else if (outcome.kind === 'failed') void feedback.requestFailed(context, outcome.error);
  return false;
}

/** The send action of the login page: checks the number, requests the code and opens the code page. */
export async function sendLoginCode(
  context: ViewContext,
  feedback: LoginFeedback,
  type: VerificationType,
  phoneText: string,
  country: CountryProvider,
): Promise<SendCodeOutcome> {
  void AnalyticsHelper.logEvent(currentPage(), 'on_select', { login_method: VerificationType.analyticsWord(type) });
  const callingCode = country.countryCode;
  const text = withoutTrunkZero(callingCode, phoneText);
  if (!context.read(LoginProvider).verifyPhoneNumberFormat(callingCode ?? '', text)) {
    void feedback.invalidNumber(context);
    return 'invalid_number';
  }
  if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
  const phone = fullPhoneNumber(callingCode, text);
  const sent = await requestCode(context, feedback, country, phone, type, country.urlAddress);
  if (!sent || !context.mounted) return 'not_sent';
  void accountNavigation.push(context.navigator, 'verification_page', { phone_number: phone, digit_code_type: type });
  return 'sent';
}

/** The resend action of the code page: the wait notice during the countdown, else the channel choice and a new code; true when one was sent. */
export async function resendLoginCode(context: ViewContext, feedback: LoginFeedback, phoneNumber: string): Promise<boolean> {
  void AnalyticsHelper.logEvent(currentPage(), 'resend_code_on_tap');
  const auth = context.read(AuthProvider);
  if (auth.codeSent || auth.seconds !== 60) {
    await feedback.waitToResend(context, auth.seconds);
    return false;
  }
  const chosen = await feedback.chooseResendChannel(context, offeredChannels(context.read(LoginProvider).loginMethods));
  if (chosen === undefined) return false;
  const country = context.read(CountryProvider);
  void AnalyticsHelper.logEvent(currentPage(), 'resend_code_on_confirm');
  // The code page stays open.
  return requestCode(context, feedback, country, phoneNumber, chosen, country.urlAddress);
}

/**
 * Checks a four-digit code: 200 with success logs in; 401 says the code is
 * not right and the page stays ('invalid': the page clears the boxes); 404
 * (or 200 without success) opens registration for the number; no answer
 * (offline, a time-out) says why and keeps the code ('failed'); anything
 * else leaves the page as it is.
 */
export async function verifyLoginCode(
  context: ViewContext,
  feedback: LoginFeedback,
  code: string,
  country: CountryProvider,
  phoneNumber: string,
  user: UserProvider,
): Promise<CodeCheckOutcome> {
  const global = context.read(GlobalProvider);
  const deviceId = global.deviceId || (await readUniqueIdentifier()) || '';
  if (code.length !== 4 || !context.mounted) return 'ignored';
  feedback.showBusy(context);
  const body = { phone: phoneNumber, code, calling_code_id: String(country.countryId ?? ''), device_id: deviceId };
  const outcome = await postLogin(country.urlAddress, body);
  const failure = failureOf(outcome);
  if (!context.mounted) return 'ignored';
  if (outcome.kind === 'loaded' && outcome.value.token !== null) {
    await finishLogin(context, feedback, outcome.value.token, country.urlAddress, user);
    return 'loggedIn';
  }
  feedback.hideBusy(context);
  if (isInvalidLoginCode(outcome)) {
    await feedback.invalidCode(context);
    return 'invalid';
  }
  if (isPhoneToRegister(outcome)) {
    void accountNavigation.push(context.navigator, 'profile_register_page', { register: true, phone_number: phoneNumber });
    return 'register';
  }
  if (failure !== null) {
    await feedback.requestFailed(context, failure);
    return 'failed';
  }
  return 'ignored';
}

/** What went wrong when no answer came or none could be read; null otherwise. */
function failureOf(outcome: EndpointOutcome<AuthTokenAnswer>): unknown {
  if (outcome.kind === 'unreadable') {
    // The reply carries the token: only the error's kind and text are logged.
    debugLog(`LoginProvider verifySmsCode (Exception): ${errorText(outcome.error)}`);
    return outcome.error;
  }
  return outcome.kind === 'no_connection' && 'error' in outcome ? outcome.error : null;
}

/**
 * Finishes a login: stores the token, loads and identifies the customer,
 * ends the countdown, offers biometric set-up once and enters the home frame.
 */
async function finishLogin(context: ViewContext, feedback: LoginFeedback, token: string, baseAddress: string, user: UserProvider): Promise<void> {
  const auth = context.read(AuthProvider);
  // On the web the token lives in the preference store (there is no secure storage to use);
  // the Android build keeps it in the platform's secure storage.
  await save_auth(token);
  setBearerToken(token);
  setIsLoggedOut(false);
  void auth.setPartialLoggedout(false);
  if (await user.updateUser(baseAddress)) {
    void user.identifyUser();
    void DataTrackingService.instance.logLoginEvent();
  }
  auth.resetTimer();
  if (context.mounted) feedback.hideBusy(context);
  const bio = await readBio();
  if (bio === null && context.mounted) await accountNavigation.push(context.navigator, 'setup_biometrics_page');
  if (context.mounted) enterMainPage(context, feedback);
}

/** Rebuilds the home frame, hands a waiting quick action to it and says the login worked. */
function enterMainPage(context: ViewContext, feedback: LoginFeedback): void {
  if (!context.mounted) return;
  void homeFrame.reload(context);
  const quickActions = context.read(QuickActionProvider);
  if (quickActions.quickActionType !== null) quickActions.navigateAfterLogin = true;
  feedback.loggedIn(context);
}

/**
 * The biometric prompt; when the device cannot ask, says why (no permission,
 * none set up). Passed stores the biometric flag.
 */
export async function askBiometrics(context: ViewContext, feedback: LoginFeedback, auth: AuthProvider): Promise<BiometricOutcome> {
  const outcome = await auth.authBio();
  if ((outcome === 'no_permission' || outcome === 'not_set_up') && context.mounted) feedback.biometricUnavailable(context, outcome);
  return outcome;
}

/** Logs back in with the biometric prompt and the token kept at the last logout; true when logged in. */
export async function biometricsLogin(context: ViewContext, feedback: LoginFeedback, auth: AuthProvider, user: UserProvider): Promise<boolean> {
  void AnalyticsHelper.logEvent(currentPage(), 'on_select', { login_method: 'Biometrics' });
  if ((await askBiometrics(context, feedback, auth)) !== 'passed') return false;
  setIsLoggedOut(false);
  const country = context.read(CountryProvider);
  if (await user.updateUser(country.urlAddress)) {
    void user.identifyUser();
    void DataTrackingService.instance.logLoginEvent();
  }
  void auth.setPartialLoggedout(false);
  if (context.mounted) enterMainPage(context, feedback);
  return true;
}
