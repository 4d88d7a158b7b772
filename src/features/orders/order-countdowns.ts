import { LocalizationHelper } from '../../kernel/localization/localization-helper';
import type { OrderListProvider } from '../../app-state/ordering/order-list-provider';

/*
 * The one-second countdowns of orders with a free-gift reservation, kept in
 * the order list holder's maps; the order pages start them.
 */

const pad2 = (value: number) => String(value).padStart(2, '0');

function writeTime(list: OrderListProvider, orderId: number, seconds: number): void {
  list.minutesText.set(orderId, pad2(Math.trunc(seconds / 60)));
  list.secondsText.set(orderId, pad2(seconds % 60));
}

function tick(list: OrderListProvider, orderId: number): void {
  const left = list.remainingSeconds.get(orderId) ?? 0;
  if (left < 1) {
    list.timerLabel.set(orderId, LocalizationHelper.tr('App_OrdersPage_OrderInfo_Label10'));
    clearInterval(list.orderTimers.get(orderId));
    list.orderTimers.delete(orderId);
  } else {
    list.timerLabel.set(orderId, LocalizationHelper.tr('App_OrdersPage_OrderInfo_Label12'));
    list.remainingSeconds.set(orderId, left - 1);
    writeTime(list, orderId, left - 1);
  }
  list.notifyListeners();
}

/** Starts or restarts the order's countdown from `seconds`; the label already set is kept. */
export function startOrderTimer(list: OrderListProvider, orderId: number, seconds: number): void {
  const running = list.orderTimers.get(orderId);
  if (running !== undefined) clearInterval(running);
  list.remainingSeconds.set(orderId, seconds);
  if (!list.timerLabel.get(orderId)) list.timerLabel.set(orderId, LocalizationHelper.tr('App_OrdersPage_OrderInfo_Label9'));
  writeTime(list, orderId, seconds);
  list.orderTimers.set(
    orderId,
    setInterval(() => tick(list, orderId), 1000),
  );
  list.notifyListeners();
}

/** Starts the countdown of every listed order that shows a free-gift reservation with seconds left. */
export function callCountDownTimer(list: OrderListProvider): void {
  for (const order of list.orderList) {
    if (order.showGwpTimer && order.gwpTimer !== null && order.gwpTimer > 0) startOrderTimer(list, order.id, order.gwpTimer);
  }
}
