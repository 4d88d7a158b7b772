import { createElement } from 'react';
import { AnalyticsHelper } from '../../integrations/analytics-helper';
import { ThemeButton, ThemeButtonStyles } from '../../ui/theme-button';
import { LocalizationHelper } from '../../app/localization/localization-helper';
import { dialogRoute } from '../../app/navigator/routes';
import { CustomRouteObserver } from '../../app/routes/custom-route-observer';
import { GlobalProvider } from './global-provider';
import type { ViewContext } from '../../app/view-context';
import styles from './order-method-dialog.module.css';

/** How the customer gets the order. */
export type OrderMethod = 'Pickup' | 'Delivery';

/** What the address page answers when a delivery address and its outlet were chosen. */
export const DELIVERY_SELECTED = 'rerun_deliverselected';
/** What the outlet list answers when a pickup outlet was chosen. */
export const PICKUP_OUTLET_SELECTED = 'selected_pickup_outlet';

interface OrderMethodDialogProps {
  readonly withDelivery: boolean;
  readonly onChoose: (method: OrderMethod) => void;
}

function OrderMethodDialog({ withDelivery, onChoose }: OrderMethodDialogProps) {
  return createElement(
    'div',
    { className: styles.dialog, 'data-testid': 'order-method-dialog' },
    createElement('h2', { className: styles.title }, LocalizationHelper.tr('App_OrderMethodDialog_Title')),
    createElement(ThemeButton, {
      label: LocalizationHelper.tr('App_OrderMethodDialog_Pickup_Button'),
      onPressed: () => onChoose('Pickup'),
      testId: 'order-method-pickup',
      ...ThemeButtonStyles.primary,
    }),
    withDelivery
      ? createElement(ThemeButton, {
          label: LocalizationHelper.tr('App_OrderMethodDialog_Delivery_Button'),
          onPressed: () => onChoose('Delivery'),
          testId: 'order-method-delivery',
          ...ThemeButtonStyles.secondary,
        })
      : null,
  );
}

/**
 * Asks how the customer wants to order and lets them choose the target:
 * Delivery (only when the country offers "delivery") opens the address page,
 * Pickup the outlet list. True only when that page reports a choice;
 * dismissing the dialog, or a context that is gone, gives false.
 */
export async function showOrderMethodDialog(context: ViewContext): Promise<boolean> {
  if (!context.mounted) return false;
  const withDelivery = context.read(GlobalProvider).appFeature.includes('delivery');
  const route = dialogRoute<OrderMethod>(
    () =>
      createElement(OrderMethodDialog, {
        withDelivery,
        onChoose: (choice: OrderMethod) => {
          const navigator = route.navigator;
          if (navigator && navigator.routes[navigator.routes.length - 1] === route) navigator.pop(choice);
        },
      }),
    { label: LocalizationHelper.tr('App_OrderMethodDialog_Title') },
  );
  const method = await context.rootNavigator.push(route);
  if (method === undefined || !context.mounted) return false;
  void AnalyticsHelper.logEvent(CustomRouteObserver.instance.currentPageName || '/', 'order_method_on_select', { order_method: method });
  if (method === 'Delivery') {
    return (await context.navigator.pushNamed('address_page')) === DELIVERY_SELECTED;
  }
  return (await context.navigator.pushNamed('outlets_page', false)) === PICKUP_OUTLET_SELECTED;
}
