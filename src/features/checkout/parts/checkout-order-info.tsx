/*
 * Renders the checkout section that tells where an order goes and when it will be ready.
 * CheckoutOrderInfo takes the page state and the time figures as props, draws title, address and
 * picture itself, and hands the remaining props unchanged to OrderTimeRow. That row shows either a
 * plain text or the slot picker, whose choice goes back up through onSlotPicked. Nothing is stored
 * here: taps are logged first, then open a dialog or the map sheet.
 */
import type { RefObject } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { useViewContext } from '../../../kernel/view-context';
import { openMapsSheet } from '../../../ui/map-sheet';
import { ScheduleOrderErrorNotice } from '../../../ui/notices';
import { DeliveryPicture, PickupPicture } from '../../../ui/order-method-pictures';
import { systemSettings } from '../../../app-state/system-settings';
import { DELIVERY_ICON } from '../state/checkout-page-controller';
import { CheckoutProvider, type CheckoutPageState } from '../state/checkout-provider';
import { logAddressTapped, logDeliveryNoticeTapped, logOrderTimeTapped } from './checkout-page-analytics';
import { sharedAlertDialog } from './checkout-page-dialogs';
import styles from './checkout.module.css';
import { PinIcon } from '../../../ui/line-icons';
import { ScheduleTimeDropdown } from './schedule-time-dropdown';

const tr = LocalizationHelper.tr;

interface OrderTimeRowProps {
  page: CheckoutPageState;
  /** The outlet counts a waiting time (shown green), rather than the schedule. */
  outletWaiting: boolean;
  /**
   * False replaces the picker with the plain waitingTime text, even when the outlet counts no
   * waiting time.
   */
  scheduleVisible: boolean;
  /**
   * Shown for delivery only; for pickup the row uses waitingTime or the picker instead.
   */
  orderTimeText: string;
  waitingTime: string;
  /**
   * Passed to the picker as isTemp, so it must agree with the flag onSlotPicked was built with;
   * otherwise picker and handler would work on different schedules.
   */
  isReorder: boolean;
  onSlotPicked: (index: number) => void;
}

/** When the order is ready: the delivery time, the outlet's waiting time, or the schedule's slot picker. */
function OrderTimeRow({ page, outletWaiting, scheduleVisible, orderTimeText, waitingTime, isReorder, onSlotPicked }: OrderTimeRowProps) {
  const context = useViewContext();
  const isDelivery = page.isDelivery;
  // Delivery wins over the outlet's waiting time: with isDelivery and outletWaiting both true the
  // label is Text9, not Text11.
  const label = isDelivery
    ? tr('App_CheckoutPage_CheckoutInfo_Text9')
    : outletWaiting
      ? tr('App_CheckoutPage_CheckoutInfo_Text11')
      : tr('App_CheckoutPage_CheckoutInfo_Text10');
  // The picker appears in one case only: pickup, no outlet waiting time and a visible schedule.
  // For example, isDelivery false, outletWaiting false and scheduleVisible true give false here,
  // and flipping any one of them gives the text. The text's colour follows outletWaiting alone, so
  // it can be green for delivery too.
  const text = isDelivery || outletWaiting || !scheduleVisible;
  return (
    <div className={styles.timeRow}>
      <span className={styles.clock} aria-hidden="true">
        ◷
      </span>
      <span id="order-time-label">{label}</span>
      {text ? (
        <span className={outletWaiting ? styles.waitingGreen : styles.waitingGrey} data-testid="order-time-text">
          {isDelivery ? orderTimeText : waitingTime}
        </span>
      ) : (
        <ScheduleTimeDropdown
          isTemp={isReorder}
          onChanged={onSlotPicked}
          onTap={() => logOrderTimeTapped(context.routeName)}
          isCheckout
          isDisabled={page.showConfirmation}
          label={label}
        />
      )}
    </div>
  );
}

/**
 * Extends the row's props so the rest spread in CheckoutOrderInfo can go to OrderTimeRow whole; a
 * prop added to the row needs no further wiring here.
 */
interface CheckoutOrderInfoProps extends OrderTimeRowProps {
  /** Some lines cannot be scheduled; `onlyGifts` when those are only free gifts. */
  someLine: boolean;
  /**
   * Only has an effect while someLine is true: it adds a last sentence to the schedule notice.
   */
  onlyGifts: boolean;
  sectionRef: RefObject<HTMLElement | null>;
}

/** Where the order goes (the address or the outlet, with the map), and when. */
export function CheckoutOrderInfo({ someLine, onlyGifts, sectionRef, ...time }: CheckoutOrderInfoProps) {
  const context = useViewContext();
  // The page state travels inside the rest props, because the row needs it as well.
  const page = time.page;
  return (
    <section className={styles.orderInfo} aria-labelledby="order-info-title" ref={sectionRef} data-testid="order-info">
      <div className={styles.orderInfoText}>
        <h2 id="order-info-title" className={styles.sectionTitle}>
          {page.isDeliveryView ? tr('App_CheckoutPage_CheckoutInfo_Label1') : tr('App_CheckoutPage_CheckoutInfo_Label2')}
          {page.isDeliveryView && systemSettings.autoRefundTerm !== '' && (
            <button
              type="button"
              className={styles.infoButton}
              aria-label={tr('App_CheckoutPage_DeliveryAutoRefundTerm_DialogTitle')}
              onClick={() => {
                logDeliveryNoticeTapped();
                // Not awaited, since a click handler has no use for the dialog's answer.
                void sharedAlertDialog(
                  context,
                  tr('App_CheckoutPage_DeliveryAutoRefundTerm_DialogTitle'),
                  systemSettings.autoRefundTerm,
                  tr('App_CheckoutPage_DeliveryAutoRefundTerm_DialogButton'),
                );
              }}
            >
              i
            </button>
          )}
        </h2>
        <p className={styles.orderTitle} data-testid="order-title">
          {page.nothingChosen
            ? page.isDeliveryView
              ? tr('App_CheckoutPage_CheckoutInfo_NoAddress')
              : tr('App_CheckoutPage_CheckoutInfo_NoOutlet')
            : page.title}
        </p>
        <button
          type="button"
          className={styles.addressRow}
          onClick={() => {
            logAddressTapped();
            // Read at the tap rather than while rendering, so the checkout data of that moment
            // counts. Without a store the tap is still logged, but no map opens.
            const store = context.read(CheckoutProvider).checkoutData?.store;
            if (store) void openMapsSheet({ latitude: store.latitude, longitude: store.longitude }, context, page.address);
          }}
          data-testid="order-address"
        >
          <PinIcon size={14} /> {page.address}
        </button>
        {page.addressNote !== '' && <p className={styles.addressNote}>{tr('App_CheckoutPage_AddressNote_Text', { address_note: page.addressNote })}</p>}
        <OrderTimeRow {...time} />
      </div>
      {page.orderMethodIcon !== '' && (
        <span className={styles.methodPicture} aria-hidden="true">
          {page.orderMethodIcon === DELIVERY_ICON ? <DeliveryPicture height={56} available /> : <PickupPicture height={56} />}
        </span>
      )}
      {someLine && !page.showConfirmation && <ScheduleOrderErrorNotice lastSentence={onlyGifts ? tr('App_MenuPage_CartPreview_ErrorMessage4') : undefined} />}
    </section>
  );
}
