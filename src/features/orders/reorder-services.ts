import type { ViewContext } from '../../kernel/view-context';
import { ORDER_TYPE_DELIVERY } from '../../data/models/order/order';
import { notifyDialog } from '../../ui/confirmation-dialogs';
import { CustomAlertDialog, showCustomAlertDialog } from '../../ui/custom-alert-dialog';
import { LoadingDialog } from '../../ui/loading-dialog';
import { LocalizationHelper } from '../../kernel/localization/localization-helper';
import { AnalyticsHelper } from '../../integrations/analytics-helper';
import { GlobalProvider } from '../app-state/global-provider';
import type { ReorderServices } from './order-list-provider';
import { convertScheduledTimeframes, ScheduleProvider } from '../checkout/state/schedule-provider';
import { OutletProvider } from '../stores/state/outlet-provider';
import { checkoutNavigation } from '../checkout/navigation';

const tr = LocalizationHelper.tr;

/**
 * What a reorder does around the order list holder on a screen: the busy
 * overlay, its dialogs, and once the server has refilled the cart the
 * order's address and outlet, the outlet's slots, and the checkout page.
 */
export function reorderServices(context: ViewContext, screen: string): ReorderServices {
  void AnalyticsHelper.logEvent(screen, 'details_reorder_on_tap');
  return {
    showBusy: () => void LoadingDialog.show(context),
    hideBusy: () => LoadingDialog.hide(context),
    simpleError: (message) => showCustomAlertDialog(context, CustomAlertDialog.simpleError({ contentText: message })),
    notify: async ({ title, content, textButton }) => {
      await notifyDialog(context, {
        titleText: title || tr('App_OrdersPage_Reorder_DialogTitle'),
        contentText: content || tr('App_OrdersPage_Reorder_DialogMessage'),
        actionText: textButton || tr('App_OrdersPage_Reorder_DialogButton'),
      });
      void AnalyticsHelper.logEvent('orders_page', 'reorder_ok_on_tap');
    },
    openCheckout: (order, fresh) => {
      const global = context.read(GlobalProvider);
      const delivery = order.orderType === ORDER_TYPE_DELIVERY;
      if (delivery && order.address) global.selectAddress(order.address);
      if (order.store) global.selectStore(!delivery, order.store, { isReorder: true });
      context.read(OutletProvider).notifyOutletChanged();
      const schedule = context.read(ScheduleProvider);
      if (order.store?.isClosed) schedule.updateTempScheduleTimeList(false);
      else {
        schedule.updateTempScheduleTimeList(false, { list: convertScheduledTimeframes(fresh.scheduledTimeframes) });
        schedule.tempScheduleVisibility(true);
      }
      void checkoutNavigation.push(context.navigator, 'checkout_page', { is_reorder: true, is_qr_link: false, is_from_order_list: true });
    },
  };
}
