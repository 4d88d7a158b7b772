/*
 * Collects an optional referral code at the end of registration and hands it, with the personal
 * details from the route, to the registration flow. Typing and scanning both end in one change
 * function, which strips whitespace beforehand, updates the field and restarts the timer that
 * reports the code to analytics. The code is held twice, as state for rendering and as a ref for
 * the timer and the flows, and the two must change together. Submit and skip call the same flow
 * and differ in whether the code goes along.
 */
import { useEffect, useMemo, useRef, useState, type ChangeEvent } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { reduceImageResolution } from '../../../kernel/constants/image-resolution';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { UserRegistration } from '../../../data/models/user/user-registration';
import { dobPrivateOf } from '../../../data/models/user/user';
import { CustomBottomWidget } from '../../../ui/custom-bottom-widget';
import { CustomButton } from '../../../ui/custom-button';
import { UiColors } from '../../../ui/ui-colors';
import { keepText } from '../../../ui/kept-text';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { onScanQr, register, type ReferralCodeField } from '../flows/referee-registration';
import { showInvalidReferralQrErrorDialog } from '../parts/referral-dialogs';
import { ReferralGlyph } from '../parts/referral-glyphs';
import { ReferralProvider } from '../state/referral-provider';
import styles from '../parts/referral.module.css';

const PAGE = 'referee_page';
const tr = LocalizationHelper.tr;
/** The quiet time after the last key before the typed code is reported. */
export const REFERRAL_SEARCH_DELAY_MS = 400;

/**
 * The values are read once, on the first render, to build the registration; later changes to these
 * props do not reach it.
 */
export interface ReferralRegistrationScreenProps {
  phoneNumber: string;
  firstName: string;
  lastName: string;
  email: string;
  dateOfBirth: string;
  dobPrivate: boolean;
}

/** The code as the field keeps it: every whitespace character removed. */
export function referralCodeInput(text: string): string {
  // "AB 12" becomes "AB12". Letter case is kept, as the input's capitalisation setting is merely a
  // hint to on-screen keyboards.
  return text.replace(/\s/g, '');
}

/** The registration's last step where the programme runs: a friend's code, typed or scanned, then submit or skip. */
export function ReferralRegistrationScreen(props: ReferralRegistrationScreenProps) {
  const context = useViewContext();
  // Watched rather than read once, so the page renders again and shows the picture when the
  // onboarding information arrives.
  const referral = ReferralProvider.watch();
  const [code, setCode] = useState('');
  // Holds the newest code for callbacks that outlive a render. A timer or a running scan that read
  // the state instead would see the value from the render in which it was created.
  const codeRef = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const registrationFieldParam = useMemo(
    () => new UserRegistration(props.firstName, props.lastName, props.email, props.phoneNumber, props.dateOfBirth, dobPrivateOf(props.dobPrivate)),
    // Built once from the route's arguments.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // Expects text that is already stripped. The ref is written before the state so that a flow
  // reading the field right afterwards gets the new code.
  const changeCode = (next: string) => {
    codeRef.current = next;
    setCode(next);
    if (timer.current !== null) clearTimeout(timer.current);
    // Each change cancels the previous timer, so a burst of keys leads to one report holding the
    // final code. Clearing the field also cancels a pending report, and the empty check keeps the
    // new timer from sending one.
    timer.current = setTimeout(() => {
      timer.current = null;
      if (codeRef.current !== '') void AnalyticsHelper.logEvent(PAGE, 'referral_code_on_search', { keyword: codeRef.current });
    }, REFERRAL_SEARCH_DELAY_MS);
  };
  // The flows' view of the input. A new object is made on each render, but an older one held by a
  // running scan still returns the current code because it reads through the ref. Text set by a
  // flow gets the same stripping as typed text and is reported after the same delay.
  const field: ReferralCodeField = {
    get text() {
      return codeRef.current;
    },
    setText: (text) => changeCode(referralCodeInput(text)),
  };
  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
      const holder = context.read(ReferralProvider);
      // The information is kept in the holder beyond this page's life, so a second visit makes no
      // request.
      if (holder.refereeOnboardInfo === null)
        void holder.initRefereeOnboardInfo(context.read(CountryProvider).urlAddress, 'ReferralRegistrationScreen Exception (initRefereeOnboardInfo)');
    },
    // Without this a code typed just before leaving would still be reported after the page is
    // gone.
    dispose: () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
  });
  // Does the same as dispose, but on unmounting of the component. Whichever runs second clears a
  // timer that is already cleared, which has no effect.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  // Empty while the information is loading or when it has no image; the picture is then left out.
  const picture = referral.refereeOnboardInfo?.refereeOnboardImage ?? '';
  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        <div className={styles.closeRow}>
          <button
            type="button"
            className={styles.closeButton}
            aria-label={tr('App_General_Close_Button')}
            onClick={() => {
              // Closing goes back without registering; a code already typed is dropped with the
              // page.
              void AnalyticsHelper.logEvent(PAGE, 'on_close');
              context.navigator.pop();
            }}
          >
            <ReferralGlyph kind="close" />
          </button>
        </div>
        <div className={styles.refereeContent}>
          <h1 className={styles.refereeTitle}>{tr('App_RefereePage_RefereeInfo_Text1')}</h1>
          <p className={styles.centred}>
            {tr('App_RefereePage_RefereeInfo_Text2_Desc1')}
            <b>{tr('App_RefereePage_RefereeInfo_Text2_Desc2')}</b>
            {tr('App_RefereePage_RefereeInfo_Text2_Desc3')}
          </p>
          <div className={styles.codeField}>
            <input
              className={styles.codeInput}
              value={code}
              placeholder={tr('App_RefereePage_RefereeInfo_Placeholder')}
              aria-label={tr('App_RefereePage_RefereeInfo_Placeholder')}
              autoCapitalize="characters"
              autoComplete="off"
              onChange={(event: ChangeEvent<HTMLInputElement>) => changeCode(keepText(event.target, referralCodeInput(event.target.value)))}
            />
            <button
              type="button"
              className={styles.scanButton}
              aria-label={tr('App_RefereePage_RefereeInfo_ScanButton')}
              onClick={() => void scan(context, field)}
            >
              <ReferralGlyph kind="scan" />
            </button>
          </div>
          <p className={styles.smallNote}>{tr('App_RefereePage_RefereeInfo_Desc')}</p>
          {picture !== '' && <img className={styles.onboardPicture} src={reduceImageResolution(picture)} alt="" data-testid="referee-onboard-picture" />}
        </div>
      </div>
      <CustomBottomWidget>
        <div className={styles.refereeButtons}>
          <CustomButton
            label={tr('App_RefereePage_RefereeInfo_Button1')}
            fullWidth
            height={48}
            backgroundColor={code !== '' ? UiColors.primary : 'var(--color-button-inert)'}
            textColor={code !== '' ? UiColors.white : 'var(--color-button-disabled-text)'}
            onPressed={() => {
              // The button stays pressable with an empty field, where just its colours change, so
              // the tap is logged in either case and the flow has to deal with the missing code.
              void AnalyticsHelper.logEvent(PAGE, 'submit_on_tap');
              void register(context, field, registrationFieldParam, { withReferral: true });
            }}
          />
          <CustomButton
            label={tr('App_RefereePage_RefereeInfo_Button2')}
            fullWidth
            height={48}
            backgroundColor={UiColors.white}
            textColor={UiColors.primary}
            border={`1px solid ${UiColors.primary}`}
            onPressed={() => {
              // The field may still hold a code, for example one the server refused, so the option
              // and not the field's content keeps it out of the request.
              void AnalyticsHelper.logEvent(PAGE, 'skip_on_tap');
              void register(context, field, registrationFieldParam, { withReferral: false });
            }}
          />
        </div>
      </CustomBottomWidget>
    </div>
  );
}

/**
 * Passes the field to the scanning flow, and the dialog appears for the invalid outcome alone;
 * leaving the scanner shows nothing.
 */
async function scan(context: ViewContext, field: ReferralCodeField): Promise<void> {
  const outcome = await onScanQr(context, field, PAGE);
  // The scan can take as long as the user likes, so the page may be gone when it ends; the mounted
  // check keeps the dialog from opening on a dead context.
  if (outcome === 'invalid' && context.mounted) showInvalidReferralQrErrorDialog(context);
}
