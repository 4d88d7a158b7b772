/*
 * Shows how a balance reload ended, in a sheet pushed on the root navigator. Opening it turns the
 * log and the held campaign into a set of facts once; the sheet then draws from those facts and
 * the log, so a later change in the provider cannot alter the title, picture or amount. The
 * invoice status decides the title, the picture and what the button does, and the presence of a
 * promo code decides which of two balance layouts appears.
 */
import { sheetRoute } from '../../kernel/navigator';
import { LocalizationHelper } from '../../kernel/localization/localization-helper';
import type { TextKey } from '../../kernel/localization/text-key';
import { assetAddress } from '../../platform/media-players';
import { useScreenSize } from '../../kernel/screen/screen-size-ext';
import { useWatch } from '../../kernel/state/holder-registry';
import type { ViewContext } from '../../kernel/view-context';
import { BalanceProvider } from '../../app-state/balance-provider';
import { BalanceInvoiceStatus, type BalanceLog } from '../../data/models/balance/balance-log';
import { useCloseRoute } from '../../ui/dialog-route';
import { SafeHtml } from '../../ui/safe-html';
import styles from './stored-value-result-sheet.module.css';
import { ThemeButton } from '../../ui/theme-button';
import { balanceNavigation } from './navigation';
import { TopUpBalanceHelper, topUpResultStatus } from './top-up-balance-helper';

/** The held campaign's success message, when a campaign that is on is held. */
function activeBalanceCampaign(holder: BalanceProvider): { successMessage: string } | null {
  const campaign = holder.balanceCampaign;
  // Both cases give null, so callers need one test to know whether a campaign is on.
  if (campaign === null || !campaign.haveBalanceCampaign) return null;
  // A campaign without a message still counts as active, because callers test the result for null
  // and not its text.
  return { successMessage: campaign.balanceCampaign?.successMessage ?? '' };
}

/** How the reload ended, from its invoice status. */
type ReloadOutcome = 'pending' | 'success' | 'fail';

/** Pending and processing are pending, paid succeeded, anything else (or no status) failed. */
function reloadOutcome(status: BalanceInvoiceStatus | null): ReloadOutcome {
  if (status === BalanceInvoiceStatus.pending || status === BalanceInvoiceStatus.processing) return 'pending';
  if (status === BalanceInvoiceStatus.paid) return 'success';
  // A null status lands here too, as does any status not named above.
  return 'fail';
}

/** What the sheet shows, fixed when it opens. */
interface BalanceSheetFacts {
  readonly status: number | null;
  readonly success: boolean;
  /**
   * True for the pending status alone, so it is narrower than the outcome: a processing reload
   * shows the pending picture, but its button only closes the sheet.
   */
  readonly pending: boolean;
  readonly amount: number;
  readonly hasPromoCode: boolean;
  /**
   * Needs all three: a campaign on at opening, a paid status and an invoice bonus above zero.
   */
  readonly showCampaignMessage: boolean;
  readonly outcome: ReloadOutcome;
  readonly title: string;
}

/**
 * Derives the title, the picture and the flags from one status, so they cannot come from different
 * readings of the log. For example, a log with no invoice, held as paid with amount 20, gives
 * status paid, success true and amount 20, yet no campaign message, since the missing invoice
 * counts as a bonus of 0.
 */
function balanceSheetFacts(log: BalanceLog, campaignActive: boolean): BalanceSheetFacts {
  const invoice = log.balanceInvoice;
  const status = topUpResultStatus(log);
  const success = status === BalanceInvoiceStatus.paid;
  // Any code that is not null counts, whatever its text.
  const hasPromoCode = log.topUpPromocode !== null;
  return {
    status,
    success,
    pending: status === BalanceInvoiceStatus.pending,
    amount: invoice ? invoice.amount : log.amount,
    hasPromoCode,
    showCampaignMessage: campaignActive && success && (invoice?.bonusAmount ?? 0) > 0,
    outcome: reloadOutcome(status),
    title: TopUpBalanceHelper.getTopUpStatusLabel(hasPromoCode, status),
  };
}

/** The animated picture of each outcome, and its name in the page's language. */
const OUTCOME_PICTURE: Readonly<Record<ReloadOutcome, { readonly file: string; readonly name: TextKey }>> = {
  pending: { file: 'assets/global/orvo_balance_pending.gif', name: 'App_General_UpdateBalance_Picture_Pending' },
  success: { file: 'assets/global/orvo_balance_success.gif', name: 'App_General_UpdateBalance_Picture_Success' },
  fail: { file: 'assets/global/orvo_balance_fail.gif', name: 'App_General_UpdateBalance_Picture_Fail' },
};

function StatusPicture({ outcome, size }: { outcome: ReloadOutcome; size: number }) {
  // The table is typed by outcome, so a new outcome without a picture does not compile.
  const picture = OUTCOME_PICTURE[outcome];
  return (
    <img
      className={styles.picture}
      src={assetAddress(picture.file)}
      width={size}
      height={size}
      alt={LocalizationHelper.tr(picture.name)}
      data-testid={`balance-status-${outcome}`}
    />
  );
}

/**
 * Draws a filled disc with a tick when verified, otherwise a white disc with a grey rim. It is
 * hidden from screen readers; the step labels beside it carry the meaning.
 */
function StepIcon({ verified }: { verified: boolean }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <circle
        cx="12"
        cy="12"
        r="11"
        fill={verified ? 'var(--color-result-success)' : 'var(--color-white)'}
        stroke={verified ? 'var(--color-result-success)' : 'var(--color-grey-light)'}
        strokeWidth="2"
      />
      {verified && <path d="M7 12.5l3 3 7-7" fill="none" stroke="var(--color-white)" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />}
    </svg>
  );
}

/**
 * With a promo code the sheet shows the bonus and a strip with the balance before and after;
 * without one it shows a single new-balance row instead. The two never appear together, so the new
 * balance is written once.
 */
function BalanceResultSheet({
  log,
  facts,
  openerRoute,
  openerContext,
}: {
  log: BalanceLog;
  facts: BalanceSheetFacts;
  /**
   * Name of the route that was on top when the sheet was opened.
   */
  openerRoute: string;
  openerContext: ViewContext;
}) {
  const close = useCloseRoute();
  const screen = useScreenSize();
  // Watched, so the campaign's text follows the provider while the sheet is open, although the
  // decision to show it was fixed at opening. The campaign may therefore be gone by a later
  // render, which is why the markup checks it for null again.
  const balance = useWatch(BalanceProvider);
  const campaign = activeBalanceCampaign(balance);
  const tr = LocalizationHelper.tr;
  // These values are printed as the log holds them; only the main amount is formatted to two
  // decimals here.
  const money = (value: string) => `${log.currency} ${value}`;

  const onButton = () => {
    // Closing comes first, because the balance page goes onto the same root navigator that holds
    // the sheet.
    close();
    // A pending reload opened from the top-up page leads to the balance page; opened from the
    // balance page it only closes, which avoids stacking a second copy.
    if (facts.pending && openerRoute !== 'orvo_balance_main_page') void balanceNavigation.push(openerContext.rootNavigator, 'orvo_balance_main_page');
  };

  // The picture is a square of 21% of the screen width, rounded: a width of 390 gives 81.9, so 82.
  return (
    <div className={styles.sheet} data-testid="balance-result-sheet">
      <StatusPicture outcome={facts.outcome} size={Math.round(screen.screenWidth * 0.21)} />
      <h2 className={styles.title}>{facts.title}</h2>
      <p className={styles.date}>{log.createdAt}</p>
      <p className={styles.amount} data-testid="balance-amount">
        {log.currency} {facts.amount.toFixed(2)}
      </p>
      {facts.hasPromoCode && (
        <>
          <p className={styles.bonus}>
            {money(log.promocodeBonusAmount)} {tr('App_General_UpdateBalance_DialogLabel6')}
          </p>
          <div className={styles.divider} />
          <div className={styles.strip} data-testid="balance-promo-strip">
            <div className={styles.stepIcons}>
              <StepIcon verified={false} />
              <div className={styles.dotted} />
              <StepIcon verified />
            </div>
            <div className={styles.steps}>
              <div>
                <div className={styles.stepLabel}>{tr('App_General_UpdateBalance_DialogLabel4')}</div>
                <div className={styles.stepValue}>{money(log.beforeBalance)}</div>
              </div>
              <div>
                <div className={styles.stepLabel}>{tr('App_General_UpdateBalance_DialogLabel5')}</div>
                <div className={styles.stepValue}>{money(log.afterBalance)}</div>
              </div>
            </div>
          </div>
        </>
      )}
      <div className={facts.hasPromoCode ? styles.gapSmall : styles.gap} />
      {facts.showCampaignMessage && campaign !== null && facts.success && (
        <div className={styles.campaign} data-testid="balance-campaign-message">
          <SafeHtml html={campaign.successMessage} fontSize={12} style={{ color: 'var(--color-white)' }} />
        </div>
      )}
      <div className={styles.divider} />
      <div className={styles.row}>
        <span className={styles.rowLabel}>{tr('App_General_UpdateBalance_DialogLabel3')}</span>
        <span className={styles.rowValue} data-testid="balance-ref">
          {log.balanceInvoice?.refId ?? ''}
        </span>
      </div>
      {!facts.hasPromoCode && (
        <div className={styles.row} data-testid="balance-new-balance">
          <span className={styles.rowLabel}>{tr('App_General_UpdateBalance_DialogLabel2')}</span>
          <span className={styles.rowValue}>{money(log.afterBalance)}</span>
        </div>
      )}
      <div className={styles.button}>
        <ThemeButton label={tr('App_General_UpdateBalance_DialogButton')} onPressed={onButton} testId="balance-sheet-button" />
      </div>
    </div>
  );
}

/**
 * The result of a balance reload: status picture and title, amount, the
 * promo-code bonus, a campaign message, the reference and the new balance.
 * Its button closes it and, for a pending reload, opens the balance page
 * (unless the sheet was opened from there). Settles when it closes.
 */
export function showBalanceBottomSheet(log: BalanceLog, context: ViewContext): Promise<unknown> {
  // Read once without watching, so the facts stay as they were at opening.
  const facts = balanceSheetFacts(log, activeBalanceCampaign(context.read(BalanceProvider)) !== null);
  // Taken from the opener's own navigator before the push. An empty stack or an unnamed route
  // falls back to a name that does not match the balance page, so a pending reload still leads
  // there.
  const routes = context.navigator.routes;
  const openerRoute = routes[routes.length - 1]?.settings.name ?? '';
  return context.rootNavigator.push(
    sheetRoute(() => <BalanceResultSheet log={log} facts={facts} openerRoute={openerRoute} openerContext={context} />, { label: 'Balance reload' }),
  );
}
