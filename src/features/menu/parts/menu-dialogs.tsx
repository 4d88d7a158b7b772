/*
 * Builds the set of effects through which the menu's controller opens dialogs and pages without
 * touching the view itself. Each effect works on the one view context given to the factory, and
 * the answer of a dialog or page decides what follows: nothing, another page, or a reload of the
 * home frame on the menu or home tab. Since the view may go away while an answer is awaited,
 * mounted is checked again before the context is used for the next step.
 */
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import type { ViewContext } from '../../../kernel/view-context';
import { CustomAlertDialog, pickUpNotAvailableResult, showCustomAlertDialog } from '../../../ui/custom-alert-dialog';
import { useCloseRoute } from '../../../ui/dialog-route';
import { ThemeButton, ThemeButtonStyles } from '../../../ui/theme-button';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { showOrderMethodDialog, PICKUP_OUTLET_SELECTED } from '../../../app-state/ordering/order-method';
import type { MenuEffects } from '../state/menu-controller';
import styles from '../pages/menu-page.module.css';
import { accountNavigation } from '../../account/navigation';
import { productNavigation } from '../../product/navigation';
import { storesNavigation } from '../../stores/navigation';
import { homeFrame } from '../../../kernel/routes/home-frame-handle';
import { showNearbyOutlets } from '../../stores/public';
import { isGranted, permissions } from '../../../platform/permissions';

const tr = LocalizationHelper.tr;
const PAGE = 'menu_page';

/** The outlet's name for the closed dialog: in delivery without the part in brackets. */
function outletNameFor(global: GlobalProvider): string {
  // With a delivery address, "Central (Level 2)" becomes "Central"; without one the name stays
  // whole. No selected store gives an empty name.
  const name = global.selectedStore?.name ?? '';
  return global.deliveryAddress ? name.split('(')[0].trim() : name;
}

/**
 * Closes with true when the customer wants the home page and false to stay and browse the menu;
 * showClosedDialog reads that answer.
 */
function ShopClosedDialog({ outletName, openHour, closeHour }: { outletName: string; openHour: string; closeHour: string }) {
  const close = useCloseRoute();
  return (
    <CustomAlertDialog
      titleText={tr('App_MenuPage_ShopClosed_DialogTitle')}
      content={
        <div className={styles.closedContent}>
          <p>{tr('App_General_OutOfOperationHour_DialogTitle', { outlet_name: outletName })}</p>
          <p>{tr('App_General_OutOfOperationHour_DialogDesc1', { open_hour: openHour, closed_hour: closeHour })}</p>
        </div>
      }
      actions={[
        <ThemeButton
          key="menu"
          label={tr('App_MenuPage_ShopClosed_DialogButton')}
          {...ThemeButtonStyles.primary}
          onPressed={() => {
            // The event is sent without waiting, so closing the dialog does not depend on it.
            void AnalyticsHelper.logEvent(PAGE, 'view_menu_on_tap');
            close(false);
          }}
        />,
        <ThemeButton
          key="home"
          label={tr('App_MenuPage_ShopClosed_DialogButton2')}
          {...ThemeButtonStyles.secondary}
          onPressed={() => {
            void AnalyticsHelper.logEvent(PAGE, 'back_to_homepage_on_tap');
            close(true);
          }}
        />,
      ]}
    />
  );
}

/** The dialogs and pages the menu tab opens, bound to its view context. */
export function menuEffects(context: ViewContext): MenuEffects {
  // Shared by the paths that end in a new outlet or order method. It does nothing once the view is
  // gone.
  const reloadOnMenu = () => {
    if (context.mounted) void homeFrame.reload(context, { initialTab: 'menu' });
  };
  return {
    // The flag sets both the button and its result. Without selectOutlet the button closes with
    // true and the handler below stops at once; with it, the special result leads on to choosing
    // an outlet.
    showNotice(message, selectOutlet) {
      void showCustomAlertDialog(
        context,
        <CustomAlertDialog
          titleText={tr('App_General_DearOrvosies_DialogTitle')}
          contentText={message}
          buttonText1={selectOutlet ? tr('App_General_SelectOutlet_DialogButton') : tr('App_General_GotIt_DialogButton')}
          primaryResult={selectOutlet ? pickUpNotAvailableResult : true}
        />,
      ).then(async (result) => {
        // Closing the dialog in another way gives a different result and ends here too.
        if (!selectOutlet || result !== pickUpNotAvailableResult || !context.mounted) return;
        // With the location allowed the outlets near the customer open, else the outlet list.
        const located = isGranted(await permissions().status('location'));
        // The permission query is asynchronous, so the check made before it no longer holds.
        if (!context.mounted) return;
        if (located) {
          // A failed look-up has shown its own message; the menu stays as it is.
          if (await showNearbyOutlets(context, { fromHomePage: true }).catch(() => false)) reloadOnMenu();
          // Ends here even when no outlet was chosen, so the outlet list does not open on top of
          // the nearby look-up.
          return;
        }
        // Waits until the outlet list closes; leaving it without a pickup outlet gives another
        // value and no reload.
        const chosen = await storesNavigation.push(context.navigator, 'outlets_page', false);
        if (chosen === PICKUP_OUTLET_SELECTED) reloadOnMenu();
      });
    },
    async showClosedDialog() {
      const global = GlobalProvider.read(context);
      const store = global.selectedStore;
      // A tap outside does not close this dialog. Hours missing from the store are shown as empty
      // text.
      const backHome = await showCustomAlertDialog<boolean>(
        context,
        <ShopClosedDialog outletName={outletNameFor(global)} openHour={store?.openHour ?? ''} closeHour={store?.closeHour ?? ''} />,
        { barrierDismissible: false },
      );
      // The strict comparison keeps the customer on the menu for false and for a dialog closed
      // without an answer.
      if (backHome === true && context.mounted) void homeFrame.reload(context, { initialTab: 'home' });
    },
    showError() {
      void showCustomAlertDialog(context, CustomAlertDialog.simpleError());
    },
    async showMethodDialog() {
      // Reloads only when the dialog reports a truthy result; a dismissed one leaves the menu as
      // it is.
      if (await showOrderMethodDialog(context)) reloadOnMenu();
    },
    openLogin() {
      void accountNavigation.push(context.navigator, 'login_page');
    },
    // Hands back the promise of the push, so the caller can wait for the product page to close,
    // unlike openLogin, which drops it.
    openProductPage({ productId, storeId, deliverType, initialQuantity }) {
      return productNavigation.push(context.navigator, 'product_details_page', {
        product_id: productId,
        store_id: storeId,
        deliver_type: deliverType,
        initial_quantity: initialQuantity,
        from_checkout: 0,
      });
    },
  };
}
