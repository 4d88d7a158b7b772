/*
 * Shows the backend's explanation of an account deletion, collects an optional reason and deletes
 * the account once the customer confirms. The explanation loads when the page mounts, and a
 * spinner stands in for the body until it has arrived or failed. The button opens a dialog whose
 * result decides whether the request is sent; only a successful reply leads on to the logout, and
 * a failure shows the general error and keeps the page.
 */
import { useEffect, useState } from 'react';
import { deactivateAccount, getDeactivateDescription } from '../../../data/endpoints/account-settings-endpoints';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useRead } from '../../../kernel/state/holder-registry';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { notifyDialog } from '../../../ui/confirmation-dialogs';
import { CustomAlertDialog, CustomAlertDialogConfigs, showCustomAlertDialog } from '../../../ui/custom-alert-dialog';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { CustomBottomWidget } from '../../../ui/custom-bottom-widget';
import { useCloseRoute } from '../../../ui/dialog-route';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { SafeHtml } from '../../../ui/safe-html';
import { ThemeButton, ThemeButtonStyles } from '../../../ui/theme-button';
import styles from './account-pages.module.css';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { LoginProvider } from '../state/login-provider';

const tr = LocalizationHelper.tr;
const PAGE = 'delete_account_page';
/** The longest reason the field takes. */
export const DELETE_REASON_MAX = 300;

/**
 * A component of its own because `useCloseRoute` has to run inside the dialog. The value given to
 * `close` is what `deleteAccount` receives as its choice.
 */
function DeleteChoiceButtons() {
  const close = useCloseRoute();
  return (
    <div className={styles.dialogButtons}>
      <ThemeButton label={tr('App_DeleteAccountPage_AccountDelete_DialogButton1')} onPressed={() => close('confirm')} testId="delete-confirm" />
      <ThemeButton
        label={tr('App_DeleteAccountPage_AccountDelete_DialogButton2')}
        backgroundColor="transparent"
        textColor={ThemeButtonStyles.primary.backgroundColor}
        onPressed={() => close('cancel')}
        testId="delete-cancel"
      />
    </div>
  );
}

function showGeneralError(context: ViewContext): void {
  void notifyDialog(context, { contentText: tr('App_General_Error_Message') });
}

/** Explains what deleting the account means, takes an optional reason, and deletes it after a confirmation. */
export function DeleteAccountScreen() {
  const context = useViewContext();
  const login = useRead(LoginProvider);
  const country = useRead(CountryProvider);
  // Fixed at the first render, so the explanation and the deletion use the same address even if
  // the country changes while the page is open. It also keeps the effect below from running again.
  const [base] = useState(() => country.urlAddress);
  // Null means still loading, empty text means there is nothing to show, and anything else is the
  // HTML to display.
  const [description, setDescription] = useState<string | null>(null);
  const [reason, setReason] = useState('');

  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
    },
  });

  useEffect(() => {
    // Cleared on unmount, so a reply that arrives after the page has closed is dropped.
    let live = true;
    void getDeactivateDescription(base).then((outcome) => {
      // A failed load counts as empty text: the spinner goes away and the reason field appears, so
      // deleting doesn't depend on the explanation.
      if (live) setDescription(outcome.kind === 'loaded' ? outcome.value : '');
    });
    return () => {
      live = false;
    };
  }, [base]);

  const deleteAccount = async () => {
    void AnalyticsHelper.logEvent(PAGE, 'confirmation_on_tap');
    const choice = await showCustomAlertDialog<string>(
      context,
      <CustomAlertDialog
        titleText={tr('App_DeleteAccountPage_AccountDelete_DialogTitle')}
        contentText={tr('App_DeleteAccountPage_AccountDelete_DialogDesc')}
        config={CustomAlertDialogConfigs.startAligned}
        actions={[<DeleteChoiceButtons key="choices" />]}
      />,
    );
    // Any result other than the two button values, such as a dialog closed another way, ends here
    // without an event. A pressed Cancel passes on and is logged first.
    if (choice !== 'confirm' && choice !== 'cancel') return;
    void AnalyticsHelper.logEvent(PAGE, 'on_confirm', { confirmed_option: choice === 'confirm' ? 'Ok' : 'Cancel' });
    // The mounted check is needed because the customer may have taken any time over the dialog,
    // and the overlay needs a page that still exists.
    if (choice === 'cancel' || !context.mounted) return;
    void LoadingDialog.show(context);
    // Sends the reason as typed, without trimming; an untouched field goes out as empty text.
    const outcome = await deactivateAccount(base, reason);
    if (!context.mounted) return;
    LoadingDialog.hide(context);
    // The logout waits for the backend's success, so a refused deletion leaves the customer logged
    // in and able to try again.
    if (outcome.kind === 'loaded') await login.logout(context, 'delete');
    else showGeneralError(context);
  };

  // The reason is limited twice: `maxLength` stops input in the browser, and the slice in
  // `onChange` keeps the state within the limit for changes that get past the attribute. The
  // counter reads the same state, so 12 characters show as 12/300. The delete button sits outside
  // the loading branch and is there while the spinner shows.
  return (
    <div className={styles.page} data-testid="delete-account-page">
      <CustomAppbar title={tr('App_DeleteAccountPage_DeleteAccount_HeaderTitle')} showBack backgroundColor="var(--color-white)" />
      {description === null ? (
        <div className={styles.centred} role="status" aria-label={tr('App_General_Loading_Text') || 'Loading'}>
          <span className={styles.spinner} />
        </div>
      ) : (
        <div className={styles.deleteBody}>
          {description !== '' && <SafeHtml html={description} fontSize={12} className={styles.description} testId="delete-description" />}
          <label className={styles.reasonBox}>
            <span className={styles.visuallyHidden}>{tr('App_DeleteAccountPage_DeleteAccountFeedback_Placeholder')}</span>
            <textarea
              className={styles.reason}
              value={reason}
              maxLength={DELETE_REASON_MAX}
              rows={5}
              placeholder={tr('App_DeleteAccountPage_DeleteAccountFeedback_Placeholder')}
              onChange={(event) => setReason(event.target.value.slice(0, DELETE_REASON_MAX))}
              data-testid="delete-reason"
            />
            <span className={styles.counter} aria-live="polite">
              {reason.length}/{DELETE_REASON_MAX}
            </span>
          </label>
        </div>
      )}
      <CustomBottomWidget>
        <ThemeButton label={tr('App_DeleteAccountPage_DeleteAccount_Button')} onPressed={() => void deleteAccount()} testId="delete-account-button" />
      </CustomBottomWidget>
    </div>
  );
}
