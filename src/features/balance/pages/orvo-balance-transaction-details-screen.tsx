/*
 * Shows one balance transaction, found by its id, and lets the customer pay a top-up that is still
 * payable. Init, resume and the end of the countdown all go through `load`, which stores the log
 * together with the facts derived from it; the rows, the amount, the notice and the pay button are
 * drawn from that pair. Paying goes through `payPendingTopUp`, and a result closes the page. Until
 * the first load succeeds a progress bar is shown.
 */
import { useRef, useState } from 'react';
import { getBalanceLogDetail } from '../../../data/endpoints/balance-endpoints';
import type { BalanceLog } from '../../../data/models/balance/balance-log';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { clipboard } from '../../../platform/clipboard';
import { CustomAlertDialog, showCustomAlertDialog } from '../../../ui/custom-alert-dialog';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { CustomBottomWidget } from '../../../ui/custom-bottom-widget';
import { OrderCountdownTimer } from '../../../ui/countdown-timers';
import { PinnedNotice } from '../../../ui/notices';
import { ThemeButton } from '../../../ui/theme-button';
import { showToast } from '../../../ui/toast';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { helpNavigation } from '../../help/navigation';
import { ordersNavigation } from '../../orders/navigation';
import { AMOUNT_COLOURS, statusColour, transactionFacts, type TransactionFacts } from '../balance-log-view';
import { payPendingTopUp } from '../flows/balance-top-up';
import styles from '../parts/balance.module.css';

const tr = LocalizationHelper.tr;
const PAGE = 'orvo_balance_trans_details_page';

export interface OrvoBalanceTransactionDetailsScreenProps {
  transactionId: number;
}

function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div className={styles.tableRow}>
      <span className={styles.rowSub}>{label}</span>
      <span>{children}</span>
    </div>
  );
}

/**
 * Hands the pending top-up to the payment flow and acts on two outcomes: a failure shows the
 * general error and keeps the page open, a result closes it. With any other kind the page stays as
 * it is, without a message.
 */
async function onPayNow(context: ViewContext, log: BalanceLog, base: string): Promise<void> {
  const outcome = await payPendingTopUp(context, log, base);
  if (outcome.kind === 'failed') {
    // The payment flow may end after the customer has left, so the dialog needs the mounted check
    // just as the pop below does.
    if (context.mounted) void showCustomAlertDialog(context, CustomAlertDialog.simpleError({ contentText: tr('App_General_Error_Message') }));
    return;
  }
  // The pop gets the same fixed string for every result, so the details of the payment outcome are
  // not passed on from here.
  if (outcome.kind === 'result' && context.mounted) context.navigator.pop('molpay_return');
}

/** The rows of one entry: reference (copied on a tap), date, order, type and status. */
function DetailRows({ log, facts }: { log: BalanceLog; facts: TransactionFacts }) {
  const context = useViewContext();
  const invoice = log.balanceInvoice;
  const order = log.order;
  const copy = async () => {
    // The button is drawn only when there is an invoice; this check lets the compiler treat
    // `invoice` as present for the lines below.
    if (invoice === null) return;
    // Awaited so that the toast appears only after the write has succeeded. A rejected write skips
    // the toast and ends in the click handler's catch, which logs it.
    await clipboard().writeText(invoice.refId);
    if (context.mounted) showToast(tr('App_OrvoBalanceTransDetailsPage_DetailsInfo_ToastMessage'), { backgroundColor: 'var(--color-grey-light)' });
  };
  const openOrder = () => {
    // As with the invoice, the order button is missing when there is no order, and the check
    // narrows the type.
    if (order === null) return;
    void AnalyticsHelper.logEvent(PAGE, 'order_on_tap', { order_id: order.id });
    // The route parameter is the id as a string, while the event above logs it as it stands. The
    // order's `refId` is only the visible text and does not serve for navigation.
    void ordersNavigation.push(context.navigator, 'order_details_page', { order_id: String(order.id) });
  };
  // The type comes in two forms: an object with a `key` is translated, one with `text` is shown as
  // it is. Null leaves the row out, unlike the status row, which stays and is merely blank without
  // a key.
  const typeRow = facts.typeRow;
  return (
    <div className={styles.table}>
      {invoice !== null && (
        <Row label={tr('App_OrvoBalanceTransDetailsPage_DetailsInfo_Label3')}>
          <button
            type="button"
            className={styles.underlined}
            onClick={() => void copy().catch((error) => debugLog(errorText(error)))}
            data-testid="copy-reference"
          >
            {invoice.refId} <img src="assets/orvo_balance/copy_icon.png" alt="" width={14} height={14} className={styles.copyIcon} />
          </button>
        </Row>
      )}
      <Row label={tr('App_OrvoBalanceTransDetailsPage_DetailsInfo_Label2')}>{log.createdAt}</Row>
      {order !== null && (
        <Row label={tr('App_OrvoBalanceTransDetailsPage_DetailsInfo_Label4')}>
          <button type="button" className={styles.underlined} style={{ color: 'var(--color-brand-navy)' }} onClick={openOrder}>
            {order.refId}
          </button>
        </Row>
      )}
      {typeRow !== null && <Row label={tr('App_OrvoBalanceTransDetailsPage_DetailsInfo_Label1')}>{'key' in typeRow ? tr(typeRow.key) : typeRow.text}</Row>}
      <Row label={tr('App_OrvoBalanceTransDetailsPage_DetailsInfo_Label5')}>
        <span style={{ color: statusColour(facts.statusCode) }} data-testid="transaction-status">
          {facts.statusKey === null ? '' : tr(facts.statusKey)}
        </span>
      </Row>
    </div>
  );
}

/** One balance transaction, its notice and countdown while it waits for its money, and pay-now for a pending top-up. */
export function OrvoBalanceTransactionDetailsScreen({ transactionId }: OrvoBalanceTransactionDetailsScreenProps) {
  const context = useViewContext();
  const country = context.read(CountryProvider);
  // Fixed on the first render, so reloads and the payment go to the address the page was opened
  // with.
  const [base] = useState(() => country.urlAddress);
  // A country without a currency gives an empty string, and the amount is then shown without a
  // currency.
  const [currency] = useState(() => country.currency ?? '');
  // Log and facts sit in one state so that they change in the same render; kept apart, an amount
  // could briefly be drawn with the colour or status of an older load.
  const [entry, setEntry] = useState<{ log: BalanceLog; facts: TransactionFacts } | null>(null);
  // The countdown starts once, with the first entry that carries one.
  const countdownStart = useRef<number | null>(null);
  // Fetches the entry and replaces the one on display. An outcome that is not loaded changes
  // nothing, so a failed reload leaves the last good entry on screen.
  const load = async () => {
    const outcome = await getBalanceLogDetail(base, transactionId);
    if (outcome.kind === 'unreadable') debugLog(`initBalanceDetails Exception: ${errorText(outcome.error)}`);
    if (outcome.kind !== 'loaded' || !context.mounted) return;
    const log = outcome.value;
    // Keeps the first expiry seen. If the first load brings 600 and a reload on resume brings 540,
    // the timer still receives 600, so its `seconds` prop does not change while it is running
    // down.
    if (countdownStart.current === null && log.paymentExpiry !== null) countdownStart.current = log.paymentExpiry;
    // The facts of the entry before are passed in, null on the first load, since the new ones may
    // depend on them. The updater form reads the latest stored entry even when two loads overlap,
    // such as a resume and the end of the countdown.
    setEntry((previous) => ({ log, facts: transactionFacts(log, previous?.facts ?? null) }));
  };
  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
      void load();
    },
    // Fetches again when the page resumes, so a status that changed in the meantime shows without
    // reopening the page.
    resume: () => void load(),
  });
  const onReport = () => {
    void AnalyticsHelper.logEvent(PAGE, 'report_on_tap');
    void helpNavigation.push(context.navigator, 'help_centre_page');
  };
  // Both are null until the first load succeeds and both are set afterwards; the two separate
  // names are there for the null checks in the markup.
  const log = entry?.log ?? null;
  const facts = entry?.facts ?? null;
  // Fills the `expire` placeholder of the notice text; a missing status key leaves it empty.
  const statusText = facts?.statusKey ? tr(facts.statusKey) : '';
  return (
    <div className={styles.page}>
      <CustomAppbar title={tr('App_OrvoBalanceTransDetailsPage_DetailsInfo_HeaderTitle')} showBack />
      {log === null || facts === null ? (
        <div className={styles.centre} role="progressbar" aria-label={tr('App_OrvoBalanceTransDetailsPage_DetailsInfo_HeaderTitle')} />
      ) : (
        <div className={styles.scroll}>
          {log.paymentExpiry !== null && (
            <PinnedNotice>
              <span data-testid="pay-notice">
                {tr('App_OrvoBalanceTransDetailsPage_DetailsInfo_Text1', { expire: statusText })}
                {'  '}
                <OrderCountdownTimer
                  seconds={countdownStart.current ?? log.paymentExpiry}
                  onFinished={() => void load()}
                  isInline
                  textStyle={{ color: 'var(--color-black)' }}
                />
              </span>
            </PinnedNotice>
          )}
          <div className={styles.details}>
            <p className={styles.rowTitle}>{log.transactionType}</p>
            <p
              className={styles.bigAmount}
              style={{ color: AMOUNT_COLOURS[facts.amountColour] }}
              data-colour={facts.amountColour}
              data-testid="transaction-amount"
            >
              <span className={styles.currency}>{currency}</span>
              {log.amount.toFixed(2)}
            </p>
          </div>
          <hr className={styles.divider} />
          <DetailRows log={log} facts={facts} />
          <div className={styles.centre}>
            <button type="button" className={styles.link} onClick={onReport}>
              {tr('App_OrvoBalanceTransDetailsPage_DetailsInfo_TextButton')}
            </button>
          </div>
        </div>
      )}
      {log !== null && facts?.payable === true && (
        <CustomBottomWidget shadow>
          <ThemeButton label={tr('App_OrvoBalanceTransDetailsPage_DetailsInfo_Button')} onPressed={() => void onPayNow(context, log, base)} testId="pay-now" />
        </CustomBottomWidget>
      )}
    </div>
  );
}
