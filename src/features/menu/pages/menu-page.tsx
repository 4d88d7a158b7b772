/*
 * Draws the menu tab and connects the providers, the menu controller and the scroll state behind
 * it. The lifecycle hook registers listeners and starts the controller a frame later; the
 * controller's notifications then redraw the page, which swaps the loading placeholder for the
 * product sections. The category bar and the sections are fed from one filtered category list and
 * share one scroll state, so taps on the bar and scrolling of the list work on the same selection.
 * On leaving, the page removes its provider listeners, stops the idle timer and disposes the
 * controller.
 */
import { memo, useCallback, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useRead, useSelect, useWatch } from '../../../kernel/state/holder-registry';
import type { ChangeNotifier } from '../../../kernel/state/change-notifier';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import type { Product } from '../../../data/models/product/product';
import type { StoreBackgroundMedia } from '../../../data/models/store/store';
import { AnimationView } from '../../../ui/animation-view';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { BottomCheckoutBarProvider } from '../state/bottom-checkout-bar-provider';
import { MenuController } from '../state/menu-controller';
import { menuEffects } from '../parts/menu-dialogs';
import { BottomCheckoutNavigatorBar } from '../parts/cart-bar';
import { useMenuNavigation } from '../parts/menu-page-navigation';
import { CategoryBar } from '../parts/menu-category-bar';
import { MenuHeader } from '../parts/menu-header';
import * as analytics from '../parts/menu-page-analytics';
import { firstFrameSections, MenuProductsLoading, ProductSections } from '../parts/menu-product-sections';
import { OrderAgainMenuProvider } from '../state/order-again-menu-provider';
import { ProductProvider } from '../state/product-provider';
import styles from './menu-page.module.css';
import { useCategoryPress, useDrawInTwoFrames, useMenuScrolled, useMenuScrollState, type MenuScrollState } from '../parts/menu-page-scroll';

export { CATEGORY_SCROLL_MS } from '../parts/menu-page-scroll';

/**
 * Taken off its class, so it is called without LocalizationHelper as its this. The text is looked
 * up at each call during drawing, not once when the module loads.
 */
const tr = LocalizationHelper.tr;
const DEFAULT_ACCENT = 'var(--color-brand-navy)';

/**
 * The notifier is changed in place and keeps its identity, so its version number serves as the
 * snapshot: React draws again only when that number differs. The subscribe function is passed
 * bare, so it must work unbound and stay the same function, or React would subscribe anew on each
 * draw.
 */
function useNotifier(notifier: ChangeNotifier): void {
  useSyncExternalStore(notifier.subscribe, () => notifier.version);
}

/** "0xFFRRGGBB" of the outlet's background, or white. */
export function backgroundColourOf(colour: string | undefined): string {
  // Only a fully opaque colour matches: "0xFF1A2B3C" becomes "#1A2B3C", while "0x801A2B3C", a
  // shorter value or a missing one falls back to white.
  const match = /^0xFF([0-9a-fA-F]{6})$/.exec(colour ?? '');
  return match ? `#${match[1]}` : 'var(--color-white)';
}

/**
 * The outlet's background media behind the products, at 0.6 opacity and
 * covering the area: an animation when the address before its first "?"
 * ends in "json" (repeating only when the outlet says so), otherwise a
 * picture; nothing when it has none or it fails to load.
 */
const OutletBackgroundMedia = memo(function OutletBackgroundMedia({ media }: { media: StoreBackgroundMedia | null | undefined }) {
  // Holds the address that failed rather than a flag, so media with another address is tried at
  // once without resetting anything.
  const [failed, setFailed] = useState<string | null>(null);
  if (!media || media.form === 'none' || failed === media.url) return null;
  if (media.form === 'animation') {
    return <AnimationView src={media.url} className={styles.backgroundMedia} fit="cover" loop={media.repeats} testId="menu-background-animation" />;
  }
  return <img className={styles.backgroundMedia} src={media.url} alt="" onError={() => setFailed(media.url)} data-testid="menu-background-media" />;
});

/**
 * The page's start and end: the menu opens on the next frame (and goes to
 * an anchored category), a change of outlet reloads it, a menu that loads
 * again starts on its first category; the listeners and the idle timer
 * leave with the page.
 */
function useMenuLifecycle(context: ViewContext, controller: MenuController, scroll: MenuScrollState, onAnchorToCategory: () => Promise<void>) {
  const global = useRead(GlobalProvider);
  // Keeps the very function objects that init registered; removeListener needs the same ones, and
  // dispose runs in a later call.
  const cleanup = useRef<(() => void) | null>(null);
  usePageLifecycle({
    init: () => {
      analytics.logMenuPageOpened();
      const onAnchor = () => void onAnchorToCategory();
      const onStore = () => controller.onStoreChanged();
      ProductProvider.read(context).addListener(onAnchor);
      global.addListener(onStore);
      // Runs on each controller notification but acts only while the menu is loading, so later
      // notifications leave the customer's selected category alone.
      controller.addListener(() => {
        if (!controller.menuLoading) return;
        scroll.selectFirst();
      });
      cleanup.current = () => {
        ProductProvider.read(context).removeListener(onAnchor);
        global.removeListener(onStore);
      };
      // Starting is put off by a frame so that the page can first draw in its initial state. The
      // start is not awaited: the anchor check follows straight after the start has begun, not
      // after the menu has loaded.
      requestAnimationFrame(() => {
        void controller.start();
        void onAnchorToCategory();
      });
    },
    // The outlet listener goes before the controller is disposed, so a change of outlet can no
    // longer reach a controller that has ended. The cleanup is optional because it is null until
    // init has run.
    dispose: () => {
      cleanup.current?.();
      if (scroll.idleTimer.current) clearTimeout(scroll.idleTimer.current);
      controller.dispose();
    },
  });
}

/**
 * The memo pays off only while onSearch keeps its identity, which the page ensures with
 * useCallback.
 */
const SearchButton = memo(function SearchButton({ onSearch }: { onSearch: () => void }) {
  return (
    <button type="button" className={styles.searchButton} aria-label={tr('App_MenuPage_Search_Button')} onClick={onSearch} data-testid="menu-search">
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
        <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" strokeWidth="2.2" />
        <path d="M15.5 15.5L21 21" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
      </svg>
    </button>
  );
});

/** The menu tab: header rows, the category bar beside the product sections, and the ordering guard. */
export function MenuPage() {
  const context = useViewContext();
  // The initialiser function gives one controller per mounted page; building it directly in the
  // body would make a new one on each draw and lose the loaded state.
  const [controller] = useState(() => new MenuController(context, menuEffects(context)));
  useNotifier(controller);
  const catalogue = useWatch(ProductProvider);
  useSelect(GlobalProvider, (g) => g.selectedStore);
  const deliveryAddress = useSelect(GlobalProvider, (g) => g.deliveryAddress);
  const store = useSelect(GlobalProvider, (g) => g.selectedStore);
  const currency = useSelect(CountryProvider, (c) => c.currency);
  const barShown = useSelect(BottomCheckoutBarProvider, (b) => b.showBar);

  // The catalogue object is changed in place, so its version is the dependency. The array keeps
  // its identity until the catalogue notifies, so a redraw caused by scrolling does not look like
  // a new menu to the drawing hook. Upsell categories are dropped here, before both the bar and
  // the sections, so the two show the same list.
  const categories = useMemo(() => catalogue.productCategories.filter((c) => !c.isUpsell), [catalogue.version]); // eslint-disable-line react-hooks/exhaustive-deps
  const categoriesRef = useRef(categories);
  // Refreshed on each draw, so the tap and scroll handlers can read the current categories through
  // the ref even when they were created in an earlier draw.
  categoriesRef.current = categories;

  // While everythingDrawn is false the sections are limited to the number firstFrameSections
  // gives; afterwards the limit is the full category count. The press and scroll hooks below take
  // this state too, so it has to come first.
  const draw = useDrawInTwoFrames(categories);
  const scroll = useMenuScrollState();
  // Comparing with true turns both a missing outlet and an unset theme into false.
  const themed = store?.hasDarkTheme === true;
  const accent = themed ? 'var(--color-black)' : DEFAULT_ACCENT;

  // Has to come before the lifecycle hook, which registers onAnchorToCategory as a listener and
  // calls it once after the start.
  const { onCategoryTap, onBanner, onAnchorToCategory } = useCategoryPress(context, controller, scroll, categoriesRef, draw);
  const onMenuScrolled = useMenuScrolled(context, scroll, categoriesRef, {
    categories,
    everythingDrawn: draw.everythingDrawn,
    loading: controller.menuLoading,
  });
  const { onOpenProduct, onAlternatives, onSearch, onOrderNow } = useMenuNavigation(context, controller);
  // Steady handlers: a change of the section in view draws the category bar again, not the header or the cart bar.
  const onSearchTapped = useCallback(() => void onSearch(), [onSearch]);
  // The promise is dropped on purpose, as the bar's callback returns nothing; the verify handler
  // below does hand its result back to the bar.
  const onCheckout = useCallback(() => void onOrderNow(), [onOrderNow]);
  const onVerifyPermission = useCallback(() => controller.verifyOrderPermission(), [controller]);
  const isOos = useCallback((product: Product) => catalogue.productIsOos(product), [catalogue]);
  // Null when no category is remembered, as after a clear; an empty fetch keeps the earlier id.
  const orderAgainId = useSelect(OrderAgainMenuProvider, (o) => o.orderAgainCategory?.categoryId ?? null);
  useMenuLifecycle(context, controller, scroll, onAnchorToCategory);

  const loading = controller.menuLoading;

  // The product list exists only when loading is over, so the scroll state's list ref has no
  // element during a load. The accent is passed down as a CSS variable, and the list's bottom
  // padding grows from 88 to 104 while the checkout bar is shown.
  return (
    <div className={styles.page} style={{ '--menu-accent': accent } as CSSProperties} data-testid="menu-page">
      <MenuHeader visible={scroll.headerVisible} hasSelectedStore={controller.hasSelectedStore} pinnedMessages={controller.pinnedMessages} />
      <SearchButton onSearch={onSearchTapped} />
      <div className={styles.divider} />
      <div className={styles.body} style={{ background: backgroundColourOf(store?.backgroundMedia?.colour) }} aria-busy={loading}>
        <OutletBackgroundMedia media={store?.backgroundMedia} />
        <CategoryBar categories={categories} selected={scroll.selected} loading={loading} onSelect={onCategoryTap} barRef={scroll.barRef} />
        <div className={styles.barDivider} />
        {loading ? (
          <MenuProductsLoading />
        ) : (
          <div
            className={styles.products}
            ref={scroll.listRef}
            onScroll={onMenuScrolled}
            style={{ paddingBottom: barShown ? 104 : 88 }}
            data-testid="menu-products"
            aria-label={tr('App_MenuPage_Products_Label')}
            role="region"
            tabIndex={0}
          >
            <ProductSections
              categories={categories}
              limit={draw.everythingDrawn ? categories.length : firstFrameSections(categories)}
              categoryEnds={controller.categoryEnds}
              currency={currency}
              themed={themed}
              isOos={isOos}
              onOpen={onOpenProduct}
              onAlternatives={onAlternatives}
              orderAgainId={orderAgainId}
              onBanner={onBanner}
              sectionRefs={scroll.sectionRefs}
            />
          </div>
        )}
      </div>
      <BottomCheckoutNavigatorBar isMenuPage isDelivery={deliveryAddress !== null} onCheckout={onCheckout} onVerifyPermission={onVerifyPermission} />
    </div>
  );
}
