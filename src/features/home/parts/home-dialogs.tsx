/*
 * Builds the home tab's message dialogs and opens each through a function that returns a promise
 * of the customer's answer. The level-up and referral messages fill the shared alert dialog with
 * their own content, while the points-expiry and referee cards are drawn here and close their
 * route themselves. True stands for following the main button, and undefined is possible when a
 * dialog ends without a value. Acting on the answer is left to the caller.
 */
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { reduceImageResolution } from '../../../kernel/constants/image-resolution';
import type { ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import type { LoyaltyNotifyMessage, ReferralSuccessNotify } from '../../../data/models/notification/popup-records';
import type { RefereeOnboardInfo } from '../../../data/models/referral/referee-onboard-info';
import { CustomAlertDialog, showCustomAlertDialog } from '../../../ui/custom-alert-dialog';
import { showDialog, useCloseRoute } from '../../../ui/dialog-route';
import { ThemeButton } from '../../../ui/theme-button';
import styles from './home-dialogs.module.css';

/**
 * Taken off its class once, when the module loads, and called without it, so the function must not
 * rely on "this".
 */
const tr = LocalizationHelper.tr;
const PAGE = 'home_page';

/** The level-up message: only its buttons close it; true to see the vouchers. */
export function showLevelUpDialog(context: ViewContext, message: LoyaltyNotifyMessage): Promise<boolean | undefined> {
  // Both the barrier and the back action are blocked, so the message cannot be passed over without
  // choosing a button. The header also serves as the dialog's label, and the picture is left out
  // when its address is empty, which avoids an image element with no source.
  return showCustomAlertDialog<boolean>(
    context,
    <CustomAlertDialog
      content={
        <div data-testid="level-up-dialog">
          {message.notificationImage !== '' && <img className={styles.picture} src={reduceImageResolution(message.notificationImage)} alt="" />}
          <h2 className={styles.header}>{message.notificationHeader}</h2>
          <p className={styles.body}>{message.notificationBody}</p>
        </div>
      }
      buttonText1={tr('App_HomePage_LoyaltyNotify_DialogButton1')}
      buttonText2={tr('App_HomePage_LoyaltyNotify_DialogButton2')}
    />,
    { barrierDismissible: false, blockBack: true, label: message.notificationHeader, name: 'level_up_dialog' },
  );
}

/** A referred friend has joined; true to see the vouchers. */
export function showReferralSuccessDialog(context: ViewContext, notice: ReferralSuccessNotify): Promise<boolean | undefined> {
  // Unlike the level-up message, this one sets neither barrierDismissible nor blockBack and takes
  // the alert dialog's own defaults for both.
  return showCustomAlertDialog<boolean>(
    context,
    <CustomAlertDialog
      content={
        <div data-testid="referral-success-dialog">
          <h2 className={styles.header}>{notice.title}</h2>
          <p className={styles.body}>{notice.description}</p>
        </div>
      }
      buttonText1={tr('App_HomePage_ReferralSuccess_DialogButton1')}
      buttonText2={tr('App_HomePage_ReferralSuccess_DialogButton2')}
    />,
    { label: notice.title, name: 'referral_success_dialog' },
  );
}

/**
 * Without a last day the card uses the message that names no date, so null never reaches the
 * text's expired_at place. The filled button closes with true, the plain one with false.
 */
function PointsExpiryCard({ lastDay }: { lastDay: string | null }) {
  const close = useCloseRoute();
  return (
    <div className={styles.card} data-testid="points-expiry-dialog">
      <div className={styles.cardBody}>
        <h2 className={styles.title}>{tr('App_HomePage_OrvoPointExpiring_DialogTitle')}</h2>
        <p className={styles.body}>
          {lastDay === null
            ? tr('App_HomePage_OrvoPointExpiring_DialogMessage2')
            : tr('App_HomePage_OrvoPointExpiring_DialogMessage1', { expired_at: lastDay })}
        </p>
        <ThemeButton label={tr('App_HomePage_OrvoPointExpiring_DialogButton1')} onPressed={() => close(true)} />
        <button type="button" className={styles.plainButton} onClick={() => close(false)}>
          {tr('App_HomePage_OrvoPointExpiring_DialogButton2')}
        </button>
      </div>
    </div>
  );
}

/** The points end with the month; true to spend them. */
export function showPointsExpiryDialog(context: ViewContext, lastDay: string | null): Promise<boolean | undefined> {
  return showDialog<boolean>(context, <PointsExpiryCard lastDay={lastDay} />, { name: 'points_expiry_dialog' });
}

/**
 * Offers a single button, so the one value this card itself closes with is true.
 */
function RefereeJourneyCard({ info }: { info: RefereeOnboardInfo }) {
  const close = useCloseRoute();
  return (
    <div className={styles.card} data-testid="referee-journey-dialog">
      {info.refereeOnboardPopupImage !== '' && <img className={styles.topPicture} src={reduceImageResolution(info.refereeOnboardPopupImage)} alt="" />}
      <div className={styles.cardBody}>
        <h2 className={styles.title}>{tr('App_HomePage_ReferralJourney_DialogTitle')}</h2>
        <ThemeButton
          label={tr('App_HomePage_ReferralJourney_DialogButton')}
          onPressed={() => {
            // The event belongs to the button's tap; leaving the card in another way logs nothing
            // here. Logging is not awaited, so closing does not depend on it.
            void AnalyticsHelper.logEvent(PAGE, 'referee_journey_pop_up_on_close');
            close(true);
          }}
        />
        <p className={styles.note}>{tr('App_HomePage_ReferralJourney_DialogText')}</p>
      </div>
    </div>
  );
}

/** The new referee's welcome. */
export function showReferralJourneyDialog(context: ViewContext, info: RefereeOnboardInfo): Promise<boolean | undefined> {
  return showDialog<boolean>(context, <RefereeJourneyCard info={info} />, { name: 'referee_journey_dialog' });
}
