/*
 * Renders the last-order section of the home page in two variants under one shared header: a card
 * for a given order, and an empty card that leads to the menu. The order card works out what it
 * shows from the order on each render and keeps one piece of state of its own, whether the item
 * list is open. Taps are logged without waiting for the log and then go to navigation or to the
 * shared reorder flow. The rating page is the one destination whose answer matters here, since it
 * decides whether the caller is asked to refresh the order.
 */
import { useState } from 'react';
import { requestContext } from '../../../context/request-context';
import { DateFormatHelper } from '../../../lib/date-format-helper';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { useWatch } from '../../../kernel/state/holder-registry';
import { useViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import type { Order } from '../../../data/models/order/order';
import type { OrderProduct } from '../../../data/models/order/order-product';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { reorder } from '../reorder';
import styles from './reorder-view.module.css';
import { helpNavigation } from '../../help/navigation';
import { ordersNavigation } from '../../orders/navigation';
import { homeFrame } from '../../../kernel/routes/home-frame-handle';

const tr = LocalizationHelper.tr;
/**
 * Page name sent with the analytics events below, so header, card and empty view report under the
 * same page.
 */
const PAGE = 'home_page';

/** "d MMM yyyy, HH:mm" in the current language; a text that is no date is shown as it came, an absent one empty. */
export function orderTimeText(createdAt: string): string {
  // Blank text leaves before the parser, so a text of spaces comes out empty and cannot reach the
  // catch, which would return the spaces unchanged.
  if (createdAt.trim() === '') return '';
  try {
    // The text names no zone of its own, so the selected country's zone goes to the parser with
    // it. While none is selected, null becomes undefined and the option counts as not given.
    const at = DateFormatHelper.dateTimeParse(createdAt.trim(), 'yyyy-MM-dd HH:mm:ss', { timeZone: requestContext.timeZone ?? undefined });
    return DateFormatHelper.format('d MMM yyyy, HH:mm').format(at);
  } catch {
    // Reached when either parsing or formatting throws. The untrimmed original is returned, so an
    // odd date cannot break the render of the whole card.
    return createdAt;
  }
}

/** The rating link shows only for a completed order whose rating is exactly 0. */
export function canRate(order: Order): boolean {
  // Both conditions must hold: a completed order loses the link once it no longer awaits a rating,
  // and an unfinished one does not have it yet.
  return order.isCompleted && order.isAwaitingRating;
}

function Arrow({ direction }: { direction: 'right' | 'down' | 'up' }) {
  // One absolute start point followed by two relative strokes in a 20 by 20 box. For right, 7,4
  // plus 6,6 gives the tip 13,10, and minus 6 plus 6 ends at 7,16. The final branch serves "up".
  const d = direction === 'right' ? 'M7 4l6 6-6 6' : direction === 'down' ? 'M4 7l6 6 6-6' : 'M4 13l6-6 6 6';
  return (
    <svg
      width="18"
      height="18"
      viewBox="0 0 20 20"
      fill="none"
      stroke="var(--color-brand-navy)"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d={d} />
    </svg>
  );
}

/**
 * Shared by the order card and the empty card, so the way to all orders is there with or without a
 * last order.
 */
function Header() {
  const context = useViewContext();
  return (
    <div className={styles.header}>
      <h2 className={styles.title}>{tr('App_HomePage_LastOrder_Title')}</h2>
      <button
        type="button"
        className={styles.arrowButton}
        aria-label={tr('App_HomePage_LastOrder_AllOrders')}
        onClick={() => {
          void AnalyticsHelper.logEvent(PAGE, 'last_orders_on_tap');
          // The result of the orders page is dropped, unlike that of the rating page, so coming
          // back from it does not refresh the card.
          void ordersNavigation.push(context.navigator, 'orders_page');
        }}
        data-testid="last-order-all"
      >
        <Arrow direction="right" />
      </button>
    </div>
  );
}

/**
 * Decorative and hidden from assistive technology; the label beside it is chosen by the same
 * delivery flag and carries the meaning.
 */
function MethodIcon({ delivery }: { delivery: boolean }) {
  return (
    <svg width="32" height="32" viewBox="0 0 32 32" aria-hidden="true">
      <circle cx="16" cy="16" r="16" fill="var(--color-pale-blue)" />
      {delivery ? (
        <path
          d="M7 19h3l2-6h6l3 6h4M10 19a2 2 0 1 0 4 0M19 19a2 2 0 1 0 4 0M14 11h4"
          stroke="var(--color-brand-navy)"
          strokeWidth="1.8"
          fill="none"
          strokeLinecap="round"
        />
      ) : (
        <path
          d="M10 11h12l-1.5 11a2 2 0 0 1-2 1.7h-5a2 2 0 0 1-2-1.7zM9 9h14"
          stroke="var(--color-brand-navy)"
          strokeWidth="1.8"
          fill="none"
          strokeLinecap="round"
        />
      )}
    </svg>
  );
}

function ProductList({ products }: { products: readonly OrderProduct[] }) {
  // The key joins id and position because the same product can stand on two lines, where the id
  // alone would repeat. Add-ons are joined into one line, so A and B read "A | B", and the line is
  // left out when there are none. Child products show a fixed 1 as their quantity.
  return (
    <ul className={styles.list} data-testid="last-order-items">
      {products.map((product, index) => (
        <li key={`${product.id}-${index}`}>
          <div className={styles.item}>
            <span className={styles.itemText}>
              <span>{product.name}</span>
              {product.addon.length > 0 && <span className={styles.addons}>{product.addon.map((a) => a.name).join(' | ')}</span>}
            </span>
            <span>{product.quantity}</span>
          </div>
          {product.childOrderProduct.map((child, n) => (
            <div key={n}>
              <div className={styles.child}>
                <span>1</span>
                <span>{child.name}</span>
              </div>
              {child.addons.length > 0 && <div className={[styles.child, styles.addons].join(' ')}>{child.addons.join(' | ')}</div>}
            </div>
          ))}
        </li>
      ))}
    </ul>
  );
}

/** The last order with its items, a rating link and a one-tap reorder. */
export function ReorderView({ order, onOrderRefresh }: { order: Order; onOrderRefresh: () => void }) {
  // The returned holder is not used; the call subscribes the card, so it renders again when the
  // holder notifies.
  useWatch(GlobalProvider);
  const context = useViewContext();
  const [isItemsExpanded, setItemsExpanded] = useState(false);
  const delivery = order.isDelivery;
  // Delivery shows the address title and pickup the store name. Either record may be absent, and
  // the place is then an empty text.
  const place = delivery ? (order.address?.title ?? '') : (order.store?.name ?? '');
  const products = order.products;
  // Decides whether the card can fold at all: a single product is shown in full, without a toggle
  // around it.
  const several = products.length >= 2;

  const onBodyTap = () => {
    if (!several) return;
    // The flag still holds the state before the tap, so tapping a folded card logs "expand" and
    // tapping an open one logs "collapse".
    void AnalyticsHelper.logEvent(PAGE, `last_order_item_${isItemsExpanded ? 'collapse' : 'expand'}_on_tap`);
    setItemsExpanded(!isItemsExpanded);
  };

  const rate = async () => {
    void AnalyticsHelper.logEvent(PAGE, 'details_rate_on_tap', { order_id: order.id });
    // Waits until the rating page closes. Only an exact true triggers the refresh; any other
    // result leaves the order as it is.
    if ((await helpNavigation.push(context.navigator, 'order_feedback_page', order.id)) === true) onOrderRefresh();
  };

  // Three cases: nothing for an order without products, the full list for a single product or an
  // open card, otherwise the first name with a chip counting the rest. Three products folded show
  // the first name and 2. Reading the first product is sound there because folding needs at least
  // two.
  const items =
    products.length === 0 ? null : !several || isItemsExpanded ? (
      <ProductList products={products} />
    ) : (
      <div className={styles.closedRow}>
        <span className={styles.firstName}>{products[0].name}</span>
        <span className={styles.chip}>
          {tr('App_HomePage_LastOrderInfo_Button2', { remaining_cart: String(products.length - 1) })} <Arrow direction="down" />
        </span>
      </div>
    );

  // The reorder button passes `shown` as a function, not a value, because the flow asks again
  // after each wait whether the card is still mounted. The base address is likewise read at the
  // tap, not at render. The items are wrapped in a button only when there is something to fold.
  return (
    <section className={styles.section} data-testid="reorder-view" aria-label={tr('App_HomePage_LastOrder_Title')}>
      <Header />
      <div className={styles.card}>
        <div className={styles.methodRow}>
          <MethodIcon delivery={delivery} />
          <span className={styles.methodText}>
            <span className={styles.label}>{tr(delivery ? 'App_HomePage_LastOrderInfo_Label1' : 'App_HomePage_LastOrderInfo_Label2')}</span>
            <span className={styles.place}>{place}</span>
          </span>
          <button
            type="button"
            className={styles.reorderButton}
            onClick={() => void reorder({ context, baseUrl: requestContext.baseAddress, shown: () => context.mounted }, order)}
            data-testid="reorder-button"
          >
            {tr('App_HomePage_LastOrderInfo_Button1')}
          </button>
        </div>
        <div className={styles.divider} />
        <div className={styles.body}>
          <div className={styles.timeRow}>
            <span data-testid="last-order-time">{orderTimeText(order.createdAt)}</span>
            {canRate(order) && (
              <button type="button" className={styles.rate} onClick={() => void rate()} data-testid="last-order-rate">
                {tr('App_HomePage_LastOrderInfo_Button3')}
              </button>
            )}
          </div>
          {several ? (
            <button type="button" className={styles.body} onClick={onBodyTap} aria-expanded={isItemsExpanded} data-testid="last-order-body">
              {items}
            </button>
          ) : (
            items
          )}
        </div>
        {isItemsExpanded && (
          <button
            type="button"
            className={styles.collapse}
            aria-label={tr('App_HomePage_LastOrder_Collapse')}
            onClick={() => {
              // The same event name the body tap builds while the list is open, so both ways of
              // folding are counted together.
              void AnalyticsHelper.logEvent(PAGE, 'last_order_item_collapse_on_tap');
              setItemsExpanded(false);
            }}
          >
            <Arrow direction="up" />
          </button>
        )}
      </div>
    </section>
  );
}

/** The empty card of a customer without a last order: a tap leads to the menu. */
export function NoLastOrderView() {
  const context = useViewContext();
  return (
    <section className={styles.section} data-testid="no-last-order-view" aria-label={tr('App_HomePage_LastOrder_Title')}>
      <Header />
      <button
        type="button"
        className={styles.empty}
        onClick={() => {
          void AnalyticsHelper.logEvent(PAGE, 'last_orders_order_now_on_tap');
          // Goes through the home frame's tab, whereas the header's arrow pushes a page on the
          // navigator.
          void homeFrame.showTab(context, 'menu');
        }}
      >
        {tr('App_HomePage_LastOrderInfo_EmptyDesc')}
      </button>
    </section>
  );
}
