import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties, type UIEvent } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useRead, useSelect, useWatch } from '../../../kernel/state/holder-registry';
import type { ChangeNotifier } from '../../../kernel/state/change-notifier';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import type { Product } from '../../../data/models/product/product';
import type { ProductCategory } from '../../../data/models/product/product-category';
import type { StoreBackgroundMedia } from '../../../data/models/store/store';
import { AnimationView } from '../../../ui/animation-view';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { OrderProvider } from '../../../app-state/ordering/order-provider';
import { BottomCheckoutBarProvider } from '../state/bottom-checkout-bar-provider';
import { MenuController } from '../state/menu-controller';
import { menuEffects } from '../parts/menu-dialogs';
import { BottomCheckoutNavigatorBar } from '../parts/cart-bar';
import { showProductAlternatives } from '../parts/menu-product-tile';
import { CategoryBar } from '../parts/menu-category-bar';
import { MenuHeader } from '../parts/menu-header';
import * as analytics from '../parts/menu-page-analytics';
import { firstFrameSections, MenuProductsLoading, ProductSections } from '../parts/menu-product-sections';
import { OrderAgainMenuProvider } from '../state/order-again-menu-provider';
import { ProductProvider } from '../state/product-provider';
import { firstSectionAt, scrollDepthSteps, SCROLL_DEPTH_STEPS } from '../menu-scroll';
import styles from './menu-page.module.css';
import { checkoutNavigation } from '../../checkout/navigation';
import { productNavigation } from '../../product/navigation';

const tr = LocalizationHelper.tr;
/** Every scroll to a category takes this long, at an even speed. */
export const CATEGORY_SCROLL_MS = 400;
const DEFAULT_ACCENT = 'var(--color-brand-navy)';

function useNotifier(notifier: ChangeNotifier): void {
  useSyncExternalStore(notifier.subscribe, () => notifier.version);
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * Scrolls `element` so that the top of what `target` gives comes to its top,
 * linearly over `durationMs`; the target is read again each frame, so
 * sections that take their real height on the way do not throw it off.
 */
function animateScroll(element: HTMLElement, target: () => number, durationMs: number): Promise<void> {
  const reduced = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  const start = element.scrollTop;
  if (reduced || durationMs <= 0) {
    element.scrollTop = target();
    return Promise.resolve();
  }
  const began = performance.now();
  return new Promise((resolve) => {
    const step = (now: number) => {
      const t = Math.min(1, (now - began) / durationMs);
      element.scrollTop = start + (target() - start) * t;
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

/** "0xFFRRGGBB" of the outlet's background, or white. */
export function backgroundColourOf(colour: string | undefined): string {
  const match = /^0xFF([0-9a-fA-F]{6})$/.exec(colour ?? '');
  return match ? `#${match[1]}` : 'var(--color-white)';
}

/**
 * The outlet's background media behind the products, at 0.6 opacity and
 * covering the area: an animation when the address before its first "?"
 * ends in "json" (repeating only when the outlet says so), otherwise a
 * picture; nothing when it has none or it fails to load.
 */
function OutletBackgroundMedia({ media }: { media: StoreBackgroundMedia | null | undefined }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (!media || media.form === 'none' || failed === media.url) return null;
  if (media.form === 'animation') {
    return <AnimationView src={media.url} className={styles.backgroundMedia} fit="cover" loop={media.repeats} testId="menu-background-animation" />;
  }
  return <img className={styles.backgroundMedia} src={media.url} alt="" onError={() => setFailed(media.url)} data-testid="menu-background-media" />;
}

/**
 * The cart bar's checkout: reported, then the same ordering guard as a
 * product; with lines in the cart the checkout's waiting time is forgotten
 * and the checkout opens. An empty cart opens nothing.
 */
async function checkoutFromCartBar(context: ViewContext, verify: () => Promise<boolean>, open: () => void): Promise<void> {
  analytics.logCartBarCheckoutTapped();
  if (!(await verify()) || !context.mounted) return;
  const orders = OrderProvider.read(context);
  if (orders.cart.length === 0) return;
  orders.setWaitingTime('');
  open();
}

/** The menu tab: header rows, the category bar beside the product sections, and the ordering guard. */
export function MenuPage() {
  const context = useViewContext();
  const [controller] = useState(() => new MenuController(context, menuEffects(context)));
  useNotifier(controller);
  const catalogue = useWatch(ProductProvider);
  const global = useRead(GlobalProvider);
  useSelect(GlobalProvider, (g) => g.selectedStore);
  const deliveryAddress = useSelect(GlobalProvider, (g) => g.deliveryAddress);
  const store = useSelect(GlobalProvider, (g) => g.selectedStore);
  const currency = useSelect(CountryProvider, (c) => c.currency);
  const barShown = useSelect(BottomCheckoutBarProvider, (b) => b.showBar);

  const categories = useMemo(() => catalogue.productCategories.filter((c) => !c.isUpsell), [catalogue.version]); // eslint-disable-line react-hooks/exhaustive-deps
  const categoriesRef = useRef(categories);
  categoriesRef.current = categories;

  const [selected, setSelected] = useState(0);
  // A long menu draws its first screen at once and the rest one frame later.
  const [drawAll, setDrawAll] = useState<readonly ProductCategory[] | null>(null);
  const everythingDrawn = drawAll === categories;
  useEffect(() => {
    if (everythingDrawn) return;
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setDrawAll(categories));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [categories, everythingDrawn]);
  const everythingDrawnRef = useRef(everythingDrawn);
  everythingDrawnRef.current = everythingDrawn;
  const [headerVisible, setHeaderVisible] = useState(true);
  const synced = useRef(0);
  const categoryScrolling = useRef(false);
  const listRef = useRef<HTMLDivElement | null>(null);
  const barRef = useRef<HTMLElement | null>(null);
  const sectionRefs = useRef<(HTMLElement | null)[]>([]);
  const lastScrollTop = useRef(0);
  const idleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const seenCategories = useRef<ProductCategory[]>([]);
  const nextDepthStep = useRef(0);

  const themed = store?.hasDarkTheme === true;
  const accent = themed ? 'var(--color-black)' : DEFAULT_ACCENT;

  const sectionTop = useCallback((index: number) => {
    const list = listRef.current;
    const section = sectionRefs.current[index];
    if (!list || !section) return 0;
    // The list is the sections' offset parent.
    return section.offsetTop;
  }, []);

  const scrollBarTo = useCallback((index: number) => {
    const bar = barRef.current;
    const item = bar?.querySelectorAll<HTMLElement>('li')[index];
    if (!bar || !item) return Promise.resolve();
    // The bar's items keep their places while it moves: read once, not in every frame of the list's scroll.
    const target = Math.min(item.offsetTop, bar.scrollHeight - bar.clientHeight);
    return animateScroll(bar, () => target, CATEGORY_SCROLL_MS);
  }, []);

  // The sections' tops, read again only after a section changed its size (a picture came in, the rest was drawn):
  // reading them at every scroll event would lay the list out each time.
  const sectionTops = useRef<number[] | null>(null);
  useEffect(() => {
    sectionTops.current = null;
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      sectionTops.current = null;
    });
    for (const section of sectionRefs.current) if (section) observer.observe(section);
    return () => observer.disconnect();
  }, [categories, everythingDrawn, controller.menuLoading]);
  const readSectionTops = useCallback((): number[] => {
    const tops = sectionTops.current ?? sectionRefs.current.slice(0, categoriesRef.current.length).map((el) => el?.offsetTop ?? 0);
    if (typeof ResizeObserver !== 'undefined') sectionTops.current = tops;
    return tops;
  }, []);

  const onCategoryPressed = useCallback(
    async (index: number) => {
      if (categoryScrolling.current) return;
      categoryScrolling.current = true;
      setSelected(index);
      synced.current = index;
      if (!everythingDrawnRef.current) {
        setDrawAll(categoriesRef.current);
        await nextFrame();
      }
      const list = listRef.current;
      if (list) await animateScroll(list, () => Math.min(sectionTop(index), list.scrollHeight - list.clientHeight), CATEGORY_SCROLL_MS);
      lastScrollTop.current = list?.scrollTop ?? 0;
      categoryScrolling.current = false;
    },
    [sectionTop],
  );

  const onCategoryTap = useCallback(
    (index: number) => {
      const category = categoriesRef.current[index];
      if (category) {
        analytics.logCategoryTapped(category);
      }
      void onCategoryPressed(index);
    },
    [onCategoryPressed],
  );

  const onBanner = useCallback(
    (index: number) => {
      const category = categoriesRef.current[index];
      if (category) {
        analytics.logCategoryBannerTapped(category);
      }
      void onCategoryPressed(index);
    },
    [onCategoryPressed],
  );

  const onAnchorToCategory = useCallback(async () => {
    const products = ProductProvider.read(context);
    const wanted = products.anchorCategory;
    if (wanted === null) return;
    products.anchorCategory = null;
    await controller.waitForMenu();
    await nextFrame();
    await nextFrame();
    if (!context.mounted) return;
    const name = wanted.trim().toLowerCase();
    const index = categoriesRef.current.findIndex((c) => c.category.trim().toLowerCase() === name);
    if (index >= 0) await onCategoryPressed(index);
  }, [context, controller, onCategoryPressed]);

  const onMenuScrolled = useCallback(
    (event: UIEvent<HTMLDivElement>) => {
      const list = event.currentTarget;
      const top = list.scrollTop;
      const tops = readSectionTops();
      if (!categoryScrolling.current) {
        const delta = top - lastScrollTop.current;
        if (delta !== 0) {
          setHeaderVisible(delta < 0 || top <= 0);
          BottomCheckoutBarProvider.read(context).setIsScrolling(true);
        }
        if (idleTimer.current) clearTimeout(idleTimer.current);
        idleTimer.current = setTimeout(() => BottomCheckoutBarProvider.read(context).setIsScrolling(false), 150);
        const index = firstSectionAt(tops, top);
        if (index >= 0 && index !== synced.current) {
          synced.current = index;
          setSelected(index);
          void scrollBarTo(index);
        }
      }
      lastScrollTop.current = top;
      const depth = scrollDepthSteps({
        tops,
        viewTop: top,
        viewBottom: top + list.clientHeight,
        count: categoriesRef.current.length,
        nextStep: nextDepthStep.current,
      });
      for (const index of depth.visible) {
        const category = categoriesRef.current[index];
        if (category && !seenCategories.current.includes(category)) seenCategories.current.push(category);
      }
      for (const step of depth.passed) {
        if (seenCategories.current.length > 0) analytics.logScrollDepth(SCROLL_DEPTH_STEPS[step], seenCategories.current);
      }
      nextDepthStep.current = depth.nextStep;
    },
    [context, scrollBarTo, readSectionTops],
  );

  const onOpenProduct = useCallback(
    async (product: Product, category: ProductCategory) => {
      if (!(await controller.verifyOrderPermission())) return;
      if (!context.mounted) return;
      const orderAgain = OrderAgainMenuProvider.read(context).orderAgainCategory;
      if (orderAgain !== null && category.categoryId === orderAgain.categoryId) {
        analytics.logOrderAgainProductTapped(product, category);
        const { onTapOrderAgainProduct } = await import('../parts/order-again-sheet');
        onProductResult(await onTapOrderAgainProduct(context, category, product));
        return;
      }
      analytics.logProductTapped(product, category);
      if (product.stock === null || product.stock <= 0) return;
      const bar = BottomCheckoutBarProvider.read(context);
      bar.isProductPageOpen = true;
      analytics.logProductOpened(product, category);
      const picture = document.querySelector(`[data-testid="menu-product"][data-product-id="${product.id}"] img`);
      void bar.getProductOffset(() => (picture?.isConnected ? picture : null));
      const result = await productNavigation.push(context.navigator, 'product_details_page', {
        product_id: product.id,
        category_id: category.categoryId,
        category_name: category.category,
        store_id: controller.storeId,
        deliver_type: controller.hasDeliveryStore ? '1' : '2',
        initial_quantity: OrderProvider.read(context).productQuantity.get(product.id) ?? null,
        from_checkout: 0,
      });
      bar.isProductPageOpen = false;
      onProductResult(result);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [context, controller],
  );

  const onSearch = async () => {
    analytics.logSearchTapped();
    const { showProductSearch } = await import('./product-search-page');
    if (!context.mounted) return;
    const result = await showProductSearch(context, {
      storeId: controller.storeId,
      deliverType: controller.hasDeliveryStore ? '1' : '2',
      onOrderNow: () => void onOrderNow(),
      verifyPermission: () => controller.verifyOrderPermission(),
    });
    if (!context.mounted) return;
    if (result === 'navigate_to_checkout') navigateCheckout();
    else void controller.setCart();
  };

  // What the product page or the order-again flow closed with.
  const onProductResult = (result: unknown) => {
    if (!context.mounted) return;
    if (result === 'navigate_to_checkout') navigateCheckout();
    else if (result === 'rerun_deliverselected') setTimeout(() => void controller.setCart(), 300);
    else BottomCheckoutBarProvider.read(context).clearProductOffset();
  };

  const navigateCheckout = () => {
    if (!context.mounted) return;
    void checkoutNavigation.push(context.navigator, 'checkout_page', {
      is_reorder: false,
      is_qr_link: false,
      is_from_order_list: false,
      is_one_tap_purchase: false,
      on_pop: () => void controller.setCart(),
    });
  };

  const onOrderNow = () => checkoutFromCartBar(context, () => controller.verifyOrderPermission(), navigateCheckout);

  const isOos = useCallback((product: Product) => catalogue.productIsOos(product), [catalogue]);

  const onAlternatives = useCallback(
    async (product: Product, category: ProductCategory) => {
      if (!(await controller.verifyOrderPermission()) || !context.mounted) return;
      const chosen = await showProductAlternatives(context, product, category, CountryProvider.read(context).currency);
      if (chosen && context.mounted) void onOpenProduct(chosen, category);
    },
    [context, controller, onOpenProduct],
  );
  const orderAgainId = useSelect(OrderAgainMenuProvider, (o) => o.orderAgainCategory?.categoryId ?? null);

  usePageLifecycle({
    init: () => {
      analytics.logMenuPageOpened();
      const onAnchor = () => void onAnchorToCategory();
      const onStore = () => controller.onStoreChanged();
      ProductProvider.read(context).addListener(onAnchor);
      global.addListener(onStore);
      controller.addListener(() => {
        if (!controller.menuLoading) return;
        synced.current = 0;
        setSelected(0);
      });
      cleanup.current = () => {
        ProductProvider.read(context).removeListener(onAnchor);
        global.removeListener(onStore);
      };
      requestAnimationFrame(() => {
        void controller.start();
        void onAnchorToCategory();
      });
    },
    dispose: () => {
      cleanup.current?.();
      if (idleTimer.current) clearTimeout(idleTimer.current);
      controller.dispose();
    },
  });
  const cleanup = useRef<(() => void) | null>(null);

  const loading = controller.menuLoading;

  return (
    <div className={styles.page} style={{ '--menu-accent': accent } as CSSProperties} data-testid="menu-page">
      <MenuHeader visible={headerVisible} hasSelectedStore={controller.hasSelectedStore} pinnedMessages={controller.pinnedMessages} />
      <button
        type="button"
        className={styles.searchButton}
        aria-label={tr('App_MenuPage_Search_Button')}
        onClick={() => void onSearch()}
        data-testid="menu-search"
      >
        <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
          <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" strokeWidth="2.2" />
          <path d="M15.5 15.5L21 21" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
        </svg>
      </button>
      <div className={styles.divider} />
      <div className={styles.body} style={{ background: backgroundColourOf(store?.backgroundMedia?.colour) }} aria-busy={loading}>
        <OutletBackgroundMedia media={store?.backgroundMedia} />
        <CategoryBar categories={categories} selected={selected} loading={loading} onSelect={onCategoryTap} barRef={barRef} />
        <div className={styles.barDivider} />
        {loading ? (
          <MenuProductsLoading />
        ) : (
          <div
            className={styles.products}
            ref={listRef}
            onScroll={onMenuScrolled}
            style={{ paddingBottom: barShown ? 104 : 88 }}
            data-testid="menu-products"
            aria-label={tr('App_MenuPage_Products_Label')}
            role="region"
            tabIndex={0}
          >
            <ProductSections
              categories={categories}
              limit={everythingDrawn ? categories.length : firstFrameSections(categories)}
              categoryEnds={controller.categoryEnds}
              currency={currency}
              themed={themed}
              isOos={isOos}
              onOpen={onOpenProduct}
              onAlternatives={onAlternatives}
              orderAgainId={orderAgainId}
              onBanner={onBanner}
              sectionRefs={sectionRefs}
            />
          </div>
        )}
      </div>
      <BottomCheckoutNavigatorBar
        isMenuPage
        isDelivery={deliveryAddress !== null}
        onCheckout={() => void onOrderNow()}
        onVerifyPermission={() => controller.verifyOrderPermission()}
      />
    </div>
  );
}
