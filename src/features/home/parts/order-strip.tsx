/*
 * Shows the current order as a coloured strip whose form depends on the order's status. An order
 * awaiting payment gets a compact button that opens the details and may trigger a refresh
 * afterwards; other orders get a status button and an arrow that opens a panel with the progress
 * line. Pure functions turn status and schedule time into colour, text key and progress, so the
 * components hold only the expanded flag and the opacity of the panel's content.
 */
import { useEffect, useState } from 'react';
import { parseISO, isValid } from 'date-fns';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { useScreenSize } from '../../../kernel/screen/screen-size-ext';
import { useViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { OrderStatus, type Order } from '../../../data/models/order/order';
import { ArrowAnimation } from '../../../ui/animations';
import { openMapsSheet } from '../../../ui/map-sheet';
import { HomeProvider } from '../../../app-state/content/home-provider';
import styles from './order-strip.module.css';
import { ordersNavigation } from '../../orders/navigation';
import type { TextKey } from '../../../kernel/localization/text-key';

const tr = LocalizationHelper.tr;
const PAGE = 'home_page';
const STRIP_ANIMATION_MS = 300;

/**
 * `stripTextColorOf` recognizes the navy strip by comparing with `otherwise`, so that value has to
 * differ from the other two or the text colour comes out wrong.
 */
export const STRIP_COLORS = { ready: 'var(--color-strip-ready)', awaitingPayment: 'var(--color-brand-gold)', otherwise: 'var(--color-brand-navy)' } as const;
const GOLD = 'var(--color-brand-gold)';

/** Status 1 with a schedule time still ahead; an empty or unreadable time never counts. */
export function isScheduled(order: Pick<Order, 'status' | 'scheduleTime'>, now: Date = new Date()): boolean {
  if (order.status !== OrderStatus.placed || order.scheduleTime.trim() === '') return false;
  // A space between date and time is turned into the ISO `T` before parsing. Without an offset the
  // time is read in the device's own zone. `parseISO` returns an invalid date for unreadable text
  // rather than throwing, which `isValid` then turns into false.
  const at = parseISO(order.scheduleTime.trim().replace(' ', 'T'));
  return isValid(at) && now.getTime() < at.getTime();
}

export function stripColorOf(status: OrderStatus): string {
  if (status === OrderStatus.ready) return STRIP_COLORS.ready;
  if (status === OrderStatus.pendingPayment || status === OrderStatus.paymentProcessing) return STRIP_COLORS.awaitingPayment;
  return STRIP_COLORS.otherwise;
}

/** White on navy; a dark text on the light gold and green, where white would not be readable. */
function stripTextColorOf(status: OrderStatus): string {
  // Derived from the strip colour rather than the status, so a status moved to another colour
  // takes the matching text colour with it.
  return stripColorOf(status) === STRIP_COLORS.otherwise ? 'var(--color-white)' : 'var(--color-ink-navy)';
}

/** The status text key of the strip. */
export function stripStatusKey(order: Pick<Order, 'status' | 'scheduleTime'>, now: Date = new Date()): TextKey {
  // Has to come before the switch: a scheduled order also has the status `placed` and would
  // otherwise get the text of an ordinary placed order.
  if (isScheduled(order, now)) return 'App_HomePage_OrderSlideBarStatus_Text3';
  switch (order.status) {
    case OrderStatus.placed:
      return 'App_HomePage_OrderSlideBarStatus_Text1';
    case OrderStatus.preparing:
      return 'App_HomePage_OrderSlideBarStatus_Text2';
    case OrderStatus.delivering:
      return 'App_HomePage_OrderSlideBarStatus_Text4';
    default:
      // Statuses without a case of their own, such as `ready` and `queued`, share this text.
      return 'App_HomePage_OrderSlideBarStatus_Text5';
  }
}

/** The progress line: its segments' colours and where the cup stands (0 left, 0.5 centre, 1 right). */
export function progressOf(status: OrderStatus): { lines: readonly string[]; cup: number } {
  if (status === OrderStatus.placed || status === OrderStatus.queued) return { lines: ['var(--color-white)'], cup: 0 };
  if (status === OrderStatus.preparing || status === OrderStatus.delivering) return { lines: [GOLD, 'var(--color-white)'], cup: 0.5 };
  if (status === OrderStatus.ready) return { lines: ['var(--color-white)'], cup: 1 };
  // Reached by the statuses not matched above; unlike `ready`, they keep the two-part line with
  // the cup at the right end.
  return { lines: [GOLD, 'var(--color-white)'], cup: 1 };
}

/**
 * `left` is a fraction of the line's width: 0.5 becomes `left: 50%`.
 */
function CupIcon({ left }: { left: number }) {
  return (
    <svg className={styles.cup} style={{ left: `${left * 100}%` }} viewBox="0 0 20 20" aria-hidden="true">
      <circle cx="10" cy="10" r="10" fill="var(--color-white)" />
      <path d="M6 6h8l-1 8a1.5 1.5 0 0 1-1.5 1.3h-3A1.5 1.5 0 0 1 7 14z" fill="var(--color-brand-navy)" />
    </svg>
  );
}

function Chevrons({ pointRight }: { pointRight: boolean }) {
  return (
    <svg
      width="22"
      height="16"
      viewBox="0 0 22 16"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth="2.2"
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {pointRight ? <path d="M3 3l5 5-5 5M12 3l5 5-5 5" /> : <path d="M19 3l-5 5 5 5M10 3L5 8l5 5" />}
    </svg>
  );
}

/** The panel that slides out of the strip: the progress line and the status, with directions when ready. */
function OrderMessage({ order, contentOpacity, onOpenDetails }: { order: Order; contentOpacity: number; onOpenDetails: () => void }) {
  const context = useViewContext();
  const progress = progressOf(order.status);
  // A scheduled order shows a fixed text instead of its translated status. That cannot coincide
  // with the directions link, as one needs `placed` and the other `ready`.
  const scheduled = isScheduled(order);
  const directions = () => {
    const store = order.store;
    // An order without a store has no coordinates to show, so the tap on the link does nothing.
    if (store === null) return;
    void openMapsSheet({ latitude: store.latitude, longitude: store.longitude }, context, store.address);
  };
  return (
    <div className={styles.panel} style={{ opacity: contentOpacity }} data-testid="order-strip-panel">
      <div className={styles.panelContent} onClick={onOpenDetails} role="presentation">
        <div className={styles.progress}>
          {progress.lines.map((color, index) => (
            <span key={index} className={styles.line} style={{ background: color }} />
          ))}
          <CupIcon left={progress.cup} />
        </div>
        <p className={styles.panelText} data-testid="order-strip-message">
          {scheduled ? tr('App_HomePage_OrderSlideBarStatus_Text6') : order.statusTranslate}
          {order.status === OrderStatus.ready ? (
            <>
              {'. '}
              <button
                type="button"
                className={styles.link}
                onClick={(event) => {
                  // The link sits inside the content area, whose own click opens the order
                  // details; without this, one tap would do both.
                  event.stopPropagation();
                  directions();
                }}
                data-testid="order-strip-directions"
              >
                {tr('App_HomePage_OrderSlideBar_TextButton1')}
              </button>
            </>
          ) : (
            ' '
          )}
        </p>
      </div>
      <span className={styles.divider} aria-hidden="true" />
    </div>
  );
}

/** The strip of the order under way, at the bottom left of the home tab. */
export function OrderNotiSlider({ order, onOrderRefresh }: { order: Order; onOrderRefresh: () => void }) {
  const context = useViewContext();
  const screen = useScreenSize();
  const [isExpanded, setExpanded] = useState(false);
  const [messageOpacity, setMessageOpacity] = useState(0);
  const color = stripColorOf(order.status);
  const awaitingPayment = order.isAwaitingPayment;

  // The panel grows for 300 ms, then its content fades in; closing removes it at once.
  useEffect(() => {
    if (!isExpanded) {
      // Back to transparent on closing, so the next opening starts with hidden content again.
      setMessageOpacity(0);
      return;
    }
    const timer = setTimeout(() => setMessageOpacity(1), STRIP_ANIMATION_MS);
    // Closing or unmounting within the 300 ms cancels the timer. Otherwise it would set the
    // opacity to 1 on a closed strip, and the next opening would show its content at once.
    return () => clearTimeout(timer);
  }, [isExpanded]);

  // Returns the push promise because the compact strip needs the page's result; the other callers
  // discard it.
  const openDetails = () => {
    void AnalyticsHelper.logEvent(PAGE, 'order_track_on_tap');
    return ordersNavigation.push(context.navigator, 'order_details_page', { order_id: String(order.id) });
  };

  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, even when an order moves from awaiting payment to another status.
  if (awaitingPayment) {
    return (
      <div className={styles.strip} style={{ background: color, color: stripTextColorOf(order.status) }} data-testid="order-strip" data-status={order.status}>
        <button
          type="button"
          className={styles.compact}
          onClick={async () => {
            // The refresh runs only when the details page closes with exactly `true`; simply going
            // back leaves the order as shown.
            if ((await openDetails()) === true) onOrderRefresh();
          }}
          data-testid="order-strip-compact"
        >
          <svg width="18" height="18" viewBox="0 0 20 20" aria-hidden="true">
            <circle cx="10" cy="10" r="9" fill="currentColor" />
            <path d="M10 5v6M10 14v.5" stroke={color} strokeWidth="2.2" strokeLinecap="round" />
          </svg>
          <span>{tr(order.status === OrderStatus.pendingPayment ? 'App_HomePage_OrderSlideBar_Message1' : 'App_HomePage_OrderSlideBar_Message2')}</span>
          <Chevrons pointRight />
        </button>
      </div>
    );
  }

  const toggleExpanded = () => {
    // Computed once so that the state, the event name and HomeProvider agree. Opening a closed
    // strip logs `expand_order_track_on_tap`, closing it logs `collapse_order_track_on_tap`.
    const next = !isExpanded;
    setExpanded(next);
    void AnalyticsHelper.logEvent(PAGE, `${next ? 'expand' : 'collapse'}_order_track_on_tap`);
    context.read(HomeProvider).orderSummaryExpand(next);
  };

  // The open panel takes 60% of the screen width, so 240 px on a 400 px screen. Its content is
  // mounted only while expanded, whereas the surrounding area stays and merely changes its width
  // between that value and 0.
  return (
    <div className={styles.strip} style={{ background: color, color: stripTextColorOf(order.status) }} data-testid="order-strip" data-status={order.status}>
      <div className={styles.panelArea} style={{ width: isExpanded ? screen.screenWidth * 0.6 : 0 }}>
        {isExpanded && <OrderMessage order={order} contentOpacity={messageOpacity} onOpenDetails={() => void openDetails()} />}
      </div>
      <button type="button" className={styles.status} onClick={() => void openDetails()} data-testid="order-strip-status">
        <span className={styles.statusText}>{tr(stripStatusKey(order))}</span>
        <span className={styles.number}>{order.xilnexRunningNumber}</span>
      </button>
      <button
        type="button"
        className={styles.arrows}
        onClick={toggleExpanded}
        aria-expanded={isExpanded}
        aria-label={tr(isExpanded ? 'App_HomePage_OrderSlideBar_Collapse' : 'App_HomePage_OrderSlideBar_Expand')}
        data-testid="order-strip-toggle"
      >
        <ArrowAnimation type="order" forward={!isExpanded}>
          <Chevrons pointRight={!isExpanded} />
        </ArrowAnimation>
      </button>
    </div>
  );
}
