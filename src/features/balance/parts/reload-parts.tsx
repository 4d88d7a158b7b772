/*
 * Renders three pieces of a top-up page: a chip for a preset amount, a campaign banner and a
 * campaign box. None of them holds state. The chip derives its selected look from the field's
 * text, while the banner and the box draw nothing unless the campaign is switched on and carries
 * the detail they need. A tap on the chip goes back to the caller, and a tap on the box opens a
 * notice dialog.
 */
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { reduceImageResolution } from '../../../kernel/constants/image-resolution';
import type { ViewContext } from '../../../kernel/view-context';
import type { BalanceCampaign } from '../../../data/models/balance/balance-campaign';
import { notifyDialog } from '../../../ui/confirmation-dialogs';
import { SafeHtml } from '../../../ui/safe-html';
import { shortAmount, twoDecimals } from '../reload-amount';
import styles from './balance.module.css';

const tr = LocalizationHelper.tr;

/** One preset amount; selected while the field holds it with two decimals. */
export function ReloadAmountItem({ amount, fieldText, onTap }: { amount: number; fieldText: string; onTap: () => void }) {
  // Text is compared, not numbers: for 50 the field must hold exactly "50.00", so "50" or "50.0"
  // leaves the chip unselected.
  const selected = fieldText === twoDecimals(amount);
  return (
    <button type="button" className={`${styles.chip} ${selected ? styles.chipSelected : ''}`} aria-pressed={selected} onClick={onTap}>
      {shortAmount(amount)}
    </button>
  );
}

/** The campaign's banner, while a campaign is held. */
export function CampaignBanner({ campaign }: { campaign: BalanceCampaign | null }) {
  // No campaign, a switched-off one and one without a banner all end in the same fallback, so the
  // single check below covers them.
  const banner = campaign?.haveBalanceCampaign ? (campaign.balanceCampaign?.banner ?? '') : '';
  if (banner === '') return null;
  return <img className={styles.banner} src={reduceImageResolution(banner)} alt="" data-testid="campaign-banner" />;
}

/** The campaign's box: its description (with the new-customer line); a tap shows its terms. */
export function CampaignBox({ campaign, context }: { campaign: BalanceCampaign | null; context: ViewContext }) {
  // Narrowed once here, so the tap handler can read the terms without checking again.
  const details = campaign?.haveBalanceCampaign ? campaign.balanceCampaign : null;
  if (!details) return null;
  const onTap = () =>
    void notifyDialog(context, {
      titleText: tr('App_OrvoBalanceTopupPage_CampaignDetails_DialogTitle'),
      contentText: details.terms,
      actionText: tr('App_OrvoBalanceTopupPage_CampaignDetails_DialogButton'),
    });
  return (
    <button type="button" className={styles.campaignBox} onClick={onTap} data-testid="campaign-box">
      <svg className={styles.logo} viewBox="0 0 16 16" aria-hidden="true">
        <circle cx="8" cy="8" r="7" fill="var(--color-brand-gold)" />
      </svg>
      <span>
        {details.isNewUserOnly && <span>{tr('App_OrvoBalanceTopupPage_TopUpInfo_Label2')}</span>}
        <SafeHtml html={details.description} fontSize={12} />
      </span>
    </button>
  );
}
