/*
 * Shows the cart over the menu and the search page: a floating button, a bar with count and total,
 * a hint bubble, and a preview panel that can be dragged, expanded and edited. Prices, lines and
 * hints are derived at render time from the order, user, country and schedule providers. What is
 * open, how high it is and which animation has ended lives in `BottomCheckoutBarProvider`. Taps
 * and drags change that provider, and the ends of CSS transitions drive the next step: the bar's
 * arrival allows the bubble, and the panel's growth allows its lines. Product edits and clearing
 * the cart report back through the same provider, so the bar follows the cart.
 */
import { memo, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { reduceImageResolution } from '../../../kernel/constants/image-resolution';
import { useSelect, useWatch } from '../../../kernel/state/holder-registry';
import { useViewContext } from '../../../kernel/view-context';
import { useScreenSize } from '../../../kernel/screen/screen-size-ext';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { MixpanelService } from '../../../integrations/mixpanel-service';
import type { CartItem } from '../../../data/models/checkout/cart-item';
import { ScheduleOrderErrorNotice } from '../../../ui/notices';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { OrderProvider } from '../../../app-state/ordering/order-provider';
import { ScheduleProvider } from '../../../app-state/ordering/schedule-provider';
import { B1F1Provider } from '../state/b1f1-provider';
import { BottomCheckoutBarProvider } from '../state/bottom-checkout-bar-provider';
import {
  EXPANDED_SHARE,
  canResize,
  childrenOf,
  draggedHeight,
  freeDeliveryHint,
  panelAfterDrag,
  previewLinePrice,
  previewLines,
  previewOriginalPrice,
  standardCartHeight,
  thresholdOf,
  type FreeDeliveryHint,
} from '../cart-bar-model';
import { priceText } from './menu-product-tile';
import styles from './cart-bar.module.css';
import { productNavigation } from '../../product/navigation';
import { TrashIcon } from '../../../ui/line-icons';
import { NetworkPicture } from '../../../ui/network-picture';

const tr = LocalizationHelper.tr;
/**
 * Used for events from both hosts, so taps on the search page's bar are also logged under the
 * menu.
 */
const PAGE = 'menu_page';

/**
 * Builds the bubble's text for delivery. The amount follows the opening words for 'spend' but
 * comes first for 'remaining', while 'reached' has no amount and joins two texts.
 */
function hintText(hint: FreeDeliveryHint, currency: string): string {
  switch (hint.kind) {
    case 'reached':
      return tr('App_MenuPage_BottomCartInfo_Tooltip1_Desc1') + tr('App_MenuPage_BottomCartInfo_Tooltip1_Desc2');
    case 'spend':
      return `${tr('App_MenuPage_BottomCartInfo_Tooltip2_Desc1')}${priceText(currency, hint.amount)} ${tr('App_MenuPage_BottomCartInfo_Tooltip2_Desc2')}`;
    case 'remaining':
      return `${priceText(currency, hint.amount)} ${tr('App_MenuPage_BottomCartInfo_Tooltip3_Desc1')}`;
  }
}

/**
 * The preview's counterpart of `hintText` for the same three kinds. Here the amount is passed into
 * the translation, so its place in the sentence is up to the translated text.
 */
function headerTitle(hint: FreeDeliveryHint, currency: string): string {
  switch (hint.kind) {
    case 'reached':
      return tr('App_MenuPage_CartPreview_DialogHeaderTitle1');
    case 'spend':
      return tr('App_MenuPage_CartPreview_DialogHeaderTitle2', { amount: priceText(currency, hint.amount) });
    case 'remaining':
      return tr('App_MenuPage_CartPreview_DialogHeaderTitle3', { amount: priceText(currency, hint.amount) });
  }
}

/**
 * The cases run in order: an empty cart invites, one cup prompts for another, and two or more give
 * two lines, the first of which the bar's bubble sets in a different style. Null remains for a
 * cart that has lines but a count below one, and then no offer bubble is shown.
 */
function b1f1Text(cart: readonly CartItem[], count: number): { lines: string[] } | null {
  if (cart.length === 0) return { lines: [`${tr('App_MenuPage_BottomCartInfo_Tooltip6_Desc1')} ${tr('App_MenuPage_BottomCartInfo_Tooltip6_Desc2')}`] };
  if (count === 1) return { lines: [tr('App_MenuPage_BottomCartInfo_Tooltip4_Desc1') + tr('App_MenuPage_BottomCartInfo_Tooltip4_Desc2')] };
  if (count > 1) return { lines: [tr('App_MenuPage_BottomCartInfo_Tooltip5_Desc1'), tr('App_MenuPage_BottomCartInfo_Tooltip5_Desc2')] };
  return null;
}

/** A paper bag, drawn; the front half is laid over the photo in the bag. */
/** The bar's accent: black on an outlet's own theme, the brand navy otherwise. */
const ACCENT = { themed: 'var(--color-black)', plain: 'var(--color-brand-navy)' } as const;

/**
 * Both halves share one 68 by 68 view box, so they line up when stacked. The bar draws the back,
 * then the latest item's photo, then the front, which makes the photo look as if it sits in the
 * bag.
 */
function Bag({ part }: { part: 'back' | 'front' }) {
  return part === 'back' ? (
    <svg className={styles.bagImage} viewBox="0 0 68 68" aria-hidden="true">
      <path d="M14 26h40l-3 36H17z" fill="var(--color-cup-kraft)" />
    </svg>
  ) : (
    <svg className={styles.bagImage} viewBox="0 0 68 68" aria-hidden="true">
      <path d="M12 40h44l-3 24H15z" fill="var(--color-cup-kraft-light)" />
      <path d="M26 40v-4a8 8 0 0 1 16 0v4" fill="none" stroke="var(--color-cup-kraft-handle)" strokeWidth="2" />
    </svg>
  );
}

export interface CartBarProps {
  /**
   * Changes the panel's standard height, the space under its lines, whether the bar comes in by
   * itself, and whether a tap on an empty bar sends it away.
   */
  readonly isMenuPage: boolean;
  /**
   * Turns on the free-delivery hint and the panel's header title, affects the panel's height, and
   * sets the order type passed to the product page on an edit.
   */
  readonly isDelivery: boolean;
  /** Opens checkout (after the host's own checks). */
  readonly onCheckout: () => void;
  /** The host's ordering guard; absent means ordering is always allowed. */
  readonly onVerifyPermission?: () => Promise<boolean>;
}

/**
 * The cart bar over the lower part of the menu and of the search page: the
 * floating cart button while the bar is away, the bar with the bag, the cup
 * count, the total and checkout, the hint bubble above the bag, and the
 * cart preview that rises when the bar is tapped. Its state is the shared
 * `BottomCheckoutBarProvider`, so both pages show the same bar.
 */
export const BottomCheckoutNavigatorBar = memo(function BottomCheckoutNavigatorBar({ isMenuPage, isDelivery, onCheckout, onVerifyPermission }: CartBarProps) {
  const context = useViewContext();
  const bar = useWatch(BottomCheckoutBarProvider);
  const order = useWatch(OrderProvider);
  const b1f1 = useWatch(B1F1Provider);
  const scheduled = useSelect(ScheduleProvider, (s) => s.isScheduleOrder);
  const themed = useSelect(GlobalProvider, (g) => g.selectedStore?.hasDarkTheme === true);
  const currency = useSelect(CountryProvider, (c) => c.currency) ?? '';
  const tax = useSelect(CountryProvider, (c) => c.taxPercentage);
  const hasUser = useSelect(UserProvider, (u) => u.user !== null);
  const threshold = useSelect(UserProvider, (u) => thresholdOf(u.user?.loyalty?.freeDeliveryThreshold));
  // Suppresses the floating button's bubble while the bar is on the move; `openRotation` controls
  // it.
  const [opening, setOpening] = useState(false);
  // Tells the delayed handlers whether the bar is still on the page. The effect sets it to true
  // again because React's strict mode runs effects, their cleanup and the effects again on the
  // same ref.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const cart = order.cart;
  const count = order.cartCount;
  // The screen's height as the app's screen data holds it: reading the window's would lay the document out at every render.
  const H = useScreenSize().screenHeight;
  const geometry = { screenHeight: H, isDelivery, isMenuPage };
  const standard = standardCartHeight(H, isDelivery, isMenuPage);
  // The bar shows the amount asked for with `withoutTax: false`, while the free-delivery hint is
  // worked out from the separate `subtotal`. Swapping them would shift the point at which the hint
  // says that free delivery is reached.
  const total = order.priceWithoutSst(tax, { withoutTax: false });
  const subtotal = order.priceWithoutSst(tax);
  // Looks at top-level lines only, those without a parent row. One of them not available for a
  // scheduled order is enough to block checkout for the whole cart.
  const conflict = scheduled && cart.some((line) => line.parentRowId === null && !line.isScheduleAvailable);
  const deliveryHint = isDelivery ? freeDeliveryHint(subtotal, threshold) : null;
  const showB1F1 = b1f1.showBuy1Free1Info;
  const b1f1Hint = showB1F1 ? b1f1Text(cart, count) : null;
  // The buy-one-free-one bubble pops 200 ms after the cart reaches two cups, once until the count drops below two.
  const [popCount, setPopCount] = useState(0);
  // Reduced to a boolean for the effect below: `b1f1Hint` is a new object at each render and would
  // restart the 200 ms wait every time.
  const hintApplies = b1f1Hint !== null;
  useEffect(() => {
    // `checkBuy1Free1Pop` decides whether this count earns a pop. When the timer fires, the raised
    // `popCount` becomes the bubble's new key, so React mounts it afresh and its animation plays
    // from the start.
    if (!hintApplies || !bar.checkBuy1Free1Pop(count)) return;
    const timer = setTimeout(() => setPopCount((n) => n + 1), 200);
    return () => clearTimeout(timer);
  }, [bar, count, hintApplies]);
  // An empty cart and a schedule conflict both close checkout; the button's look and its handler
  // use this same value.
  const checkoutEnabled = cart.length > 0 && !conflict;

  // A preview open and expanded over a cart that shrank to three lines or fewer goes back to standard.
  if (bar.showCartDialog && bar.cartExpanded && !canResize(cart)) bar.setCartDialogHeight(standard, { cartExpanded: false, update: false });

  // On the search page the bar comes in shortly after the page opens, whatever the cart holds.
  useEffect(() => {
    if (isMenuPage) return;
    // The scrolling flag is shared with the menu, and a value left at true would keep the bubble
    // hidden on the search page.
    bar.setIsScrolling(false);
    const timer = setTimeout(() => {
      // Checked again after the 500 ms, since the floating button may have brought the bar in by
      // then.
      if (!bar.showBar) bar.setShowBar(true);
    }, 500);
    return () => clearTimeout(timer);
  }, [bar, isMenuPage]);

  // Brings the bar in, from two places. The floating button calls it with `immediate` true. The
  // bar's own slide-out calls it with false, and then it waits 80 ms and lets the floating
  // button's bubble show again.
  const openRotation = async (immediate: boolean) => {
    setOpening(true);
    if (!immediate) {
      await new Promise((resolve) => setTimeout(resolve, 80));
      if (!alive.current) return;
      setOpening(false);
    }
    // With no bar and no cart it stops here, so a bar sent away while the cart is empty stays
    // away. A bar that slid out over a cart with lines comes back.
    if (!bar.showBar && !order.hasCart) return;
    bar.setShowBar(true);
  };

  // What a tap does depends on the cart: empty sends the bar away, filled toggles the preview. The
  // tap is tracked before the checks, so it counts even when nothing moves.
  const onTapBar = () => {
    void MixpanelService.instance.track('menu_cart_preview_tapped', { page_name: PAGE });
    if (!bar.showBar) return;
    if (cart.length === 0) {
      // On the search page an empty bar stays where it is, in keeping with the effect that brings
      // it in there whatever the cart holds.
      if (!isMenuPage) return;
      void AnalyticsHelper.logEvent(PAGE, 'cart_bar_close_on_tap');
      bar.setShowBar(false);
    } else if (bar.showCartDialog) {
      void AnalyticsHelper.logEvent(PAGE, 'cart_bar_dialog_close_on_tap');
      bar.hideCartDialog();
    } else {
      void AnalyticsHelper.logEvent(PAGE, 'cart_bar_dialog_open_on_tap');
      // The preview opens at the standard height, even if it was expanded when it last closed.
      bar.setShowCartDialog(standard);
    }
  };

  const onTapFab = async () => {
    // The host's guard may ask for a login or show a message, so it can take long; the `alive`
    // check after it covers a page left meanwhile.
    const allowed = onVerifyPermission ? await onVerifyPermission() : true;
    if (!allowed || !alive.current) return;
    void AnalyticsHelper.logEvent(PAGE, 'cart_bar_expand_on_tap');
    void openRotation(true);
    await new Promise((resolve) => setTimeout(resolve, 80));
    // `openRotation` shows the bar at once when the cart has lines but declines for an empty one.
    // This step, 80 ms later, brings in the empty bar as well.
    if (!bar.showBar) bar.setShowBar(true);
  };

  const onCheckoutTap = () => {
    // The button carries `aria-disabled`, which does not stop clicks, so this check is what really
    // keeps checkout shut.
    if (!checkoutEnabled) return;
    // The preview is shared state and would otherwise still be open when the customer comes back
    // from checkout.
    bar.hideCartDialog();
    onCheckout();
  };

  // Panel drags (pointer or touch), only with more than three lines.
  const drag = useRef<{ y: number; up: boolean; moved: boolean } | null>(null);
  const [dragging, setDragging] = useState(false);
  const onDragStart = (e: ReactPointerEvent) => {
    // A cart too short to resize never starts a drag, and the move and end handlers then return at
    // once because `drag.current` is null.
    if (!canResize(cart)) return;
    drag.current = { y: e.clientY, up: false, moved: false };
  };
  const onDragMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d) return;
    // The delta is the step since the last move, as `y` is updated each time. A press at 500
    // moving to 490 and then 495 gives -10 and +5, so the last step counts as downward.
    const delta = e.clientY - d.y;
    // A move with no vertical change is ignored so that it can't overwrite the direction of the
    // last real step.
    if (delta === 0) return;
    d.y = e.clientY;
    d.up = delta < 0;
    // Captured only once the finger moves, so a tap still reaches the handle.
    if (!d.moved) (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    d.moved = true;
    const next = draggedHeight(bar.cartDialogHeight, delta, geometry);
    // Null from `draggedHeight` means that this step sets no new height; the direction has been
    // recorded all the same and still counts on release.
    if (next === null) return;
    setDragging(true);
    bar.setCartDialogHeight(next);
  };
  // Serves both pointer up and pointer cancel, so an interrupted drag settles like a finished one.
  // The ref is emptied first, and a second call for the same drag does nothing.
  const onDragEnd = () => {
    const d = drag.current;
    if (!d) return;
    drag.current = null;
    setDragging(false);
    // A tap is no drag: the handle's own tap expands or collapses.
    if (!d.moved) return;
    // The resting position follows from the height reached, the direction of the last step and
    // whether the panel was expanded. A 'set' moves it to a given height, a 'hide' closes it, and
    // any other kind leaves it where the drag ended.
    const change = panelAfterDrag(bar.cartDialogHeight, { lastStepUp: d.up, expanded: bar.cartExpanded }, geometry);
    if (change.kind === 'set') bar.setCartDialogHeight(change.height, { cartExpanded: change.expanded });
    else if (change.kind === 'hide') bar.hideCartDialog();
  };

  // Guests get no bubble in the bar. The buy-one-free-one text wins over the delivery hint, and
  // both wait until the bar has arrived and neither scrolling nor animation is going on. The
  // delivery hint also gives way to an open preview, whose header already shows the same message.
  const showMessage = (() => {
    if (!hasUser) return false;
    if (b1f1Hint) return !bar.showBar || (!bar.isScrolling && !bar.isAnimating && bar.showBarEnd);
    return isDelivery && deliveryHint !== null && bar.showBar && !bar.isScrolling && !bar.isAnimating && !bar.showCartDialog && bar.showBarEnd;
  })();
  const fabShown = bar.showFab && !bar.showBar;
  const latest = bar.temporaryLatestCartItem;

  return (
    <div className={styles.root} style={{ '--accent': themed ? ACCENT.themed : ACCENT.plain } as React.CSSProperties} data-testid="cart-bar-layer">
      {bar.showCartDialog && <div className={styles.barrier} onClick={() => bar.hideCartDialog()} aria-hidden="true" data-testid="cart-barrier" />}
      <section
        className={[styles.panel, dragging ? styles.panelDragging : ''].join(' ')}
        style={{ height: bar.cartDialogHeight }}
        {...previewDialogProps()}
        hidden={!bar.showCartDialog}
        data-testid="cart-preview"
        data-expanded={bar.cartExpanded}
        onTransitionEnd={(e) => {
          // Transition events bubble up from inside the panel, hence the target and property
          // checks. Once the height has settled, `setShowCartItem` lets the lines render; until
          // then the preview's content returns null, so the panel grows empty. Drags are excluded
          // because they change the height as well.
          if (e.target === e.currentTarget && e.propertyName === 'height' && !dragging && bar.showCartDialog && !bar.showCartItem) bar.setShowCartItem();
        }}
      >
        <BottomCheckoutCartItem
          isDelivery={isDelivery}
          isMenuPage={isMenuPage}
          currency={currency}
          headerTitle={deliveryHint ? headerTitle(deliveryHint, currency) : null}
          b1f1={showB1F1}
          onRefresh={() => bar.refreshFromCart(context)}
          dragHandlers={{ onPointerDown: onDragStart, onPointerMove: onDragMove, onPointerUp: onDragEnd, onPointerCancel: onDragEnd }}
        />
      </section>

      <button
        type="button"
        className={[styles.fab, fabShown ? '' : styles.away].join(' ')}
        onClick={() => void onTapFab()}
        aria-label={tr('App_MenuPage_BottomCartInfo_CartButton')}
        tabIndex={fabShown ? 0 : -1}
        aria-hidden={fabShown ? undefined : true}
        data-testid="cart-fab"
      >
        <Bag part="back" />
        <span className={styles.fabFront}>
          <Bag part="front" />
        </span>
        {b1f1Hint && !opening && !bar.isScrolling && fabShown && (
          <span className={[styles.bubble, styles.bubbleFab].join(' ')}>{b1f1Hint.lines.join(' ')}</span>
        )}
      </button>

      <div
        className={[styles.bar, bar.showBar ? styles.barIn : ''].join(' ')}
        onTransitionEnd={(e) => {
          // The same filter for the bar: only its own slide counts, not transitions of the button
          // or bubble within it.
          if (e.target !== e.currentTarget || e.propertyName !== 'transform') return;
          // Marks the arrival as complete, which the bubble waits for. When the bar has slid out
          // instead, `openRotation` takes over.
          if (bar.showBar) bar.setShowBarEnd();
          else void openRotation(false);
        }}
        inert={!bar.showBar}
        data-testid="cart-bar"
        data-shown={bar.showBar}
      >
        <button
          type="button"
          className={styles.barTap}
          onClick={onTapBar}
          aria-expanded={bar.showCartDialog}
          aria-label={tr('App_MenuPage_BottomCartInfo_BarLabel', { count: String(count), total: priceText(currency, total) })}
          data-testid="cart-bar-open"
        >
          <span className={styles.bag}>
            <Bag part="back" />
            {latest && latest.photo !== '' && <NetworkPicture className={styles.bagPhoto} src={reduceImageResolution(latest.photo)} alt="" />}
            <span className={styles.bagFront}>
              <Bag part="front" />
            </span>
            <span className={styles.count} data-testid="cart-count">
              {bar.temporaryCount}
            </span>
          </span>
          <span className={styles.total} data-testid="cart-total">
            {priceText(currency, total)}
          </span>
        </button>
        <button type="button" className={styles.checkout} onClick={onCheckoutTap} aria-disabled={!checkoutEnabled} data-testid="cart-checkout">
          {tr('App_MenuPage_BottomCartInfo_Button')}
        </button>
        {showMessage && (
          <MessageInfo key={popCount} pop={b1f1Hint !== null && popCount > 0}>
            {b1f1Hint
              ? b1f1Hint.lines.map((line, i) => (
                  <span key={i} className={i === 0 && b1f1Hint.lines.length > 1 ? styles.bubbleGold : undefined}>
                    {line}
                  </span>
                ))
              : deliveryHint && hintText(deliveryHint, currency)}
          </MessageInfo>
        )}
      </div>
    </div>
  );
});

/** A cart line's photo in its box; the box stays empty without one. */
function LinePhoto({ className, photo }: { className: string; photo: string }) {
  // The box is drawn even without a photo so that the text beside it keeps its place.
  return <span className={className}>{photo !== '' && <NetworkPicture src={reduceImageResolution(photo)} alt="" loading="lazy" />}</span>;
}

/** The speech bubble above the bag; `pop` runs its grow-and-settle animation once as it appears. */
export function MessageInfo({ children, pop }: { children: ReactNode; pop: boolean }) {
  return (
    <span className={[styles.bubble, pop ? styles.bubblePop : ''].join(' ')} data-testid="cart-bubble" role="status">
      {children}
    </span>
  );
}

/**
 * What the panel hands to its content. The content reads the cart and the bar's state itself, so
 * these are just the values that the host knows or has already worked out.
 */
interface CartPreviewProps {
  readonly isDelivery: boolean;
  readonly isMenuPage: boolean;
  readonly currency: string;
  /**
   * Null for pickup orders, where no delivery hint is computed; the header then holds just the
   * handle.
   */
  readonly headerTitle: string | null;
  readonly b1f1: boolean;
  readonly onRefresh: () => void;
  /**
   * Attached to the header alone, so dragging there resizes the panel while a touch on the list
   * scrolls it.
   */
  readonly dragHandlers: {
    onPointerDown: (e: ReactPointerEvent) => void;
    onPointerMove: (e: ReactPointerEvent) => void;
    onPointerUp: () => void;
    onPointerCancel: () => void;
  };
}

/** The cart preview is announced as a dialog, named by its label. */
function previewDialogProps(): { role: 'dialog'; 'aria-label': string } {
  return { role: 'dialog', 'aria-label': tr('App_MenuPage_CartPreview_Label') };
}

/** The preview's content: header with the handle and the clear link, then the cart's lines, newest first. */
function BottomCheckoutCartItem({ isDelivery, isMenuPage, currency, headerTitle, b1f1, onRefresh, dragHandlers }: CartPreviewProps) {
  const context = useViewContext();
  const bar = useWatch(BottomCheckoutBarProvider);
  const order = useWatch(OrderProvider);
  const scheduled = useSelect(ScheduleProvider, (s) => s.isScheduleOrder);
  const storeId = useSelect(GlobalProvider, (g) => g.selectedStore?.id ?? null);
  // Row ids of the lines whose add-ons are unfolded. Row ids are used because the same product can
  // stand in the cart on several rows.
  const [openAddons, setOpenAddons] = useState<ReadonlySet<number>>(new Set());
  const listRef = useRef<HTMLDivElement | null>(null);
  // Gesture bookkeeping kept in a ref, as it changes on many events and must not cause a render.
  // `last` is the last scroll offset, `readyToCollapse` arms the pull-down, `userScrolling` marks
  // a gesture in progress, and `pullStart` is the touch's starting height or null.
  const scroll = useRef({
    last: 0,
    readyToCollapse: false,
    userScrolling: false,
    pullStart: null as number | null,
    endTimer: 0 as unknown as ReturnType<typeof setTimeout>,
  });
  const cart = order.cart;
  const lines = previewLines(cart);
  const H = useScreenSize().screenHeight;
  const standard = standardCartHeight(H, isDelivery, isMenuPage);
  const conflict = scheduled && lines.some((line) => !line.isScheduleAvailable);

  // Must stay below the hooks, since React needs the same hooks in the same order at every render.
  // The component itself remains mounted while it shows nothing.
  if (lines.length === 0 || !bar.showCartDialog || !bar.showCartItem) return null;

  // Used by both the handle and the title. It disarms the pull-down first, so a gesture half made
  // before the tap can't collapse the panel afterwards.
  const expandShrink = () => {
    if (!canResize(cart)) return;
    scroll.current.readyToCollapse = false;
    if (bar.cartExpanded) {
      void AnalyticsHelper.logEvent(PAGE, 'cart_bar_dialog_collapse_on_tap');
      bar.setCartDialogHeight(standard, { cartExpanded: false });
    } else {
      void AnalyticsHelper.logEvent(PAGE, 'cart_bar_dialog_expand_on_tap');
      bar.setCartDialogHeight(H * EXPANDED_SHARE, { cartExpanded: true });
    }
  };

  const collapse = () => {
    scroll.current.readyToCollapse = false;
    bar.setCartDialogHeight(standard, { cartExpanded: false });
  };

  const onScroll = () => {
    const list = listRef.current;
    if (!list || !canResize(cart)) return;
    const s = scroll.current;
    void AnalyticsHelper.logEvent(PAGE, 'cart_bar_dialog_on_scroll');
    const offset = list.scrollTop;
    if (offset > s.last) {
      s.readyToCollapse = false;
      s.last = offset;
      // Scrolling down past 22 % of the screen's height expands a standard panel: on a screen 800
      // high that is beyond 176.
      if (offset > H * 0.22 && !bar.cartExpanded) bar.setCartDialogHeight(H * EXPANDED_SHARE, { cartExpanded: true });
    } else if (offset < s.last) {
      s.last = offset;
    }
    s.userScrolling = true;
    clearTimeout(s.endTimer);
    // Browsers fire many scroll events, so the end is taken as 120 ms without one. If the list
    // then rests at the top of an expanded panel, the next pull down may collapse it.
    s.endTimer = setTimeout(() => {
      s.userScrolling = false;
      if (s.last <= 0 && bar.cartExpanded) s.readyToCollapse = true;
    }, 120);
  };

  // Pulling down at the top of an expanded list: browsers report no scroll past the top, so the pull is measured from the touch.
  const onTouchStart = (e: React.TouchEvent) => {
    const list = listRef.current;
    // A pull is measured only when the touch starts at the top of an expanded list. Elsewhere the
    // null makes `onTouchMove` ignore the gesture, so ordinary scrolling doesn't collapse the
    // panel.
    scroll.current.pullStart = list && list.scrollTop <= 0 && bar.cartExpanded ? e.touches[0]!.clientY : null;
    if (list && list.scrollTop <= 0 && bar.cartExpanded) scroll.current.readyToCollapse = true;
  };
  const onTouchMove = (e: React.TouchEvent) => {
    const s = scroll.current;
    if (s.pullStart === null || !s.readyToCollapse) return;
    s.userScrolling = true;
    // A finger that lands at 300 collapses the panel on reaching 420. `pullStart` is cleared
    // first, so further moves of the same touch do nothing.
    if (e.touches[0]!.clientY - s.pullStart >= 120) {
      s.pullStart = null;
      collapse();
    }
  };
  const onTouchEnd = () => {
    const s = scroll.current;
    s.pullStart = null;
    // On release, an armed gesture that really moved collapses the panel if the list is still at
    // the top. A plain tap leaves `userScrolling` false and so has no effect here.
    if (s.readyToCollapse && s.userScrolling) {
      s.userScrolling = false;
      if ((listRef.current?.scrollTop ?? 0) <= 0) collapse();
    }
  };

  // Opens the product page for an existing cart row and then brings the bar in line with the
  // outcome. Unlike a search result, it passes `cart_id` and `from_checkout` 1, which tie the page
  // to this row.
  const editLine = async (line: CartItem) => {
    // The first category stands for the line; without one the value is null, and the analytics
    // leave the field out instead of sending an empty one.
    const categoryId = line.categoryId[0] ?? null;
    void AnalyticsHelper.logEvent(PAGE, 'cart_edit_product_on_tap', {
      product_id: line.id,
      product_name: line.name,
      ...(categoryId !== null ? { category_id: categoryId } : {}),
      ...(line.categoryName !== '' ? { category_name: line.categoryName } : {}),
    });
    void MixpanelService.instance.track('menu_cart_product_edit_tapped', {
      page_name: PAGE,
      product_id: line.id,
      product_name: line.name,
      ...(categoryId !== null ? { product_category_id: categoryId } : {}),
      ...(line.categoryName !== '' ? { product_category_name: line.categoryName } : {}),
      product_quantity: line.quantity,
    });
    const result = await productNavigation.push(context.navigator, 'product_details_page', {
      product_id: line.id,
      category_id: categoryId,
      store_id: storeId === null ? '' : String(storeId),
      deliver_type: isDelivery ? '1' : '2',
      cart_id: line.rowId,
      from_checkout: 1,
    });
    if (!context.mounted) return;
    if (result === 'removed_from_cart') {
      // Removing a line takes its children with it, so a removal event is sent for the line and
      // for each child found in the cart this handler was rendered with.
      for (const removed of [line, ...childrenOf(line, cart)]) void DataTrackingService.instance.logPrdtRemovedFromCartEvent(removed);
    }
    if (result === 'removed_from_cart' || result === 'rerun_deliverselected') {
      // The cart is read afresh because the product page may have changed it. Lines left over call
      // for a refresh; if none are left, the bar is wound down through `emptied`.
      if (OrderProvider.read(context).hasCart) onRefresh();
      else emptied();
    }
  };

  // The bar's cart state is reset before the order's cart is cleared, and `resetBar` follows 300
  // ms later. It is used both after clearing the cart and after an edit that removed the last
  // line.
  const emptied = () => {
    bar.resetCart();
    OrderProvider.read(context).clearCart();
    setTimeout(() => bar.resetBar(isMenuPage), 300);
  };

  const clear = async () => {
    void AnalyticsHelper.logEvent(PAGE, 'cart_dialog_clear_cart_on_tap');
    void MixpanelService.instance.track('menu_cart_clear_tapped', { page_name: PAGE });
    // Copied before the clearing, because the removal events below still need the lines once the
    // cart is empty.
    const all = [...cart];
    // Anything but a true result leaves the cart and the bar alone, and no removal is logged.
    if (!(await bar.clearCart(context))) return;
    for (const line of all) void DataTrackingService.instance.logPrdtRemovedFromCartEvent(line);
    emptied();
  };

  const resizable = canResize(cart);
  // Leaves room under the last line for the bar that lies over the panel, plus 60 for the offer's
  // bubble. The menu gives 120 or 180, the search page 140 or 200.
  const bottomSpace = (isMenuPage ? 120 : 140) + (b1f1 ? 60 : 0);

  return (
    <div className={styles.preview}>
      <div className={[styles.head, isDelivery ? styles.headBand : ''].join(' ')} {...dragHandlers}>
        <button
          type="button"
          className={styles.handle}
          onClick={expandShrink}
          aria-label={bar.cartExpanded ? tr('App_MenuPage_CartPreview_Collapse') : tr('App_MenuPage_CartPreview_Expand')}
          aria-disabled={!resizable}
          data-testid="cart-preview-handle"
        >
          <span className={styles.handleBar} />
        </button>
        {isDelivery && headerTitle && <p className={styles.headTitle}>{headerTitle}</p>}
      </div>
      <div className={styles.titleRow}>
        <h2 className={styles.title} onClick={expandShrink}>
          {tr('App_MenuPage_CartPreview_DialogTitle')}
        </h2>
        <button type="button" className={styles.clear} onClick={() => void clear()} data-testid="cart-clear">
          <TrashIcon size={16} /> {tr('App_MenuPage_CartPreview_DialogButton1')}
        </button>
      </div>
      {conflict && (
        <div className={styles.notice}>
          <ScheduleOrderErrorNotice />
        </div>
      )}
      <div
        className={styles.list}
        ref={listRef}
        onScroll={onScroll}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        style={{ paddingBottom: bottomSpace }}
        role="list"
        tabIndex={0}
        aria-label={tr('App_MenuPage_CartPreview_DialogTitle')}
        data-testid="cart-preview-list"
      >
        {lines.map((line) => {
          // Child lines are shown inside their parent and count towards the price displayed for
          // it, so they are looked up in the whole cart and not in `lines`.
          const children = childrenOf(line, cart);
          // Two add-ons read as "Oat milk | Extra shot"; a line without any gives an empty string,
          // and the fold-out button is then left out.
          const addons = line.addon.map((a) => a.name).join(' | ');
          // Null means that there is no earlier price to strike through, so just the current one
          // is shown.
          const original = previewOriginalPrice(line);
          // Marks the very lines that cause the schedule notice above the list, so the customer
          // can see which ones to change.
          const dimmed = scheduled && !line.isScheduleAvailable;
          const open = openAddons.has(line.rowId);
          return (
            <div key={line.rowId} className={styles.line} role="listitem" data-testid="cart-preview-line">
              <div className={[styles.lineMain, dimmed ? styles.dimmed : ''].join(' ')}>
                <LinePhoto className={styles.photo} photo={line.photo} />
                <div className={styles.lineText}>
                  <div className={styles.lineHead}>
                    <span className={styles.lineName}>{line.name}</span>
                    {line.isEditable && (
                      <button
                        type="button"
                        className={styles.edit}
                        onClick={() => void editLine(line)}
                        aria-label={`${tr('App_MenuPage_CartPreview_DialogButton2')} ${line.name}`}
                      >
                        {tr('App_MenuPage_CartPreview_DialogButton2')}
                      </button>
                    )}
                  </div>
                  {addons !== '' && (
                    <button
                      type="button"
                      className={[styles.addons, open ? styles.addonsOpen : ''].join(' ')}
                      onClick={() =>
                        setOpenAddons((s) => (s.has(line.rowId) ? new Set([...s].filter((id) => id !== line.rowId)) : new Set([...s, line.rowId])))
                      }
                      aria-expanded={open}
                      aria-label={`${addons}. ${tr('App_MenuPage_CartPreview_MoreAddons')}`}
                    >
                      {addons}
                    </button>
                  )}
                  <div className={styles.priceRow}>
                    <span className={styles.price} data-testid="cart-preview-price">
                      {priceText(currency, previewLinePrice(line, children))}
                    </span>
                    {original !== null && <s className={styles.struck}>{priceText(currency, original)}</s>}
                    <span className={styles.quantity}>x{line.quantity}</span>
                  </div>
                </div>
              </div>
              {children.length > 0 && (
                <ul className={styles.children}>
                  {children.map((child) => (
                    <li key={child.rowId} className={styles.child}>
                      <LinePhoto className={styles.childPhoto} photo={child.photo} />
                      <span>
                        <span className={styles.childName}>{child.name}</span>
                        {child.addon.length > 0 && <span className={styles.childAddons}>{child.addon.map((a) => a.name).join(' | ')}</span>}
                      </span>
                    </li>
                  ))}
                </ul>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
