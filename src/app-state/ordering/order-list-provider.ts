import { ChangeNotifier } from '../../kernel/state/change-notifier';
import { declareLazyHolder } from '../../kernel/state/holder-registry';
import type { ViewContext } from '../../kernel/view-context';
import type { CancelReason } from '../../data/models/order/cancel-reason';
import type { Order } from '../../data/models/order/order';
import type { OrderPage } from '../../data/models/order/order-page';
import type { RefreshController } from '../../ui/custom-smart-refresher';
import type { ReorderOutcome, ReorderServices } from './order-list-work';

/** The list's requests and the reorder flow, loaded with their first use (the start of the app doesn't carry them). */
const listWork = () => import('./order-list-work');

export { ACTIVE_ORDERS_FILTER, ORDER_FILTERS } from './order-list-filters';

export type { ReorderOutcome, ReorderServices } from './order-list-work';

/**
 * The customer's placed orders as the order list shows them: the list under
 * one of three filters, page by page; a one-second countdown per order with
 * a free-gift reservation; reordering a past order; the order details' view
 * state (all items shown, expanded stock notices, the estimated time) and the
 * cancel-reason sheet's state. The active order count lives in `OrderProvider`.
 */
export class OrderListProvider extends ChangeNotifier {
  /** Registered by name at the root; its code loads with the views that use it. */
  static readonly holderName = 'OrderListProvider';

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
  /** The running one-second timers (`order-countdowns.ts` starts them). */
  readonly orderTimers = new Map<number, ReturnType<typeof setInterval>>();

  selectedCancelReason: CancelReason | null = null;
  showCancelReasonMessage = false;
  cancelReasonMessage: string | null = null;

  // --- the list -------------------------------------------------------------

  /** Refreshes page 1 of filter `index` (or the selected one); never fails to its caller. */
  async getOrders(context: ViewContext, base: string, options: { index?: number } = {}): Promise<void> {
    return (await listWork()).refreshFirstPage(this, context, base, options.index);
  }

  /** Appends the next page of the selected filter and tells the controller whether more exists. */
  async loadMoreOrders(context: ViewContext, controller: RefreshController, base: string): Promise<void> {
    return (await listWork()).loadNextPage(this, context, controller, base);
  }

  /** Takes a first page the order list page loaded itself. */
  updateOrderList(page: OrderPage): void {
    this.hasMoreOrders = page.currentPage !== page.lastPage;
    if (this.nextPage === 1 && this.hasMoreOrders) this.nextPage = 2;
    this.orderList = [...page.data];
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

  /** Whether the order's countdown is still running. */
  isTimerRunning(orderId: number): boolean {
    return this.orderTimers.has(orderId);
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
    return (await listWork()).reorder(context, order, base, services);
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

declareLazyHolder(OrderListProvider);
