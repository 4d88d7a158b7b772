import type { ReactNode } from 'react';
import { sheetRoute, PopScope } from '../../../kernel/navigator';
import type { ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { useCloseRoute } from '../../../ui/dialog-route';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { CustomBottomWidget } from '../../../ui/custom-bottom-widget';
import { ThemeButton } from '../../../ui/theme-button';
import { assetAddress } from '../../../platform/media-players';
import { tr } from './voucher-claim-field';
import styles from './voucher-pages.module.css';
import rewards from './rewards.module.css';

/** What a reward sheet's buttons close it with. */
export type RewardSheetAnswer = 'primary' | 'secondary' | 'close';

export interface RewardSheetProps {
  title: string;
  /** No message line when absent or empty. */
  message?: string | null;
  primary: string;
  /** No secondary button when absent. */
  secondary?: string;
  /** False: no close button, no closing by the barrier or the back action. Default true. */
  dismissible?: boolean;
  image?: 'success' | 'fail';
}

/** The animated result pictures the balance results share. */
const RESULT_PICTURE = { success: 'assets/global/orvo_balance_success.gif', fail: 'assets/global/orvo_balance_fail.gif' } as const;

function RewardSheet({ title, message, primary, secondary, dismissible = true, image }: RewardSheetProps) {
  const close = useCloseRoute();
  const body = (
    <div className={styles.sheet} data-testid="reward-sheet">
      {dismissible ? (
        <button type="button" className={styles.sheetClose} aria-label={tr('App_General_Close_Button')} onClick={() => close('close')}>
          ×
        </button>
      ) : (
        <div className={rewards.sheetBand} aria-hidden="true" />
      )}
      {image !== undefined && (
        <img className={rewards.sheetImage} src={assetAddress(RESULT_PICTURE[image])} alt={title} data-testid={`reward-sheet-${image}`} />
      )}
      {title !== '' && <h2 className={styles.sheetTitle}>{title}</h2>}
      {message !== undefined && message !== null && message !== '' && <p className={styles.sheetMessage}>{message}</p>}
      <ThemeButton label={primary} onPressed={() => close('primary')} />
      {secondary !== undefined && (
        <ThemeButton
          label={secondary}
          backgroundColor="var(--color-white)"
          textColor="var(--color-brand-navy)"
          borderColor="var(--color-brand-navy)"
          onPressed={() => close('secondary')}
        />
      )}
    </div>
  );
  return dismissible ? body : <PopScope canPop={false}>{body}</PopScope>;
}

/** Opens a reward sheet and gives the button it was closed with (undefined for the barrier). */
export function showRewardSheet(context: ViewContext, props: RewardSheetProps): Promise<RewardSheetAnswer | undefined> {
  return context.rootNavigator.push(
    sheetRoute<RewardSheetAnswer>(() => <RewardSheet {...props} />, { label: props.title, barrierDismissible: props.dismissible !== false }),
  );
}

/** The texts of the sheet for too few points, by the page's text prefix (the two pages name them apart). */
const INSUFFICIENT_TEXTS = {
  App_PartnershipRewardDetailsPage_: [
    'App_PartnershipRewardDetailsPage_InsufficientPoints_DialogTitle',
    'App_PartnershipRewardDetailsPage_InsufficientPoints_DialogMessage',
    'App_PartnershipRewardDetailsPage_InsufficientPoints_DialogButton',
  ],
  App_RewardDetailsPage_: [
    'App_RewardDetailsPage_InsufficientPoint_DialogTitle',
    'App_RewardDetailsPage_InsufficientPoint_DialogMessage',
    'App_RewardDetailsPage_InsufficientPoint_DialogButton',
  ],
} as const;

export interface RedeemQuestion {
  /** The page the analytics events are logged for. */
  page: string;
  pointsRequired: number | null;
  /** The text prefix of the page, for the sheets' texts. */
  texts: keyof typeof INSUFFICIENT_TEXTS;
  redeem: () => Promise<void>;
}

/**
 * The redeem button of a prize bought with points: fewer points than it
 * needs gives the insufficient sheet; otherwise the customer is asked, and
 * a confirmation redeems it. Each answer is logged.
 */
export async function askToRedeem(context: ViewContext, question: RedeemQuestion): Promise<void> {
  const { page } = question;
  const points = context.read(UserProvider).user?.orvoPoints?.rewardPoints ?? 0;
  const K = question.texts;
  if (points < (question.pointsRequired ?? 0)) {
    const [title, message, primary] = INSUFFICIENT_TEXTS[K];
    await showRewardSheet(context, { title: tr(title), message: tr(message), primary: tr(primary) });
    return;
  }
  const answer = await showRewardSheet(context, {
    title: tr(`${K}RedeemReward_DialogTitle`),
    message: tr(`${K}RedeemReward_DialogMessage`, { point_required: question.pointsRequired ?? '' }),
    primary: tr(`${K}RedeemReward_DialogButton1`),
    secondary: tr(`${K}RedeemReward_DialogButton2`),
  });
  if (answer === 'primary') {
    void AnalyticsHelper.logEvent(page, 'redeem_on_confirm', { confirmed_option: 'Confirm' });
    await question.redeem();
  } else if (answer === 'secondary') {
    void AnalyticsHelper.logEvent(page, 'redeem_on_confirm', { confirmed_option: 'Cancel' });
  } else if (answer === 'close') {
    void AnalyticsHelper.logEvent(page, 'redeem_on_close');
  }
}

export interface PrizePageFrameProps {
  title: string;
  /** The prize's details once loaded; null while it loads. */
  details: ReactNode | null;
  buttonLabel: string;
  onRedeem: () => void;
}

/** A prize's page: its title, the details (a progress note while they load) and the redeem button under them. */
export function PrizePageFrame({ title, details, buttonLabel, onRedeem }: PrizePageFrameProps) {
  return (
    <div className={styles.page}>
      <CustomAppbar title={title} showBack backgroundColor="var(--color-white)" />
      <div className={styles.details}>
        {details === null ? (
          <div className={styles.progress} role="progressbar" aria-label={title}>
            …
          </div>
        ) : (
          details
        )}
      </div>
      <CustomBottomWidget>
        <ThemeButton label={buttonLabel} onPressed={onRedeem} />
      </CustomBottomWidget>
    </div>
  );
}
