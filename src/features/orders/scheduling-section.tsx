import { useId } from 'react';
import { rescheduleOrder } from '../../data/endpoints/order-endpoints';
import { debugLog, errorText } from '../../data/request/http/debug-log';
import { requestContext } from '../../context/request-context';
import { DateFormatHelper } from '../../lib/date-format-helper';
import { LocalizationHelper } from '../../kernel/localization/localization-helper';
import { useSelect } from '../../kernel/state/holder-registry';
import { useViewContext, type ViewContext } from '../../kernel/view-context';
import { ORDER_TYPE_DELIVERY, type Order } from '../../data/models/order/order';
import { confirmCancelDialog, notifyDialog } from '../../ui/confirmation-dialogs';
import { LoadingDialog } from '../../ui/loading-dialog';
import { ScheduleProvider, type ScheduleSlot } from '../../app-state/schedule-provider';
import { scheduleMoment } from './order-status-style';
import styles from './order-details.module.css';

const tr = LocalizationHelper.tr;

/** A slot as the reschedule request sends it: "yyyy-MM-dd HH:mm:ss" in the country's time, Western digits. */
export function rescheduleTimeText(slot: Date): string {
  return DateFormatHelper.format('yyyy-MM-dd HH:mm:ss', { languageCode: 'en' }).format(slot);
}

function slotLabel(slot: ScheduleSlot): string {
  return slot === null ? tr('App_General_ScheduleTime_Text1') : DateFormatHelper.format('h:mm a').format(slot);
}

/**
 * Moves the order to the slot at `index` of the temporary slot list, after
 * the customer confirms: the instant chosen is the one sent (two days'
 * slots with the same clock time stay apart). Gives whether the backend took it.
 */
async function rescheduleToSlot(context: ViewContext, order: Order, index: number): Promise<boolean> {
  const schedule = context.read(ScheduleProvider);
  const slot = schedule.tempScheduleTimeList[index];
  if (slot === null || slot === undefined) return false;
  const delivery = order.orderType === ORDER_TYPE_DELIVERY;
  const confirmed = await confirmCancelDialog(context, {
    titleText: tr('App_OrderDetailsPage_ScheduleTrackingInfo_DialogTitle'),
    content: (
      <p className={styles.centred}>
        {tr(delivery ? 'App_OrderDetailsPage_ScheduleTrackingInfo_DialogText1' : 'App_OrderDetailsPage_ScheduleTrackingInfo_DialogText2')}{' '}
        <span className={styles.underlined} data-testid="reschedule-slot">
          {DateFormatHelper.format('EEEE, h:mm a').format(slot)}
        </span>
      </p>
    ),
    actionText: tr(delivery ? 'App_OrderDetailsPage_ScheduleTrackingInfo_DialogButton1' : 'App_OrderDetailsPage_ScheduleTrackingInfo_DialogButton2'),
    actionTextTwo: tr('App_General_ConfirmCancel_DialogButton2'),
  });
  if (confirmed !== true || !context.mounted) return false;
  void LoadingDialog.show(context);
  try {
    const outcome = await rescheduleOrder(requestContext.baseAddress, order.id, rescheduleTimeText(slot));
    if (outcome.kind === 'loaded') schedule.updateTempScheduleIndex(index);
    if (!context.mounted) return outcome.kind === 'loaded';
    LoadingDialog.hide(context);
    // The server's words, whether it moved the order or not; nothing without an answer.
    if (outcome.kind === 'loaded' || outcome.kind === 'refused')
      await notifyDialog(context, { contentText: outcome.kind === 'loaded' ? outcome.value : outcome.message });
    return outcome.kind === 'loaded';
  } catch (error) {
    debugLog(`reschedule (Exception): ${errorText(error)}`);
    if (context.mounted) LoadingDialog.hide(context);
    return false;
  }
}

/** No slot to move to: an order for as soon as possible, or one whose time has come. */
const AS_SOON_AS_POSSIBLE: readonly ScheduleSlot[] = [null];

/**
 * The block of a placed order that is not started yet: the outlet, the
 * chosen time and the other slots to move to. An order without a time still
 * ahead shows "as soon as possible" with nothing to choose (the slot list
 * then belongs to no order of its own).
 */
export function SchedulingSection({ order }: { order: Order }) {
  const context = useViewContext();
  const id = useId();
  const scheduled = scheduleMoment(order);
  const movable = scheduled !== null && scheduled.getTime() > Date.now();
  const listed = useSelect(ScheduleProvider, (s) => s.tempScheduleTimeList);
  const listedIndex = useSelect(ScheduleProvider, (s) => s.tempScheduleIndex);
  const slots = movable ? listed : AS_SOON_AS_POSSIBLE;
  const index = movable ? listedIndex : 0;
  const delivery = order.orderType === ORDER_TYPE_DELIVERY;
  const chosen = slots[index] ?? null;
  const weekday = chosen === null ? '' : `${DateFormatHelper.format('EEEE').format(chosen)}, `;
  return (
    <section className={styles.scheduling} data-testid="scheduling-section">
      <h2 className={styles.schedulingTitle}>{tr('App_OrderDetailsPage_ScheduleTrackingInfo_Text1')}</h2>
      <div className={styles.whiteCard}>
        <span className={styles.label}>
          {tr(delivery ? 'App_OrderDetailsPage_ScheduleTrackingInfo_Label1' : 'App_OrderDetailsPage_ScheduleTrackingInfo_Label2')}
        </span>
        <strong>{order.store?.name ?? ''}</strong>
        <label className={styles.label} htmlFor={id}>
          {tr(delivery ? 'App_OrderDetailsPage_ScheduleTrackingInfo_Label3' : 'App_OrderDetailsPage_ScheduleTrackingInfo_Label4')}
        </label>
        <div className={styles.slotRow}>
          <span>{weekday}</span>
          <select
            id={id}
            className={styles.slotSelect}
            value={slots.length === 0 ? '' : String(index)}
            disabled={!movable || slots.length === 0}
            onChange={(event) => void rescheduleToSlot(context, order, Number(event.target.value))}
            data-testid="reschedule-select"
          >
            {slots.length === 0 && <option value="">{tr('App_General_ScheduleTime_Text2')}</option>}
            {slots.map((slot, i) => (
              <option key={slot === null ? 'asap' : slot.getTime()} value={String(i)}>
                {slotLabel(slot)}
              </option>
            ))}
          </select>
        </div>
      </div>
    </section>
  );
}
