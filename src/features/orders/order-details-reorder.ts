import type { ViewContext } from '../../kernel/view-context';
import { LocalizationHelper } from '../../kernel/localization/localization-helper';
import { AnalyticsHelper } from '../../integrations/analytics-helper';
import { ORDER_TYPE_DELIVERY, type Order } from '../../data/models/order/order';
import type { Store } from '../../data/models/store/store';
import { notifyDialog } from '../../ui/confirmation-dialogs';
import { LoadingDialog } from '../../ui/loading-dialog';
import { GlobalProvider } from '../../app-state/ordering/global-provider';
import type { ReorderServices } from '../../app-state/ordering/order-list-provider';
import { OrderProvider } from '../../app-state/ordering/order-provider';
import { convertScheduledTimeframes, ScheduleProvider } from '../../app-state/ordering/schedule-provider';
import { OutletProvider } from '../../app-state/ordering/outlet-provider';
import { checkoutNavigation } from '../checkout/navigation';

const tr = LocalizationHelper.tr;
const PAGE = 'order_details_page';

/** The texts of the details page's reorder notice: the outlet's own words when given, each falling back to the standard notice. */
export function detailsReorderNotice(texts: { title?: string; content?: string; textButton?: string }): { title: string; content: string; button: string } {
  const storeStatus = texts.textButton !== undefined;
  return {
    title: texts.title || tr('App_OrderDetailsPage_Reorder_DialogTitle'),
    content: texts.content || tr('App_OrderDetailsPage_Reorder_DialogMessage'),
    button: storeStatus ? tr('App_OrderDetailsPage_Reorder_DialogButton2') : tr('App_OrderDetailsPage_Reorder_DialogButton'),
  };
}

/**
 * Reordering from the order details page, around the order list holder's
 * reorder: every failure is the details page's notice (an outlet that is
 * closed or can't take the order's mode in its own words), and once the
 * server has refilled the cart the order's address and outlet become the
 * current ones, the slots start at "as soon as possible" and the checkout
 * opens over the page.
 */
export function detailsReorderServices(context: ViewContext, order: Order): ReorderServices {
  void AnalyticsHelper.logEvent(PAGE, 'reorder_on_tap', { order_id: order.id });
  const notify = async (texts: { title?: string; content?: string; textButton?: string }) => {
    const notice = detailsReorderNotice(texts);
    await notifyDialog(context, { titleText: notice.title, contentText: notice.content, actionText: notice.button });
    void AnalyticsHelper.logEvent(PAGE, 'reorder_ok_on_tap');
  };
  return {
    showBusy: () => void LoadingDialog.show(context),
    hideBusy: () => {
      if (LoadingDialog.instance.isShowing) LoadingDialog.hide(context);
    },
    simpleError: () => notify({}),
    notify,
    openCheckout: (placed, fresh) => {
      context.read(OutletProvider).hasWaitingTime = placed.estimatedTimeArrival !== '';
      openReorderedCheckout(context, placed, fresh, { fromCard: false });
    },
  };
}

/**
 * The end of both reorders (the details page's and the order card's), once
 * the server has refilled the cart: the order's address and outlet become the
 * current ones, the waiting time is forgotten, the slots start with "as soon
 * as possible" (chosen) followed by the outlet's slots, and the checkout opens.
 * The card's reorder offers no slots when the order's own outlet record says
 * it is closed, and shows the time choice otherwise.
 */
export function openReorderedCheckout(context: ViewContext, placed: Order, fresh: Store, { fromCard }: { readonly fromCard: boolean }): void {
  const global = context.read(GlobalProvider);
  const delivery = placed.orderType === ORDER_TYPE_DELIVERY;
  if (delivery && placed.address) global.selectAddress(placed.address);
  if (placed.store) global.selectStore(!delivery, placed.store, { isReorder: true });
  context.read(OutletProvider).notifyOutletChanged();
  context.read(OrderProvider).setWaitingTime('');
  const schedule = context.read(ScheduleProvider);
  if (fromCard && placed.store?.isClosed) schedule.updateTempScheduleTimeList(false);
  else {
    schedule.updateTempScheduleTimeList(true, { list: convertScheduledTimeframes(fresh.scheduledTimeframes) });
    if (fromCard) schedule.tempScheduleVisibility(true);
  }
  void checkoutNavigation.push(context.navigator, 'checkout_page', { is_reorder: true, is_qr_link: false, is_from_order_list: true });
}
