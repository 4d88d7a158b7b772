/*
 * Draws the login page and the pieces it is built from: the logo, the phone field and the policy
 * links. The page picks one of two bodies, a quick login with the stored avatar and number when
 * biometrics are enabled, or a phone form with one button per offered channel. The typed number
 * lives in the page and passes through the phone field, which reduces it to digits within the
 * length of the selected calling code. The buttons hand over to the login flows, so this code
 * sends no login request itself.
 */
import { useEffect, useState } from 'react';
import { readAvatar, readPhone } from '../../../data/request/preferences/sp-service';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { PopScope } from '../../../kernel/navigator';
import { CustomRouteObserver } from '../../../kernel/routes/custom-route-observer';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { useRead, useWatch } from '../../../kernel/state/holder-registry';
import { useViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import type { CallingCode } from '../../../data/models/country/calling-code';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { CustomButton } from '../../../ui/custom-button';
import { PhonePrefixDialog } from '../../gift-cards/public';
import { fillTemplate, joinList } from '../../../ui/text-template';
import { launchURL } from '../../../ui/url-launch';
import { AuthProvider, type VerificationType } from '../../../app-state/customer/auth-provider';
import { CountryFlagBadge, isoCodeOfCallingCode } from '../../../ui/country-flags';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { LoginProvider, offeredChannels } from '../state/login-provider';
import { ReceiveViaButton } from '../parts/channel-buttons';
import styles from './login-signup-screen.module.css';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { SwitchCountryLanguageDialog } from '../parts/switch-country-language-dialog';
import { accountNavigation } from '../navigation';
import { biometricsLogin, sendLoginCode } from '../flows/login-flow';
import { loginFeedback } from '../parts/login-feedback';
import type { TextKey } from '../../../kernel/localization/text-key';

const tr = LocalizationHelper.tr;

/** The brand mark shown above the login forms. */
export function OrvoLogo() {
  return (
    <svg className={styles.logo} viewBox="0 0 84 84" role="img" aria-label="Orvo Zirode">
      <circle cx="42" cy="42" r="42" fill="var(--color-brand-navy)" />
      <circle cx="42" cy="42" r="31" fill="none" stroke="var(--color-white)" strokeWidth="3" opacity="0.35" />
      <path d="M30 30h24L31 54h23" fill="none" stroke="var(--color-white)" strokeWidth="6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Typed as a full record, so a verification type added later without a label fails to compile
 * instead of showing an empty button.
 */
const LOGIN_LABELS: Record<VerificationType, TextKey> = {
  whatsapp: 'App_LoginPage_Login_Button3',
  sms: 'App_LoginPage_Login_Button4',
  viber: 'App_LoginPage_Login_Button5',
};

/** The first calling-code entry whose id is the country state's `countryId`. */
export function selectedCallingCode(codes: readonly CallingCode[], countryId: number | null): CallingCode | null {
  // Without this check null would be turned into the text 'null' and compared with the ids.
  // Otherwise the number is converted because the entries hold their ids as text: 7 matches '7'.
  if (countryId === null) return null;
  return codes.find((code) => code.id === String(countryId)) ?? null;
}

/**
 * A controlled field: the parent owns the text, and `onChange` receives the already filtered
 * number, not the raw input.
 */
export interface PhoneNumberFieldProps {
  value: string;
  onChange: (text: string) => void;
}

/** The calling-code button and the digits-only number field. */
export function PhoneNumberField({ value, onChange }: PhoneNumberFieldProps) {
  const context = useViewContext();
  const country = useWatch(CountryProvider);
  const entry = selectedCallingCode(country.callingCodes, country.countryId);
  // With one entry or none there is nothing to choose, so the button is disabled and loses its
  // arrow.
  const canPick = country.callingCodes.length > 1;
  // Undefined, for a missing entry or one without a maximum, means no limit, both for the input's
  // attribute and for the cut in its handler.
  const maxLength = entry?.maxLength ?? undefined;

  const openPicker = () => {
    void PhonePrefixDialog.showListing(
      (code) => {
        void AnalyticsHelper.logEvent('login_page', 'country_prefix_on_tap');
        // The follow-up waits until the prefix has been set, and the mounted check covers a page
        // that closed in the meantime.
        void country.setPhonePrefix(context, code).then(() => {
          if (!context.mounted) return;
          void context.rootNavigator.maybePop();
          // A number typed for the old prefix may be too long for the new one. With 11 digits and
          // a new maximum of 10, the first 10 are kept; a shorter number is left alone.
          if (code.maxLength !== null && code.maxLength < value.length) onChange(value.slice(0, code.maxLength));
        });
      },
      context,
      'login_page',
      country.countryCode ?? '',
    );
  };

  // The flag is looked up from the selected entry's code, or from the country's calling code when
  // no entry matches, and falls back to the country's own ISO code if that lookup finds nothing.
  // The input is keyed by the entry, so choosing another prefix creates a new element with the new
  // limit; the digits survive because the parent holds them.
  return (
    <div className={styles.phoneBox}>
      <button
        type="button"
        className={styles.prefix}
        onClick={canPick ? openPicker : undefined}
        disabled={!canPick}
        data-testid="phone-prefix"
        aria-label={`+${country.countryCode ?? ''}`}
      >
        <CountryFlagBadge isoCode={isoCodeOfCallingCode(entry?.code ?? country.countryCode) ?? country.isoCode} size={26} fallbackIcon={entry?.icon} />
        <span>+{country.countryCode ?? ''}</span>
        {canPick && (
          <svg width="10" height="10" viewBox="0 0 10 10" aria-hidden="true">
            <path d="M1.5 3.5 5 7l3.5-3.5" fill="none" stroke="var(--color-brand-navy)" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        )}
      </button>
      <span className={styles.vDivider} />
      <input
        key={entry?.id ?? 'none'}
        className={styles.phoneInput}
        type="tel"
        inputMode="numeric"
        autoComplete="tel-national"
        placeholder={tr('App_LoginPage_LoginPhoneField_Placeholder')}
        value={value}
        maxLength={maxLength}
        onChange={(event) => {
          // Drops everything but digits, so '12-345 678' becomes '12345678'. The cut on the next
          // line covers text that reaches the handler longer than the attribute allows, for
          // example from a script or autofill.
          const digits = event.target.value.replace(/\D/g, '');
          onChange(maxLength !== undefined ? digits.slice(0, maxLength) : digits);
        }}
        aria-label={tr('App_LoginPage_LoginPhoneField_Placeholder')}
        data-testid="phone-input"
      />
    </div>
  );
}

type AgreementType = 'termsOfService' | 'privacyPolicy' | 'personalDataProtectionPolicy' | 'cookiesPolicy';

/**
 * The order here is the order in which the links appear on the page. `action` is the event name
 * logged when a link is pressed.
 */
const AGREEMENT: readonly { type: AgreementType; key: TextKey; action: string }[] = [
  { type: 'termsOfService', key: 'App_Authentication_LoginAgreement_Desc2', action: 'terms_of_service_on_tap' },
  { type: 'privacyPolicy', key: 'App_Authentication_LoginAgreement_Desc3', action: 'privacy_policy_on_tap' },
  { type: 'personalDataProtectionPolicy', key: 'App_Authentication_LoginAgreement_Desc5', action: 'protection_policy_on_tap' },
  { type: 'cookiesPolicy', key: 'App_Authentication_LoginAgreement_Desc6', action: 'cookies_policy_on_tap' },
];

/** The policy links in agreement order, without the empty ones. */
export function agreementLinks(
  links: { termsAndCondition: string; privacyPolicy: string; personalDataProtectionPolicy: string; cookiesPolicy: string } | null,
) {
  // Null links give an empty list, and the section then leaves out the whole sentence.
  if (!links) return [];
  const address: Record<AgreementType, string> = {
    termsOfService: links.termsAndCondition,
    privacyPolicy: links.privacyPolicy,
    personalDataProtectionPolicy: links.personalDataProtectionPolicy,
    cookiesPolicy: links.cookiesPolicy,
  };
  // Each entry gets its address first and the empty ones are dropped afterwards, so the order is
  // kept: with no `personalDataProtectionPolicy` the result is terms, privacy and cookies.
  return AGREEMENT.map((entry) => ({ ...entry, url: address[entry.type] })).filter((entry) => entry.url !== '');
}

/**
 * The policy links and, with `showVersion`, the app's version; shared by the
 * login, code and registration pages. `inline` sets it as text beside
 * another control (the registration page's tick) instead of a centred block
 * filling the rest of the page.
 */
export function AuthAgreementSection({ showVersion, inline = false }: { showVersion: boolean; inline?: boolean }) {
  // The country is only read, so a change there doesn't redraw this section by itself; the login
  // page remounts it through a key instead. The global state is watched, and the version text
  // stays blank as long as `packageInfo` is missing.
  const country = useRead(CountryProvider);
  const global = useWatch(GlobalProvider);
  const links = agreementLinks(country.policyLinks);
  // Captured at the first render, so link events carry the name of the page the section was opened
  // on, even if the observer's current page changes later.
  const [route] = useState(() => CustomRouteObserver.instance.currentPageName ?? '');
  const open = (action: string, url: string) => {
    void AnalyticsHelper.logEvent(route, action);
    if (url !== '') void launchURL(url);
  };
  // The links are buttons placed into the translated sentence through its `policies` slot, which
  // leaves their position to the translation.
  return (
    <div className={inline ? styles.agreementInline : styles.agreement} data-testid="auth-agreement">
      {links.length > 0 && (
        <p className={styles.agreementText} data-testid="agreement-text">
          {fillTemplate(tr('App_Authentication_LoginAgreement_Text'), {
            policies: joinList(
              links.map((link) => (
                <button key={link.type} type="button" className={styles.agreementLink} onClick={() => open(link.action, link.url)}>
                  {tr(link.key)}
                </button>
              )),
              tr('App_Authentication_LoginAgreement_ListTwo'),
              tr('App_Authentication_LoginAgreement_ListMore'),
            ),
          })}
        </p>
      )}
      {showVersion && <p className={styles.version}>{tr('App_Authentication_Version_Text', { version: global.packageInfo?.version ?? '' })}</p>}
    </div>
  );
}

export interface LoginSignupScreenProps {
  /** Shows the phone-number form even when biometric login is set up. Default false. */
  showPhoneNumberForm?: boolean;
}

/** The login page: the phone form, or the biometric quick login of a returning customer. */
export function LoginSignupScreen({ showPhoneNumberForm = false }: LoginSignupScreenProps) {
  const context = useViewContext();
  const auth = useWatch(AuthProvider);
  const login = useWatch(LoginProvider);
  const user = useRead(UserProvider);
  const country = useRead(CountryProvider);
  const [phone, setPhone] = useState('');
  // Both this and the stored number stay null until the effect below has read them. Meanwhile the
  // quick login shows the logo and no number.
  const [avatar, setAvatar] = useState<string | null>(null);
  const [storedPhone, setStoredPhone] = useState<string | null>(null);
  // Anything but true counts as not set up, so the phone form is also what shows while
  // `bioEnabled` has no value. `showPhoneNumberForm` wins over an enabled biometric login.
  const quick = auth.bioEnabled === true && !showPhoneNumberForm;

  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView('login_page');
      void DataTrackingService.instance.logScreenViewEvent('login_page');
    },
  });

  useEffect(() => {
    // The same condition as `quick`, inverted: the stored avatar and number are read only when the
    // quick login will show them. The values are listed as dependencies, so the read also starts
    // when biometrics become enabled later.
    if (showPhoneNumberForm || auth.bioEnabled !== true) return;
    let live = true;
    void (async () => {
      const storedAvatar = await readAvatar();
      const number = await readPhone();
      // Two reads have been awaited by now. If the page closed or the condition changed in
      // between, both results are discarded; otherwise they are set together.
      if (!live) return;
      setAvatar(storedAvatar);
      setStoredPhone(number);
    })();
    return () => {
      live = false;
    };
  }, [showPhoneNumberForm, auth.bioEnabled]);

  // The app bar's way out. The pop handler further down makes the same `removeQuickAction` call
  // for pops that start elsewhere, so the call may run twice on one exit.
  const leave = () => {
    login.removeQuickAction(context);
    void context.navigator.maybePop();
  };

  // The code is read from `LocalizationHelper` while rendering, so the chip shows a new language
  // only once the page renders again.
  const languageChip = (
    <button
      type="button"
      className={styles.chip}
      onClick={() => {
        void AnalyticsHelper.logEvent('login_page', 'language_dialog_on_tap');
        void SwitchCountryLanguageDialog.showLanguage(context, 'login_page', { reload: false });
      }}
      aria-label={tr('App_LoginPage_Language_Button')}
      data-testid="language-chip"
    >
      {LocalizationHelper.currentLanguageCode.toUpperCase()}
      <svg width="14" height="14" viewBox="0 0 10 10" aria-hidden="true">
        <path d="M1.5 3.5 5 7l3.5-3.5" fill="none" stroke="currentColor" strokeWidth="1.4" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );

  return (
    <PopScope canPop onPopInvoked={(didPop) => didPop && login.removeQuickAction(context)}>
      <div className={styles.page} data-testid="login-page">
        <CustomAppbar title={tr('App_LoginPage_Login_HeaderTitle')} showBack onBack={leave} actions={languageChip} />
        <div className={styles.body}>
          {quick ? (
            <div className={styles.content} data-testid="login-quick">
              <div className={styles.avatar}>
                {avatar ? <img src={avatar} alt="" width="100%" height="100%" style={{ objectFit: 'cover' }} /> : <OrvoLogo />}
              </div>
              {storedPhone !== null && <p className={styles.quickPhone}>+{storedPhone}</p>}
              <div className={styles.quickButton}>
                <CustomButton
                  label={tr('App_LoginPage_Login_Button1')}
                  fullWidth
                  height={48}
                  borderRadius={14}
                  onPressed={() => void biometricsLogin(context, loginFeedback, auth, user)}
                  testId="biometric-login"
                />
              </div>
              <div className={styles.orRow}>{tr('App_LoginPage_Login_Text1')}</div>
              <button
                type="button"
                className={styles.link}
                onClick={() => {
                  void AnalyticsHelper.logEvent('login_page', 'other_method_on_tap');
                  // Pushes `login_page` once more with `true` instead of switching a state here,
                  // so going back returns to the quick login.
                  void accountNavigation.push(context.navigator, 'login_page', true);
                }}
                data-testid="other-method"
              >
                {tr('App_LoginPage_Login_Button2')}
              </button>
            </div>
          ) : (
            <div className={styles.content} data-testid="login-phone">
              <OrvoLogo />
              <h2 className={styles.heading}>{tr('App_LoginPage_Login_Label')}</h2>
              <PhoneNumberField value={phone} onChange={setPhone} />
              <div className={styles.orRow}>{tr('App_LoginPage_Login_Desc')}</div>
              <div className={styles.channels}>
                {offeredChannels(login.loginMethods).map((channel) => (
                  <ReceiveViaButton
                    key={channel}
                    channel={channel}
                    label={tr(LOGIN_LABELS[channel])}
                    onPressed={() => void sendLoginCode(context, loginFeedback, channel, phone, country)}
                  />
                ))}
              </div>
            </div>
          )}
          <AuthAgreementSection key={auth.version} showVersion />
        </div>
      </div>
    </PopScope>
  );
}
