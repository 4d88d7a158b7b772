/*
 * Shows a customer's orders under filter tabs and drives their loading, paging and refreshing. The
 * rows, selected filter and loading flag live in a shared provider that outlasts the page, while
 * the base address, release functions and notification setting sit in a ref. Opening starts the
 * first order page and the advertisements together, and the shimmer gives way once both finish or
 * one fails. Later pulls, order pushes, returns to the foreground and timer ticks share one
 * refresh path, which ends by settling the loading footer. Disposal runs the collected release
 * functions and stops the order countdowns.
 */
import { useMemo, useRef, useState } from 'react';
import { getOrderPage, getOrderPopUp, postRefereeRewardNotify } from '../../../data/endpoints/order-endpoints';
import { loadedOrNull, type EndpointOutcome } from '../../../data/endpoints/endpoint-outcome';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import { requestContext } from '../../../context/request-context';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { CustomRouteObserver } from '../../../kernel/routes/custom-route-observer';
import { useWatch } from '../../../kernel/state/holder-registry';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { OneSignalService } from '../../../integrations/one-signal-service';
import type { Advertisement } from '../../../data/models/notification/advertisement';
import type { Order } from '../../../data/models/order/order';
import { permissions } from '../../../platform/permissions';
import { BadgeDisplay } from '../../../ui/badges';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { CustomSmartRefresher, RefreshController } from '../../../ui/custom-smart-refresher';
import { ShimmerBox, ShimmerLoading } from '../../../ui/shimmer';
import { ThemeButton } from '../../../ui/theme-button';
import { launchURL } from '../../../ui/url-launch';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { showOrderMethodDialog } from '../../../app-state/ordering/order-method';
import { callCountDownTimer } from '../order-countdowns';
import { ACTIVE_ORDERS_FILTER, ORDER_FILTERS, OrderListProvider } from '../../../app-state/ordering/order-list-provider';
import { OrderProvider } from '../../../app-state/ordering/order-provider';
import { AdvertisementProvider } from '../state/advertisement-provider';
import { OutletProvider } from '../../../app-state/ordering/outlet-provider';
import { OrderItem } from '../order-card';
import { ReviewMonitor } from '../state/review-monitor';
import { usePageOnTop } from '../../../kernel/navigator/page-on-top';
import { announcementOf, customerAnnouncements, missionDialog, pointDonationDialog } from '../post-order-pop-ups';
import styles from '../orders.module.css';
import { homeFrame } from '../../../kernel/routes/home-frame-handle';
import type { TextKey } from '../../../kernel/localization/text-key';

const tr = LocalizationHelper.tr;
const PAGE = 'orders_page';
/** How often the list refreshes itself while push messages can't tell it of changes. */
export const ORDER_LIST_REFRESH_MS = 10_000;

/**
 * Keyed by filter id. The type admits any number, so an id without an entry reads as undefined at
 * run time despite being typed as a TextKey; a new filter needs its label added here.
 */
const TAB_KEYS: Record<number, TextKey> = {
  0: 'App_OrdersPage_OrderInfoFilter_Tab1',
  1: 'App_OrdersPage_OrderInfoFilter_Tab2',
  2: 'App_OrdersPage_OrderInfoFilter_Tab3',
};

/** An advertisement may open only a secure web address. */
export function isSafeAdvertisementLink(address: string): boolean {
  try {
    // The parser lower-cases the scheme, so HTTPS in capitals passes, while http, javascript and
    // data addresses are refused.
    return new URL(address.trim()).protocol === 'https:';
  } catch {
    // An empty or relative address makes the URL constructor throw; that counts as a refusal
    // instead of an error in the tap handler.
    return false;
  }
}

/**
 * Stands in both for the whole page before the first load ends and for the rows alone while a
 * newly chosen filter loads.
 */
function OrderListShimmer() {
  return (
    <ShimmerLoading>
      <div className={styles.shimmerList} data-testid="order-list-shimmer" aria-busy="true">
        {[0, 1, 2, 3].map((i) => (
          <ShimmerBox key={i} width="100%" height={170} borderRadius={24} />
        ))}
      </div>
    </ShimmerLoading>
  );
}

function NoOrder({ context }: { context: ViewContext }) {
  const onTap = async () => {
    void AnalyticsHelper.logEvent(PAGE, 'order_button_on_tap');
    const global = context.read(GlobalProvider);
    // The dialog opens just when neither a delivery address nor a store is set; with either one,
    // the tap goes straight to the menu tab.
    if (global.deliveryAddress === null && global.selectedStore === null) {
      const chosen = await showOrderMethodDialog(context);
      // A dialog left without a choice keeps the customer here, and the mounted check prevents a
      // reload on behalf of a page closed while the dialog was open.
      if (!chosen || !context.mounted) return;
    }
    void homeFrame.reload(context, { initialTab: 'menu' });
  };
  return (
    <div className={styles.empty} data-testid="no-order">
      <svg width={160} height={160} viewBox="0 0 160 160" aria-hidden="true">
        <circle cx="80" cy="80" r="74" fill="var(--color-pale-blue)" />
        <path d="M52 50h56l-6 70H58z" fill="var(--color-white)" stroke="var(--color-brand-navy)" strokeWidth="4" strokeLinejoin="round" />
        <path d="M66 50v-8a14 14 0 0 1 28 0v8" fill="none" stroke="var(--color-brand-navy)" strokeWidth="4" />
      </svg>
      <h2 className={styles.emptyTitle}>{tr('App_OrdersPage_OrderInfo_EmptyDesc1')}</h2>
      <p className={styles.muted}>{tr('App_OrdersPage_OrderInfo_EmptyDesc2')}</p>
      <ThemeButton label={tr('App_OrdersPage_OrderInfo_EmptyButton')} onPressed={() => void onTap()} testId="order-now" />
    </div>
  );
}

/**
 * Draws the first advertisement and ignores the rest. A failed image is swapped for a blank block
 * inside the same button, so the link still works.
 */
function AdvertisementSection({ advertisements }: { advertisements: readonly Advertisement[] }) {
  const [failed, setFailed] = useState(false);
  const first = advertisements[0];
  // This return has to stay below useState, because React needs the same hooks to run on every
  // render, with or without an advertisement.
  if (!first) return null;
  const open = () => {
    // A refused link makes the tap do nothing, and a launch that fails is merely logged.
    if (isSafeAdvertisementLink(first.redirectUrl)) void launchURL(first.redirectUrl).catch((error: unknown) => debugLog(`advertisement: ${errorText(error)}`));
  };
  return (
    <section className={styles.adSection} data-testid="order-advertisement">
      <h2 className={styles.sectionTitle}>{tr('App_OrdersPage_Advertisement_HeaderTitle')}</h2>
      <button type="button" className={styles.adButton} onClick={open} aria-label={tr('App_OrdersPage_Advertisement_HeaderTitle')}>
        {failed ? <span className={styles.adBlank} /> : <img className={styles.adImage} src={first.image} alt="" onError={() => setFailed(true)} />}
      </button>
    </section>
  );
}

/** A list that holds its last page offers no loading of more. */
function settleFooter(orders: OrderListProvider, controller: RefreshController): void {
  // The reset branch matters as much as the other: after a one-page filter has set the footer to
  // "no data", a longer list must be able to offer loading again.
  if (orders.hasMoreOrders) controller.resetNoData();
  else controller.loadNoData();
}

function finishRefresh(orders: OrderListProvider, controller: RefreshController): void {
  controller.refreshCompleted();
  settleFooter(orders, controller);
}

/** The advertisements to show; null, leaving the page without them, when there was no list. */
function advertisementsOf(outcome: EndpointOutcome<Advertisement[]>): readonly Advertisement[] | null {
  // Null and an empty list differ: null leaves the page's advertisements state untouched, whereas
  // an empty list is stored. Neither draws a section.
  if (outcome.kind !== 'loaded') {
    debugLog(`Orders page start (Exception): advertisements ${outcome.kind}`);
    return null;
  }
  debugLog(`advertisements: ${outcome.value.length}`);
  return outcome.value;
}

/**
 * The customer's orders under three filters, with the ongoing count on its
 * tab, paging, pull-to-refresh and, while push messages can't tell it of
 * changes, a refresh every 10 s while the page is on top. Right after a
 * checkout it asks once what the new order earned (the post-order pop-ups).
 */
/** The advertisements under the list, shown once they have come while the page is open. */
function loadAdvertisements(context: ViewContext, base: string, show: (list: readonly Advertisement[]) => void): Promise<void> {
  return context
    .read(AdvertisementProvider)
    .fetchAdvertisements(base)
    .then((outcome) => {
      // A rejected fetch is not caught here; it travels through the returned promise to the page's
      // start-up handler, which logs it.
      const list = advertisementsOf(outcome);
      if (list !== null && context.mounted) show(list);
    });
}

/** The in-app review monitor: the page's opening counts a launch, and so does each return to the foreground while it is open. */
function startReviewMonitor(releases: (() => void)[]): ReviewMonitor {
  const review = new ReviewMonitor();
  // The stop function is registered before the launch is counted, so disposal reaches the monitor
  // even while that call is still running.
  releases.push(() => review.stop());
  void review.launched();
  return review;
}

/**
 * Rendering follows the two watched providers plus `ready` and `advertisements`; whatever must
 * survive renders without causing one is kept in refs.
 */
export function OrderListPage() {
  const context = useViewContext();
  const orders = useWatch(OrderListProvider);
  const orderState = useWatch(OrderProvider);
  const isOnTop = usePageOnTop();
  // One controller for the page's lifetime: the refresher widget and the load functions must talk
  // to the same object, or a finished refresh would not reach the widget.
  const controller = useMemo(() => new RefreshController(), []);
  const [ready, setReady] = useState(false);
  const [advertisements, setAdvertisements] = useState<readonly Advertisement[] | null>(null);
  const listTop = useRef<HTMLDivElement>(null);
  // Written from lifecycle callbacks and read by later ones, so closures from an old render still
  // see current values. `notificationsAllowed` starts true, which means a resume before the
  // permission answer arrives does refresh.
  const life = useRef({ base: '', releases: [] as (() => void)[], notificationsAllowed: true, review: null as ReviewMonitor | null });

  // Shared by the pull gesture, pushes, the timer, resume and the order cards. The controller is
  // told of completion after getOrders settles, since the footer depends on the paging state it
  // leaves.
  const refresh = async () => {
    await orders.getOrders(context, life.current.base);
    finishRefresh(orders, controller);
  };

  // Fetches page 1 itself rather than through getOrders, because the caller needs the rows for the
  // post-order announcement. A closed page or an answer that isn't loaded gives an empty array and
  // leaves the provider as it was.
  const firstLoad = async (filter: number): Promise<Order[]> => {
    const answer = await getOrderPage(life.current.base, { page: 1, filter, logPrefix: 'Refresh orders Exception (refreshOrders): ' });
    if (!context.mounted || answer.kind !== 'loaded') return [];
    const page = answer.value;
    // The badge takes the length of this page, so three ongoing rows give 3. Under another filter
    // the rows say nothing about ongoing orders, and the count stays untouched.
    if (filter === ACTIVE_ORDERS_FILTER) context.read(OrderProvider).updateActiveOrderCount(page.data.length);
    orders.updateOrderList(page);
    // Has to follow updateOrderList: the countdowns are handed the provider, not the new rows.
    callCountDownTimer(orders);
    finishRefresh(orders, controller);
    // A copy, so that changing the returned array cannot alter the page object given to the
    // provider.
    return [...page.data];
  };

  // Takes the first row of the first page as the order to announce. With no rows, or once the page
  // has closed, nothing is sent or opened.
  const announceOrder = async (firstPage: Promise<Order[]>) => {
    const list = await firstPage;
    const first = list[0];
    if (!first || !context.mounted) return;
    // Both requests run side by side and the first result is dropped. If either rejects, the steps
    // below are skipped and the caller logs the error.
    const [, popUp] = await Promise.all([postRefereeRewardNotify(life.current.base, first.id), getOrderPopUp(life.current.base, first.id)]);
    if (!context.mounted) return;
    // Called before any dialog and whether or not there is something to announce, so closing the
    // page with a dialog open cannot skip it.
    context.read(OrderProvider).onNotificationShowed();
    const announcement = announcementOf(loadedOrNull(popUp));
    if (announcement?.kind === 'donation') await pointDonationDialog(context, announcement.donation, first.id);
    else if (announcement?.kind === 'missions') await missionDialog(context, announcement.count, announcement.title, announcement.image);
  };

  usePageLifecycle({
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
      const base = requestContext.baseAddress;
      life.current.base = base;
      // The flag is shared and may still be raised from an earlier visit; selectTab ignores taps
      // while it is up.
      orders.setOrderLoading(false);
      // A checkout that has just ended opens the list on the ongoing orders.
      if (context.read(OrderProvider).isOrderCompleted && orders.selectedIndex !== ACTIVE_ORDERS_FILTER) orders.setSelectedIndex(ACTIVE_ORDERS_FILTER);
      // Read after the possible switch above, so the request and the highlighted tab agree on the
      // filter.
      const filter = orders.selectedIndex;
      const firstPage = firstLoad(filter);
      const ads = loadAdvertisements(context, base, setAdvertisements);
      const initialised = Promise.all([firstPage, ads]);
      // Both outcomes set `ready`; otherwise a rejected request would leave the shimmer up for
      // good.
      void initialised.then(
        () => context.mounted && setReady(true),
        (error: unknown) => {
          debugLog(`Orders page start (Exception): ${errorText(error)}`);
          if (context.mounted) setReady(true);
        },
      );
      // The order's announcement and the customer's run side by side; each dialog opens when it is ready.
      if (context.read(OrderProvider).isOrderCompleted) {
        // Waits for both start-up loads, so a rejection in either means no order announcement. By
        // then `firstPage` has resolved, and awaiting it again costs no second request.
        void initialised.then(() => announceOrder(firstPage)).catch((error: unknown) => debugLog(`Order announcement (Exception): ${errorText(error)}`));
      }
      void customerAnnouncements(context, base)
        .catch((error: unknown) => debugLog(`Customer announcements (Exception): ${errorText(error)}`))
        .finally(() => {
          // Runs after success and failure alike, but not once the page has closed.
          if (context.mounted) context.read(OutletProvider).notifyOutletChanged();
        });
      life.current.releases.push(
        OneSignalService.instance.addForegroundWillDisplayListener((data) => {
          // Pushes without a `to_order` value don't concern this list and are passed over.
          if (data.to_order !== undefined && data.to_order !== null && context.mounted) void refresh();
        }),
      );
      life.current.review = startReviewMonitor(life.current.releases);
      void permissions()
        .status('notification')
        .then((status) => {
          const denied = status === 'denied' || status === 'permanentlyDenied';
          life.current.notificationsAllowed = !denied;
          // The permission answer may come after disposal has emptied the releases; a timer
          // started then would have nothing left to clear it.
          if (!denied || !context.mounted) return;
          const timer = setInterval(() => {
            // The interval keeps ticking under a covering page but skips the request. After a
            // return to the top, the next read comes within 10 s.
            if (context.mounted && isOnTop()) void refresh();
          }, ORDER_LIST_REFRESH_MS);
          life.current.releases.push(() => clearInterval(timer));
        });
    },
    resume: () => {
      void life.current.review?.launched();
      // With notifications denied the timer is already running, so the list catches up on its next
      // tick instead of here.
      if (life.current.notificationsAllowed) void refresh();
    },
    dispose: () => {
      for (const release of life.current.releases) release();
      // Emptied so that a second disposal would not run the same release twice.
      life.current.releases = [];
      orders.disposeAllOrderTimers();
    },
  });

  const selectTab = (id: number) => {
    // Logged ahead of the checks below, so taps on the current tab or during loading are recorded
    // too.
    void AnalyticsHelper.logEvent(CustomRouteObserver.instance.currentPageName ?? PAGE, 'filter_tab_on_tap', { tab: tr(TAB_KEYS[id]) });
    if (id === orders.selectedIndex || orders.isOrderLoading) return;
    // The flag goes up before the rows are cleared, as an empty list without it would draw the "no
    // order" view while the answer is awaited.
    orders.setOrderLoading(true);
    orders.setSelectedIndex(id);
    orders.clearOrderList();
    void orders.getOrders(context, life.current.base, { index: id }).then(() => settleFooter(orders, controller));
    listTop.current?.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
    // Clears the previous filter's "no data" footer at once; settleFooter sets the right one when
    // the new rows arrive.
    controller.resetNoData();
  };

  const activeCount = orderState.activeOrderCount;
  // Advertisements need the ongoing filter, at least one ongoing order and no load in progress.
  // Two ongoing orders and one advertisement show the section; choosing another tab hides it.
  const showAds = !orders.isOrderLoading && orders.selectedIndex === ACTIVE_ORDERS_FILTER && activeCount > 0 && (advertisements?.length ?? 0) > 0;

  // Until `ready`, the shimmer replaces the tabs as well, so no filter can be tapped during the
  // first load. Each card's key joins id, status and schedule time, so a change in any of them
  // mounts a fresh card instead of reusing old card state.
  return (
    <div className={styles.page} data-testid="orders-page">
      <CustomAppbar title={tr('App_OrdersPage_Order_HeaderTitle')} showBack backgroundColor="var(--color-white)" />
      {!ready ? (
        <OrderListShimmer />
      ) : (
        <>
          <div className={styles.filters} role="tablist" aria-label={tr('App_OrdersPage_Order_HeaderTitle')}>
            {ORDER_FILTERS.map((id) => {
              const selected = id === orders.selectedIndex;
              return (
                <button
                  key={id}
                  type="button"
                  role="tab"
                  aria-selected={selected}
                  className={selected ? styles.filterSelected : styles.filter}
                  onClick={() => selectTab(id)}
                  data-testid={`order-filter-${id}`}
                >
                  {tr(TAB_KEYS[id])}
                  {id === ACTIVE_ORDERS_FILTER && activeCount > 0 && <BadgeDisplay count={activeCount} />}
                </button>
              );
            })}
          </div>
          <CustomSmartRefresher
            controller={controller}
            enablePullUp
            onRefresh={() => void refresh()}
            onLoading={() => void orders.loadMoreOrders(context, controller, life.current.base)}
            className={styles.listArea}
            testId="order-list"
          >
            <div ref={listTop} />
            {orders.isOrderLoading ? (
              <OrderListShimmer />
            ) : orders.orderList.length > 0 ? (
              <div role="tabpanel" aria-label={tr(TAB_KEYS[orders.selectedIndex] ?? TAB_KEYS[0])}>
                <div className={showAds ? styles.cardListFixed : styles.cardList}>
                  {orders.orderList.map((order) => (
                    <OrderItem key={`${order.id}:${order.status}:${order.scheduleTime}`} order={order} onRefresh={refresh} />
                  ))}
                </div>
                {showAds && <AdvertisementSection advertisements={advertisements ?? []} />}
              </div>
            ) : (
              <NoOrder context={context} />
            )}
          </CustomSmartRefresher>
        </>
      )}
    </div>
  );
}
