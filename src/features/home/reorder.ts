/**
 * One-tap reorder of the last order: the cart is emptied first (the server's
 * and the local one), the outlet is checked (open, and the order's method
 * offered there), the backend adds the order's items to the emptied cart,
 * and only then does the app take the order's outlet, address and slots and
 * open checkout. A refused reorder leaves the cart empty.
 */
import { createElement } from 'react';
import { debugLog, errorText } from '../../data/request/http/debug-log';
import { postClearCart } from '../../data/endpoints/cart-endpoints';
import { logConnectionFailure } from '../../data/endpoints/endpoint-outcome';
import { LocalizationHelper } from '../../kernel/localization/localization-helper';
import type { ViewContext } from '../../kernel/view-context';
import { AnalyticsHelper } from '../../integrations/analytics-helper';
import type { Order } from '../../data/models/order/order';
import type { Store, StoreOrderStatus } from '../../data/models/store/store';
import { notifyDialog } from '../../ui/confirmation-dialogs';
import { CustomAlertDialog, showCustomAlertDialog } from '../../ui/custom-alert-dialog';
import { LoadingDialog } from '../../ui/loading-dialog';
import { ThemeButton } from '../../ui/theme-button';
import { useCloseRoute } from '../../ui/dialog-route';
import { GlobalProvider } from '../../app-state/ordering/global-provider';
import { OrderProvider } from '../../app-state/ordering/order-provider';
import { convertScheduledTimeframes, ScheduleProvider } from '../../app-state/ordering/schedule-provider';
import { OutletProvider } from '../../app-state/ordering/outlet-provider';
import { checkoutNavigation } from '../checkout/navigation';

const tr = LocalizationHelper.tr;
const PAGE = 'home_page';

/** The method is offered at the outlet unless its status record says it is not. */
export function reorderMethodAvailable(delivery: boolean, store: Store): boolean {
  const status = delivery ? store.delivery : store.pickup;
  return status === null || status.isAvailable === true;
}

function NoticeButton({ label }: { label: string }) {
  const close = useCloseRoute();
  return createElement(ThemeButton, {
    label,
    onPressed: () => {
      void AnalyticsHelper.logEvent(PAGE, 'reorder_ok_on_tap');
      close(true);
    },
    testId: 'reorder-notice-button',
  });
}

/** The reorder notice: its defaults when nothing more is known. Nothing waits for it. */
function showReorderNotice(context: ViewContext, { title, content, textButton }: { title?: string; content?: string; textButton?: string } = {}): void {
  void notifyDialog(context, {
    titleText: title || tr('App_HomePage_Reorder_DialogTitle'),
    contentText: content || tr('App_HomePage_Reorder_DialogMessage'),
    action: createElement(NoticeButton, { label: textButton ?? tr('App_HomePage_Reorder_DialogButton') }),
    crossAxisAlignment: 'center',
  });
}

function showMethodNotice(context: ViewContext, status: StoreOrderStatus | null): void {
  showReorderNotice(context, { title: status?.title, content: status?.notice, textButton: tr('App_HomePage_Reorder_DialogButton2') });
}

/** What the reorder flow needs of its view. */
export interface ReorderHost {
  readonly context: ViewContext;
  readonly baseUrl: string;
  /** The card is still part of the screen. */
  readonly shown: () => boolean;
}

/** The reorder button's flow. */
export async function reorder(host: ReorderHost, order: Order): Promise<void> {
  const { context, baseUrl } = host;
  const delivery = order.isDelivery;
  void AnalyticsHelper.logEvent(PAGE, 'reorder_on_tap', { order_id: order.id });
  void LoadingDialog.show(context);
  void postClearCart(baseUrl).then((outcome) => logConnectionFailure(outcome, 'Reorder clear cart (Exception)'));
  context.read(OrderProvider).clearCart();
  const fail = (show: () => void) => {
    if (!host.shown()) return;
    LoadingDialog.hide(context);
    show();
  };
  try {
    const requests = await import('../../data/endpoints/order-endpoints');
    const details = await requests.getStoreDetails(baseUrl, order.store === null ? '' : String(order.store.id));
    if (details.kind === 'no_connection') {
      fail(() => void showCustomAlertDialog(context, CustomAlertDialog.simpleError({ contentText: tr('App_General_Error_Message') })));
      return;
    }
    if (details.kind !== 'loaded') {
      // Another status, no outlet or an unreadable answer.
      fail(() => showReorderNotice(context));
      return;
    }
    const outlet = details.value;
    const methodStatus = delivery ? outlet.delivery : outlet.pickup;
    if (outlet.isClosed || !reorderMethodAvailable(delivery, outlet)) {
      fail(() => showMethodNotice(context, methodStatus));
      return;
    }
    if (!host.shown()) return;
    const done = (await requests.getReorder(baseUrl, order.id)).kind === 'loaded';
    if (!host.shown()) return;
    if (!done) {
      fail(() => showReorderNotice(context));
      return;
    }
    LoadingDialog.hide(context);
    const global = context.read(GlobalProvider);
    if (delivery && order.address !== null) global.selectAddress(order.address);
    if (order.store !== null) global.selectStore(!delivery, order.store, { isReorder: true });
    const outlets = context.read(OutletProvider);
    outlets.notifyOutletChanged();
    outlets.hasWaitingTime = order.estimatedTimeArrival !== '';
    context.read(ScheduleProvider).updateTempScheduleTimeList(true, { list: convertScheduledTimeframes(outlet.scheduledTimeframes) });
    void checkoutNavigation.push(context.navigator, 'checkout_page', { is_reorder: true, is_qr_link: false, is_from_order_list: false });
  } catch (error) {
    debugLog(`ReorderView reorder: ${errorText(error)}`);
    fail(() => showReorderNotice(context));
  }
}
