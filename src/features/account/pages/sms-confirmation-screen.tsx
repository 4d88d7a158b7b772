/*
 * Takes the one-time code for a phone number, has it checked, and offers a new code or support
 * when none arrives. The field filters the input, waits briefly after the fourth digit and hands
 * the code to verifyLoginCode; only the outcome "invalid" comes back as true and makes it start
 * over. The resend part follows the countdown kept in AuthProvider, so the field and the countdown
 * share no state of their own.
 */
import { useEffect, useRef, useState } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { CustomRouteObserver } from '../../../kernel/routes/custom-route-observer';
import { useRead, useSelect } from '../../../kernel/state/holder-registry';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { customerSupportDialog } from '../../help/public';
import { AuthProvider, RESEND_SECONDS } from '../../../app-state/customer/auth-provider';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { resendLoginCode, verifyLoginCode } from '../flows/login-flow';
import { loginFeedback } from '../parts/login-feedback';
import { AuthAgreementSection, OrvoLogo } from './login-signup-screen';
import shared from './login-signup-screen.module.css';
import styles from './sms-confirmation-screen.module.css';
import { UserProvider } from '../../../app-state/customer/user-provider';

const tr = LocalizationHelper.tr;
/**
 * Sets the number of boxes, the cut in codeDigits and the length that triggers the check, so these
 * stay in step.
 */
const CODE_LENGTH = 4;
/** The pause between the fourth digit (keyboard closing) and the check. */
export const SUBMIT_DELAY_MS = 200;

/** Digits only, at most four: a pasted longer code keeps its first four digits. */
export function codeDigits(text: string): string {
  // Filters before it cuts, so separators do not use up places: "98-76 54" becomes "987654" and
  // then "9876".
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

/** "0:" and the seconds as two digits. */
export function countdownText(seconds: number): string {
  // 7 gives "0:07" and a negative count gives "0:00". Minutes are not carried over, so the value
  // is expected to stay below 60.
  return `0:${String(Math.max(0, seconds)).padStart(2, '0')}`;
}

/**
 * The four code boxes over one numeric field with the platform's code
 * autofill. When the completion action answers true (a wrong code) the boxes
 * are emptied and the field takes the focus again, its caret in the first box.
 */
export function OptInputField({ onCompleted }: { onCompleted: (code: string) => Promise<boolean> | void }) {
  const [code, setCode] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // The timer of a check that has not started yet, or null. At most one is waiting at a time.
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [focused, setFocused] = useState(false);

  useEffect(() => {
    input.current?.focus();
    // Leaving the page within the delay cancels the check, so no login is attempted from a page
    // that is gone.
    return () => {
      if (pending.current) clearTimeout(pending.current);
    };
  }, []);

  // Runs on each edit, typed, pasted or autofilled. An edit first cancels a waiting check, so
  // deleting a digit within the delay means that the old code is not sent.
  const change = (text: string) => {
    const digits = codeDigits(text);
    setCode(digits);
    if (pending.current) clearTimeout(pending.current);
    pending.current = null;
    if (digits.length === CODE_LENGTH) {
      // Closes the on-screen keyboard before the check, whose feedback may need the space.
      input.current?.blur();
      pending.current = setTimeout(() => {
        pending.current = null;
        // Promise.resolve also accepts an action that returns nothing; undefined then counts as
        // "keep the digits".
        void Promise.resolve(onCompleted(digits)).then((startOver) => {
          // The ref is null once the field has been unmounted, for instance after a successful
          // login that replaced the page.
          if (!startOver || !input.current) return;
          setCode('');
          // After the dialog's own focus handling, once the page is interactive again.
          requestAnimationFrame(() => input.current?.focus());
        });
      }, SUBMIT_DELAY_MS);
    }
  };

  // The boxes are only a picture, hidden from assistive technology; the single input below holds
  // the value and the label. The highlighted box is the next one to fill: with "12" typed it is
  // index 2, and with four digits it stays on index 3, the last.
  return (
    <div className={styles.otp} data-testid="otp-field">
      {Array.from({ length: CODE_LENGTH }, (_, i) => (
        <div
          key={i}
          className={[styles.box, focused && i === Math.min(code.length, CODE_LENGTH - 1) ? styles.boxActive : ''].filter(Boolean).join(' ')}
          aria-hidden="true"
        >
          {code[i] !== undefined && (
            <span key={`${i}-${code[i]}`} className={styles.digit}>
              {code[i]}
            </span>
          )}
        </div>
      ))}
      <input
        ref={input}
        className={styles.otpInput}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        enterKeyHint="done"
        value={code}
        onChange={(event) => change(event.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        aria-label={tr('App_VerificationPage_Verify_Label')}
        data-testid="otp-input"
      />
    </div>
  );
}

/** Loads the support channels and, when they came, opens the channel dialog with the "no code" message. */
export async function contactUs(context: ViewContext): Promise<void> {
  void AnalyticsHelper.logEvent(CustomRouteObserver.instance.currentPageName ?? '', 'contact_us_on_tap');
  // Not awaited, so the loading below goes on while the dialog is up.
  void LoadingDialog.show(context);
  // The help centre's holder loads with the first contact-us.
  const { HelpCentreProvider } = await import('../../help/public');
  const helpCentre = context.read(HelpCentreProvider);
  // A thrown error and the answer false are treated alike: the loading dialog closes and no
  // channel dialog opens.
  let loaded: boolean;
  try {
    loaded = await helpCentre.getSupportChannels(context.read(CountryProvider).urlAddress);
  } catch {
    loaded = false;
  }
  if (!context.mounted) return;
  // Closed before the channel dialog opens, so the two do not lie on top of each other.
  LoadingDialog.hide(context);
  if (!loaded) return;
  // The preset message is optional at each level; the dialog still opens when it is absent.
  await customerSupportDialog(context, { message: String(helpCentre.supportPresetMessages?.unableReceiveOtp?.content ?? '') });
}

/** The countdown line, or, once it has ended, the resend link and the contact-us line. */
export function ResendCodeOption({ onResend }: { onResend: () => void }) {
  const context = useViewContext();
  // An idle countdown is recognised by its full value, not by zero. The link therefore appears
  // only if AuthProvider puts the seconds back to RESEND_SECONDS at the end and clears codeSent;
  // in any other state the countdown line is shown.
  const available = useSelect(AuthProvider, (auth) => !auth.codeSent && auth.seconds === RESEND_SECONDS);
  const seconds = useSelect(AuthProvider, (auth) => auth.seconds);
  if (!available) {
    return (
      <div className={styles.resend} data-testid="resend-countdown">
        <p className={styles.countdown}>
          {tr('App_VerificationPage_ResendOtp_Desc')} <span className={styles.time}>{countdownText(seconds)}</span>
        </p>
      </div>
    );
  }
  return (
    <div className={styles.resend}>
      <button type="button" className={styles.resendLink} onClick={onResend} data-testid="resend-link">
        {tr('App_VerificationPage_ResendOtp_Button')}
      </button>
      <span className={styles.shortDivider} />
      <button type="button" className={styles.contact} onClick={() => void contactUs(context)} data-testid="contact-us">
        {tr('App_VerificationPage_ContactUs_TextButton1')} <span className={styles.contactLink}>{tr('App_VerificationPage_ContactUs_TextButton2')}</span>{' '}
        {tr('App_VerificationPage_ContactUs_TextButton3')}
      </button>
    </div>
  );
}

export interface SmsConfirmationScreenProps {
  phoneNumber: string;
}

/** One-time-code entry for the number the code was sent to. */
export function SmsConfirmationScreen({ phoneNumber }: SmsConfirmationScreenProps) {
  const context = useViewContext();
  const user = useRead(UserProvider);
  const country = useRead(CountryProvider);

  // The page is reported under the name of its route, to both analytics services.
  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView('verification_page');
      void DataTrackingService.instance.logScreenViewEvent('verification_page');
    },
  });

  return (
    <div className={shared.page} data-testid="verification-page">
      <CustomAppbar title={tr('App_VerificationPage_Verify_HeaderTitle')} showBack />
      <div className={shared.body}>
        <div className={shared.content}>
          <OrvoLogo />
          <h2 className={shared.heading} style={{ marginBottom: 8 }}>
            {tr('App_VerificationPage_Verify_Label')}
          </h2>
          <p className={styles.desc}>{tr('App_VerificationPage_Verify_Desc', { phone_number: phoneNumber })}</p>
          <OptInputField onCompleted={async (code) => (await verifyLoginCode(context, loginFeedback, code, country, phoneNumber, user)) === 'invalid'} />
          <ResendCodeOption onResend={() => void resendLoginCode(context, loginFeedback, phoneNumber)} />
        </div>
        <AuthAgreementSection showVersion />
      </div>
    </div>
  );
}
