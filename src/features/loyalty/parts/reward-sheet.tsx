import { sheetRoute, PopScope } from '../../../kernel/navigator';
import type { ViewContext } from '../../../kernel/view-context';
import { useCloseRoute } from '../../../ui/dialog-route';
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
