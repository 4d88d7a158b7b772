/*
 * Shows the biometric offer and makes sure that each way of leaving it ends in one decision.
 * Enabling goes through askBiometrics and closes the page only on "passed"; the second button and
 * back both end in auth.disableBio. The ref `decided` links the button handlers with the pop
 * guard: a handler sets it before it pops, and the guard then leaves the stored choice alone. The
 * handlers therefore have to set it first and pop afterwards.
 */
import { useRef } from 'react';
import { writeAvatar, writePhone } from '../../../data/request/preferences/sp-service';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePopGuard } from '../../../kernel/navigator';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useRead } from '../../../kernel/state/holder-registry';
import { useViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { CustomBottomWidget } from '../../../ui/custom-bottom-widget';
import { CustomButton } from '../../../ui/custom-button';
import { FitText } from '../../../ui/fit-text';
import { UiColors } from '../../../ui/ui-colors';
import { AuthProvider } from '../../../app-state/customer/auth-provider';
import { askBiometrics } from '../flows/login-flow';
import { loginFeedback } from '../parts/login-feedback';
import styles from './setup-biometric-screen.module.css';
import { UserProvider } from '../../../app-state/customer/user-provider';

const tr = LocalizationHelper.tr;
const PAGE = 'setup_biometrics_page';

/** A fingerprint in a shield: the picture of the set-up page. */
function BiometricPicture() {
  return (
    <svg className={styles.picture} viewBox="0 0 200 200" role="img" aria-hidden="true">
      <circle cx="100" cy="100" r="92" fill="var(--color-pale-blue)" />
      <path d="M100 30 150 50v42c0 34-22 62-50 76-28-14-50-42-50-76V50z" fill="var(--color-brand-navy)" />
      <g fill="none" stroke="var(--color-white)" strokeWidth="5" strokeLinecap="round">
        <path d="M78 88a22 22 0 0 1 44 0v10" />
        <path d="M88 120c4-8 6-18 6-30a6 6 0 0 1 12 0c0 16-3 30-10 42" />
        <path d="M70 110c2-6 2-14 2-22a28 28 0 0 1 56 0c0 10-1 20-4 28" />
        <path d="M112 128c3-8 5-18 5-30" />
      </g>
    </svg>
  );
}

/** Offers biometric login after a one-time-code login: enable it now, or later. */
export function SetupBiometricScreen() {
  const context = useViewContext();
  const auth = useRead(AuthProvider);
  const users = useRead(UserProvider);

  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
    },
  });

  // Set once a button has decided, so that the page's own pop is not taken for back.
  const decided = useRef(false);

  // The "yes" itself is not written in this function: askBiometrics has to have dealt with it by
  // the time it answers "passed". What is added here is the data for the quick login.
  const enableBio = async () => {
    void AnalyticsHelper.logEvent(PAGE, 'on_confirm', { confirmed_option: 'Enable Now' });
    // With any other answer the page stays open and `decided` stays false, so the customer can try
    // again, choose later or go back.
    if ((await askBiometrics(context, loginFeedback, auth)) !== 'passed') return;
    // Set before the writes are awaited. If the customer goes back while they run, the guard would
    // otherwise take that for "later" and switch biometrics off again.
    decided.current = true;
    // Without a loaded customer there is no avatar or number to keep for the quick login.
    const user = users.user;
    if (user !== null) await Promise.all([writeAvatar(user.avatar), writePhone(user.phone)]);
    // The page may have been left during the awaits; popping then would act on whatever page is on
    // top.
    if (context.mounted) context.navigator.pop();
  };

  const setupLater = () => {
    // Has to come before the pop, which also reaches the guard below; without it disableBio would
    // be called twice.
    decided.current = true;
    void AnalyticsHelper.logEvent(PAGE, 'on_confirm', { confirmed_option: 'Set up later' });
    void auth.disableBio();
    context.navigator.pop();
  };

  // Back counts as "later" and is stored, so the offer does not come back at the next login.
  usePopGuard({
    canPop: true,
    // With canPop true the guard only observes and does not hold the page back.
    onPopInvoked: (didPop) => {
      // didPop is false when the page did not actually close, and then there is no decision to
      // store.
      if (!didPop || decided.current) return;
      decided.current = true;
      void auth.disableBio();
    },
  });

  return (
    <div className={styles.page} data-testid="setup-biometrics-page">
      <div className={styles.content}>
        <BiometricPicture />
        <h1 className={styles.heading}>
          <FitText text={tr('App_SetupBiometricsPage_Setup_Title')} fontSize={20} minFontSize={12} className={styles.title} />
        </h1>
        <p className={styles.desc}>{tr('App_SetupBiometricsPage_Setup_Desc')}</p>
      </div>
      <CustomBottomWidget>
        <div className={styles.buttons}>
          <CustomButton
            label={tr('App_SetupBiometricsPage_Setup_Button1')}
            fullWidth
            height={48}
            borderRadius={14}
            onPressed={() => void enableBio()}
            testId="enable-biometrics"
          />
          <CustomButton
            label={tr('App_SetupBiometricsPage_Setup_Button2')}
            fullWidth
            height={48}
            borderRadius={14}
            backgroundColor={UiColors.white}
            textColor={UiColors.primary}
            border={`1px solid ${UiColors.primary}`}
            onPressed={setupLater}
            testId="setup-later"
          />
        </div>
      </CustomBottomWidget>
    </div>
  );
}
