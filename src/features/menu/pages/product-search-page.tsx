/*
 * Lets a customer find a product by typing or by tapping a hashtag, and open it from the results.
 * `showProductSearch` wraps the caller's options in a delegate, whose build methods receive the
 * `SearchControls` holding the query. An empty query leads to the chips, and any other text goes
 * through `searchProducts` over the products in `ProductProvider` to give the tiles. A tapped tile
 * passes the caller's ordering guard, opens the product page and acts on the result that page
 * returns. Tiles, list and cart bar meet in the shared `BottomCheckoutBarProvider`, which carries
 * the scrolling flag, the picture offset and the open-page flag.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { getHashtags } from '../../../data/endpoints/catalogue-endpoints';
import { reduceImageResolution } from '../../../kernel/constants/image-resolution';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { useRead, useSelect, useWatch } from '../../../kernel/state/holder-registry';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { MixpanelService } from '../../../integrations/mixpanel-service';
import type { Product } from '../../../data/models/product/product';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { B1F1Provider } from '../state/b1f1-provider';
import { BottomCheckoutBarProvider } from '../state/bottom-checkout-bar-provider';
import { BottomCheckoutNavigatorBar } from '../parts/cart-bar';
import { CustomSearchDelegate, showCustomSearch, type SearchControls } from '../parts/custom-search';
import { priceText } from '../parts/menu-product-tile';
import { ProductProvider } from '../state/product-provider';
import { searchProducts } from '../product-search';
import styles from './product-search-page.module.css';
import { OrderType } from '../../../data/models/order/order';
import { productNavigation } from '../../product/navigation';
import { NetworkPicture } from '../../../ui/network-picture';
import { CrownIcon, ShopIcon } from '../../../ui/line-icons';

/**
 * Events raised here carry the menu's page name, so in analytics the search counts as part of the
 * menu.
 */
const MENU_PAGE = 'menu_page';
const tr = LocalizationHelper.tr;

export interface ProductSearchOptions {
  /** The selected outlet's id as text (empty without one). */
  storeId: string;
  /** "1" delivery, "2" pickup. */
  deliverType: '1' | '2';
  /** The menu's checkout: its ordering guard, then checkout. */
  onOrderNow: () => void;
  /** The menu's ordering guard (login, outlet chosen, outlet open, ordering not blocked). */
  verifyPermission: () => Promise<boolean>;
}

/** The order types as the search page's "deliver_type" argument writes them. */
const DELIVERY = `${OrderType.delivery}` as const;
/**
 * `as const` keeps the literal type, so the comparisons with `deliverType` are text against text,
 * as with a page argument.
 */
const PICKUP = `${OrderType.pickup}` as const;

/** The restriction of a result for the order method: why it can't be opened, or null. */
function restrictionOf(product: Product, deliverType: '1' | '2'): 'elite' | 'noDelivery' | 'noPickup' | null {
  // The elite check comes first, so a product that is both elite-restricted and not for delivery
  // reports 'elite' whatever the order type. The other two apply only to their own order type: a
  // product not for delivery gives null when `deliverType` is the pickup value.
  if (product.isEliteRestricted) return 'elite';
  if (deliverType === DELIVERY && product.isNotForDelivery) return 'noDelivery';
  if (deliverType === PICKUP && product.isNotForPickup) return 'noPickup';
  return null;
}

/**
 * One result, which either opens its product page, explains why it can't be opened, or shows as
 * sold out. `onClose` closes the whole search and hands its argument to whoever opened it.
 */
function ResultTile({
  product,
  options,
  query,
  onClose,
}: {
  product: Product;
  options: ProductSearchOptions;
  query: string;
  onClose: (result?: unknown) => void;
}) {
  const context = useViewContext();
  const catalogue = useRead(ProductProvider);
  const currency = useSelect(CountryProvider, (country) => country.currency);
  const themed = useSelect(GlobalProvider, (global) => global.selectedStore?.hasDarkTheme === true);
  // True while the restriction bubble is shown; `showMessage` sets it and its timer takes it back.
  const [message, setMessage] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Points at the tile's picture so that `onTap` can give the bar a way to find the element. The
  // getter reads the ref when it is called, not when the tile renders.
  const picture = useRef<HTMLImageElement>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  // Sold out takes precedence over a restriction: with `oos` true the restriction is null, so the
  // tile gets neither cover nor bubble.
  const oos = catalogue.productIsOos(product);
  const restriction = oos ? null : restrictionOf(product, options.deliverType);

  // Runs for sold-out and unrestricted tiles; a restricted tile calls `showMessage` instead. The
  // offset and the select event come before the sold-out check, so a tap on a sold-out product is
  // still logged but goes no further.
  const onTap = async () => {
    const bar = BottomCheckoutBarProvider.read(context);
    void bar.getProductOffset(() => picture.current);
    void AnalyticsHelper.logEvent(MENU_PAGE, 'product_search_on_select', { product_id: product.id, product_name: product.name });
    if (oos) return;
    // The same guard as the menu: a guest logs in, a closed outlet says so.
    if (!(await options.verifyPermission()) || !context.mounted) return;
    void MixpanelService.instance.track('menu_product_tapped', {
      page_name: MENU_PAGE,
      product_name: product.name,
      product_id: product.id,
      keyword: query,
      product_link: [{ product_name: product.name, product_id: product.id }],
    });
    // The flag is raised around the awaited push, telling holders of the shared bar state that a
    // product page is on top. It is lowered before the mounted check below, so it also falls when
    // this page has gone in the meantime.
    bar.isProductPageOpen = true;
    const result = await productNavigation.push(context.navigator, 'product_details_page', {
      product_id: product.id,
      store_id: options.storeId,
      deliver_type: options.deliverType,
      from_checkout: 0,
    });
    bar.isProductPageOpen = false;
    // An undefined result ends the handling here, leaving the stored offset and the cart as they
    // are.
    if (!context.mounted || result === undefined) return;
    // 'navigate_to_checkout' closes the search with the same word, which passes the request on to
    // the opener. The offset is dropped first.
    if (result === 'navigate_to_checkout') {
      bar.clearProductOffset();
      onClose('navigate_to_checkout');
    } else if (result === 'rerun_deliverselected') {
      // The refresh waits 300 ms after the product page returns, and mounting is checked again
      // because the search may close within that time. Unlike the other two branches, this one
      // keeps the product offset.
      setTimeout(() => {
        if (context.mounted) bar.refreshFromCart(context);
      }, 300);
    } else {
      bar.clearProductOffset();
    }
  };

  const showMessage = () => {
    // A running timer means the bubble is already up, so further taps neither restart nor lengthen
    // it: taps at 0 and 1500 ms still hide it at 2000 ms.
    if (timer.current) return;
    setMessage(true);
    timer.current = setTimeout(() => {
      // Cleared so that the next tap can show the bubble again; a leftover id would make the guard
      // above refuse it for good.
      timer.current = null;
      setMessage(false);
    }, 2000);
  };

  // The order-type messages are held back for an elite-only product. Such a product restricted by
  // order type gets null here, so its tile has the cover but no bubble.
  const messageText =
    restriction === 'elite'
      ? tr('App_MenuPage_ProductSearch_Message3')
      : !product.isEliteOnly && restriction === 'noDelivery'
        ? tr('App_MenuPage_ProductSearch_Message1')
        : !product.isEliteOnly && restriction === 'noPickup'
          ? tr('App_MenuPage_ProductSearch_Message2')
          : null;

  const body = (
    <>
      <span className={styles.pictureBox}>
        <NetworkPicture pictureRef={picture} className={styles.picture} src={product.photo ? reduceImageResolution(product.photo) : ''} alt="" />
        {product.nutriImage && (
          <img className={styles.nutri} src={reduceImageResolution(product.nutriImage)} alt="" onError={(event) => (event.currentTarget.hidden = true)} />
        )}
      </span>
      <span className={styles.texts}>
        {product.label !== '' && product.label !== 'null' && <span className={themed ? styles.labelThemed : styles.label}>{product.label}</span>}
        <span className={themed ? styles.nameThemed : styles.name}>{product.name}</span>
        <span className={styles.price}>{priceText(currency, product.price)}</span>
        {(product.originalPrice !== null || (product.discountPercentage !== null && product.discountPercentage !== 0)) && (
          <span className={styles.discountRow}>
            {product.originalPrice !== null && <s className={styles.struck}>{priceText(currency, product.originalPrice)}</s>}
            {product.discountPercentage !== null && product.discountPercentage !== 0 && <span className={styles.badge}>- {product.discountPercentage}%</span>}
          </span>
        )}
      </span>
    </>
  );

  // The sold-out tile remains a working button, because its tap is still logged by `onTap`, which
  // then returns without opening anything.
  if (oos) {
    return (
      <li className={styles.tile}>
        <button
          type="button"
          className={[styles.tileButton, styles.dimmed].join(' ')}
          onClick={() => void onTap()}
          data-testid="search-result"
          data-product-id={product.id}
        >
          {body}
          <strong className={styles.soldOut}>{tr('App_MenuPage_ProductInfo_Text1')}</strong>
        </button>
      </li>
    );
  }
  return (
    <li className={styles.tile}>
      <button
        type="button"
        className={styles.tileButton}
        onClick={() => (restriction ? showMessage() : void onTap())}
        aria-describedby={restriction ? `search-restriction-${product.id}` : undefined}
        data-testid="search-result"
        data-product-id={product.id}
      >
        {body}
        {product.isEliteOnly ? (
          <span className={styles.corner} aria-label={tr('App_MenuPage_ProductInfo_EliteBadge')} role="img">
            <CrownIcon size={14} />
          </span>
        ) : product.isNotForDelivery ? (
          <span className={styles.corner} aria-label={tr('App_MenuPage_ProductInfo_PickupBadge')} role="img">
            <ShopIcon size={14} />
          </span>
        ) : product.isNotForPickup ? (
          <span className={styles.corner} aria-label={tr('App_MenuPage_ProductInfo_DeliveryBadge')} role="img">
            ➚
          </span>
        ) : null}
        {restriction && <span className={styles.cover} aria-hidden="true" />}
      </button>
      {restriction && messageText && (
        <span
          id={`search-restriction-${product.id}`}
          className={[styles.message, restriction === 'elite' ? styles.messageGold : '', message ? styles.messageShown : ''].join(' ')}
          role="status"
        >
          {messageText}
        </span>
      )}
    </li>
  );
}

/** The cart bar at the foot of the search page, with the menu's checkout and ordering guard. */
function SearchCartBar({ options }: { options: ProductSearchOptions }) {
  // `isMenuPage` is false here, which makes the bar come in by itself after a short delay and
  // keeps it in place when it is tapped with an empty cart.
  const { deliverType, onOrderNow, verifyPermission } = options;
  return <BottomCheckoutNavigatorBar isMenuPage={false} isDelivery={deliverType === DELIVERY} onCheckout={onOrderNow} onVerifyPermission={verifyPermission} />;
}

/** The results of the query: the matching tiles, or the empty notice; the list's scrolling rests the cart bar. */
function SearchResults({ search, options }: { search: SearchControls; options: ProductSearchOptions }) {
  // The list watches the whole `ProductProvider`, so a change in the catalogue filters again with
  // the current query.
  const context = useViewContext();
  const catalogue = useWatch(ProductProvider);
  const showB1F1 = useSelect(B1F1Provider, (b) => b.showBuy1Free1Info);
  const scrollEnd = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (scrollEnd.current) clearTimeout(scrollEnd.current);
    },
    [],
  );
  const found = searchProducts(catalogue.products, search.query);
  // An extra empty row is added at the end when a hint bubble may stand above the cart bar, so
  // that the last result can be scrolled clear of it. Delivery has the free-delivery hint, and the
  // buy-one-free-one offer has its own.
  const pad = options.deliverType === DELIVERY || showB1F1;
  const onScroll = () => {
    void AnalyticsHelper.logEvent(MENU_PAGE, 'product_search_on_scroll');
    const bar = BottomCheckoutBarProvider.read(context);
    bar.setIsScrolling(true);
    // Each scroll event restarts the 150 ms wait, so the scrolling flag falls once the list has
    // been still that long. With events at 0, 100 and 200 ms it falls at 350 ms, and the cart
    // bar's bubbles stay hidden until then.
    if (scrollEnd.current) clearTimeout(scrollEnd.current);
    scrollEnd.current = setTimeout(() => bar.setIsScrolling(false), 150);
  };
  if (found.length === 0) {
    return (
      <p className={styles.empty} role="status">
        {tr('App_MenuPage_ProductSearch_EmptyDesc')}
      </p>
    );
  }
  return (
    <ul className={styles.results} aria-label={tr('App_MenuPage_ProductSearch_Results')} onScroll={onScroll} data-testid="search-results">
      {found.map((product) => (
        <ResultTile key={product.id} product={product} options={options} query={search.query} onClose={search.close} />
      ))}
      {pad && <li className={styles.extraSpace} aria-hidden="true" />}
    </ul>
  );
}

/** The hashtag chips of an empty query; a tap searches for the tag. Nothing while they load or when there are none. */
function HashtagChips({ search, delegate }: { search: SearchControls; delegate: ProductSearchDelegate }) {
  const context = useViewContext();
  // Starting from the delegate's stored tags lets the chips appear on the first render when the
  // query is emptied again, since this component is mounted anew each time the results give way to
  // it.
  const [hashtags, setHashtags] = useState<readonly string[] | null>(delegate.hashtags);
  useEffect(() => {
    void delegate.loadHashtags(context.read(CountryProvider).urlAddress).then((tags) => {
      // The load may finish after the search has closed, so the state is set only while the view
      // is still mounted.
      if (context.mounted) setHashtags(tags);
    });
  }, [delegate, context]);
  // Loading (null) and no tags (empty list) look the same: an empty paragraph without any text.
  if (!hashtags || hashtags.length === 0) return <p className={styles.empty} />;
  return (
    <div className={styles.chips} role="group" aria-label={tr('App_MenuPage_ProductSearch_Hashtags')} data-testid="search-hashtags">
      {hashtags.map((tag) => (
        <button
          key={tag}
          type="button"
          className={styles.chip}
          onClick={() => {
            void AnalyticsHelper.logEvent(MENU_PAGE, 'product_hash_tag_on_select', { product_hash_tag: tag });
            // Setting a non-empty query is enough to replace the chips, because `buildSuggestions`
            // turns to the results as soon as the query has text.
            search.setQuery(tag);
          }}
        >
          {tag}
        </button>
      ))}
    </div>
  );
}

/** The menu's product search: hashtag chips, live results as product tiles, and the menu's cart bar. */
export class ProductSearchDelegate extends CustomSearchDelegate {
  /** Filled once the hashtags have loaded; null before. */
  hashtags: readonly string[] | null = null;
  /**
   * Holds the promise, not just its value, so that a second call made while the first request is
   * still running joins it.
   */
  private hashtagLoad: Promise<readonly string[]> | null = null;

  constructor(readonly options: ProductSearchOptions) {
    super(tr('App_MenuPage_ProductSearch_Placeholder'), tr('App_MenuPage_Search_Button'));
  }

  /** The hashtags, asked for once per search. */
  loadHashtags(base: string): Promise<readonly string[]> {
    // The first call decides the base address, and later calls get the same promise whatever they
    // pass. An outcome other than 'loaded' is stored as an empty list, so it isn't asked for again
    // by this delegate.
    this.hashtagLoad ??= getHashtags(base).then((outcome) => (this.hashtags = outcome.kind === 'loaded' ? outcome.value : []));
    return this.hashtagLoad;
  }

  buildLeading(search: SearchControls): ReactNode {
    return (
      <button type="button" className={styles.back} aria-label={tr('App_MenuPage_ProductSearch_Back')} onClick={() => search.close()} data-testid="search-back">
        <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
          <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2.2" />
        </svg>
      </button>
    );
  }

  buildSuffixIcon(search: SearchControls): ReactNode {
    // With nothing typed there is nothing to clear, so the button is left out.
    if (search.query === '') return null;
    return (
      <button
        type="button"
        className={styles.clear}
        aria-label={tr('App_MenuPage_ProductSearch_Clear')}
        onClick={() => {
          void AnalyticsHelper.logEvent(MENU_PAGE, 'prouct_search_clear_on_tap');
          // Emptying the query brings back the chips, and `showSuggestions` leaves a results view
          // if one was open.
          search.setQuery('');
          search.showSuggestions();
        }}
        data-testid="search-clear"
      >
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" />
        </svg>
      </button>
    );
  }

  /** With a query, the live results; without one, the hashtag chips. */
  buildSuggestions(search: SearchControls): ReactNode {
    // Typing already shows full results, so suggestions and submitted results share one list and
    // look alike.
    if (search.query !== '') return this.buildResults(search);
    return <HashtagChips search={search} delegate={this} />;
  }

  buildResults(search: SearchControls): ReactNode {
    return <SearchResults search={search} options={this.options} />;
  }

  buildBottomCheckoutBar(): ReactNode {
    return <SearchCartBar options={this.options} />;
  }

  /**
   * Reports a search to both analytics services from three characters on: "la" is dropped and
   * "lat" is sent. The results themselves have no such limit.
   */
  override querySettled(query: string): void {
    if (query.length < 3) return;
    void AnalyticsHelper.logEvent(MENU_PAGE, 'product_on_search', { keyword: query });
    void MixpanelService.instance.track('menu_product_search', { page_name: MENU_PAGE, keyword: query });
  }
}

/** Opens the menu's product search over the menu; gives "navigate_to_checkout" when a product page asked for checkout, else undefined. */
export function showProductSearch(context: ViewContext, options: ProductSearchOptions): Promise<unknown> {
  // A new delegate for each opening means that the hashtags are requested afresh every time the
  // search is opened, and kept only while it is up.
  return showCustomSearch(context, new ProductSearchDelegate(options));
}
