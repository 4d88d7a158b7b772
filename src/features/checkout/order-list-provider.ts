import { getOrderPage, getReorder, getStoreDetails } from '../../api/endpoints/order-endpoints';
import { postClearCart } from '../../api/endpoints/cart-endpoints';
import { debugLog, errorText } from '../../api/http/debug-log';
import { LocalizationHelper } from '../../app/localization/localization-helper';
import { ChangeNotifier } from '../../app/state/change-notifier';
import type { ViewContext } from '../../app/view-context';
import type { CancelReason } from '../../models/order/cancel-reason';
import { ORDER_TYPE_DELIVERY, type Order } from '../../models/order/order';
import type { OrderPage } from '../../models/order/order-page';
import type { Store } from '../../models/store/store';
import type { RefreshController } from '../../ui/custom-smart-refresher';
import { OrderProvider } from './order-provider';

/** The order list filters, as the backend's "filter": all, ongoing, finished. */
export const ORDER_FILTERS = [0, 1, 2] as const;
/** The filter of the ongoing orders; its size is the active order count. */
export const ACTIVE_ORDERS_FILTER = 1;

const pad2 = (value: number) => String(value).padStart(2, '0');

/**
 * A refreshed first page merged into the list shown: new orders on top, the
 * orders already shown refreshed in place, the pages loaded further down kept.
 */
export function mergeFirstPage(list: readonly Order[], page: readonly Order[]): Order[] {
  const ids = new Set(list.map((order) => order.id));
  const k = page.findIndex((order) => ids.has(order.id));
  if (k === -1) return [...page, ...list];
  const merged = [...list];
  const known = page.slice(k);
  for (let i = 0; i < known.length && i < merged.length; i++) merged[i] = known[i];
  if (known.length > merged.length) merged.push(...known.slice(merged.length));
  return [...page.slice(0, k), ...merged];
}

/** What a reorder ended with, for the caller's analytics and tests. */
export type ReorderOutcome = 'checkout' | 'closed' | 'unavailable' | 'error' | 'refused' | 'stopped';

/** What the reorder flow needs of the app around it; the order list and details pages pass the real ones. */
export interface ReorderServices {
  showBusy(): void;
  hideBusy(): void;
  simpleError(message: string): Promise<unknown>;
  notify(texts: { title?: string; content?: string; textButton?: string }): Promise<unknown>;
  /** Everything after the server refilled the cart: the address, the outlet, the slots, then the checkout page. */
  openCheckout(order: Order, freshStore: Store): void;
}

/** Whether an outlet takes an order of this kind: false only when its status for the kind says it is not available. */
export function checkReorderStatus(isDelivery: boolean, store: Store): boolean {
  const status = isDelivery ? store.delivery : store.pickup;
  return status === null || status.isAvailable === true;
}

/**
 * The customer's placed orders as the order list shows them: the list under
 * one of three filters, page by page; a one-second countdown per order with
 * a free-gift reservation; reordering a past order; the order details' view
 * state (all items shown, expanded stock notices, the estimated time) and the
 * cancel-reason sheet's state. The active order count lives in `OrderProvider`.
 */
export class OrderListProvider extends ChangeNotifier {
  static read(context: ViewContext): OrderListProvider {
    return context.read(OrderListProvider);
  }

  orderList: Order[] = [];
  selectedIndex = 0;
  nextPage = 1;
  hasMoreOrders = false;
  /** A filter change is loading; the order list page sets it before it reloads. */
  isOrderLoading = false;
  estimatedTimeArrival: string | null = null;
  isShowAllItem = false;
  private expandedInfo = new Set<number>();

  readonly remainingSeconds = new Map<number, number>();
  readonly minutesText = new Map<number, string>();
  readonly secondsText = new Map<number, string>();
  readonly timerLabel = new Map<number, string>();
  private readonly orderTimers = new Map<number, ReturnType<typeof setInterval>>();

  selectedCancelReason: CancelReason | null = null;
  showCancelReasonMessage = false;
  cancelReasonMessage: string | null = null;

  // --- the list -------------------------------------------------------------

  /** Refreshes page 1 of filter `index` (or the selected one); never fails to its caller. */
  async getOrders(context: ViewContext, base: string, { index }: { index?: number } = {}): Promise<void> {
    const filter = index ?? this.selectedIndex;
    const answer = await getOrderPage(base, 1, filter);
    if (!context.mounted) return;
    this.isOrderLoading = false;
    if (answer.kind !== 'loaded') {
      this.notifyListeners();
      return;
    }
    const page = answer.value.data;
    if (this.selectedIndex === ACTIVE_ORDERS_FILTER) {
      this.orderList = [...page];
      context.read(OrderProvider).updateActiveOrderCount(page.length);
    } else if (this.selectedIndex === 0 || this.selectedIndex === 2) {
      this.orderList = mergeFirstPage(this.orderList, page);
    }
    this.notifyListeners();
  }

  /** Appends the next page of the selected filter and tells the controller whether more exists. */
  async loadMoreOrders(context: ViewContext, controller: RefreshController, base: string): Promise<void> {
    if (!this.hasMoreOrders) {
      controller.loadNoData();
      this.notifyListeners();
      return;
    }
    const answer = await getOrderPage(base, this.nextPage, this.selectedIndex);
    if (answer.kind === 'loaded') {
      const page = answer.value;
      const ids = new Set(this.orderList.map((order) => order.id));
      this.orderList = [...this.orderList, ...page.data.filter((order) => !ids.has(order.id))];
      if (this.selectedIndex === ACTIVE_ORDERS_FILTER && context.mounted) context.read(OrderProvider).updateActiveOrderCount(this.orderList.length);
      this.hasMoreOrders = page.currentPage !== page.lastPage;
      if ((page.currentPage ?? 0) < (page.lastPage ?? 0)) controller.loadComplete();
      else controller.loadNoData();
      this.nextPage += 1;
    } else {
      // Nothing changes; the footer offers loading again.
      controller.loadFailed();
    }
    this.notifyListeners();
  }

  /** Takes a first page the order list page loaded itself. */
  updateOrderList(page: OrderPage): void {
    this.hasMoreOrders = page.currentPage !== page.lastPage;
    if (this.nextPage === 1 && this.hasMoreOrders) this.nextPage = 2;
    this.orderList = [...page.data];
    this.callCountDownTimer();
    this.notifyListeners();
  }

  setSelectedIndex(index: number): void {
    this.selectedIndex = index;
    this.nextPage = 2;
    this.hasMoreOrders = true;
    this.notifyListeners();
  }

  setOrderLoading(loading: boolean): void {
    this.isOrderLoading = loading;
    this.notifyListeners();
  }

  resetPageNo(): void {
    this.clearOrderList();
  }

  clearOrderList(): void {
    this.orderList = [];
    this.notifyListeners();
  }

  setEstimatedTimeArrival(text: string | null): void {
    this.estimatedTimeArrival = text;
    this.notifyListeners();
  }

  setIsShowAllItem(value: boolean): void {
    this.isShowAllItem = value;
    this.notifyListeners();
  }

  get expandedInfoItems(): ReadonlySet<number> {
    return new Set(this.expandedInfo);
  }

  toggleExpandedInfo(lineId: number): void {
    if (!this.expandedInfo.delete(lineId)) this.expandedInfo.add(lineId);
    this.notifyListeners();
  }

  clearExpandedInfo(): void {
    this.expandedInfo.clear();
    this.notifyListeners();
  }

  // --- countdowns -------------------------------------------------------------

  /** Starts or restarts the order's countdown from `seconds`; the label already set is kept. */
  startOrderTimer(orderId: number, seconds: number): void {
    const running = this.orderTimers.get(orderId);
    if (running !== undefined) clearInterval(running);
    this.remainingSeconds.set(orderId, seconds);
    if (!this.timerLabel.get(orderId)) this.timerLabel.set(orderId, LocalizationHelper.tr('App_OrdersPage_OrderInfo_Label9'));
    this.writeTime(orderId, seconds);
    this.orderTimers.set(
      orderId,
      setInterval(() => this.tick(orderId), 1000),
    );
    this.notifyListeners();
  }

  private tick(orderId: number): void {
    const left = this.remainingSeconds.get(orderId) ?? 0;
    if (left < 1) {
      this.timerLabel.set(orderId, LocalizationHelper.tr('App_OrdersPage_OrderInfo_Label10'));
      clearInterval(this.orderTimers.get(orderId));
      this.orderTimers.delete(orderId);
    } else {
      this.timerLabel.set(orderId, LocalizationHelper.tr('App_OrdersPage_OrderInfo_Label12'));
      this.remainingSeconds.set(orderId, left - 1);
      this.writeTime(orderId, left - 1);
    }
    this.notifyListeners();
  }

  private writeTime(orderId: number, seconds: number): void {
    this.minutesText.set(orderId, pad2(Math.trunc(seconds / 60)));
    this.secondsText.set(orderId, pad2(seconds % 60));
  }

  /** Whether the order's countdown is still running. */
  isTimerRunning(orderId: number): boolean {
    return this.orderTimers.has(orderId);
  }

  /** Starts the countdown of every listed order that shows a free-gift reservation. */
  callCountDownTimer(): void {
    for (const order of this.orderList) {
      if (order.showGwpTimer && order.gwpTimer !== null && order.gwpTimer > 0) this.startOrderTimer(order.id, order.gwpTimer);
    }
  }

  /** Stops every countdown and forgets them (no notification). */
  disposeAllOrderTimers(): void {
    for (const timer of this.orderTimers.values()) clearInterval(timer);
    this.orderTimers.clear();
    this.remainingSeconds.clear();
    this.minutesText.clear();
    this.secondsText.clear();
    this.timerLabel.clear();
  }

  // --- cancel reasons -----------------------------------------------------------

  updateSelectedCancelReason(reason: CancelReason): void {
    this.selectedCancelReason = this.selectedCancelReason?.key === reason.key ? null : reason;
    this.showCancelReasonMessage = reason.isOwnReason ? !this.showCancelReasonMessage : false;
    this.notifyListeners();
  }

  updateCancelReasonMessage(text: string): void {
    this.cancelReasonMessage = text;
    this.notifyListeners();
  }

  clearCancelReason(): void {
    this.selectedCancelReason = null;
    this.showCancelReasonMessage = false;
    this.cancelReasonMessage = null;
    this.notifyListeners();
  }

  // --- reorder ------------------------------------------------------------------

  /**
   * Puts a past order back in the cart and opens the checkout: the cart is
   * emptied first, then the outlet is checked as it stands now; a closed or
   * unavailable outlet says so in its own words. Every failure ends in a
   * dialog with the busy overlay closed.
   */
  async reorderOrder(context: ViewContext, order: Order, base: string, services: ReorderServices): Promise<ReorderOutcome> {
    services.showBusy();
    postClearCart(base).catch((error: unknown) => debugLog(`Reorder clear cart (Exception): ${errorText(error)}`));
    context.read(OrderProvider).clearCart();
    try {
      const details = await getStoreDetails(base, order.store ? String(order.store.id) : '');
      if (!context.mounted) return 'stopped';
      if (details.kind === 'no_answer') {
        services.hideBusy();
        await services.simpleError(LocalizationHelper.tr('App_General_Error_Message'));
        return 'error';
      }
      if (details.kind === 'refused') {
        services.hideBusy();
        await services.notify({});
        return 'refused';
      }
      const fresh = details.store;
      const isDelivery = order.orderType === ORDER_TYPE_DELIVERY;
      const closedTexts = () => {
        const status = isDelivery ? fresh.delivery : fresh.pickup;
        return { title: status?.title, content: status?.notice, textButton: LocalizationHelper.tr('App_OrdersPage_Reorder_DialogButton2') };
      };
      if (fresh.isClosed || !checkReorderStatus(isDelivery, fresh)) {
        services.hideBusy();
        await services.notify(closedTexts());
        return fresh.isClosed ? 'closed' : 'unavailable';
      }
      const refilled = await getReorder(base, order.id);
      if (!context.mounted) return 'stopped';
      services.hideBusy();
      if (!refilled) {
        await services.notify({});
        return 'refused';
      }
      services.openCheckout(order, fresh);
      return 'checkout';
    } catch (error) {
      debugLog(`Reorder (Exception): ${errorText(error)}`);
      services.hideBusy();
      await services.notify({});
      return 'error';
    }
  }

  /** Back to the start (logout, country switch): no list, no countdowns, no view state. */
  clear(): void {
    this.disposeAllOrderTimers();
    this.orderList = [];
    this.selectedIndex = 0;
    this.nextPage = 1;
    this.hasMoreOrders = false;
    this.isOrderLoading = false;
    this.estimatedTimeArrival = null;
    this.isShowAllItem = false;
    this.expandedInfo.clear();
    this.selectedCancelReason = null;
    this.showCancelReasonMessage = false;
    this.cancelReasonMessage = null;
    this.notifyListeners();
  }

  override dispose(): void {
    this.disposeAllOrderTimers();
    super.dispose();
  }
}
