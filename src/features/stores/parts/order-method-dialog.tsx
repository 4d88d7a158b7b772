/*
 * Asks for pickup or delivery in a dialog and turns the tapped card into a flow whose closing
 * answer becomes a boolean. The dialog closes with a number; showOrderMethodDialog awaits it, logs
 * the choice and opens the address page, the nearby-outlet flow or the outlet list. Whether
 * delivery is offered is read once, before the dialog opens, and stays fixed while it is up. The
 * caller may go away during a wait, so `context.mounted` is checked again before the context is
 * used further.
 */
import type { ReactNode } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { CustomRouteObserver } from '../../../kernel/routes/custom-route-observer';
import type { ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { isGranted, permissions } from '../../../platform/permissions';
import { showDialog, useCloseRoute } from '../../../ui/dialog-route';
import { DeliveryPicture, MethodBadge, PickupPicture, UnavailableTag } from '../../../ui/order-method-pictures';
import { showRequestFailureDialog } from '../../../ui/request-failure-dialog';
import { useScreenSize } from '../../../kernel/screen/screen-size-ext';
import { showNearbyOutlets } from '../location-service';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { DELIVERY_SELECTED, PICKUP_OUTLET_SELECTED } from '../../../app-state/ordering/order-method-answers';
import styles from './order-method-dialog.module.css';
import { storesNavigation } from '../navigation';

/** The dialog's answer: the order-type numbers, 1 delivery and 2 pickup. */
const DELIVERY = 1;
const PICKUP = 2;

/**
 * `isEnabled` governs only the look and the accessibility state. The card calls `onTap` either
 * way, so whoever passes false must also make `onTap` do nothing.
 */
interface OptionProps {
  title: string;
  picture: ReactNode;
  backgroundColor: string;
  isEnabled: boolean;
  onTap: () => void;
  testId: string;
}

/** One option card: the picture in its disc, the title; a method not offered here is grey and tagged, and tapping it does nothing. */
function OrderMethodOption({ title, picture, backgroundColor, isEnabled, onTap, testId }: OptionProps) {
  // aria-disabled is left off entirely for an enabled card, not set to false; a disabled card can
  // still take the keyboard focus, so its tag can be reached.
  return (
    <button
      type="button"
      className={[styles.option, isEnabled ? '' : styles.disabled].filter(Boolean).join(' ')}
      style={{ background: backgroundColor }}
      aria-disabled={isEnabled ? undefined : true}
      onClick={onTap}
      data-testid={testId}
    >
      <span className={styles.badgeBox}>
        <MethodBadge size={100}>{picture}</MethodBadge>
        {!isEnabled && (
          <span className={styles.tag}>
            <UnavailableTag text={LocalizationHelper.tr('App_HomePage_MethodSelection_Tooltip2')} />
          </span>
        )}
      </span>
      <span className={styles.optionTitle}>{title.toLocaleUpperCase()}</span>
    </button>
  );
}

/**
 * The height is capped at 60 percent of the screen: 480 on a screen 800 high.
 */
function OrderMethodDialog({ withDelivery }: { withDelivery: boolean }) {
  const close = useCloseRoute();
  const screen = useScreenSize();
  return (
    <div className={styles.dialog} style={{ maxHeight: screen.screenHeight * 0.6 }} data-testid="order-method-dialog">
      <h2 className={styles.title}>{LocalizationHelper.tr('App_General_SelectOrderMethod_DialogTitle')}</h2>
      <OrderMethodOption
        title={LocalizationHelper.tr('App_General_SelectOrderMethod_DialogButton1')}
        picture={<PickupPicture height={80} />}
        backgroundColor="var(--color-order-method-pickup-blue)"
        isEnabled
        onTap={() => close(PICKUP)}
        testId="order-method-pickup"
      />
      <OrderMethodOption
        title={LocalizationHelper.tr('App_General_SelectOrderMethod_DialogButton2')}
        picture={<DeliveryPicture height={80} available={withDelivery} />}
        backgroundColor="var(--color-option-grey)"
        isEnabled={withDelivery}
        onTap={() => {
          // This check is what keeps a delivery that is not offered from being chosen.
          if (withDelivery) close(DELIVERY);
        }}
        testId="order-method-delivery"
      />
    </div>
  );
}

/**
 * Asks whether the order is for pickup or delivery and walks the customer
 * through choosing an outlet or an address. True when a choice now stands;
 * dismissing the dialog, closing the page without a choice, or a caller
 * that is gone gives false.
 */
export async function showOrderMethodDialog(context: ViewContext): Promise<boolean> {
  if (!context.mounted) return false;
  const withDelivery = context.read(GlobalProvider).appFeature.includes('delivery');
  // Gives the number passed to `close`; a dismissal gives neither number and falls through to the
  // last return.
  const method = await showDialog<number>(context, <OrderMethodDialog withDelivery={withDelivery} />);
  if (!context.mounted) return false;
  const page = CustomRouteObserver.instance.currentPageName || '/';
  if (method === DELIVERY) {
    void AnalyticsHelper.logEvent(page, 'order_method_on_select', { order_method: 'Delivery' });
    // Only the delivery answer counts as a choice. A page closed with nothing gives undefined,
    // which compares unequal and so returns false.
    return (await storesNavigation.push(context.navigator, 'address_page')) === DELIVERY_SELECTED;
  }
  if (method === PICKUP) {
    void AnalyticsHelper.logEvent(page, 'order_method_on_select', { order_method: 'Pickup' });
    const status = await permissions().status('location');
    // The permission query is another wait, so the caller may have gone since the last check.
    if (!context.mounted) return false;
    if (isGranted(status)) {
      try {
        // The `await` matters: returning the bare promise would leave the try block first, and a
        // failed request would reach the caller instead of the catch below.
        return await showNearbyOutlets(context, { fromHomePage: true });
      } catch (error) {
        // The nearest-outlet request failed: say so; the customer can try again.
        if (context.mounted) await showRequestFailureDialog(context, error);
        // A failure ends the flow here; it does not go on to the outlet list below, which is for a
        // location that is not granted.
        return false;
      }
    }
    return (await storesNavigation.push(context.navigator, 'outlets_page', false)) === PICKUP_OUTLET_SELECTED;
  }
  return false;
}
