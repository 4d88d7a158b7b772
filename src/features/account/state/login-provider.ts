import { declareLazyHolder } from '../../../kernel/state/holder-registry';
import { ChangeNotifier } from '../../../kernel/state/change-notifier';
import type { ViewContext } from '../../../kernel/view-context';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import { removeFAQLocally } from '../../../data/request/preferences/shared-preference-faq';
import { removeRateOrderId } from '../../../data/request/preferences/shared-preference-rate-order-id';
import { removeGiftCardTooltipViewed, removeReferralTooltipCount, writeAvatar, writePhone } from '../../../data/request/preferences/sp-service';
import { setPendingQuickAction } from '../../../kernel/constants/app-config';
import { QuickActionProvider } from '../../../app-state/shell/quick-action-provider';
import { OneSignalService } from '../../../integrations/one-signal-service';
import { readBio, remove_auth } from '../../../data/request/preferences/shared-preference-auth';
import { removeOneSignalSubscription } from '../../../data/request/preferences/shared-preference-uuid';
import { NO_TOKEN, setBearerToken, setIsLoggedOut } from '../../../data/request/session';
import { homeFrame } from '../../../kernel/routes/home-frame-handle';
import { AuthProvider, type VerificationType } from '../../../app-state/customer/auth-provider';
import { postLogout } from '../../../data/endpoints/account-endpoints';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { resetCustomerState } from '../../../app-state/on-demand';
import { UserProvider } from '../../../app-state/customer/user-provider';

export { VerificationType } from '../../../app-state/customer/auth-provider';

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

/** Why a logout happens: the account page logs out, account deletion deletes. */
export type LogoutReason = 'logout' | 'delete' | (string & {});

/**
 * The country's code channels and phone rule, and the logout. The login's
 * steps are in `flows/login-flow.ts`.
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
    void homeFrame.reload(context, { initialTab: 'home' });

    if ((await readBio()) === true && context.mounted && user !== null) {
      await Promise.all([writeAvatar(user.avatar), writePhone(user.phone)]);
    }
  }
}

declareLazyHolder(LoginProvider);
