import { useId, useState } from 'react';
import { DateFormatHelper } from '../../../lib/date-format-helper';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { useSelect } from '../../../kernel/state/holder-registry';
import type { ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import type { Store } from '../../../data/models/store/store';
import { CardSwiper } from '../../../ui/card-swiper';
import { showClearCartDialog } from '../../../ui/clear-cart-dialog';
import { CustomButton } from '../../../ui/custom-button';
import { useCloseRoute } from '../../../ui/dialog-route';
import { openMapsSheet } from '../../../ui/map-sheet';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { OrderProvider } from '../../../app-state/ordering/order-provider';
import styles from './menu-sheets.module.css';
import { storesNavigation } from '../navigation';
import { homeFrame } from '../../../kernel/routes/home-frame-handle';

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
  const opening = currentStore ? outlets.findIndex((outlet) => outlet.id === currentStore.id) : -1;
  const [page, setPage] = useState(Math.max(0, opening));
  const [ticked, setTicked] = useState<number | null>(opening >= 0 ? outlets[opening].id : null);
  const tickedOutlet = outlets.find((outlet) => outlet.id === ticked) ?? null;
  const inView = page < outlets.length ? outlets[page] : null;
  // Only the ticked, open outlet in view can be confirmed.
  const enabled = inView !== null && !inView.isClosed && tickedOutlet !== null && !tickedOutlet.isClosed && inView.id === ticked;
  const onBrowseMore = page >= outlets.length;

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
    const answer = await storesNavigation.push(parentContext.navigator, delivery ? 'delivery_nearby_outlet_page' : 'outlets_page', false);
    if (answer === 'selected_pickup_outlet' && parentContext.mounted) void homeFrame.reload(parentContext, { initialTab: 'menu' });
  };

  return (
    <div className={styles.sheet} data-testid="nearby-outlets-sheet">
      <h2 className={styles.title} id={`${name}-title`}>
        {tr(delivery ? 'App_MenuPage_DeliveryAddressSheet_Title' : 'App_MenuPage_NearbyOutletBottomSheet_Title')}
      </h2>
      <div role="radiogroup" aria-labelledby={`${name}-title`}>
        <CardSwiper
          count={outlets.length + 1}
          page={page}
          onPageChange={setPage}
          label={tr(delivery ? 'App_MenuPage_DeliveryAddressSheet_Title' : 'App_MenuPage_NearbyOutletBottomSheet_Title')}
          testId="nearby-sheet-cards"
          renderCard={(index) => {
            if (index === outlets.length) return <BrowseMoreOutlet onTap={() => void browseMore()} />;
            const outlet = outlets[index];
            return <PickUpNearbyOutletItem outlet={outlet} isTicked={ticked === outlet.id} onTap={() => setTicked(outlet.id)} parentContext={parentContext} />;
          }}
        />
      </div>
      <div className={onBrowseMore ? styles.hiddenKeepSpace : undefined} aria-hidden={onBrowseMore || undefined} inert={onBrowseMore || undefined}>
        <CustomButton
          label={tr('App_MenuPage_NearbyOutletBottomSheet_Button')}
          fullWidth
          height={46}
          borderRadius={12}
          backgroundColor={enabled ? 'var(--color-brand-navy)' : 'var(--color-button-disabled)'}
          textColor={enabled ? 'var(--color-white)' : 'var(--color-button-disabled-text)'}
          ariaDisabled={!enabled}
          onPressed={() => void confirm()}
          testId="nearby-sheet-confirm"
        />
      </div>
    </div>
  );
}

/** The last card of the sheet: on to the full outlet list. */
export function BrowseMoreOutlet({ onTap }: { onTap: () => void }) {
  const tr = LocalizationHelper.tr;
  return (
    <button type="button" className={[styles.card, styles.addCard, styles.browseMoreCard].join(' ')} onClick={onTap} data-testid="nearby-sheet-browse">
      <span className={styles.cardText}>
        <span className={styles.cardAddress}>{tr('App_MenuPage_NearbyOutletBottomSheet_Label')}</span>
        <span className={styles.cardTitle}>{tr('App_MenuPage_NearbyOutletBottomSheet_Label2')}</span>
      </span>
      <svg className={styles.addIcon} viewBox="0 0 48 48" width="48" height="48" aria-hidden="true">
        <circle cx="24" cy="24" r="20" fill="var(--color-outline-pale)" />
        <path d="M20 15l9 9-9 9" fill="none" stroke="var(--color-brand-navy)" strokeWidth="3" />
      </svg>
    </button>
  );
}

interface PickUpNearbyOutletItemProps {
  outlet: Store;
  isTicked: boolean;
  /** Ticks the outlet; a closed outlet can't be ticked. */
  onTap: () => void;
  /** The page that opened the sheet, where the map chooser opens. */
  parentContext: ViewContext;
}

/** One outlet's card in the sheet, greyed when closed, with its directions when it has a distance. */
export function PickUpNearbyOutletItem({ outlet, isTicked, onTap, parentContext }: PickUpNearbyOutletItemProps) {
  const tr = LocalizationHelper.tr;
  const closing = closingHour(outlet.closeHour);
  const routeToMap = () => {
    void AnalyticsHelper.logEvent('menu_page', 'get_direction_on_tap', { outlet_id: outlet.id, outlet_name: outlet.name });
    if (!outlet.isClosed) void openMapsSheet({ latitude: outlet.latitude, longitude: outlet.longitude }, parentContext, outlet.address);
  };
  return (
    <div className={[styles.card, outlet.isClosed ? styles.closedCard : ''].join(' ')} data-testid="nearby-sheet-outlet">
      <button
        type="button"
        role="radio"
        aria-checked={isTicked}
        aria-disabled={outlet.isClosed || undefined}
        className={styles.cardTick}
        onClick={() => {
          if (!outlet.isClosed) onTap();
        }}
      >
        <span className={[styles.tick, outlet.isClosed ? styles.tickClosed : isTicked ? styles.tickOn : ''].join(' ')} aria-hidden="true" />
        <span className={styles.cardText}>
          <span className={styles.cardTitle}>{outlet.name}</span>
          <span className={outlet.isClosed ? styles.closedChip : styles.openChip}>
            {tr(outlet.isClosed ? 'App_Outlets_OutletInfo_Text4' : 'App_Outlets_OutletInfo_Text3').toLocaleUpperCase()}
          </span>
          {closing !== null && <span className={styles.cardAddress}>{tr('App_Outlets_OutletInfo_Text7', { time: closing })}</span>}
          <span className={styles.cardAddress}>{outlet.address}</span>
        </span>
      </button>
      {outlet.distanceInKm !== null && (
        <button
          type="button"
          className={styles.distance}
          disabled={outlet.isClosed}
          aria-label={`${tr('App_Outlets_OutletInfo_Text1', { distance: outlet.distanceInKm })}, ${tr('App_MenuPage_NearbyOutletBottomSheet_Directions', { name: outlet.name })}`}
          onClick={routeToMap}
          data-testid="nearby-sheet-directions"
        >
          <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
            <path d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6a2.5 2.5 0 0 1 0 5.5z" fill="currentColor" />
          </svg>
          {tr('App_Outlets_OutletInfo_Text1', { distance: outlet.distanceInKm })}
        </button>
      )}
    </div>
  );
}

/** "HH:mm" of today as the country's 12-hour time in the display language; null for a missing or malformed time (the line is then left out). */
export function closingHour(text: string): string | null {
  const match = /^(\d{2}):(\d{2})$/.exec(text.trim());
  if (!match || Number(match[1]) > 23 || Number(match[2]) > 59) return null;
  const at = new Date(Date.UTC(2000, 0, 1, Number(match[1]), Number(match[2])));
  return DateFormatHelper.format('hh:mm a', { timeZone: 'UTC' }).format(at);
}
