/*
 * Shows the customer's balance, the running campaign and the latest transactions, and leads on to
 * top-up, transaction details and the full history. On start the screen asks the user and balance
 * providers to refresh; the card and the campaign strip read the figures from those providers,
 * while the transaction list lives in the screen's own state. Child pages answer through the
 * result of the navigator push: a result that counts first updates the balance and then reloads
 * the list, and other results change nothing.
 */
import { useState } from 'react';
import { getRecentBalanceHistory } from '../../../data/endpoints/balance-endpoints';
import type { BalanceLog } from '../../../data/models/balance/balance-log';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useSelect } from '../../../kernel/state/holder-registry';
import { useViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { FitText } from '../../../ui/fit-text';
import { SafeHtml } from '../../../ui/safe-html';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { updateBalanceAmount } from '../../../app-state/wallet/balance-reload';
import { BalanceProvider } from '../../../app-state/wallet/balance-provider';
import { balanceNavigation } from '../navigation';
import { BalanceLogRow, type RowPillTexts } from '../parts/balance-log-row';
import styles from '../parts/balance.module.css';
import type { ViewContext } from '../../../kernel/view-context';

/** Opens the full history from the page of `context`. */
function seeAllTransactionHistory(context: ViewContext): void {
  const routes = context.navigator.routes;
  // The event is filed under the page that the tap came from: the context's own route name, else
  // the name of the last route on the navigator, else an empty string when there is no route at
  // all.
  void AnalyticsHelper.logEvent(context.routeName ?? routes[routes.length - 1]?.settings.name ?? '', 'see_all_history_on_tap');
  void balanceNavigation.push(context.navigator, 'orvo_balance_history_page');
}

const tr = LocalizationHelper.tr;
const PAGE = 'orvo_balance_main_page';
/**
 * These are translation keys, not finished texts; the row receives them as pillKeys.
 */
const PILLS: RowPillTexts = { pending: 'App_OrvoBalanceMainPage_BalanceHistoryInfo_Text1', verifying: 'App_OrvoBalanceMainPage_BalanceHistoryInfo_Text2' };

/** One part of the balance: its label, amount and expiry. */
export function PointBalanceWidget({ label, currency, amount, expiry }: { label: string; currency: string; amount: string; expiry: string }) {
  // An empty expiry drops the whole expiry line, label included. An empty amount still draws the
  // currency and a space.
  return (
    <div className={styles.part}>
      <div className={styles.rowSub}>{label}</div>
      <div className={styles.amount}>{`${currency} ${amount}`}</div>
      {expiry !== '' && <span className={styles.expiry}>{`${tr('App_OrvoBalanceMainPage_BalanceInfo_Text1')} ${expiry}`}</span>}
    </div>
  );
}

/** The balance card: the total on one line, the campaign's title, the top-up button and the real and promotion parts. */
export function OrvoBalanceField({ currency, onTopUp }: { currency: string; onTopUp: () => void }) {
  // Null until a user with a balance is held. The card is drawn anyway, with empty amounts, and
  // fills in once the provider has the user.
  const balance = useSelect(UserProvider, (u) => u.user?.balance ?? null);
  // The have flag decides, not the mere presence of the object: a stored campaign with the flag
  // off counts as none, so its title pill stays away.
  const campaign = useSelect(BalanceProvider, (b) => (b.balanceCampaign?.haveBalanceCampaign ? b.balanceCampaign : null));
  return (
    <div className={styles.card} data-testid="balance-card">
      <div className={styles.cardTop}>
        <div style={{ minWidth: 0, flex: 1 }}>
          <div className={styles.rowSub}>{tr('App_OrvoBalanceMainPage_BalanceInfo_Label2')}</div>
          <FitText className={styles.total} text={`${currency} ${balance?.balance ?? ''}`} fontSize={32} minFontSize={16} />
        </div>
        <div className={styles.rowSide}>
          {campaign !== null && <span className={styles.campaignPill}>{campaign.balanceCampaign?.title ?? ''}</span>}
          <button type="button" className={styles.topUpButton} onClick={onTopUp} data-testid="balance-top-up">
            {tr('App_OrvoBalanceMainPage_BalanceInfo_Button1')}
          </button>
        </div>
      </div>
      <div className={styles.parts}>
        <PointBalanceWidget
          label={tr('App_OrvoBalanceMainPage_BalanceInfo_Label3')}
          currency={currency}
          amount={balance?.realBalance ?? ''}
          expiry={balance?.realBalanceExpiryDate ?? ''}
        />
        <PointBalanceWidget
          label={tr('App_OrvoBalanceMainPage_BalanceInfo_Label4')}
          currency={currency}
          amount={balance?.promotionBalance ?? ''}
          expiry={balance?.promotionBalanceExpiryDate ?? ''}
        />
      </div>
    </div>
  );
}

/**
 * Draws the campaign's description above the card, under the same have flag as the card's title
 * pill. Without campaign details it takes up no space. Campaigns for new users only get one more
 * line of text, hence the taller minimum height.
 */
function CampaignStrip() {
  const details = useSelect(BalanceProvider, (b) => (b.balanceCampaign?.haveBalanceCampaign ? b.balanceCampaign.balanceCampaign : null));
  if (details === null) return null;
  return (
    <div className={styles.strip} style={{ minHeight: details.isNewUserOnly ? '17vw' : '13vw' }} data-testid="balance-campaign-strip">
      {details.isNewUserOnly && <div>{tr('App_OrvoBalanceMainPage_BalanceInfo_Label1')}</div>}
      <SafeHtml html={details.description} fontSize={12} style={{ color: 'var(--color-white)' }} />
    </div>
  );
}

/** The balance: campaign, the card, and the recent transactions (reloaded on every return to the app). */
export function OrvoBalanceMainScreen() {
  const context = useViewContext();
  const country = context.read(CountryProvider);
  // The initialiser runs once, so the address and the currency stay as they were when the page
  // opened, and all requests of one visit use the same base.
  const [base] = useState(() => country.urlAddress);
  const [currency] = useState(() => country.currency ?? '');
  // Null means that no load has finished yet and shows the progress indicator; an empty array
  // means that there is nothing to list and shows the empty text. Keep the two apart.
  const [recent, setRecent] = useState<BalanceLog[] | null>(null);
  // Every load draws its rows anew, so their countdowns start from the figures just received.
  const [generation, setGeneration] = useState(0);
  // Fetches the recent transactions for the first display, for a return to the app, for an ended
  // countdown and after a payment. A failed load keeps the rows already on screen; if it was the
  // first one, null becomes an empty array so that the progress indicator ends.
  const load = async () => {
    const outcome = await getRecentBalanceHistory(base);
    // The page may have closed during the request, and its state must not be set after that.
    if (!context.mounted) return;
    if (outcome.kind === 'loaded') {
      setRecent(outcome.value);
      // The number is part of each row's key: a log with id 7 has the key "1-7" after the first
      // successful load and "2-7" after the second, so React mounts a new row instead of updating
      // the old one. Failed loads leave the number alone, and running countdowns carry on.
      setGeneration((n) => n + 1);
    } else setRecent((current) => current ?? []);
  };
  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
      void context.read(UserProvider).updateUser(base);
      void context.read(BalanceProvider).getBalanceCampaign(base);
      void load();
    },
    // Only the list is fetched again here; the user and the campaign are requested just once, in
    // init.
    resume: () => void load(),
  });
  const onTopUp = async () => {
    void AnalyticsHelper.logEvent(PAGE, 'topup_on_tap');
    const result = await balanceNavigation.push(context.navigator, 'orvo_balance_topup_page');
    // The top-up page closes with the id of its balance log. Leaving it without a payment, or a
    // payment that gave no id, yields something other than an integer, and then there is nothing
    // to update.
    if (typeof result !== 'number' || !Number.isInteger(result) || !context.mounted) return;
    // Awaited so that the list is requested only after the balance update has ended.
    await updateBalanceAmount(context, result, base);
    void load();
  };
  const onRow = async (id: number) => {
    void AnalyticsHelper.logEvent(PAGE, 'history_details_on_tap', { balance_log_id: id });
    const result = await balanceNavigation.push(context.navigator, 'orvo_balance_trans_details_page', id);
    // Unlike the top-up page, the details page answers with a fixed string, so the id for the
    // update is the one of the tapped row.
    if (result !== 'molpay_return' || !context.mounted) return;
    await updateBalanceAmount(context, id, base);
    void load();
  };
  // While loading this counts as empty, which also hides the link to the full history. The link
  // needs more than four rows: with 4 it is absent, with 5 it appears.
  const entries = recent ?? [];
  return (
    <div className={styles.page}>
      <CustomAppbar title={tr('App_OrvoBalanceMainPage_OrvoBalance_HeaderTitle')} showBack />
      <div className={styles.scroll}>
        <CampaignStrip />
        <OrvoBalanceField currency={currency} onTopUp={() => void onTopUp()} />
        <section className={styles.panel} aria-labelledby="recent-title">
          <div className={styles.panelHeader}>
            <h2 id="recent-title" className={styles.heading}>
              {tr('App_OrvoBalanceMainPage_BalanceHistoryInfo_Label')}
            </h2>
            {entries.length > 4 && (
              <button type="button" className={styles.link} onClick={() => seeAllTransactionHistory(context)}>
                {tr('App_OrvoBalanceMainPage_BalanceHistoryInfo_TextButton')}
              </button>
            )}
          </div>
          {recent === null ? (
            <div className={styles.centre} role="progressbar" aria-label={tr('App_OrvoBalanceMainPage_BalanceHistoryInfo_Label')} />
          ) : entries.length === 0 ? (
            <p className={styles.centred}>{tr('App_OrvoBalanceMainPage_BalanceHistoryInfo_EmptyDesc')}</p>
          ) : (
            entries.map((log) => (
              <BalanceLogRow
                key={`${generation}-${log.id}`}
                log={log}
                currency={currency}
                pillKeys={PILLS}
                descriptionLines={1}
                onTap={() => void onRow(log.id)}
                onCountdownEnd={() => void load()}
              />
            ))
          )}
        </section>
      </div>
    </div>
  );
}
