import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { useSelect } from '../../../kernel/state/holder-registry';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { MixpanelService } from '../../../integrations/mixpanel-service';
import { showClearCartDialog } from '../../../ui/clear-cart-dialog';
import { AuthProvider } from '../../../app-state/customer/auth-provider';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { DELIVERY_SELECTED, PICKUP_OUTLET_SELECTED } from '../../../app-state/ordering/order-method';
import { withCartClearAgreed } from '../../../app-state/ordering/order-target';
import { OrderProvider } from '../../../app-state/ordering/order-provider';
import styles from '../pages/menu-page.module.css';
import { accountNavigation } from '../../account/navigation';
import { storesNavigation } from '../../stores/navigation';
import { homeFrame } from '../../../kernel/routes/home-frame-handle';

const PAGE = 'menu_page';

/**
 * A tap on either half of the pickup/delivery switch: a guest logs in; with
 * a cart the customer is asked first (the cart itself is cleared only by
 * the page that really changes the outlet or address); then the outlet list
 * or the address page, and the home frame opens again on the menu when one
 * was chosen there.
 */
export async function orderMethodNavigation(context: ViewContext, isPickup: boolean): Promise<void> {
  void AnalyticsHelper.logEvent(PAGE, 'order_method_on_select', { order_method: isPickup ? 'Pickup' : 'Delivery' });
  if (!context.read(AuthProvider).hasAuth) {
    await accountNavigation.push(context.navigator, 'login_page');
    return;
  }
  const hasCart = context.read(OrderProvider).cart.length > 0;
  if (isPickup) {
    if (hasCart && (await showClearCartDialog(context)) !== true) return;
    if (!context.mounted) return;
    // Agreed once here: the outlet list does not ask again.
    const result = await withCartClearAgreed(() => storesNavigation.push(context.navigator, 'outlets_page', false));
    if (context.mounted && result === PICKUP_OUTLET_SELECTED) void homeFrame.reload(context, { initialTab: 'menu' });
    return;
  }
  if (!context.read(GlobalProvider).appFeature.includes('delivery')) return;
  if (hasCart) {
    const agreed = await showClearCartDialog(context);
    if (agreed !== undefined) void AnalyticsHelper.logEvent(PAGE, 'change_method_on_confirm', { confirmed_option: agreed ? 'Yes' : 'Cancel' });
    if (agreed !== true) return;
  }
  if (!context.mounted) return;
  const result = await withCartClearAgreed(() => storesNavigation.push(context.navigator, 'address_page'));
  if (context.mounted && result === DELIVERY_SELECTED) void homeFrame.reload(context, { initialTab: 'menu' });
}

/** The pickup/delivery switch at the top of the menu; the active method is filled. */
export function MenuHeaderAction() {
  const context = useViewContext();
  const isDelivery = useSelect(GlobalProvider, (global) => global.deliveryAddress !== null);
  const tr = LocalizationHelper.tr;
  const half = (isPickup: boolean) => {
    const active = isPickup !== isDelivery;
    return (
      <button
        type="button"
        className={[styles.methodToggle, active ? styles.methodToggleActive : ''].join(' ')}
        aria-pressed={active}
        data-testid={isPickup ? 'menu-method-pickup' : 'menu-method-delivery'}
        onClick={() => {
          void MixpanelService.instance.track(isPickup ? 'menu_pickup_tapped' : 'menu_delivery_tapped', { page_name: PAGE });
          void orderMethodNavigation(context, isPickup);
        }}
      >
        {tr(isPickup ? 'App_MenuPage_Header_Button2' : 'App_MenuPage_Header_Button1')}
      </button>
    );
  };
  return (
    <div className={styles.methodSwitch} role="group" aria-label={tr('App_MenuPage_Header_Label')}>
      {half(true)}
      {half(false)}
    </div>
  );
}
