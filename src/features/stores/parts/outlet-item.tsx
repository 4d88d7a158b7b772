import { useState, type MouseEvent, type Ref } from 'react';
import { DateFormatHelper } from '../../../lib/date-format-helper';
import { reduceImageResolution } from '../../../kernel/constants/image-resolution';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { useScreenSize } from '../../../kernel/screen/screen-size-ext';
import { useRoute } from '../../../kernel/navigator';
import { useRead, useSelect } from '../../../kernel/state/holder-registry';
import { useViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { MixpanelService } from '../../../integrations/mixpanel-service';
import type { Store } from '../../../data/models/store/store';
import { CustomButton } from '../../../ui/custom-button';
import { useCloseRoute } from '../../../ui/dialog-route';
import { openMapsSheet } from '../../../ui/map-sheet';
import { SELECTED_PICKUP_OUTLET } from '../location-service';
import { DownArrowGlyph, PinGlyph } from './outlet-glyphs';
import styles from './outlet-item.module.css';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { confirmOrderTargetSwitch } from '../../../app-state/ordering/order-target';
import { isSameOrderTarget, OutletProvider } from '../../../app-state/ordering/outlet-provider';
import { EstWaitTimeText } from './outlet-wait-time';
import { PickupProvider } from '../state/pickup-provider';
import { NetworkPicture } from '../../../ui/network-picture';

export { SELECTED_PICKUP_OUTLET };

const tr = LocalizationHelper.tr;

/**
 * Today's date in the country's zone at an outlet's "HH:mm" time; null when
 * the text is empty or no such time (the row then shows no time rather than
 * a made-up one).
 */
function outletTimeToday(hour: string, now: Date = DateFormatHelper.now()): Date | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec(hour.trim());
  if (!match || Number(match[1]) > 23 || Number(match[2]) > 59) return null;
  const day = DateFormatHelper.format('yyyy-MM-dd').format(now);
  return DateFormatHelper.parseIso(`${day}T${match[1].padStart(2, '0')}:${match[2]}`);
}

/**
 * Whether a row's outlet can be chosen: not coming soon, and the pages not
 * open for browsing only. A closed outlet can be chosen: the menu then says
 * it is closed and takes no order there until a status load finds it open.
 */
function isOutletSelectable(store: Store, browseOnly: boolean): boolean {
  return !store.isComingSoon && !browseOnly;
}

interface HoursLineProps {
  store: Store;
  isOpen: boolean;
  openTime: Date | null;
  closeTime: Date | null;
  pageName: string;
}

/** The open/closed line of a row; a tap opens the operating-hours sheet. */
function StoreOperatingHourDetails({ store, isOpen, openTime, closeTime, pageName }: HoursLineProps) {
  const context = useViewContext();
  const outlets = useRead(OutletProvider);
  const time = isOpen ? closeTime : openTime;
  const detail =
    time === null
      ? ''
      : tr(isOpen ? 'App_Outlets_OutletInfo_Text4_Desc' : 'App_Outlets_OutletInfo_Text3_Desc', { time: DateFormatHelper.format('hh:mm a').format(time) });
  const open = (event: MouseEvent) => {
    event.stopPropagation();
    void outlets.showOperatingHours(context, store, pageName);
  };
  return (
    <button type="button" className={styles.hours} onClick={open} aria-haspopup="dialog" data-testid="outlet-hours">
      <span className={isOpen ? styles.open : styles.closed}>{tr(isOpen ? 'App_Outlets_OutletInfo_Text3' : 'App_Outlets_OutletInfo_Text4')}</span>
      {detail !== '' && (
        <>
          <span className={styles.bar} aria-hidden="true">
            |
          </span>
          <span>{detail}</span>
        </>
      )}
      <DownArrowGlyph />
    </button>
  );
}

export interface OutletItemProps {
  store: Store;
  /** Pixels; the width available when absent. */
  width?: number;
  /** A raised card with rounded corners; otherwise a plain white row. */
  isCard?: boolean;
  /** The short form: smaller photo and name, distance beside the name, waiting time below. */
  isCompact?: boolean;
  /** A select button at the bottom; the row itself then takes no taps. */
  showSelectButton?: boolean;
  /** The order method the outlet is chosen for: pickup (the delivery address goes) or delivery (it stays). */
  isPickup?: boolean;
  /** Runs after the outlet was chosen; without it the row's page closes with "selected_pickup_outlet". */
  onSelected?: () => void;
  /** On the root element (the nearby map pages measure their first card). */
  rootRef?: Ref<HTMLElement>;
}

/**
 * The outlet row of every outlet list: photo, name, status with today's
 * opening or closing time, waiting time or distance, address, directions,
 * and choosing the outlet.
 */
export function OutletItem({
  store,
  width,
  isCard = false,
  isCompact = false,
  showSelectButton = false,
  isPickup = true,
  onSelected,
  rootRef,
}: OutletItemProps) {
  const context = useViewContext();
  const outlets = useRead(OutletProvider);
  const route = useRoute();
  const close = useCloseRoute();
  const browseOnly = useSelect(PickupProvider, (pickup) => pickup.isBrowseOnly);
  const { screenWidth } = useScreenSize();
  const pageName = route?.settings.name ?? '';
  // Read once, when the row is made.
  const [times] = useState(() => ({ open: outletTimeToday(store.openHour), close: outletTimeToday(store.closeHour) }));
  const selectable = isOutletSelectable(store, browseOnly);
  const parameters = { outlet_id: store.id, outlet_name: store.name };

  const choose = async () => {
    if (!isOutletSelectable(store, context.read(PickupProvider).isBrowseOnly)) return;
    void AnalyticsHelper.logEvent(pageName, 'outlet_on_select', parameters);
    void MixpanelService.instance.track('outlet_select_tapped', { ...parameters, page_name: pageName });
    // Another outlet with items in the cart asks first, unless the customer agreed when this choice began.
    const decision = await confirmOrderTargetSwitch(context, { same: isSameOrderTarget(context.read(GlobalProvider), store, isPickup) });
    if (decision === 'cancelled' || !context.mounted) return;
    outlets.chooseOutlet(context, store, isPickup);
    if (onSelected) onSelected();
    else close(SELECTED_PICKUP_OUTLET);
  };

  const directions = (event: MouseEvent) => {
    event.stopPropagation();
    void AnalyticsHelper.logEvent(pageName, 'get_direction_on_tap', parameters);
    void openMapsSheet({ latitude: store.latitude, longitude: store.longitude }, context, store.address);
  };

  const rowTaps = !showSelectButton && selectable;
  const name = <span className={styles.nameText}>{store.name}</span>;
  return (
    <article
      ref={rootRef}
      className={[
        styles.item,
        isCard ? styles.card : styles.plain,
        isCompact ? styles.compact : '',
        rowTaps ? styles.tappable : '',
        selectable ? '' : styles.inert,
      ].join(' ')}
      style={width === undefined ? undefined : { width, flex: 'none' }}
      onClick={rowTaps ? () => void choose() : undefined}
      aria-label={store.name}
      data-testid="outlet-item"
      data-outlet-id={store.id}
      data-selectable={selectable}
    >
      <div className={styles.photo} style={{ height: screenWidth * (isCompact ? 0.25 : 0.4) }}>
        {store.photo !== '' && <NetworkPicture src={reduceImageResolution(store.photo)} alt="" loading="lazy" decoding="async" />}
        {store.isComingSoon && (
          <div className={styles.veil} data-testid="coming-soon-veil">
            <span>{tr('App_Outlets_OutletInfo_Text6')}</span>
          </div>
        )}
      </div>
      <div className={styles.body}>
        <div className={styles.nameLine}>
          <h3 className={styles.name}>
            {rowTaps ? (
              // The row's keyboard and screen-reader target; a tap anywhere on the row does the same.
              <button
                type="button"
                className={styles.nameButton}
                onClick={(event) => {
                  event.stopPropagation();
                  void choose();
                }}
                data-testid="outlet-choose"
              >
                {name}
              </button>
            ) : (
              name
            )}
          </h3>
          {isCompact ? (
            <span className={styles.distance}>{store.distanceInKm === null ? '' : tr('App_Outlets_OutletInfo_Text1', { distance: store.distanceInKm })}</span>
          ) : (
            !store.isClosed && (
              <span className={styles.waitSlot}>
                <EstWaitTimeText minutes={store.waitingTime} uniformSize={false} />
              </span>
            )
          )}
        </div>
        <div className={styles.statusLine}>
          {store.isComingSoon ? (
            <span className={styles.comingSoon}>{tr('App_Outlets_OutletInfo_Text2')}</span>
          ) : (
            <StoreOperatingHourDetails store={store} isOpen={!store.isClosed} openTime={times.open} closeTime={times.close} pageName={pageName} />
          )}
          <button type="button" className={styles.directions} onClick={directions} aria-haspopup="dialog" data-testid="outlet-directions">
            {tr('App_Outlets_OutletInfo_TextButton')}
          </button>
        </div>
        {isCompact ? (
          <EstWaitTimeText minutes={store.waitingTime} uniformSize fontSize={10} />
        ) : (
          <p className={styles.address}>
            <PinGlyph />
            <span>{store.address}</span>
          </p>
        )}
        {showSelectButton && (
          <div className={styles.select}>
            <CustomButton
              label={tr('App_Outlets_OutletInfo_Button')}
              onPressed={selectable ? () => void choose() : undefined}
              height={36}
              fontSize={13}
              testId="outlet-select"
            />
          </div>
        )}
      </div>
    </article>
  );
}
