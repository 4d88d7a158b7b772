/*
 * Shows one placed order and keeps it current by fetching it repeatedly and replacing the whole
 * order in state. `load` is the single path for that: opening, the interval, a return to the app,
 * a pull, finished countdowns and a confirmed receipt go through it, and it also passes the order
 * on to the shared checkout, schedule and order list providers. What the page offers is worked out
 * from the current order at each render, with `detailsBottomAction` choosing the button. Shared
 * provider state is reset on opening, before the first load fills it again, and timers are
 * released on leaving.
 */
import { useRef, useState } from 'react';
import { getStoreTimeframes } from '../../../data/endpoints/menu-endpoints';
import { loadedOrNull } from '../../../data/endpoints/endpoint-outcome';
import { getOrder, isUnknownOrder, orderIdSegment, postOrderReceived } from '../../../data/endpoints/order-endpoints';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import { requestContext } from '../../../context/request-context';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useWatch } from '../../../kernel/state/holder-registry';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { OrderStatus, type Order } from '../../../data/models/order/order';
import { clipboard } from '../../../platform/clipboard';
import { OrderCountdownTimer } from '../../../ui/countdown-timers';
import { CustomAlertDialog, showCustomAlertDialog } from '../../../ui/custom-alert-dialog';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { CustomBottomWidget } from '../../../ui/custom-bottom-widget';
import { CustomButton } from '../../../ui/custom-button';
import { CustomSmartRefresher, RefreshController } from '../../../ui/custom-smart-refresher';
import { PinnedNotice } from '../../../ui/notices';
import { showToast } from '../../../ui/toast';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { CheckoutProvider, PaymentDetailsField } from '../../checkout/public';
import { OrderProvider } from '../../../app-state/ordering/order-provider';
import { startOrderTimer } from '../order-countdowns';
import { OrderListProvider } from '../../../app-state/ordering/order-list-provider';
import { convertScheduledTimeframes, ScheduleProvider } from '../../../app-state/ordering/schedule-provider';
import { HelpCentreProvider } from '../../help/public';
import { openReceipt } from '../order-card';
import { ReceiptIcon, SupportIcon } from '../order-icons';
import { OrderProductSection } from '../order-product-section';
import { scheduleMoment } from '../order-status-style';
import { DeliveryEstimationSection, OrderDeliveryInfo, OrderTrackingSection } from '../order-tracking-section';
import { usePageOnTop } from '../../../kernel/navigator/page-on-top';
import { detailsReorderServices } from '../order-details-reorder';
import { loadPaymentMethods, PaymentMethodSection, PendingPaymentBlock, PendingPaymentMethod } from '../pending-payment-block';
import { isPayableStatus } from '../flows/pending-payment';
import styles from '../order-details.module.css';
import { helpNavigation } from '../../help/navigation';

const tr = LocalizationHelper.tr;
const PAGE = 'order_details_page';
/** How often an open order is read again. */
export const ORDER_DETAILS_REFRESH_MS = 10_000;

export interface HomeOrderDetailsPageProps {
  /**
   * Text, not a number: `orderIdSegment` must accept it, otherwise the page shows its not-found
   * message.
   */
  orderId: string;
  /** Default false. */
  isFromOrderList?: boolean;
}

/** The one action at the bottom of the page, by the order's state. */
export type DetailsBottomAction = 'reorder' | 'pending' | 'confirm_received' | 'contact' | null;

/**
 * The checks run in order of precedence, and the first match wins. A finished order comes first,
 * so a cancelled one without reorder gives null even if the caller passes a pending flag of true.
 * An order that has not loaded yet has no action.
 */
export function detailsBottomAction(order: Order | null, isPendingPayment: boolean): DetailsBottomAction {
  if (order === null) return null;
  const s = order.status;
  if (order.isFinished) return order.isReorderAvailable ? 'reorder' : null;
  // A failed payment leads to the pay block by itself, whatever the flag says.
  if (isPendingPayment || s === OrderStatus.paymentFailed) return 'pending';
  if (s === OrderStatus.ready) return 'confirm_received';
  // The comparison is with exactly 0, the countdown having run out. A null countdown means there
  // is none, and 90 means it is still running; neither offers contact.
  if (s === OrderStatus.paymentProcessing && order.paymentProcessingCountdown === 0) return 'contact';
  return null;
}

/**
 * Returns nothing for an option that was not chosen, so the caller can list both options without
 * conditions of its own.
 */
function PackagingItem({ label, chosen }: { label: string; chosen: boolean }) {
  if (!chosen) return null;
  return (
    <div className={styles.packaging}>
      <span aria-hidden="true">✓</span> {label}
    </div>
  );
}

/** The order's money as the shared summary shows it, from the order's own figures and the donation it was placed with. */
function OrderMoneySummary({ order }: { order: Order }) {
  // `isCheckout` is false because these are figures of an order already placed. The cup count goes
  // over as text, and a null count becomes '0'.
  return (
    <PaymentDetailsField
      paymentDetails={order.paymentDetails}
      donationItem={order.donation}
      taxPercentage={order.taxPercentage}
      taxScheme={order.taxScheme}
      taxAmount={order.taxAmount}
      isCheckout={false}
      cupCount={String(order.cupCount ?? 0)}
      orderType={order.orderType}
      packagingFee={order.packagingFee}
    />
  );
}

/**
 * What the page reads again as it opens: the customer, whose balance must be
 * current for paying a pending order, and the cup-count explanation of the
 * payment details' sheet. A failure keeps what is held.
 */
function refreshOnOpen(context: ViewContext, base: string): void {
  // Neither call is awaited, so the order's own request does not wait for them.
  void context.read(UserProvider).updateUser(base);
  void context.read(OrderProvider).getCupCountFaq(base);
}

/**
 * One placed order, read again every 10 s while the page is on top, on the
 * return to the app and on pull: its tracking, facts, items, packaging,
 * remarks, payment and prices, and the one action its state allows.
 */
/** The outlet's time slots; none when they could not be had. */
async function outletSlots(base: string, storeId: number): Promise<string[]> {
  // A failed answer and an outlet without slots both come out as an empty list, so the caller
  // needs no error branch and the order still shows.
  return loadedOrNull(await getStoreTimeframes(base, String(storeId))) ?? [];
}

/**
 * The body has three forms, checked in this order: not found (an unknown or unusable id), loading
 * (no order yet), and the order itself. Not found comes first, so it also covers an order that was
 * shown earlier.
 */
export function HomeOrderDetailsPage({ orderId, isFromOrderList = false }: HomeOrderDetailsPageProps) {
  const context = useViewContext();
  const orders = useWatch(OrderListProvider);
  const isOnTop = usePageOnTop();
  // The ref keeps the first controller across renders, so `refresh` finishes the pull on the same
  // object the refresher widget was given.
  const controller = useRef(new RefreshController()).current;
  const [order, setOrder] = useState<Order | null>(null);
  const [missing, setMissing] = useState(false);
  // Values that callbacks need but that must not cause a render. `base` is set once in `init`, so
  // all requests of this page go to the same address; `updated` is handed back to the opener when
  // the page is popped with the back button.
  const life = useRef({ base: '', timer: null as ReturnType<typeof setInterval> | null, updated: false });

  // Reads the order and spreads it to the providers. The interval passes false so that payment
  // methods are not fetched again every 10 s; opening, resuming and pulling use the default and do
  // fetch them. It only sets component state and never reads it, so a copy held by the interval
  // from an earlier render still works.
  const load = async (withPaymentMethods = true) => {
    const base = life.current.base;
    const answer = await getOrder(base, orderId);
    // The page may have been closed during the request, so `mounted` is checked again after each
    // wait that is followed by updates.
    if (!context.mounted) return;
    if (isUnknownOrder(answer)) {
      setMissing(true);
      return;
    }
    // Any other failure leaves the screen as it is: a shown order stays, and a page still loading
    // goes on doing so until a later read succeeds.
    if (answer.kind !== 'loaded') return;
    const next = answer.value;
    // Everything in this block is secondary to showing the order. If it throws, the error is
    // logged and the order is still put on screen below.
    try {
      orders.setEstimatedTimeArrival(next.estimatedTimeArrival);
      // Null and 0 both mean there is nothing to count down, so no timer is started.
      if (next.gwpTimer !== null && next.gwpTimer > 0) startOrderTimer(orders, next.id, next.gwpTimer);
      // An order without an outlet skips the request and goes on with no slots.
      const slots = next.store ? await outletSlots(base, next.store.id) : [];
      if (!context.mounted) return;
      const scheduled = scheduleMoment(next);
      // Slots are prepared only for a placed order whose scheduled moment is still ahead. Once
      // that moment has passed or the status moves on, this step is skipped.
      if (next.status === OrderStatus.placed && scheduled !== null && scheduled.getTime() > Date.now()) {
        const list = convertScheduledTimeframes(slots, scheduled);
        // `findIndex` gives -1 when the scheduled moment is not in the list, and `Math.max` turns
        // that into 0, the first slot. A match in third place gives 2. Times are compared through
        // `getTime()` because two Date objects are never equal by `===`.
        const index = Math.max(
          0,
          list.findIndex((slot) => slot.getTime() === scheduled.getTime()),
        );
        context.read(ScheduleProvider).updateTempScheduleTimeList(false, { list, index });
      }
    } catch (error) {
      debugLog(`Get Order Details (Exception): ${errorText(error)}`);
    }
    // A successful read clears an earlier not-found, so the order comes back without reopening the
    // page.
    setMissing(false);
    setOrder(next);
    context.read(CheckoutProvider).updateOrderData(next);
    // Runs after the order is on screen, so a slow payment-method request does not hold up the
    // page. Orders that are not payable skip it.
    if (withPaymentMethods && isPayableStatus(next.status)) await loadPaymentMethods(context, next, base, true);
  };

  // The pull indicator ends only after `load` has returned, including its early returns for an
  // unknown order or a failed request.
  const refresh = async () => {
    await load();
    controller.refreshCompleted();
  };

  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
      // Must be set before `refreshOnOpen` and `load`, which both take the address from here.
      life.current.base = requestContext.baseAddress;
      refreshOnOpen(context, life.current.base);
      // Clears what an earlier checkout left. It has to come before `load`, which puts this order
      // into the same provider.
      context.read(CheckoutProvider).clear();
      // The flag lives in the shared provider, so without this reset the item list would open as
      // the last order left it.
      orders.setIsShowAllItem(false);
      // The slots another order left behind must not show for this one.
      context.read(ScheduleProvider).updateTempScheduleTimeList(false);
      void load();
      life.current.timer = setInterval(() => {
        // `isOnTop` is called at each tick, so polling pauses while another page covers this one
        // and goes on when it is uncovered. The interval itself keeps running until `dispose`.
        if (context.mounted && isOnTop()) void load(false);
      }, ORDER_DETAILS_REFRESH_MS);
    },
    resume: () => void load(),
    dispose: () => {
      if (life.current.timer !== null) clearInterval(life.current.timer);
      // Order timers are shared through the provider. When the order list opened this page they
      // are left running; otherwise they end with the page.
      if (!isFromOrderList) orders.disposeAllOrderTimers();
      if (orders.expandedInfoItems.size > 0) orders.clearExpandedInfo();
    },
  });

  // Sends 0 as the order id until an order has loaded, since the help button can be tapped before
  // that.
  const log = (event: string) => void AnalyticsHelper.logEvent(PAGE, event, { order_id: order?.id ?? 0 });

  const confirmReceived = async () => {
    if (order === null) return;
    // Set before the request is sent, so going back while it is still running already hands true
    // to the opener.
    life.current.updated = true;
    const outcome = await postOrderReceived(life.current.base, order.id);
    if (!context.mounted) return;
    // The new status is not assumed but read back from the server, without payment methods. A
    // refusal shows the server's own message, and any other failure changes nothing on screen.
    if (outcome.kind === 'loaded') void load(false);
    else if (outcome.kind === 'refused') {
      await showCustomAlertDialog(
        context,
        <CustomAlertDialog
          titleText={tr('App_OrderDetailsPage_OrderCollectedError_DialogTitle')}
          contentText={outcome.message}
          buttonText1={tr('App_OrderDetailsPage_OrderCollectedError_DialogButton')}
        />,
      );
    }
  };

  // Pending-payment mode follows the order's status as it is now: an order paid or cancelled meanwhile shows no pay block.
  const isPendingPayment = order !== null && isPayableStatus(order.status);
  const action = detailsBottomAction(order, isPendingPayment);
  // Worked out from the id alone, so an unusable id shows the not-found message at once without
  // waiting for an answer.
  const invalidId = orderIdSegment(orderId) === null;
  // Needs a pickup order, an outlet that calls pickup numbers and at least one chosen option, so
  // the section heading never stands above an empty list. An order without an outlet compares
  // undefined with true and gets no section.
  const pickupPackaging = order !== null && order.isPickup && order.store?.callsPickupNumbers === true && (order.wantsPackUp || order.wantsStraws);

  return (
    <div className={styles.page} data-testid="order-details-page">
      <CustomAppbar
        title={tr('App_OrderDetailsPage_TrackOrder_HeaderTitle')}
        showBack
        onBack={() => context.navigator.pop(life.current.updated)}
        actions={
          <>
            {order?.isCompleted === true && (
              <button
                type="button"
                className={styles.iconButton}
                aria-label={tr('App_OrderReceiptPage_OrderReceipt_HeaderTitle')}
                onClick={() => {
                  log('receipt_on_tap');
                  openReceipt(context, order);
                }}
                data-testid="details-receipt"
              >
                <ReceiptIcon />
              </button>
            )}
            <button
              type="button"
              className={styles.iconButton}
              aria-label={tr('App_OrderDetailsPage_NeedHelp_Label')}
              onClick={() => {
                log('need_help_on_tap');
                void helpNavigation.push(context.navigator, 'help_centre_page');
              }}
              data-testid="details-help"
            >
              <SupportIcon />
            </button>
          </>
        }
      />
      {missing || invalidId ? (
        <div className={styles.missing} role="alert" data-testid="order-not-found">
          <h2>{tr('App_OrderDetailsPage_NotFound_Title')}</h2>
          <p>{tr('App_OrderDetailsPage_NotFound_Message')}</p>
        </div>
      ) : order === null ? (
        <div className={styles.loading} role="progressbar" aria-label={tr('App_OrderDetailsPage_TrackOrder_HeaderTitle')} data-testid="order-details-loading" />
      ) : (
        <>
          {order.paymentExpiry !== null && (
            <PinnedNotice>
              <span className={styles.expiry}>
                {tr('App_OrderDetailsPage_ExpiryTrackingInfo_Text', { status: order.appStatusTranslate })}{' '}
                <OrderCountdownTimer seconds={order.paymentExpiry} onFinished={() => void load()} isInline textStyle={{ color: 'var(--color-brand-navy)' }} />
              </span>
            </PinnedNotice>
          )}
          <CustomSmartRefresher controller={controller} onRefresh={() => void refresh()} className={styles.body} testId="order-details-body">
            <div className={styles.content}>
              <OrderTrackingSection key={order.id} order={order} onReload={() => void load()} />
              <div className={styles.facts}>
                <div className={styles.factRow}>
                  <span className={styles.factLabel}>{tr('App_OrderDetailsPage_TrackingOrderInfo_Label9')}</span>
                  <span className={styles.factValue}>{order.customerFullname}</span>
                </div>
                <div className={styles.factRow}>
                  <span className={styles.factLabel}>{tr('App_OrderDetailsPage_TrackingOrderInfo_Label3')}</span>
                  <span className={styles.factValue}>{order.store?.name ?? ''}</span>
                </div>
                <div className={styles.factRow}>
                  <span className={styles.factLabel}>{tr('App_OrderDetailsPage_TrackingOrderInfo_Label4')}</span>
                  <button
                    type="button"
                    className={styles.refButton}
                    onClick={() => {
                      log('copy_order_id_on_tap');
                      // The toast waits for the write to finish, so it never announces a copy that
                      // has not happened, and it is dropped if the page has closed meanwhile.
                      void clipboard()
                        .writeText(order.ref)
                        .then(() => context.mounted && showToast(tr('App_OrderDetailsPage_TrackingOrderInfo_Label4_ToastMessage')));
                    }}
                    data-testid="details-ref"
                  >
                    {order.ref}
                  </button>
                </div>
              </div>
              {order.isDelivery && order.address !== null && <OrderDeliveryInfo address={order.address} />}
              <h2 className={styles.sectionTitle}>{tr('App_OrderDetailsPage_TrackingOrderInfo_Label5')}</h2>
              <OrderProductSection lines={order.products} />
              {order.products.length > 1 && (
                <button
                  type="button"
                  className={styles.showAll}
                  aria-expanded={orders.isShowAllItem}
                  onClick={() => {
                    // The event is named from the state before the flip: an expanded list logs
                    // 'view_less_item_on_tap' and is then collapsed.
                    void AnalyticsHelper.logEvent(PAGE, orders.isShowAllItem ? 'view_less_item_on_tap' : 'view_more_item_on_tap');
                    orders.setIsShowAllItem(!orders.isShowAllItem);
                  }}
                  data-testid="show-all-items"
                >
                  {tr(orders.isShowAllItem ? 'App_OrderDetailsPage_TrackingOrderInfo_TextButton1' : 'App_OrderDetailsPage_TrackingOrderInfo_TextButton2')}
                </button>
              )}
              {pickupPackaging && (
                <section>
                  <h2 className={styles.sectionTitle}>{tr('App_OrderDetailsPage_TrackingOrderInfo_Label6')}</h2>
                  <PackagingItem label={tr('App_OrderDetailsPage_TrackingOrderInfo_Label6_Text1')} chosen={order.wantsStraws} />
                  <PackagingItem label={tr('App_OrderDetailsPage_TrackingOrderInfo_Label6_Text2')} chosen={order.wantsPackUp} />
                </section>
              )}
              {order.remarks !== '' && (
                <section>
                  <h2 className={styles.sectionTitle}>{tr('App_OrderDetailsPage_TrackingOrderInfo_Label7')}</h2>
                  <p className={styles.remarks}>{order.remarks}</p>
                </section>
              )}
              {isPendingPayment ? (
                <PendingPaymentMethod order={order} />
              ) : (
                order.paymentDetails.grandTotal > 0 && <PaymentMethodSection text={order.orderPaymentMethodTranslate} />
              )}
              <OrderMoneySummary order={order} />
              {isPendingPayment && order.isDelivery && <DeliveryEstimationSection />}
            </div>
          </CustomSmartRefresher>
          {action !== null && (
            <CustomBottomWidget>
              <div className={styles.bottom} data-testid="details-bottom" data-action={action}>
                {action === 'reorder' && (
                  <CustomButton
                    label={tr('App_OrderDetailsPage_Reorder_Button')}
                    fullWidth
                    height={48}
                    borderRadius={14}
                    fontWeight={700}
                    onPressed={() => void orders.reorderOrder(context, order, life.current.base, detailsReorderServices(context, order))}
                    testId="details-reorder"
                  />
                )}
                {action === 'confirm_received' && (
                  <CustomButton
                    label={tr('App_OrderDetailsPage_PendingPayment_Button3')}
                    fullWidth
                    height={70}
                    borderRadius={14}
                    backgroundColor="var(--color-button-green)"
                    fontWeight={700}
                    onPressed={() => void confirmReceived()}
                    testId="confirm-received"
                  />
                )}
                {action === 'contact' && (
                  <CustomButton
                    label={tr('App_OrderDetailsPage_ContactUs_Button')}
                    fullWidth
                    height={48}
                    borderRadius={14}
                    fontWeight={700}
                    onPressed={() => {
                      log('contact_us_on_tap');
                      void context.read(HelpCentreProvider).actionButton(context);
                    }}
                    testId="details-contact"
                  />
                )}
                {action === 'pending' && <PendingPaymentBlock order={order} base={life.current.base} onReload={() => void load()} />}
              </div>
            </CustomBottomWidget>
          )}
        </>
      )}
    </div>
  );
}
