import { memo, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties, type UIEvent } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useRead, useSelect, useWatch } from '../../../kernel/state/holder-registry';
import type { ChangeNotifier } from '../../../kernel/state/change-notifier';
import { useViewContext } from '../../../kernel/view-context';
import { DurationFormat } from '../../../lib/duration-format';
import { reduceImageResolution } from '../../../kernel/constants/image-resolution';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { MixpanelService } from '../../../integrations/mixpanel-service';
import { AppierService } from '../../../integrations/appier-service';
import type { Product } from '../../../data/models/product/product';
import type { ProductCategory } from '../../../data/models/product/product-category';
import { ShimmerBox, ShimmerLoading } from '../../../ui/shimmer';
import { AuthProvider } from '../../account/state/auth-provider';
import { CountryProvider } from '../../account/state/country-provider';
import { GlobalProvider } from '../../app-state/global-provider';
import { ScheduleProvider } from '../../checkout/state/schedule-provider';
import { OutletProvider } from '../../stores/state/outlet-provider';
import { BottomCheckoutBarProvider } from '../state/bottom-checkout-bar-provider';
import { MenuController } from '../state/menu-controller';
import { MenuHeaderAction } from '../parts/menu-header-action';
import { PinnedMessages } from '../parts/pinned-message-panel';
import { menuEffects } from '../parts/menu-dialogs';
import { CartBar } from '../parts/cart-bar';
import { MenuProductTile, showProductAlternatives } from '../parts/menu-product-tile';
import { OrderAgainMenuProvider } from '../state/order-again-menu-provider';
import { ProductProvider } from '../state/product-provider';
import { firstSectionAt, scrollDepthSteps, SCROLL_DEPTH_STEPS } from '../menu-scroll';
import styles from './menu-page.module.css';
import { OrderProvider } from '../../checkout/state/order-provider';
import { accountNavigation } from '../../account/navigation';
import { checkoutNavigation } from '../../checkout/navigation';
import { productNavigation } from '../../product/navigation';

const tr = LocalizationHelper.tr;
const PAGE = 'menu_page';
/** Every scroll to a category takes this long, at an even speed. */
export const CATEGORY_SCROLL_MS = 400;
const DEFAULT_ACCENT = '#16277a';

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
  return match ? `#${match[1]}` : '#ffffff';
}

/** The remaining time of a live time-limited category, ticking each second, in a box of fixed width. */
function FlashDealChip({ end, themed }: { end: number; themed: boolean }) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  const text = DurationFormat.toStringAsHms(Math.max(0, end - now));
  return (
    <span className={styles.countdown} style={{ background: themed ? '#e9ebf2' : '#dce1f0' }} data-testid="flash-deal-countdown" role="timer" aria-label={tr('App_MenuPage_FlashDeal_EndsIn', { time: text.replaceAll(' ', '') })}>
      <span aria-hidden="true" className={styles.countdownGhost}>
        {DurationFormat.toStringAsHms(0)}
      </span>
      <span aria-hidden="true" className={styles.countdownValue}>
        {text}
      </span>
    </span>
  );
}

interface CategoryBarProps {
  categories: readonly ProductCategory[];
  selected: number;
  loading: boolean;
  onSelect: (index: number) => void;
  barRef: React.RefObject<HTMLElement | null>;
}

const CategoryBar = memo(function CategoryBar({ categories, selected, loading, onSelect, barRef }: CategoryBarProps) {
  if (loading) {
    return (
      <div className={styles.categoryBar} aria-hidden="true">
        <ShimmerLoading>
          {Array.from({ length: 6 }, (_, i) => (
            <div key={i} className={styles.categoryShimmer}>
              <ShimmerBox height="100%" borderRadius={8} />
            </div>
          ))}
        </ShimmerLoading>
      </div>
    );
  }
  return (
    <nav className={styles.categoryBar} aria-label={tr('App_MenuPage_Categories_Label')} ref={barRef as React.RefObject<HTMLElement>} data-testid="category-bar">
      <ul className={styles.categoryList}>
        {categories.map((category, index) => (
          <li key={`${category.categoryId}-${index}`}>
            <button
              type="button"
              className={[styles.categoryItem, index === selected ? styles.categorySelected : ''].join(' ')}
              aria-current={index === selected ? 'true' : undefined}
              data-testid="category-item"
              onClick={() => onSelect(index)}
            >
              {category.photo !== '' && <img className={styles.categoryPhoto} src={reduceImageResolution(category.photo)} alt="" loading="lazy" width={32} height={32} />}
              <span className={styles.categoryName}>{category.category}</span>
            </button>
          </li>
        ))}
      </ul>
    </nav>
  );
});

interface ProductListProps {
  categories: readonly ProductCategory[];
  /** How many sections to draw now; the rest follow a frame later. */
  limit: number;
  categoryEnds: ReadonlyMap<number, number>;
  currency: string | null;
  themed: boolean;
  isOos: (product: Product) => boolean;
  onOpen: (product: Product, category: ProductCategory) => void;
  onAlternatives: (product: Product, category: ProductCategory) => void;
  orderAgainId: number | null;
  onBanner: (index: number) => void;
  sectionRefs: React.RefObject<(HTMLElement | null)[]>;
}

/** The sections drawn in the first frame of a new catalogue: enough to fill the screen. */
export const FIRST_FRAME_PRODUCTS = 24;

function firstFrameSections(categories: readonly ProductCategory[]): number {
  let products = 0;
  for (let i = 0; i < categories.length; i++) {
    products += categories[i].products.length;
    if (products >= FIRST_FRAME_PRODUCTS) return i + 1;
  }
  return categories.length;
}

/** A section's height before it is drawn: title, then rows of two cards (or the list card). */
function estimatedHeight(category: ProductCategory): number {
  const rows = category.isFlashDealCategory ? category.products.length : Math.ceil(category.products.length / 2);
  return 64 + rows * (category.isFlashDealCategory ? 96 : 236);
}

const ProductSections = memo(function ProductSections({ categories, limit, categoryEnds, currency, themed, isOos, onOpen, onAlternatives, orderAgainId, onBanner, sectionRefs }: ProductListProps) {
  if (categories.length === 0) return <p className={styles.empty}>{tr('App_MenuPage_Empty_Message')}</p>;
  return (
    <>
      {categories.slice(0, limit).map((category, index) => {
        const end = categoryEnds.get(category.categoryId);
        const flash = category.isFlashDealCategory;
        const titleId = `menu-section-${index}`;
        return (
          <section
            key={`${category.categoryId}-${index}`}
            className={styles.section}
            aria-labelledby={titleId}
            data-testid="menu-section"
            ref={(el) => {
              sectionRefs.current[index] = el;
            }}
            style={{ containIntrinsicSize: `auto ${estimatedHeight(category)}px` } as CSSProperties}
          >
            {category.bannerImage !== '' && (
              <button type="button" className={styles.banner} onClick={() => onBanner(index)} aria-label={category.category}>
                <img src={reduceImageResolution(category.bannerImage)} alt="" loading="lazy" width={320} height={120} />
              </button>
            )}
            <div className={styles.sectionHead}>
              <h2 id={titleId} className={[styles.sectionTitle, themed ? styles.sectionTitleThemed : ''].join(' ')}>
                {category.category}
              </h2>
              {flash ? end !== undefined && <FlashDealChip end={end} themed={themed} /> : category.label !== '' && <span className={styles.label}>{category.label}</span>}
            </div>
            <div className={flash ? styles.listCard : styles.grid}>
              {category.products.map((product) => (
                <MenuProductTile
                  key={product.id}
                  product={product}
                  category={category}
                  currency={currency}
                  isListItem={flash}
                  soldOut={isOos(product)}
                  isOrderAgain={orderAgainId !== null && category.categoryId === orderAgainId}
                  onOpen={onOpen}
                  onAlternatives={onAlternatives}
                />
              ))}
            </div>
          </section>
        );
      })}
    </>
  );
});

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
  const hasAuth = useSelect(AuthProvider, (a) => a.hasAuth);
  const schedule = useWatch(ScheduleProvider);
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
  const accent = themed ? '#000000' : DEFAULT_ACCENT;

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
    return animateScroll(bar, () => Math.min(item.offsetTop, bar.scrollHeight - bar.clientHeight), CATEGORY_SCROLL_MS);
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
        void AnalyticsHelper.logEvent(PAGE, 'prdt_category_on_select', { category_name: category.category, category_id: category.categoryId });
        void MixpanelService.instance.track('menu_product_category_tapped', { page_name: PAGE, product_category_name: category.category, product_category_id: category.categoryId });
      }
      void onCategoryPressed(index);
    },
    [onCategoryPressed],
  );

  const onBanner = useCallback(
    (index: number) => {
      const category = categoriesRef.current[index];
      if (category) {
        void AnalyticsHelper.logEvent(PAGE, 'prdt_category_banner_on_tap', { category_id: category.categoryId, category_name: category.category });
        void MixpanelService.instance.track('menu_product_category_banner_tapped', { page_name: PAGE, product_category_name: category.category, product_category_id: category.categoryId });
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
      const tops = sectionRefs.current.slice(0, categoriesRef.current.length).map((el) => el?.offsetTop ?? 0);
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
        if (seenCategories.current.length > 0) {
          void AnalyticsHelper.logEvent(PAGE, 'prdt_on_scroll', {
            percentage: `${SCROLL_DEPTH_STEPS[step]}%`,
            category_ids: seenCategories.current.map((c) => c.categoryId).join(','),
            category_count: seenCategories.current.length,
          });
        }
      }
      nextDepthStep.current = depth.nextStep;
    },
    [context, scrollBarTo],
  );

  const onOpenProduct = useCallback(
    async (product: Product, category: ProductCategory) => {
      if (!(await controller.verifyOrderPermission())) return;
      if (!context.mounted) return;
      const categoryProperties = { product_category_id: category.categoryId, product_category_name: category.category };
      const orderAgain = OrderAgainMenuProvider.read(context).orderAgainCategory;
      if (orderAgain !== null && category.categoryId === orderAgain.categoryId) {
        void AnalyticsHelper.logEvent(PAGE, 'prdt_on_select', { product_id: product.id, product_name: product.name, category_id: category.categoryId, category_name: category.category });
        void MixpanelService.instance.track('menu_product_order_again_tapped', {
          page_name: PAGE,
          product_name: product.name,
          product_id: product.id,
          ...categoryProperties,
          product_link: [{ product_name: product.name, product_id: product.id, ...categoryProperties }],
        });
        const { onTapOrderAgainProduct } = await import('../parts/order-again-sheet');
        onProductResult(await onTapOrderAgainProduct(context, category, product));
        return;
      }
      void MixpanelService.instance.track('menu_product_tapped', {
        page_name: PAGE,
        product_name: product.name,
        product_id: product.id,
        ...categoryProperties,
        product_link: [{ product_name: product.name, product_id: product.id, ...categoryProperties }],
      });
      if (product.stock === null || product.stock <= 0) return;
      const bar = BottomCheckoutBarProvider.read(context);
      bar.isProductPageOpen = true;
      if (category.modelId !== null) void AppierService.instance.logRecommendationClickEvent(category.modelId, String(product.id), category.recId, category.scenarioId);
      void AnalyticsHelper.logEvent(PAGE, 'prdt_on_select', { product_id: product.id, product_name: product.name, category_id: category.categoryId, category_name: category.category });
      const picture = document.querySelector(`[data-menu-tile][data-product-id="${product.id}"] img`);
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
    void AnalyticsHelper.logEvent(PAGE, 'search_product_on_tap');
    void MixpanelService.instance.track('menu_product_search_tapped', { page_name: PAGE });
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

  // Checkout from the cart bar passes the same ordering guard as a product.
  const onOrderNow = async () => {
    if (!(await controller.verifyOrderPermission())) return;
    navigateCheckout();
  };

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
      void AnalyticsHelper.logScreenView(PAGE);
      void DataTrackingService.instance.logScreenViewEvent(PAGE);
      void MixpanelService.instance.track('menu_page_viewed');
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
  const background = backgroundColourOf(store?.backgroundMedia?.colour);
  const pickupPart = store?.pickup ?? null;

  // Delivery: the address; pickup: the time, when the outlet takes scheduled orders.
  const methodLine = deliveryAddress
    ? deliveryAddress.title || tr('App_MenuPage_ScheduleInfo_Label2')
    : pickupPart?.isScheduleAvailable
      ? schedule.isLoading
        ? <ShimmerLoading><ShimmerBox width={80} height={14} borderRadius={4} /></ShimmerLoading>
        : schedule.scheduleTimeList.length > 0
          ? `${tr('App_MenuPage_ScheduleInfo_Label3')}, ${schedule.currentScheduleTime}`
          : null
      : null;

  return (
    <div className={styles.page} style={{ '--menu-accent': accent } as CSSProperties} data-testid="menu-page">
      <header className={[styles.header, headerVisible ? '' : styles.headerHidden].join(' ')} aria-hidden={headerVisible ? undefined : true} inert={!headerVisible}>
        <h1 className={styles.heading} tabIndex={-1}>
          {tr('App_MenuPage_Title')}
        </h1>
        <MenuHeaderAction />
        {controller.hasSelectedStore ? (
          <div className={styles.outletRow}>
            <button type="button" className={styles.outletLine} onClick={() => void OutletProvider.read(context).orderMethodNavigation(context)} data-testid="menu-outlet">
              {store ? <span className={styles.outletName}>{store.name}</span> : <ShimmerLoading><ShimmerBox width={120} height={14} borderRadius={4} /></ShimmerLoading>}
            </button>
            {methodLine !== null && (
              <button
                type="button"
                className={styles.methodLine}
                onClick={() => void OutletProvider.read(context).orderMethodAction(context, deliveryAddress !== null, schedule)}
                data-testid="menu-method-line"
              >
                {methodLine}
              </button>
            )}
          </div>
        ) : !hasAuth ? (
          <button type="button" className={styles.loginRow} onClick={() => void accountNavigation.push(context.navigator, 'login_page')} data-testid="menu-login-row">
            {tr('App_MenuPage_Header_Button3')}
          </button>
        ) : null}
        {controller.hasSelectedStore && <PinnedMessages messages={controller.pinnedMessages} />}
      </header>
      <button type="button" className={styles.searchButton} aria-label={tr('App_MenuPage_Search_Button')} onClick={() => void onSearch()} data-testid="menu-search">
        <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" strokeWidth="2.2" /><path d="M15.5 15.5L21 21" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" /></svg>
      </button>
      <div className={styles.divider} />
      <div className={styles.body} style={{ background }} aria-busy={loading}>
        <CategoryBar categories={categories} selected={selected} loading={loading} onSelect={onCategoryTap} barRef={barRef} />
        <div className={styles.barDivider} />
        {loading ? (
          <div className={styles.products} data-testid="menu-loading" role="status" aria-label={tr('App_MenuPage_Loading_Label')}>
            <ShimmerLoading>
              <div className={styles.titleShimmer}>
                <ShimmerBox width="60%" height={24} borderRadius={6} />
              </div>
              <div className={styles.grid}>
                {Array.from({ length: 6 }, (_, i) => (
                  <div key={i} className={styles.tileShimmer}>
                    <ShimmerBox height="100%" borderRadius={12} />
                  </div>
                ))}
              </div>
            </ShimmerLoading>
          </div>
        ) : (
          <div className={styles.products} ref={listRef} onScroll={onMenuScrolled} style={{ paddingBottom: barShown ? 104 : 88 }} data-testid="menu-products" aria-label={tr('App_MenuPage_Products_Label')} role="region" tabIndex={0}>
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
      <CartBar
        isMenuPage
        isDelivery={deliveryAddress !== null}
        onCheckout={() => void onOrderNow()}
        onVerifyPermission={() => controller.verifyOrderPermission()}
      />
    </div>
  );
}
