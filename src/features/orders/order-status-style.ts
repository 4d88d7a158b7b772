import { DateFormatHelper } from '../../lib/date-format-helper';
import { OrderStatus, type Order } from '../../data/models/order/order';
import type { TextKey } from '../../kernel/localization/text-key';

/** The colours and weight of an order's status band. */
interface OrderStatusStyle {
  readonly background: string;
  readonly text: string;
  readonly weight: number;
}

const NAVY: OrderStatusStyle = { background: 'var(--color-brand-navy)', text: 'var(--color-white)', weight: 500 };
const GOLD: OrderStatusStyle = { background: 'var(--color-order-band-gold)', text: 'var(--color-brand-navy)', weight: 700 };
const DONE: OrderStatusStyle = { background: 'var(--color-grey-pale)', text: 'var(--color-black)', weight: 400 };
const FAILED: OrderStatusStyle = { background: 'var(--color-alert-red)', text: 'var(--color-white)', weight: 600 };

/** The schedule time of an order as a moment (wall-clock time of the country), or null when it reads as none. */
export function scheduleMoment(order: Order): Date | null {
  return order.scheduleTime.trim() === '' ? null : DateFormatHelper.parseIso(order.scheduleTime);
}

/** A placed order (status 1) whose schedule time is still ahead. */
function isScheduledOrder(order: Order, now: Date = new Date()): boolean {
  const at = scheduleMoment(order);
  return order.status === OrderStatus.placed && at !== null && at.getTime() > now.getTime();
}

function orderStatusStyle(order: Order, now: Date = new Date()): OrderStatusStyle {
  if (isScheduledOrder(order, now)) return NAVY;
  switch (order.status) {
    case OrderStatus.pendingPayment:
    case OrderStatus.paymentProcessing:
      return GOLD;
    case OrderStatus.completed:
    case OrderStatus.cancelled:
    case OrderStatus.closed:
    case OrderStatus.ended:
    case OrderStatus.needsHelp:
      return DONE;
    case OrderStatus.paymentFailed:
      return FAILED;
    default:
      return NAVY;
  }
}

/** The card's action button: its text key and whether it acts itself (else a tap opens the details). */
type OrderCardButton =
  | {
      readonly key:
        'App_OrdersPage_OrderInfo_Button1' | 'App_OrdersPage_OrderInfo_Button2' | 'App_OrdersPage_OrderInfo_Button3' | 'App_OrdersPage_OrderInfo_Button5';
      readonly action: 'details';
    }
  | { readonly key: 'App_OrdersPage_OrderInfo_Button4'; readonly action: 'reorder' }
  | { readonly key: 'App_OrdersPage_OrderInfo_Button6'; readonly action: 'contact' };

/** What the card shows for an order, by its status (the one table every order screen follows). */
export interface OrderCardSpec {
  readonly scheduled: boolean;
  readonly style: OrderStatusStyle;
  /** The band's text: the scheduled text's key, or the server's status text. */
  readonly bandText: { readonly key: TextKey } | { readonly text: string };
  readonly button: OrderCardButton | null;
  /** The status-1 label's key (by order type), or null. */
  readonly statusOneLabel: TextKey | null;
  readonly showPickupNumber: boolean;
  /** The waiting column beside the pickup number (statuses 1 and 2). */
  readonly showWaiting: boolean;
  readonly showProcessingCountdown: boolean;
  readonly showReceipt: boolean;
  /** The rating link; it acts only for `is_rated` 0, so it shows only then. */
  readonly showRating: boolean;
  readonly showHelpLink: boolean;
  /** The red help link under the band (status 11). */
  readonly showBandHelp: boolean;
  readonly showChevron: boolean;
}

function cardButton(order: Order, scheduled: boolean): OrderCardButton | null {
  if (scheduled) return { key: 'App_OrdersPage_OrderInfo_Button1', action: 'details' };
  switch (order.status) {
    case OrderStatus.pendingPayment:
      return { key: 'App_OrdersPage_OrderInfo_Button2', action: 'details' };
    case OrderStatus.placed:
    case OrderStatus.preparing:
    case OrderStatus.delivering:
    case OrderStatus.ready:
    case OrderStatus.queued:
      return { key: 'App_OrdersPage_OrderInfo_Button3', action: 'details' };
    case OrderStatus.completed:
    case OrderStatus.cancelled:
    case OrderStatus.closed:
    case OrderStatus.ended:
      return order.isReorderAvailable ? { key: 'App_OrdersPage_OrderInfo_Button4', action: 'reorder' } : null;
    case OrderStatus.paymentProcessing:
      return order.paymentProcessingCountdown === 0 ? { key: 'App_OrdersPage_OrderInfo_Button6', action: 'contact' } : null;
    case OrderStatus.paymentFailed:
      return { key: 'App_OrdersPage_OrderInfo_Button5', action: 'details' };
    default:
      return null;
  }
}

export function orderCardSpec(order: Order, now: Date = new Date()): OrderCardSpec {
  const scheduled = isScheduledOrder(order, now);
  const status = order.status;
  const bump = order.store?.callsPickupNumbers === true;
  const countdown = order.paymentProcessingCountdown;
  return {
    scheduled,
    style: orderStatusStyle(order, now),
    bandText: scheduled ? { key: 'App_OrdersPage_OrderInfo_Text2' } : { text: order.statusTranslate },
    button: cardButton(order, scheduled),
    statusOneLabel: status === OrderStatus.placed ? (order.isDelivery ? 'App_OrdersPage_OrderInfo_Label4' : 'App_OrdersPage_OrderInfo_Label5') : null,
    showPickupNumber: !scheduled && status >= OrderStatus.placed && status <= OrderStatus.ready && order.isPickup && bump,
    showWaiting: status === OrderStatus.placed || status === OrderStatus.preparing,
    showProcessingCountdown: status === OrderStatus.paymentProcessing && countdown !== null && countdown !== 0,
    showReceipt: order.isCompleted,
    showRating: order.isCompleted && order.isAwaitingRating,
    showHelpLink: order.showHelpButton,
    showBandHelp: status === OrderStatus.needsHelp,
    showChevron: !order.isOngoing,
  };
}

/** The outlet's wifi password as the card shows it: first character, five stars, the last two; empty for none. */
export function maskedWifiPassword(password: string): string {
  if (password === '') return '';
  const chars = [...password];
  if (chars.length === 1) return `${chars[0]}*****`;
  return `${chars[0]}*****${chars.slice(-2).join('')}`;
}
