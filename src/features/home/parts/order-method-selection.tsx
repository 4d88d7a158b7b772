/*
 * Shows the two order-method tiles and runs the steps behind a tap on each. Both flows log the
 * tap, send guests to the login page, ask about a filled cart and then open a page where an outlet
 * or address is picked. The picking runs inside `withCartClearAgreed`, so the cart question is not
 * put a second time there. A successful pick brings the home frame up again on its menu tab; any
 * other outcome leaves it alone.
 */
import type { ReactNode } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { useSelect } from '../../../kernel/state/holder-registry';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { MixpanelService } from '../../../integrations/mixpanel-service';
import { isGranted, permissions } from '../../../platform/permissions';
import { showClearCartDialog } from '../../../ui/clear-cart-dialog';
import { DeliveryPicture, MethodBadge, PickupPicture, UnavailableTag } from '../../../ui/order-method-pictures';
import { showRequestFailureDialog } from '../../../ui/request-failure-dialog';
import { AuthProvider } from '../../../app-state/customer/auth-provider';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { DELIVERY_SELECTED, PICKUP_OUTLET_SELECTED } from '../../../app-state/ordering/order-method';
import { withCartClearAgreed } from '../../../app-state/ordering/order-target';
import { OrderProvider } from '../../../app-state/ordering/order-provider';
import { showNearbyOutlets } from '../../stores/public';
import styles from './order-method-selection.module.css';
import { accountNavigation } from '../../account/navigation';
import { storesNavigation } from '../../stores/navigation';
import { homeFrame } from '../../../kernel/routes/home-frame-handle';

const PAGE = 'home_page';

/** Asks before a cart with items is dropped; true to go on. */
async function cartMayGo(context: ViewContext): Promise<boolean> {
  if (!context.read(OrderProvider).hasCart) return true;
  // Only an explicit `true` counts, so a dialog closed without an answer keeps the cart. The view
  // may have gone while the dialog was open, which also stops the flow.
  return (await showClearCartDialog(context)) === true && context.mounted;
}

/** The pickup tile: login first, the cart question, then the nearby outlets (location allowed) or the outlet list. */
export async function onPickupSelected(context: ViewContext): Promise<void> {
  // Logged ahead of the login check, so taps by guests are counted too.
  void AnalyticsHelper.logEvent(PAGE, 'pickup_on_tap');
  void MixpanelService.instance.track('pickup_tapped', { page_name: PAGE });
  if (!context.read(AuthProvider).hasAuth) {
    void accountNavigation.push(context.navigator, 'login_page');
    return;
  }
  // Asked before any page opens: a customer who keeps the cart never reaches the outlet choice.
  if (!(await cartMayGo(context))) return;
  await withCartClearAgreed(async () => {
    // This reads the permission status as it stands; anything but granted takes the outlet list
    // below.
    const status = await permissions().status('location');
    if (!context.mounted) return;
    let chosen: boolean;
    if (isGranted(status)) {
      try {
        chosen = await showNearbyOutlets(context, { fromHomePage: true });
      } catch (error) {
        // A failed nearby search ends the tap after the dialog; it does not fall back to the
        // outlet list from here.
        if (context.mounted) await showRequestFailureDialog(context, error);
        return;
      }
    } else {
      // Going back from the page yields some other result, which makes `chosen` false and leaves
      // the frame untouched.
      chosen = (await storesNavigation.push(context.navigator, 'outlets_page', false)) === PICKUP_OUTLET_SELECTED;
    }
    if (chosen && context.mounted) void homeFrame.reload(context, { initialTab: 'menu' });
  });
}

/** The delivery tile: login first; nothing more where delivery is not offered; the cart question, then the address list. */
export async function onDeliverySelected(context: ViewContext): Promise<void> {
  void AnalyticsHelper.logEvent(PAGE, 'delivery_on_tap');
  void MixpanelService.instance.track('delivery_tapped', { page_name: PAGE });
  if (!context.read(AuthProvider).hasAuth) {
    void accountNavigation.push(context.navigator, 'login_page');
    return;
  }
  // Comes after logging and login, so a tap on the grey tile is still recorded and a guest still
  // gets the login page. The cart question is not reached.
  if (!context.read(GlobalProvider).appFeature.includes('delivery')) return;
  if (!(await cartMayGo(context))) return;
  await withCartClearAgreed(async () => {
    // `cartMayGo` checks `mounted` only after its dialog; with an empty cart it returns straight
    // away, so the check is made here before navigating.
    if (!context.mounted) return;
    const answer = await storesNavigation.push(context.navigator, 'address_page');
    if (context.mounted && answer === DELIVERY_SELECTED) {
      void homeFrame.replaceTop(context, { initialTab: 'menu' });
    }
  });
}

/**
 * `isEnabled` affects only the look of the tile; `onTap` fires either way.
 */
interface TileProps {
  label: string;
  picture: ReactNode;
  isEnabled: boolean;
  onTap: () => void;
  testId: string;
}

/** One large tile: the picture in its disc under the upper-case title; a method not offered is grey and tagged but still tappable. */
function OrderMethodDisplay({ label, picture, isEnabled, onTap, testId }: TileProps) {
  return (
    <button type="button" className={[styles.tile, isEnabled ? '' : styles.unavailable].filter(Boolean).join(' ')} onClick={onTap} data-testid={testId}>
      <span className={styles.tileTitle}>{label.toLocaleUpperCase()}</span>
      <span className={styles.disc}>
        <MethodBadge size={112}>{picture}</MethodBadge>
      </span>
      {!isEnabled && (
        <span className={styles.tag}>
          <UnavailableTag text={LocalizationHelper.tr('App_HomePage_MethodSelection_Tooltip2')} />
        </span>
      )}
    </button>
  );
}

/** The two order-method tiles of the home tab: delivery at the left, pickup at the right. */
export function OrderMethodSelection() {
  const context = useViewContext();
  // This value drives the look only. The tap handler reads `appFeature` afresh, so its decision
  // rests on the state at the time of the tap.
  const delivery = useSelect(GlobalProvider, (global) => global.appFeature.includes('delivery'));
  return (
    <div className={styles.row} data-testid="order-method-selection">
      <OrderMethodDisplay
        label={LocalizationHelper.tr('App_HomePage_MethodSelection_Text1')}
        picture={<DeliveryPicture height={90} available={delivery} />}
        isEnabled={delivery}
        onTap={() => void onDeliverySelected(context)}
        testId="tile-delivery"
      />
      <OrderMethodDisplay
        label={LocalizationHelper.tr('App_HomePage_MethodSelection_Text2')}
        picture={<PickupPicture height={90} />}
        isEnabled
        onTap={() => void onPickupSelected(context)}
        testId="tile-pickup"
      />
    </div>
  );
}
