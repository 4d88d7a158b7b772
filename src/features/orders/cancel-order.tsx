/**
 * Cancelling a pending order from its details page: the backend's reasons
 * in a sheet (the own-words reason "99" asks for the customer's words and
 * cannot be sent without them), a second sheet to confirm, and the cancel
 * request. A refused cancel says why in the server's words.
 */
import { useId } from 'react';
import { cancelOrderWithReason, getCancelReasons } from '../../data/endpoints/order-endpoints';
import { LocalizationHelper } from '../../kernel/localization/localization-helper';
import { sheetRoute } from '../../kernel/navigator';
import { useWatch } from '../../kernel/state/holder-registry';
import { useViewContext, type ViewContext } from '../../kernel/view-context';
import { AnalyticsHelper } from '../../integrations/analytics-helper';
import { OWN_CANCEL_REASON, type CancelReason } from '../../data/models/order/cancel-reason';
import { CustomAlertDialog, showCustomAlertDialog } from '../../ui/custom-alert-dialog';
import { LoadingDialog } from '../../ui/loading-dialog';
import { OrderListProvider } from '../../app-state/ordering/order-list-provider';
import styles from './pending-order.module.css';

const tr = LocalizationHelper.tr;
const PAGE = 'order_details_page';
/** The longest own words of a cancel, in characters. */
const CANCEL_REMARKS_MAX = 200;

/** Whether the sheet's button may send the choice: a reason, and for "99" words that are more than blanks. */
export function canSubmitCancelReason(reason: CancelReason | null, message: string | null): boolean {
  if (reason === null) return false;
  if (reason.key !== OWN_CANCEL_REASON) return true;
  return message !== null && message.trim() !== '';
}

/** The remarks a cancel sends: the words for "99" only, and only when there are any. */
export function cancelRemarks(reasonKey: string, message: string | null): string | null {
  return reasonKey === OWN_CANCEL_REASON && message !== null && message.trim() !== '' ? message : null;
}

function CloseButton({ onClose }: { onClose: () => void }) {
  return (
    <button type="button" className={styles.close} aria-label={tr('App_OrderDetailsPage_CancelOrder_Close')} onClick={onClose} data-testid="sheet-close">
      <span aria-hidden="true">✕</span>
    </button>
  );
}

/** The reasons sheet; closes with the chosen reason, or nothing. */
function CancelOrderBottomSheet({ reasons }: { reasons: readonly CancelReason[] }) {
  const context = useViewContext();
  const orders = useWatch(OrderListProvider);
  const titleId = useId();
  const counterId = useId();
  const chosen = orders.selectedCancelReason;
  const message = orders.cancelReasonMessage;
  const ready = canSubmitCancelReason(chosen, message);
  // Read from the holder at the tap, not from the last drawing: a tap right after choosing a reason
  // can come before the sheet has drawn the choice.
  const submit = () => {
    const reason = orders.selectedCancelReason;
    if (reason === null || !canSubmitCancelReason(reason, orders.cancelReasonMessage)) return;
    void AnalyticsHelper.logEvent(PAGE, 'submit_cancel_on_tap', { reason: reason.label });
    context.navigator.pop(reason);
  };
  return (
    <div className={styles.sheet} role="group" aria-labelledby={titleId} data-testid="cancel-reasons-sheet">
      <div className={styles.sheetHead}>
        <h2 id={titleId} className={styles.sheetTitle}>
          {tr('App_OrderDetailsPage_CancelOrder_DialogTitle')}
        </h2>
        <CloseButton onClose={() => context.navigator.pop()} />
      </div>
      <p className={styles.sheetMessage}>{tr('App_OrderDetailsPage_CancelOrder_DialogMessage')}</p>
      <div className={styles.sheetScroll}>
        <div className={styles.chips} role="group" aria-label={tr('App_OrderDetailsPage_CancelOrder_DialogTitle')}>
          {reasons.map((reason) => {
            const selected = chosen?.key === reason.key;
            return (
              <button
                key={reason.key}
                type="button"
                className={selected ? styles.chipOn : styles.chip}
                aria-pressed={selected}
                onClick={() => {
                  void AnalyticsHelper.logEvent(PAGE, 'cancel_reason_on_select', { reason: reason.label });
                  orders.updateSelectedCancelReason(reason);
                }}
                data-testid={`cancel-reason-${reason.key}`}
              >
                {reason.label}
              </button>
            );
          })}
        </div>
        {orders.showCancelReasonMessage && (
          <div className={styles.ownWords}>
            <textarea
              className={styles.ownWordsField}
              rows={3}
              maxLength={CANCEL_REMARKS_MAX}
              placeholder={tr('App_OrderDetailsPage_CancelOrderOther_Placeholder')}
              aria-label={tr('App_OrderDetailsPage_CancelOrderOther_Placeholder')}
              aria-describedby={counterId}
              value={message ?? ''}
              onChange={(event) => orders.updateCancelReasonMessage(event.target.value)}
              data-testid="cancel-own-words"
            />
            <span id={counterId} className={styles.counter} data-testid="cancel-own-words-counter">
              {`${[...(message ?? '')].length}/${CANCEL_REMARKS_MAX}`}
            </span>
          </div>
        )}
      </div>
      <button type="button" className={ready ? styles.primary : styles.disabled} aria-disabled={!ready} onClick={submit} data-testid="cancel-reason-submit">
        {tr('App_OrderDetailsPage_CancelOrder_DialogButton')}
      </button>
    </div>
  );
}

/** The second sheet: closes with true (cancel), false (keep) or nothing. */
function CancelOrderConfirmationBottomSheet() {
  const context = useViewContext();
  const titleId = useId();
  return (
    <div className={styles.sheet} role="group" aria-labelledby={titleId} data-testid="cancel-confirm-sheet">
      <div className={styles.sheetHeadEnd}>
        <CloseButton onClose={() => context.navigator.pop()} />
      </div>
      <h2 id={titleId} className={styles.sheetTitleCentred}>
        {tr('App_OrderDetailsPage_CancelOrderConfirmation_DialogTitle')}
      </h2>
      <p className={styles.sheetMessageCentred}>{tr('App_OrderDetailsPage_CancelOrderConfirmation_DialogMessage')}</p>
      <button type="button" className={styles.primary} onClick={() => context.navigator.pop(false)} data-testid="cancel-keep">
        {tr('App_OrderDetailsPage_CancelOrderConfirmation_DialogButton1')}
      </button>
      <button type="button" className={styles.secondary} onClick={() => context.navigator.pop(true)} data-testid="cancel-confirm">
        {tr('App_OrderDetailsPage_CancelOrderConfirmation_DialogButton2')}
      </button>
    </div>
  );
}

/** How the cancel flow ended. */
export type CancelFlowOutcome = 'cancelled' | 'kept' | 'refused' | 'no_answer' | 'stopped';

function hideBusy(context: ViewContext): void {
  if (LoadingDialog.instance.isShowing) LoadingDialog.hide(context);
}

async function refusedNotice(context: ViewContext, message: string): Promise<void> {
  if (!context.mounted) return;
  await showCustomAlertDialog(
    context,
    CustomAlertDialog.simpleError({
      titleText: tr('App_OrderDetailsPage_CancelOrder_Error_DialogTitle'),
      contentText: message !== '' ? message : tr('App_General_Error_Message'),
    }),
  );
}

/**
 * The whole cancel: reasons, choice, confirmation, request. On success the
 * details page closes with true so that its opener reloads the orders.
 */
export async function cancelOnTap(context: ViewContext, orderId: number, base: string): Promise<CancelFlowOutcome> {
  void AnalyticsHelper.logEvent(PAGE, 'cancel_on_tap');
  void LoadingDialog.show(context);
  const answer = await getCancelReasons(base);
  hideBusy(context);
  if (!context.mounted) return 'stopped';
  if (answer.kind === 'no_connection') return 'no_answer';
  if (answer.kind !== 'loaded') {
    // Another status, no reasons or an unreadable answer: the server's words when it gave some.
    await refusedNotice(context, answer.kind === 'refused' ? answer.message : '');
    return 'refused';
  }
  // Every opening starts with no reason, no field and no words: cleared before the sheet shows, so a quick first tap is kept.
  context.read(OrderListProvider).clearCancelReason();
  const reason = await context.navigator.push<CancelReason>(
    sheetRoute(() => <CancelOrderBottomSheet reasons={answer.value} />, { label: tr('App_OrderDetailsPage_CancelOrder_DialogTitle') }),
  );
  if (reason === undefined || !context.mounted) return 'kept';
  const confirmed = await context.navigator.push<boolean>(
    sheetRoute(() => <CancelOrderConfirmationBottomSheet />, { label: tr('App_OrderDetailsPage_CancelOrderConfirmation_DialogTitle') }),
  );
  if (confirmed !== true || !context.mounted) return 'kept';
  void AnalyticsHelper.logEvent(PAGE, 'cancel_on_confirm', { confirmed_option: 'Yes' });
  void LoadingDialog.show(context);
  const outcome = await cancelOrderWithReason(base, {
    orderId,
    reasonKey: reason.key,
    remarks: cancelRemarks(reason.key, context.read(OrderListProvider).cancelReasonMessage),
  });
  hideBusy(context);
  if (!context.mounted) return 'stopped';
  if (outcome.kind === 'loaded') {
    context.navigator.pop(true);
    return 'cancelled';
  }
  await refusedNotice(context, outcome.kind === 'refused' ? outcome.message : '');
  return outcome.kind === 'refused' ? 'refused' : 'no_answer';
}
