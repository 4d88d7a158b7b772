/*
 * Shows how far an order has come, choosing between three views by its status.
 * `OrderTrackingSection` hands a placed order to `SchedulingSection`, gives the statuses in
 * `NOTICE_STATUSES` a short notice, and builds the full tracking view for the rest. That view
 * takes its picture from `trackingPicture`, its progress bar from `litSteps` and its late notices
 * from `isLateOrder`, then adds rider or pickup cards by order type. Lateness and item total are
 * fixed at the section's first render, while status, rider and store are read afresh from the
 * order passed in. The delivery note and address block at the end are separate pieces for other
 * screens to place.
 */
import { useRef, useState } from 'react';
import { requestContext } from '../../context/request-context';
import { DateFormatHelper } from '../../lib/date-format-helper';
import { LocalizationHelper } from '../../kernel/localization/localization-helper';
import { useSelect } from '../../kernel/state/holder-registry';
import { useViewContext } from '../../kernel/view-context';
import { useRoute } from '../../kernel/navigator';
import { AnalyticsHelper } from '../../integrations/analytics-helper';
import { assetAddress } from '../../platform/media-players';
import { CupCountInfo } from '../../app-state/views/cup-count-info';
import { OrderStatus, type Order } from '../../data/models/order/order';
import type { DeliveryAddress } from '../../data/models/delivery/delivery-address';
import type { DeliveryRider } from '../../data/models/delivery/delivery-rider';
import type { Store } from '../../data/models/store/store';
import { PaymentCountDownTimer } from '../../ui/countdown-timers';
import { DeliveryPicture } from '../../ui/order-method-pictures';
import { reduceImageResolution } from '../../kernel/constants/image-resolution';
import { LoadingDialog } from '../../ui/loading-dialog';
import { openMapsSheet } from '../../ui/map-sheet';
import { launchURL } from '../../ui/url-launch';
import { OrderListProvider } from '../../app-state/order-list-provider';
import { HelpCentreProvider } from '../help/public';
import { InfoIcon, PhoneIcon, StepIcon } from './order-icons';
import { PinIcon } from '../../ui/line-icons';
import { SchedulingSection } from './scheduling-section';

/** A placed order that is not started yet shows the rescheduling block alone, whether it has a later slot or not. */
function isReschedulable(order: Order): boolean {
  // Tested before the other views in `OrderTrackingSection`, so a placed order gets neither the
  // notice nor the picture and steps.
  return order.status === OrderStatus.placed;
}
import styles from './order-details.module.css';
import type { TextKey } from '../../kernel/localization/text-key';

const tr = LocalizationHelper.tr;

/** The statuses that show the short notice block instead of the tracking view. */
const NOTICE_STATUSES: readonly number[] = [
  OrderStatus.pendingPayment,
  OrderStatus.cancelled,
  OrderStatus.closed,
  OrderStatus.ended,
  OrderStatus.needsHelp,
  OrderStatus.paymentProcessing,
  OrderStatus.paymentFailed,
];
/** The statuses of a delivery that show when the order last changed: being prepared, on its way, ready. */
const TIMED_STATUSES: readonly number[] = [OrderStatus.preparing, OrderStatus.delivering, OrderStatus.ready];
/** Minutes in status 2 after which a late order gets its notice. */
const LATE_MINUTES = 15;

/**
 * Apart from null, which means no picture, each name is also part of an asset file name: "pickup"
 * loads `order_pickup.gif`. A new name therefore needs both a matching asset and an entry in
 * `PICTURE_LABEL`.
 */
export type TrackingPicture = 'received' | 'preparing' | 'delivering' | 'delivering2' | 'pickup' | 'completed' | null;

/** The status picture of the tracking view, by status and order type. */
export function trackingPicture(order: Order, totalQuantity: number): TrackingPicture {
  // Some statuses belong to one order type here: delivering and queued have a picture for
  // deliveries alone, ready for the other orders alone. Preparing and completed look the same for
  // both.
  const delivery = order.isDelivery;
  switch (order.status) {
    case OrderStatus.preparing:
      return 'preparing';
    case OrderStatus.delivering:
      // The limit is exclusive: a delivery of 12 items still gets `delivering`, one of 13 gets
      // `delivering2`.
      return delivery ? (totalQuantity > 12 ? 'delivering2' : 'delivering') : null;
    case OrderStatus.ready:
      return delivery ? null : 'pickup';
    case OrderStatus.completed:
      return 'completed';
    case OrderStatus.queued:
      return delivery ? 'received' : null;
    default:
      // Covers placed and the notice statuses, which the section shows through other views.
      return null;
  }
}

/** Which of the five progress elements (step, line, step, line, step) are lit. */
export function litSteps(status: number): readonly boolean[] {
  // The three groups are nested: whatever lights the third step also lights the second, and
  // whatever lights the second also lights the first. Keep that when adding a status, or the bar
  // would show a gap.
  const one = ([OrderStatus.preparing, OrderStatus.delivering, OrderStatus.ready, OrderStatus.queued] as number[]).includes(status);
  const two = ([OrderStatus.preparing, OrderStatus.delivering, OrderStatus.ready] as number[]).includes(status);
  const three = status === OrderStatus.ready;
  // Each line lights together with the step after it, hence the repeated values. Queued gives
  // 10000, preparing and delivering give 11100, ready gives 11111, and other statuses give 00000;
  // `Progress` writes this pattern into `data-lit`.
  return [one, two, two, three, three];
}

/** Whether an order in status 2 has waited 15 whole minutes or more since its last update. */
export function isLateOrder(order: Order, now: Date = new Date()): boolean {
  // Without an update time there is nothing to measure from, so the order counts as not late.
  if (order.status !== OrderStatus.preparing || order.updatedAt === null) return false;
  // Rounding down counts whole minutes, and "more than 14" then means 15 or more: 14 min 59 s
  // gives 14 and is not late, 15 min 0 s gives 15 and is. An update time ahead of `now` gives a
  // negative number, so it is not late either.
  return Math.floor((now.getTime() - order.updatedAt.getTime()) / 60_000) > LATE_MINUTES - 1;
}

/** The time of the last update as the information box shows it: 24-hour "HH:mm" in the country's zone. */
export function updatedTime(order: Order): string {
  // The empty text covers callers that don't check for a missing time; the tracking view leaves
  // the element out before it gets here.
  return order.updatedAt === null ? '' : DateFormatHelper.format('HH:mm', { languageCode: 'en' }).format(order.updatedAt);
}

/** A rider's tracking page is opened only when it is a secure web address. */
export function isSafeRiderLink(address: string): boolean {
  try {
    // The parser throws on text that is not an absolute address, which the `catch` turns into
    // false. Other schemes, such as `http:` or `javascript:`, parse but fail the comparison.
    // `RiderPhoto` applies the same test to image addresses.
    return new URL(address.trim()).protocol === 'https:';
  } catch {
    return false;
  }
}

/** The rider's number as a telephone address (without the plus sign); null for no number or one that is not a number. */
export function riderPhoneAddress(phone: string): string | null {
  // Spaces and hyphens go first so that a plus sign behind a leading space becomes the first
  // character and is removed too. For example, "+12 34-567" turns into "1234567".
  const digits = phone.replace(/[\s-]/g, '').replace(/^\+/, '');
  // Accepts 5 to 15 digits and nothing else, so "1234567" gives "tel:1234567", while letters,
  // brackets or a second plus sign give null. `DriverInfo` disables its call button on null.
  return /^[0-9]{5,15}$/.test(digits) ? `tel:${digits}` : null;
}

/**
 * Leaving null out of the key type makes the compiler demand a label for each picture. Both
 * delivering pictures share one label because they differ by order size, not by meaning.
 */
const PICTURE_LABEL: Record<Exclude<TrackingPicture, null>, TextKey> = {
  received: 'App_OrderDetailsPage_TrackingPicture_Received',
  preparing: 'App_OrderDetailsPage_TrackingPicture_Preparing',
  delivering: 'App_OrderDetailsPage_TrackingPicture_Delivering',
  delivering2: 'App_OrderDetailsPage_TrackingPicture_Delivering',
  pickup: 'App_OrderDetailsPage_TrackingPicture_Pickup',
  completed: 'App_OrderDetailsPage_TrackingPicture_Completed',
};

function StatusPicture({ picture }: { picture: TrackingPicture }) {
  // The box is rendered even without a picture, with `data-picture` set to "none"; just the image
  // inside is left out.
  return (
    <div className={styles.picture} data-testid="tracking-picture" data-picture={picture ?? 'none'}>
      {picture !== null && <img src={assetAddress(`assets/order/order_${picture}.gif`)} alt={tr(PICTURE_LABEL[picture])} />}
    </div>
  );
}

function Progress({ status }: { status: number }) {
  const lit = litSteps(status);
  // Steps and lines share this one colour choice, so a lit line matches the step it leads to.
  const colour = (on: boolean) => (on ? 'var(--color-brand-navy)' : 'var(--color-track-idle)');
  return (
    <div className={styles.progress} data-testid="tracking-progress" data-lit={lit.map((on) => (on ? 1 : 0)).join('')}>
      <StepIcon step={1} color={colour(lit[0])} />
      <span className={styles.progressLine} style={{ background: colour(lit[1]) }} />
      <StepIcon step={2} color={colour(lit[2])} />
      <span className={styles.progressLine} style={{ background: colour(lit[3]) }} />
      <StepIcon step={3} color={colour(lit[4])} />
    </div>
  );
}

/** The rider's photo; without one, or when it can't load, the delivery picture in a square. */
export function RiderPhoto({ photo }: { photo: string }) {
  const [failed, setFailed] = useState(false);
  // The photo has to be present, have an https address and not have failed before. The failure is
  // kept in state because the image reports it after rendering; setting it renders again and
  // brings up the placeholder below.
  if (photo !== '' && isSafeRiderLink(photo) && !failed) {
    return <img className={styles.riderPhoto} src={reduceImageResolution(photo)} alt="" onError={() => setFailed(true)} data-testid="rider-photo" />;
  }
  return (
    <span className={styles.riderPlaceholder} aria-hidden="true" data-testid="rider-photo-placeholder">
      <DeliveryPicture height={40} available />
    </span>
  );
}

function DriverInfo({ rider }: { rider: DeliveryRider }) {
  // Null when the number can't be dialled. The card still prints the number as received, with a
  // leading plus sign removed and one put back so that it doesn't appear twice; the call button is
  // disabled instead.
  const call = riderPhoneAddress(rider.riderPhone);
  return (
    <div className={styles.whiteCard} data-testid="rider-card">
      <div className={styles.riderRow}>
        <RiderPhoto photo={rider.riderPhoto} />
        <div>
          <strong className={styles.riderName}>{rider.riderName}</strong>
          {rider.riderPhone !== '' && <div className={styles.small}>+{rider.riderPhone.replace(/^\+/, '')}</div>}
        </div>
      </div>
      <hr className={styles.riderLine} />
      <button
        type="button"
        className={styles.callRow}
        onClick={() => {
          // The null test also narrows the type for `launchURL`. A launch that fails is swallowed,
          // so the tap then has no effect and leaves no unhandled rejection.
          if (call !== null) void launchURL(call).catch(() => undefined);
        }}
        disabled={call === null}
        data-testid="rider-call"
      >
        <PhoneIcon /> <span className={styles.underlined}>{tr('App_OrderDetailsPage_RiderTrackingInfo_Text1')}</span>
      </button>
    </div>
  );
}

function PickupTrackingInfo({ order }: { order: Order }) {
  // Selects just the arrival text from the provider, with a missing value turned into empty text
  // so that one comparison covers both cases below.
  const eta = useSelect(OrderListProvider, (orders) => orders.estimatedTimeArrival ?? '');
  // An arrival time makes sense while the drink is still to be made; from ready onwards the column
  // and its divider disappear and the row uses its narrower layout class.
  const showEta = eta !== '' && (order.status === OrderStatus.placed || order.status === OrderStatus.preparing);
  // Picks the drive-thru hint by progress: one text before the order is ready, another once it is,
  // and null for other statuses. The paragraph also requires `isDriveThruOrder`, so an ordinary
  // pickup doesn't show it.
  const driveThru =
    order.status === OrderStatus.placed || order.status === OrderStatus.preparing
      ? 'App_OrderDetailsPage_PickupTrackingInfo_Text1'
      : order.status === OrderStatus.ready
        ? 'App_OrderDetailsPage_PickupTrackingInfo_Text2'
        : null;
  return (
    <div className={styles.whiteCard} data-testid="pickup-card">
      <div className={showEta ? styles.pickupRowSpread : styles.pickupRow}>
        <div className={styles.pickupColumn}>
          <span className={styles.label}>{tr('App_OrderDetailsPage_PickupTrackingInfo_Label1')}</span>
          {order.xilnexRunningNumber !== '' && <strong className={styles.bigNumber}>{order.xilnexRunningNumber}</strong>}
        </div>
        {showEta && (
          <>
            <span className={styles.vDivider} />
            <div className={styles.pickupColumn}>
              <span className={styles.label}>{tr('App_OrderDetailsPage_PickupTrackingInfo_Label2')}</span>
              <strong className={styles.bigEta}>{eta}</strong>
            </div>
          </>
        )}
      </div>
      {order.isDriveThruOrder && driveThru !== null && <p className={styles.driveThru}>{tr(driveThru)}</p>}
    </div>
  );
}

function PickupStoreInfo({ store }: { store: Store }) {
  // Needed by `openMapsSheet`, which gets it along with the outlet's coordinates and address when
  // the card is tapped.
  const context = useViewContext();
  return (
    <button
      type="button"
      className={styles.outletCard}
      onClick={() => void openMapsSheet({ latitude: store.latitude, longitude: store.longitude }, context, store.address)}
      data-testid="outlet-card"
    >
      <span className={styles.outletName}>
        <PinIcon color="var(--color-brand-navy)" /> <strong>{store.name}</strong>
      </span>
      <span className={styles.outletAddress}>{store.address}</span>
    </button>
  );
}

function UnableToGetRiderSection() {
  const context = useViewContext();
  const open = async () => {
    // Not awaited, so the support channels are requested while the loading dialog is up.
    void LoadingDialog.show(context);
    const loaded = await context.read(HelpCentreProvider).getSupportChannels(requestContext.baseAddress);
    // The view may have gone during the request, and its context must not be used after that.
    if (!context.mounted) return;
    // Hidden before the result is looked at, so the loading dialog is closed both when the
    // channels arrived and when they did not.
    LoadingDialog.hide(context);
    if (!loaded) return;
    const { customerSupportDialog } = await import('../help/public');
    // The import is a second wait, so the view is checked once more before a dialog is opened on
    // it.
    if (context.mounted) await customerSupportDialog(context);
  };
  return (
    <button type="button" className={styles.lateNotice} onClick={() => void open()} data-testid="late-rider-notice">
      <InfoIcon size={15} />
      <span>
        {tr('App_OrderDetailsPage_UnableGetRiderInfo_TextButton1')}{' '}
        <span className={styles.underlined}>{tr('App_OrderDetailsPage_UnableGetRiderInfo_TextButton2')}</span>{' '}
        {tr('App_OrderDetailsPage_UnableGetRiderInfo_TextButton3')}
      </span>
    </button>
  );
}

function OrderNotice({ order, onReload }: { order: Order; onReload: () => void }) {
  // Null or 0 shows no timer. With a positive value in the payment-processing status, say 90, the
  // timer starts from 90 seconds and calls `onReload` at the end, letting the owner fetch the new
  // status. The timer sits inside the title, so it also needs a status text to appear.
  const countdown = order.paymentProcessingCountdown;
  return (
    <div className={styles.notice} data-testid="order-notice">
      {order.appStatusTranslate !== '' && (
        <p className={styles.noticeTitle} style={{ color: order.status === OrderStatus.paymentFailed ? 'var(--color-alert-red)' : 'var(--color-brand-navy)' }}>
          {order.appStatusTranslate}
          {order.status === OrderStatus.paymentProcessing && countdown !== null && countdown > 0 && (
            <span className={styles.noticeCountdown}>
              <PaymentCountDownTimer seconds={countdown} onFinished={onReload} /> {tr('App_OrderDetailsPage_PaymentPending_Countdown_Label')}
            </span>
          )}
        </p>
      )}
      <p className={styles.small}>{order.appStatusDescriptionTranslate}</p>
    </div>
  );
}

const CUP_ICON = assetAddress('assets/order/cup_icon_blue.png');
const INFO_ICON = assetAddress('assets/order/info_icon.png');
const POINTS_ICON = assetAddress('assets/orvo_point_event/grove_event/orvo_point.png');

/** What a finished order earned: its cups (with the cup-count explanation beside the label) and its points. */
function EarningsBox({ order }: { order: Order }) {
  const context = useViewContext();
  // The box logs under the route that hosts it rather than a fixed page name; without a route or a
  // name the event gets empty text.
  const routeName = useRoute()?.settings.name ?? '';
  const openCupInfo = () => {
    void AnalyticsHelper.logEvent(routeName, 'cup_count_faq_on_tap');
    // Neither the log call nor the sheet is awaited, so the explanation opens without waiting for
    // analytics.
    void CupCountInfo.showBottomSheet(context);
  };
  return (
    <div className={styles.earnings} data-testid="earnings-box">
      <div className={styles.earningsHalf}>
        <span className={styles.earningsLabel}>
          <span className={styles.label}>{tr('App_OrderDetailsPage_TrackingOrderInfo_Label1')}</span>
          <button type="button" className={styles.earningsInfo} aria-label={tr('App_General_CupCountInfo_DialogTitle')} onClick={openCupInfo}>
            <img src={INFO_ICON} alt="" width={18} height={18} />
          </button>
        </span>
        <span className={styles.earningsValue}>
          <img src={CUP_ICON} alt="" width={12} height={18} />
          <strong className={styles.earned}>{tr('App_OrderDetailsPage_TrackingOrderInfo_Label1_Desc1', { count: order.cupCount ?? 0 })}</strong>
        </span>
      </div>
      <span className={styles.vDivider} />
      <div className={styles.earningsHalf}>
        <span className={styles.label}>{tr('App_OrderDetailsPage_TrackingOrderInfo_Label2')}</span>
        <span className={styles.earningsValue}>
          <img src={POINTS_ICON} alt="" width={20} height={20} />
          <strong className={styles.earned}>{tr('App_OrderDetailsPage_TrackingOrderInfo_Label2_Desc', { point: order.rewardPoints })}</strong>
        </span>
      </div>
    </div>
  );
}

/**
 * Where a placed order stands: the rescheduling block for a placed order,
 * a short notice for unpaid, cancelled and failed orders, else the status
 * picture, the three steps and the information box. The late notices are
 * decided once, when the section is first shown.
 */
export function OrderTrackingSection({ order, onReload }: { order: Order; onReload: () => void }) {
  // `useRef` keeps the value from the first render and ignores later ones, although the expression
  // is computed again each time. An order that passes 15 minutes while on screen thus gets no
  // notice until the section is mounted anew, and one that was late keeps it when its status moves
  // on. The total adds quantities, not lines: two lines of 7 and 6 give 13, which selects the
  // larger delivery picture.
  const first = useRef({ late: isLateOrder(order), total: order.products.reduce((sum, line) => sum + line.quantity, 0) });
  const { late, total } = first.current;
  const delivery = order.isDelivery;
  const pickup = order.isPickup;
  // The early returns stay below `useRef`, since React needs the same hooks to run on each render
  // even when the order moves from one view to another.
  if (isReschedulable(order)) return <SchedulingSection order={order} />;
  if (NOTICE_STATUSES.includes(order.status)) return <OrderNotice order={order} onReload={onReload} />;
  const s = order.status;
  const rider = order.delivery;
  // Progress is dropped for a completed order, whose earnings box appears instead. The rider card
  // needs a delivery under way and a named rider, while the rider's link can appear during
  // preparation already. For pickup, a missing store doesn't hide the number card, because just an
  // explicit `callsNoPickupNumbers` does; the outlet card does need a store with a name, and waits
  // until the order is ready.
  return (
    <section className={styles.tracking} data-testid="order-tracking" data-status={s}>
      <StatusPicture picture={trackingPicture(order, total)} />
      {s !== OrderStatus.completed && <Progress status={s} />}
      <div className={styles.infoBox}>
        <div className={styles.infoHead}>
          {order.appStatusTranslate !== '' && (
            <strong className={styles.statusTitle} data-testid="tracking-status">
              {order.appStatusTranslate}
            </strong>
          )}
          {delivery && TIMED_STATUSES.includes(s) && order.updatedAt !== null && (
            <span className={styles.small} data-testid="tracking-time">
              {updatedTime(order)}
            </span>
          )}
        </div>
        <p className={styles.small}>{order.appStatusDescriptionTranslate}</p>
        {delivery && (
          <>
            {late && <UnableToGetRiderSection />}
            {s === OrderStatus.delivering && rider !== null && rider.riderName !== '' && <DriverInfo rider={rider} />}
            {(s === OrderStatus.preparing || s === OrderStatus.delivering) && rider !== null && rider.riderUrl !== '' && isSafeRiderLink(rider.riderUrl) && (
              <button type="button" className={styles.riderLink} onClick={() => void launchURL(rider.riderUrl).catch(() => undefined)} data-testid="rider-link">
                {tr('App_OrderDetailsPage_RiderTrackingInfo_Text2')}
              </button>
            )}
          </>
        )}
        {pickup && (
          <>
            {s !== OrderStatus.completed && s > OrderStatus.pendingPayment && order.store?.callsNoPickupNumbers !== true && (
              <PickupTrackingInfo order={order} />
            )}
            {late && (
              <p className={styles.lateNotice} data-testid="late-barista-notice">
                <InfoIcon size={20} /> {tr('App_OrderDetailsPage_TrackingOrderInfo_Text1')}
              </p>
            )}
            {s === OrderStatus.ready && order.store !== null && order.store.name !== '' && <PickupStoreInfo store={order.store} />}
          </>
        )}
      </div>
      {s === OrderStatus.completed && <EarningsBox order={order} />}
    </section>
  );
}

/** The note under a pending delivery order's price: how the delivery time is estimated. */
export function DeliveryEstimationSection() {
  return (
    <p className={styles.estimation}>
      <span className={styles.estimationLabel}>{tr('App_OrderDetailsPage_TrackingOrderInfo_Label8')}</span>{' '}
      {tr('App_OrderDetailsPage_TrackingOrderInfo_Label8_Text')}
    </p>
  );
}

/** The delivery address of an order, with the customer's note. */
export function OrderDeliveryInfo({ address }: { address: DeliveryAddress }) {
  // The note is inserted into a translated sentence, so it is left out entirely when empty rather
  // than shown as a sentence with a hole in it.
  return (
    <div className={styles.deliveryInfo} data-testid="delivery-info">
      <div className={styles.factRow}>
        <strong className={styles.factLabel}>{tr('App_General_OrderDeliveryInfo_Label')}</strong>
        <span className={styles.factValueWide}>{address.formattedAddress}</span>
      </div>
      {address.note !== '' && <strong className={styles.small}>{tr('App_General_OrderDeliveryInfo_Text', { note: address.note })}</strong>}
    </div>
  );
}
