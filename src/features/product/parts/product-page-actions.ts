/**
 * What the product page does over its holder: the opening load and what
 * follows it, the promotion's countdown, the quantity steps, the missing
 * choice pointed out, the cart actions and the header's collapse.
 */
import { useEffect, useRef, useState, type MutableRefObject, type UIEvent } from 'react';
import type { ViewContext } from '../../../kernel/view-context';
import { ProductTagId } from '../../../data/models/product/product-info';
import type { ShakeAnimationState } from '../../../ui/animations';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { prepareHtml } from '../../../ui/safe-html';
import type { CountryProvider } from '../../../app-state/customer/country-provider';
import type { GlobalProvider } from '../../../app-state/ordering/global-provider';
import type { OrderProvider } from '../../../app-state/ordering/order-provider';
import { countryTimeToday, OrderAgainMenuProvider } from '../../menu/public';
import { prefillBundleLine, type SlotRefs } from '../product-bundles';
import { bannerHtmlOf } from '../product-info-sections';
import { canOrder, executeCartAction, type CartAction, type ProductPageResult } from '../product-cart-actions';
import type { ProductDetailProvider } from '../state/product-detail-provider';
import * as analytics from './product-page-analytics';
import { showAddCartMessage, showCartFailure, showProductError, showProductUnavailable, showPromotionEnded, showUpsellFailures } from './product-page-dialogs';
import { editRequiredBundleError, getUpsellPrdts, missingBundleSlot, selectLastOrderBundles } from '../bundle-state';

export type ShakeRefs = MutableRefObject<Map<string, { shake: ShakeAnimationState | null; box: HTMLElement | null }>>;

export interface ProductPageProps {
  productId: number;
  categoryId?: number;
  categoryName?: string;
  storeId: string;
  deliverType?: string;
  /** Cart line being edited. */
  cartId?: number;
  fromCheckout?: number;
}

/** What the page's actions read: the page, its holders and where the tap came from. */
export interface ProductPage {
  context: ViewContext;
  props: ProductPageProps;
  provider: ProductDetailProvider;
  country: CountryProvider;
  global: GlobalProvider;
  orders: OrderProvider;
  menuBase: string;
  origin: { categoryId?: number; categoryName?: string };
  close: (result?: ProductPageResult) => void;
  showUnavailableAndClose: () => Promise<void>;
}

const selectedStoreId = (global: GlobalProvider) => (global.selectedStore ? String(global.selectedStore.id) : '');

/** Asks for the details; false when nothing can be shown (a failed load or a product without variants). */
async function loadDetails({ context, props, provider, country, global, orders, menuBase }: ProductPage): Promise<boolean> {
  try {
    const categoryId = props.categoryId ?? null;
    const orderAgain = OrderAgainMenuProvider.read(context).categories[0]?.categoryId ?? null;
    return await provider.load(
      country.urlAddress,
      {
        type: props.deliverType ?? (global.deliveryAddress ? '1' : '2'),
        isEdit: props.fromCheckout ?? 0,
        productId: props.productId,
        storeId: props.storeId,
        categoryId,
        cartId: props.cartId ?? null,
        fromOrderAgain: orderAgain !== null && orderAgain === categoryId,
      },
      orders,
      menuBase,
      // The banners' markup is prepared before the page draws, so what it needs is on the wire during the drawing.
      (selection) => prepareHtml(bannerHtmlOf(selection.product)),
    );
  } catch {
    return false;
  }
}

/** A product shown: the view logged, the house upsells asked for, a set filled from the last order or its cart line. */
function productShown(page: ProductPage): void {
  const { context, provider, country, global, orders, menuBase } = page;
  const product = provider.currentSelection!.product;
  analytics.logProductViewed(product, page.origin);
  const tag = product.tag[0];
  if (tag?.id === ProductTagId.house && tag.name === 'orvo') void getUpsellPrdts(provider, country.urlAddress, selectedStoreId(global));
  // A set repeated from the order-again category starts with the last order's items.
  if (provider.isBundle && provider.cartId === null && provider.isOrderAgainProduct && provider.fromOrderAgain) {
    selectLastOrderBundles(provider);
    provider.setOrderAgainAutoFill(true);
  }
  if (provider.isBundle && provider.cartId !== null)
    void prefillBundleLine(context, provider, { base: country.urlAddress, menuBase }, orders.cart, page.showUnavailableAndClose);
}

/**
 * The page's opening: the details have the network to themselves (the
 * cleaner of the banners' HTML comes ahead with the app's preloads, or else
 * after the answer, with what the banners' markup needs of it). Nothing to
 * show: say so, then leave.
 */
export async function openProductPage(page: ProductPage, loaded: () => void): Promise<void> {
  analytics.logProductPageOpened();
  const shown = await loadDetails(page);
  if (!page.context.mounted) return;
  loaded();
  if (shown && page.provider.currentSelection?.product) {
    productShown(page);
    return;
  }
  await showProductError(page.context);
  page.close();
}

/** The promotion countdown: the end is a clock time of today in the country's zone; once it has passed, the page says so and closes. */
export function usePromotionCountdown(
  page: ProductPage,
  loading: boolean,
  closing: MutableRefObject<boolean>,
  close: (result?: ProductPageResult) => void,
): string | null {
  const { context, provider, country } = page;
  const [now, setNow] = useState(() => Date.now());
  const promotionShown = useRef(false);
  const discountUntil = provider.currentSelection?.product.discountUntil ?? '';
  const promotionEnd = discountUntil === '' ? null : countryTimeToday(discountUntil, new Date(now), country.timeZoneLocation);
  useEffect(() => {
    promotionShown.current = false;
    if (promotionEnd === null) return;
    const tick = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(tick);
  }, [promotionEnd]);
  useEffect(() => {
    if (promotionEnd === null || loading || promotionShown.current || provider.isAddingCart || closing.current) return;
    if (now < promotionEnd) return;
    promotionShown.current = true;
    void (async () => {
      await showPromotionEnded(context);
      close();
    })();
  }, [now, promotionEnd, loading, provider.isAddingCart, context, close, closing]);
  return promotionEnd !== null && now < promotionEnd ? hms(promotionEnd - now) : null;
}

function hms(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${Math.floor(total / 3600)}:${pad(Math.floor(total / 60) % 60)}:${pad(total % 60)}`;
}

/** The quantity steps; a step past the stock stops a held press and shows the stock tip for 3 s. */
export function useQuantitySteps(page: ProductPage) {
  const { provider } = page;
  const [stockTip, setStockTip] = useState(false);
  const stockTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const repeatStopper = useRef<() => void>(() => undefined);
  useEffect(
    () => () => {
      if (stockTimer.current) clearTimeout(stockTimer.current);
      repeatStopper.current();
    },
    [],
  );

  const onStep = (direction: 'add' | 'minus', longPress: boolean, tapped = false) => {
    const selection = provider.currentSelection;
    if (!canOrder(provider)) return;
    if (selection) analytics.logQuantityStep(direction, longPress, tapped, selection, page.origin);
    if (direction === 'minus') {
      provider.decrementQuantity();
      return;
    }
    if (!provider.incrementQuantity()) {
      repeatStopper.current();
      setStockTip(true);
      if (stockTimer.current) clearTimeout(stockTimer.current);
      stockTimer.current = setTimeout(() => setStockTip(false), 3000);
    }
  };
  return { stockTip, repeatStopper, onStep };
}

/** A set's first slot still to choose: scrolled to, marked and shaken; false when none is missing. */
function scrollToMissingSlot(provider: ProductDetailProvider, slotRefs: SlotRefs): boolean {
  const slot = missingBundleSlot(provider);
  if (slot === null) return false;
  const entry = slotRefs.current.get(slot);
  entry?.box?.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
  provider.editRequiredAddonError(true);
  editRequiredBundleError(provider, true);
  entry?.shake?.shake();
  return true;
}

/** The first required add-on group still to choose: scrolled to, shaken and its first choice focused; false when none is missing. */
export function scrollToMissing(provider: ProductDetailProvider, slotRefs: SlotRefs, groupRefs: ShakeRefs): boolean {
  if (provider.isBundle) return scrollToMissingSlot(provider, slotRefs);
  const name = provider.missingGroup;
  if (name === null) return false;
  const entry = groupRefs.current.get(name);
  entry?.box?.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
  entry?.shake?.shake();
  entry?.box?.querySelector<HTMLElement>('button[aria-pressed]')?.focus({ preventScroll: true });
  return true;
}

/** Add, buy now, update or remove, with the page's dialogs. */
export function runCartAction(page: ProductPage, action: CartAction, scrollToMissingChoice: () => boolean): void {
  const { context, provider, global, orders, origin } = page;
  analytics.logCartActionTapped(action, provider.currentSelection, provider.isBundle, provider.isAddingCart, origin);
  void executeCartAction(provider, action, {
    base: page.country.urlAddress,
    delivery: global.deliveryAddress !== null,
    storeId: selectedStoreId(global),
    scrollToMissing: scrollToMissingChoice,
    showUnavailable: () => showProductUnavailable(context),
    showBusy: () => void LoadingDialog.show(context),
    hideBusy: () => LoadingDialog.hide(context),
    showFailure: (kind, failed, message) => showCartFailure(context, kind, failed, message),
    updateCart: (lines) => orders.updateCart(lines),
    cartLines: () => orders.cart,
    logUpsellAdded: (product, quantity, buyNow) => analytics.logUpsellAdded(product, quantity, buyNow, origin),
    showUpsellFailures: (names) => showUpsellFailures(context, names),
    showAddCartMessage: (image, text) => showAddCartMessage(context, image, text),
    logAddToCart: (kind, quantity) => {
      const selection = provider.currentSelection;
      if (selection) analytics.logAddToCart(selection, kind, quantity, origin);
    },
    close: page.close,
  });
}

/** The header collapses as the picture scrolls away (0 to 1 over its height); one report per scroll, which a quarter second's pause ends. */
export function useHeaderShift() {
  const hero = useRef<HTMLDivElement>(null);
  const scrollEnd = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [titleShift, setTitleShift] = useState(0);
  useEffect(
    () => () => {
      if (scrollEnd.current) clearTimeout(scrollEnd.current);
    },
    [],
  );
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const height = hero.current?.offsetHeight ?? 0;
    if (scrollEnd.current === null) analytics.logProductScrolled();
    else clearTimeout(scrollEnd.current);
    scrollEnd.current = setTimeout(() => (scrollEnd.current = null), 250);
    if (height > 0) setTitleShift(Math.max(0, Math.min(1, event.currentTarget.scrollTop / height)));
  };
  return { hero, titleShift, onScroll };
}
