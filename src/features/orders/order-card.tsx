/*
 * Draws one order as a card of the order list and carries out the taps on it. The order is first
 * turned into a spec, whose flags and texts decide which parts appear, so the markup seldom tests
 * a status itself. Taps are logged and then handed to a navigator, the help centre holder or the
 * order list holder. Finished countdowns, a submitted rating and some returns from the details
 * page call `onRefresh`; the card keeps no copy of the order, so it changes only when the parent
 * passes a new one.
 */
import { useRef } from 'react';
import { requestContext } from '../../context/request-context';
import { DateFormatHelper } from '../../lib/date-format-helper';
import { LocalizationHelper } from '../../kernel/localization/localization-helper';
import { CustomRouteObserver } from '../../kernel/routes/custom-route-observer';
import { useRead } from '../../kernel/state/holder-registry';
import { useViewContext, type ViewContext } from '../../kernel/view-context';
import { AnalyticsHelper } from '../../integrations/analytics-helper';
import type { Order } from '../../data/models/order/order';
import { clipboard } from '../../platform/clipboard';
import { OrderCountdownTimer, PaymentCountDownTimer } from '../../ui/countdown-timers';
import { showToast } from '../../ui/toast';
import { OrderListProvider } from '../../app-state/ordering/order-list-provider';
import { GwpReservationMessage } from './gwp-reservation';
import { HelpCentreProvider } from '../help/public';
import { ChevronIcon, CopyIcon, DeliveryIcon, PickupIcon, ReceiptIcon, WifiIcon } from './order-icons';
import { maskedWifiPassword, orderCardSpec, scheduleMoment, type OrderCardSpec } from './order-status-style';
import { reorderServices } from './reorder-services';
import { ReceiptOptionDialog } from './receipt-option-dialog';
import styles from './orders.module.css';
import { helpNavigation } from '../help/navigation';
import { ordersNavigation } from './navigation';

const tr = LocalizationHelper.tr;

/** The white check mark in a circle of the copied-password toast. */
/** The toast of a copied order number. */
const COPIED_REF = 'var(--color-grey-light)';

/**
 * The tick is stroked in the same success green that the wifi toast uses as its background, so it
 * looks cut out of the white disc. Change the two colours together.
 */
function CheckMark() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill="var(--color-white)" />
      <path d="m7 12 3.5 3.5L17 9" fill="none" stroke="var(--color-success-green)" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Read at each call, not once at load, so an event carries the page that is current at the moment
 * of the tap; 'orders_page' stands in while the observer has no name.
 */
const pageName = () => CustomRouteObserver.instance.currentPageName ?? 'orders_page';

function log(event: string, order: Order, extra: Readonly<Record<string, string | number>> = {}): void {
  // The event is not awaited, so a tap never waits for analytics. `extra` is spread last, so an
  // `order_id` inside it would replace the order's own.
  void AnalyticsHelper.logEvent(pageName(), event, { order_id: order.id, ...extra });
}

/** Opens the order's receipt: the choice dialog when it has an e-invoice, else the receipt page at once. */
export function openReceipt(context: ViewContext, order: Order): void {
  // The empty string is what counts as having no e-invoice. Neither branch is awaited, so the
  // caller gets control back before the customer has chosen or closed anything.
  if (order.eInvoiceId !== '') void ReceiptOptionDialog.showOrder(order, context);
  else void ordersNavigation.push(context.navigator, 'order_receipt_page', order);
}

/** The status band at the top of a card: colour by status, the status text, its countdowns and links. */
function OrderStatusHeader({ order, spec, onRefresh }: { order: Order; spec: OrderCardSpec; onRefresh: () => void }) {
  const context = useViewContext();
  // The band text comes in two shapes: a localization key, translated here, or finished text that
  // is shown untouched. The `in` test tells them apart for the compiler as well.
  const text = 'key' in spec.bandText ? tr(spec.bandText.key) : spec.bandText.text;
  return (
    <div className={styles.band} style={{ background: spec.style.background, color: spec.style.text }} data-testid="order-band">
      <div className={styles.bandText} style={{ fontWeight: spec.style.weight, maxWidth: order.paymentExpiry !== null ? '45%' : undefined }}>
        <span data-testid="order-status-text">{text}</span>
        {spec.showProcessingCountdown && (
          <span className={styles.bandCountdown}>
            <PaymentCountDownTimer seconds={order.paymentProcessingCountdown ?? 0} onFinished={onRefresh} /> {tr('App_OrdersPage_OrderInfo_Label11')}
          </span>
        )}
        {spec.showBandHelp && (
          <button type="button" className={styles.bandHelp} onClick={() => void helpNavigation.push(context.navigator, 'help_centre_page')}>
            {tr('App_OrdersPage_OrderInfo_Text3')}
          </button>
        )}
      </div>
      {order.paymentExpiry !== null && <OrderCountdownTimer seconds={order.paymentExpiry} onFinished={onRefresh} textStyle={{ color: spec.style.text }} />}
      {spec.showReceipt && (
        <button
          type="button"
          className={styles.bandReceipt}
          aria-label={tr('App_OrderReceiptPage_OrderReceipt_HeaderTitle')}
          onClick={() => {
            // Logged before opening, because the page name is looked up during this call and
            // navigating first could file the event under the receipt page.
            log('details_receipt_on_tap', order);
            openReceipt(context, order);
          }}
          data-testid="card-receipt"
        >
          <ReceiptIcon size={22} color={spec.style.text} />
        </button>
      )}
    </div>
  );
}

/** The card's one action button, as the status table gives it. */
function OrderActionButton({ order, spec, onAction }: { order: Order; spec: OrderCardSpec; onAction: () => void }) {
  // A null button means the order's status offers no action, and nothing is rendered in its place.
  const button = spec.button;
  if (button === null) return null;
  // The localization key doubles as the style switch: Button1 and Button4 are outlined, any other
  // key is filled. Giving a button a different key in the status table can therefore change its
  // look too.
  const outlined = button.key === 'App_OrdersPage_OrderInfo_Button1' || button.key === 'App_OrdersPage_OrderInfo_Button4';
  return (
    <button
      type="button"
      className={outlined ? styles.cardButtonOutlined : styles.cardButton}
      onClick={(event) => {
        // The button lies inside the card body, whose own click handler opens the details. Without
        // this, one tap would run the action and open the details page as well.
        event.stopPropagation();
        onAction();
      }}
      data-testid="card-action"
      data-order-id={order.id}
    >
      {tr(button.key)}
    </button>
  );
}

/**
 * One order of the order list: the status band, the reference, the place and
 * time, the pickup number, links, the wifi password and the free-gift
 * reservation. `onRefresh` reloads the list's first page.
 */
export function OrderItem({ order, onRefresh }: { order: Order; onRefresh: () => Promise<void> }) {
  const context = useViewContext();
  const orders = useRead(OrderListProvider);
  // A ref, not state: the next tap sees the new value at once, even from a handler created in an
  // earlier render, and changing it draws nothing.
  const busy = useRef(false);
  const spec = orderCardSpec(order);
  // Drops the promise so that the reload fits the countdowns' plain callbacks.
  const refresh = () => void onRefresh();
  const schedule = scheduleMoment(order);
  // Delivery orders show the address title, others the outlet name; a missing address or store
  // gives an empty line, not an error.
  const place = order.isDelivery ? (order.address?.title ?? '') : (order.store?.name ?? '');
  // Only the text on the card uses this masked form; the copy button works from
  // `order.wifiPassword`. An empty result hides the whole wifi row.
  const wifi = maskedWifiPassword(order.wifiPassword);

  const openDetails = async () => {
    log('details_on_tap', order);
    // Resolves when the details page is closed, with whatever that page returned. The id is sent
    // as text because the page's `orderId` is a string.
    const result = await ordersNavigation.push(context.navigator, 'order_details_page', { order_id: String(order.id), is_from_order_list: true });
    // The list may have gone while the details were open, and then there is nothing left to
    // reload.
    if (!context.mounted) return;
    // The gift countdown was loaded before the visit, so its seconds are out of date by the time
    // the customer returns; the reload happens whatever the page returned.
    if (order.showGwpTimer && order.gwpTimer !== null) refresh();
    // Only an exact `true` asks for a reload; going back without a result leaves the list as it
    // is.
    if (result === true) refresh();
  };

  // The toast comes in as a callback so that it can run after the write: if the clipboard rejects,
  // no message claims that the text was copied.
  const copy = async (text: string, event: string, toast: () => void) => {
    log(event, order);
    await clipboard().writeText(text);
    if (context.mounted) toast();
  };

  const rate = async () => {
    // The order must be completed and still awaiting its rating. `busy` covers the gap after a
    // rating: until the reload ends, the old `order` still says it awaits one, and a second tap
    // would open the form again.
    if (!order.isCompleted || !order.isAwaitingRating || busy.current) return;
    log('details_rate_on_tap', order);
    const result = await helpNavigation.push(context.navigator, 'order_feedback_page', order.id);
    // Anything but `true` counts as leaving the form without a rating, so the list is not
    // reloaded.
    if (result !== true || !context.mounted) return;
    busy.current = true;
    try {
      await onRefresh();
    } finally {
      // Runs after a failed reload too; otherwise the rating link would stay dead for as long as
      // this card is mounted.
      busy.current = false;
    }
  };

  // Carries out the action named by the spec: 'details' and 'contact' are handled by name, and any
  // other action falls through to the reorder. A new kind of action needs its own branch before
  // that last line.
  const act = async () => {
    const button = spec.button;
    if (button === null) return;
    if (button.action === 'details') return openDetails();
    if (button.action === 'contact') {
      log('contact_us_on_tap', order);
      // The holder does the rest: it shows the busy overlay, loads the support channels, then
      // opens the chatbot or the support dialog.
      return context.read(HelpCentreProvider).actionButton(context);
    }
    // The base address and page name are both read at the tap, so the reorder uses the values
    // current then, not those of the last render.
    await orders.reorderOrder(context, order, requestContext.baseAddress, reorderServices(context, pageName()));
  };

  // The wifi row and the gift box are siblings of the card body, not children. Their taps never
  // reach its click handler, so the wifi copy button has no need to stop the event; moved inside,
  // it would.
  return (
    <article className={styles.card} data-testid="order-card" data-order-id={order.id} data-status={order.status}>
      {/* A tap anywhere on the body opens the details; the place row is the control that does it for keyboards and screen readers. */}
      <div className={styles.cardBody} onClick={() => void openDetails()}>
        <OrderStatusHeader order={order} spec={spec} onRefresh={refresh} />
        <div className={styles.cardRow}>
          <div className={styles.cardRef}>
            <span>
              {tr('App_OrdersPage_OrderInfo_Label1')}{' '}
              <button
                type="button"
                className={styles.linkText}
                onClick={(event) => {
                  // Keeps a tap on the reference to copying alone; the body would otherwise open
                  // the details over the toast.
                  event.stopPropagation();
                  void copy(order.ref, 'copy_order_id_on_tap', () => showToast(tr('App_OrdersPage_OrderInfo_ToastMessage1'), { backgroundColor: COPIED_REF }));
                }}
                data-testid="card-ref"
              >
                {order.ref}
              </button>
            </span>
            <span className={styles.muted}>{order.createdAt}</span>
          </div>
          <OrderActionButton order={order} spec={spec} onAction={() => void act()} />
        </div>
        <hr className={styles.divider} />
        <button
          type="button"
          className={styles.placeRow}
          onClick={(event) => {
            // This button and the body around it both open the details, so an event left to bubble
            // would log the tap and push the page twice.
            event.stopPropagation();
            void openDetails();
          }}
          data-testid="card-open"
        >
          <span className={styles.placeIcon}>{order.isDelivery ? <DeliveryIcon /> : <PickupIcon />}</span>
          <span className={styles.placeText}>
            <span className={styles.muted}>{tr(order.isDelivery ? 'App_OrdersPage_OrderInfo_Label2' : 'App_OrdersPage_OrderInfo_Label3')}</span>
            <strong className={styles.twoLines}>{place}</strong>
            {order.isDriveThruOrder && <span className={styles.note}>{tr('App_OrdersPage_OrderInfo_Text1')}</span>}
            {spec.statusOneLabel !== null && <span className={styles.note}>{tr(spec.statusOneLabel)}</span>}
            {spec.scheduled && schedule !== null && (
              <span className={styles.scheduleText} data-testid="card-schedule">
                {DateFormatHelper.format('EEEE h:mm a').format(schedule)}
              </span>
            )}
          </span>
          {spec.showChevron && (
            <span data-testid="card-chevron">
              <ChevronIcon />
            </span>
          )}
          <span className={styles.visuallyHidden}>{`, ${tr('App_OrdersPage_OrderInfo_ViewDetails')} ${order.ref}`}</span>
        </button>
        {spec.showPickupNumber && (
          <div className={styles.pickupBlock} data-testid="card-pickup-number">
            {spec.showWaiting &&
              (order.estimatedTimeArrival !== '' ? (
                <div className={styles.pickupColumn}>
                  <span className={styles.muted}>{tr('App_OrdersPage_OrderInfo_Label6')}</span>
                  <strong className={styles.eta}>{order.estimatedTimeArrival}</strong>
                </div>
              ) : (
                <div className={styles.pickupColumn}>
                  <span className={styles.muted}>{tr('App_OrdersPage_OrderInfo_Label7')}</span>
                  <strong className={styles.number}>{order.store?.currentServing ?? ''}</strong>
                </div>
              ))}
            <div className={styles.pickupColumn}>
              <span className={styles.muted}>{tr('App_OrdersPage_OrderInfo_Label8')}</span>
              <strong className={styles.number}>{order.xilnexRunningNumber}</strong>
            </div>
          </div>
        )}
        <div className={styles.linkRow}>
          {spec.showRating && (
            <button
              type="button"
              className={styles.linkText}
              onClick={(event) => {
                // Without this the details page would be pushed along with the feedback form.
                event.stopPropagation();
                void rate();
              }}
              data-testid="card-rate"
            >
              {tr('App_OrdersPage_OrderInfo_TextButton1')}
            </button>
          )}
          {spec.showHelpLink && (
            <button
              type="button"
              className={styles.linkText}
              onClick={(event) => {
                // As with rating, the tap must not reach the body, or the details would open along
                // with the help centre.
                event.stopPropagation();
                log('details_need_help_on_tap', order);
                void helpNavigation.push(context.navigator, 'help_centre_page');
              }}
              data-testid="card-help"
            >
              {tr('App_OrdersPage_OrderInfo_TextButton2')}
            </button>
          )}
        </div>
      </div>
      {wifi !== '' && (
        <div className={styles.wifi} data-testid="card-wifi">
          <WifiIcon />
          <span>
            {tr('App_OrdersPage_OrderInfo_Message1')} <strong>{wifi}</strong>
          </span>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={tr('App_OrdersPage_OrderInfo_CopyWifi')}
            onClick={() =>
              void copy(order.wifiPassword, 'copy_wifi_password_on_tap', () =>
                showToast(tr('App_OrdersPage_OrderInfo_ToastMessage2', { wifi_password: order.wifiPassword }), {
                  backgroundColor: 'var(--color-success-green)',
                  customWidget: <CheckMark />,
                }),
              )
            }
            data-testid="card-wifi-copy"
          >
            <CopyIcon />
          </button>
        </div>
      )}
      {order.showGwpTimer && order.gwpTimer !== null && (
        <div className={styles.gwpBox}>
          <GwpReservationMessage seconds={order.gwpTimer} onFinished={refresh} />
        </div>
      )}
    </article>
  );
}
