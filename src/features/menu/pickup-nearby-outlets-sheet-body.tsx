import { useId, useState } from 'react';
import { LocalizationHelper } from '../../app/localization/localization-helper';
import { useSelect } from '../../app/state/holder-registry';
import type { ViewContext } from '../../app/view-context';
import type { Store } from '../../models/store/store';
import { showClearCartDialog } from '../../ui/clear-cart-dialog';
import { CustomButton } from '../../ui/custom-button';
import { useCloseRoute } from '../../ui/dialog-route';
import { GlobalProvider } from '../app-state/global-provider';
import { OrderProvider } from '../checkout/order-provider';
import { HomeNavigationScreen } from '../home/routes';
import styles from './menu-sheets.module.css';
import { MenuPage } from './routes';

export interface PickupNearbyOutletsSheetBodyProps {
  /** The outlets to offer, the current one first. */
  outlets: readonly Store[];
  currentStore: Store | null;
  /** The page that opened the sheet: the cart question, the pages and the selection go through it. */
  parentContext: ViewContext;
  onOutletSelected: (store: Store) => Promise<void> | void;
}

/** Asks to clear a non-empty cart first; true when there is nothing to lose or the customer agreed. */
async function cartMayGo(context: ViewContext): Promise<boolean> {
  if (!context.read(OrderProvider).hasCart) return true;
  return (await showClearCartDialog(context)) === true && context.mounted;
}

/**
 * The switch-outlet sheet of the menu: the nearby outlets (or the outlets
 * that deliver to the chosen address) to tick and confirm, and a way on to
 * the full outlet list. A closed outlet can't be ticked. Confirming another
 * outlet with a non-empty cart asks first; confirming the current one
 * changes nothing.
 */
export function PickupNearbyOutletsSheetBody({ outlets, currentStore, parentContext, onOutletSelected }: PickupNearbyOutletsSheetBodyProps) {
  const close = useCloseRoute();
  const name = useId();
  const tr = LocalizationHelper.tr;
  const delivery = useSelect(GlobalProvider, (global) => global.deliveryAddress !== null);
  const [ticked, setTicked] = useState<number | null>(() => (currentStore && outlets.some((o) => o.id === currentStore.id) ? currentStore.id : null));
  const tickedOutlet = outlets.find((outlet) => outlet.id === ticked) ?? null;
  const enabled = tickedOutlet !== null && !tickedOutlet.isClosed;

  const confirm = async () => {
    if (!enabled || tickedOutlet === null) {
      close();
      return;
    }
    if (tickedOutlet.id !== currentStore?.id && !(await cartMayGo(parentContext))) return;
    close();
    if (parentContext.mounted) await onOutletSelected(tickedOutlet);
  };

  const browseMore = async () => {
    if (!(await cartMayGo(parentContext))) return;
    close();
    const answer = await parentContext.navigator.pushNamed(delivery ? 'delivery_nearby_outlet_page' : 'outlets_page', false);
    if (answer === 'selected_pickup_outlet' && parentContext.mounted) void HomeNavigationScreen.reload(parentContext, { initialTab: MenuPage });
  };

  return (
    <div className={styles.sheet} data-testid="nearby-outlets-sheet">
      <h2 className={styles.title} id={`${name}-title`}>
        {tr(delivery ? 'App_MenuPage_DeliveryAddressSheet_Title' : 'App_MenuPage_NearbyOutletBottomSheet_Title')}
      </h2>
      <div role="radiogroup" aria-labelledby={`${name}-title`} className={styles.options}>
        {outlets.map((outlet) => (
          <label key={outlet.id} className={[styles.option, outlet.isClosed ? styles.closedOption : ''].join(' ')} data-testid="nearby-sheet-outlet">
            <input type="radio" name={name} checked={ticked === outlet.id} disabled={outlet.isClosed} onChange={() => setTicked(outlet.id)} />
            <span className={styles.outletText}>
              <span className={styles.outletName}>{outlet.name}</span>
              <span className={outlet.isClosed ? styles.closedChip : styles.openChip}>{tr(outlet.isClosed ? 'App_Outlets_OutletInfo_Text4' : 'App_Outlets_OutletInfo_Text3').toLocaleUpperCase()}</span>
              <span className={styles.outletAddress}>{outlet.address}</span>
              {outlet.distanceInKm !== null && <span className={styles.outletAddress}>{tr('App_Outlets_OutletInfo_Text1', { distance: outlet.distanceInKm })}</span>}
            </span>
          </label>
        ))}
      </div>
      <button type="button" className={styles.browseMore} onClick={() => void browseMore()} data-testid="nearby-sheet-browse">
        <span>{tr('App_MenuPage_NearbyOutletBottomSheet_Label')}</span>
        <strong>{tr('App_MenuPage_NearbyOutletBottomSheet_Label2')}</strong>
      </button>
      <CustomButton
        label={tr('App_MenuPage_NearbyOutletBottomSheet_Button')}
        fullWidth
        height={46}
        borderRadius={12}
        backgroundColor={enabled ? '#16277a' : '#cccccc'}
        textColor={enabled ? '#ffffff' : '#595959'}
        ariaDisabled={!enabled}
        onPressed={() => void confirm()}
        testId="nearby-sheet-confirm"
      />
    </div>
  );
}
