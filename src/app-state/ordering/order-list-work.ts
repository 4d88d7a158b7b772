import { logConnectionFailure } from '../../data/endpoints/endpoint-outcome';
import { getOrderPage, getReorder, getStoreDetails } from '../../data/endpoints/order-endpoints';
import { postClearCart } from '../../data/endpoints/cart-endpoints';
import { debugLog, errorText } from '../../data/request/http/debug-log';
import { LocalizationHelper } from '../../kernel/localization/localization-helper';
import type { ViewContext } from '../../kernel/view-context';
import { ORDER_TYPE_DELIVERY, type Order } from '../../data/models/order/order';
import type { Store } from '../../data/models/store/store';
import type { RefreshController } from '../../ui/custom-smart-refresher';
import type { OrderListProvider } from './order-list-provider';
import { ACTIVE_ORDERS_FILTER } from './order-list-filters';
import { OrderProvider } from './order-provider';

/*
 * The order list holder's requests and the reorder flow, loaded with their
 * first use so that the start of the app carries only the holder's state.
 */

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

/** Page 1 of filter `index` (or the selected one) into the holder; never fails to its caller. */
export async function refreshFirstPage(list: OrderListProvider, context: ViewContext, base: string, index: number | undefined): Promise<void> {
  const filter = index ?? list.selectedIndex;
  const answer = await getOrderPage(base, { page: 1, filter });
  if (!context.mounted) return;
  list.isOrderLoading = false;
  if (answer.kind !== 'loaded') {
    list.notifyListeners();
    return;
  }
  const page = answer.value.data;
  if (list.selectedIndex === ACTIVE_ORDERS_FILTER) {
    list.orderList = [...page];
    context.read(OrderProvider).updateActiveOrderCount(page.length);
  } else if (list.selectedIndex === 0 || list.selectedIndex === 2) {
    list.orderList = mergeFirstPage(list.orderList, page);
  }
  // A first page that is also the last, and holds the whole list, leaves nothing more to load.
  if (answer.value.currentPage === answer.value.lastPage && list.orderList.length <= page.length) list.hasMoreOrders = false;
  list.notifyListeners();
}

/** The next page of the selected filter appended, the controller told whether more exists. */
export async function loadNextPage(list: OrderListProvider, context: ViewContext, controller: RefreshController, base: string): Promise<void> {
  if (!list.hasMoreOrders) {
    controller.loadNoData();
    list.notifyListeners();
    return;
  }
  const answer = await getOrderPage(base, { page: list.nextPage, filter: list.selectedIndex });
  if (answer.kind === 'loaded') {
    const page = answer.value;
    const ids = new Set(list.orderList.map((order) => order.id));
    list.orderList = [...list.orderList, ...page.data.filter((order) => !ids.has(order.id))];
    if (list.selectedIndex === ACTIVE_ORDERS_FILTER && context.mounted) context.read(OrderProvider).updateActiveOrderCount(list.orderList.length);
    list.hasMoreOrders = page.currentPage !== page.lastPage;
    if ((page.currentPage ?? 0) < (page.lastPage ?? 0)) controller.loadComplete();
    else controller.loadNoData();
    list.nextPage += 1;
  } else {
    // Nothing changes; the footer offers loading again.
    controller.loadFailed();
  }
  list.notifyListeners();
}

/**
 * Puts a past order back in the cart and opens the checkout: the cart is
 * emptied first, then the outlet is checked as it stands now; a closed or
 * unavailable outlet says so in its own words. Every failure ends in a
 * dialog with the busy overlay closed.
 */
export async function reorder(context: ViewContext, order: Order, base: string, services: ReorderServices): Promise<ReorderOutcome> {
  services.showBusy();
  void postClearCart(base).then((outcome) => logConnectionFailure(outcome, 'Reorder clear cart (Exception)'));
  context.read(OrderProvider).clearCart();
  try {
    const details = await getStoreDetails(base, order.store ? String(order.store.id) : '');
    if (!context.mounted) return 'stopped';
    if (details.kind === 'no_connection') {
      services.hideBusy();
      await services.simpleError(LocalizationHelper.tr('App_General_Error_Message'));
      return 'error';
    }
    if (details.kind !== 'loaded') {
      // Another status, no outlet or an unreadable answer.
      services.hideBusy();
      await services.notify({});
      return 'refused';
    }
    const fresh = details.value;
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
    if (refilled.kind !== 'loaded') {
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
