import type { ViewContext } from '../../kernel/view-context';
import { notifyDialog } from '../../ui/confirmation-dialogs';
import { CustomAlertDialog, showCustomAlertDialog } from '../../ui/custom-alert-dialog';
import { LoadingDialog } from '../../ui/loading-dialog';
import { LocalizationHelper } from '../../kernel/localization/localization-helper';
import { AnalyticsHelper } from '../../integrations/analytics-helper';
import type { ReorderServices } from '../../app-state/ordering/order-list-provider';
import { openReorderedCheckout } from './order-details-reorder';

const tr = LocalizationHelper.tr;

/**
 * What a reorder does around the order list holder on a screen: the busy
 * overlay, its dialogs, and once the server has refilled the cart the same
 * ending as the details page's reorder (`openReorderedCheckout`).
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
    openCheckout: (order, fresh) => openReorderedCheckout(context, order, fresh, { fromCard: true }),
  };
}
