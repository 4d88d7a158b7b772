import { useCallback, useEffect, useRef, useState } from 'react';
import { reduceImageResolution } from '../../../kernel/constants/image-resolution';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePopGuard } from '../../../kernel/navigator';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useRead, useWatch } from '../../../kernel/state/holder-registry';
import { useViewContext } from '../../../kernel/view-context';
import { cssColor } from '../../../kernel/theme/colors';
import type { AddonDetails } from '../../../data/models/product/addon';
import { RootProductType } from '../../../data/models/product/root-product-type';
import { ProductTagId } from '../../../data/models/product/product-info';
import type { ShakeAnimationState } from '../../../ui/animations';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { CountryProvider } from '../../../app-state/country-provider';
import { GlobalProvider } from '../../../app-state/global-provider';
import { OrderProvider } from '../../../app-state/order-provider';
import { countryTimeToday } from '../../../app-state/flash-deal-clock';
import { menuServiceBase } from '../../../app-state/menu-service-address';
import { OrderAgainMenuProvider } from '../../../app-state/order-again-menu-provider';
import { ProductAddons } from '../product-addons';
import { prefillBundleLine, ProductBundles, type SlotRefs } from '../product-bundles';
import { bannerHtmlOf, ProductBasicInfo, ProductSelectionUnavailableMessage } from '../product-info-sections';
import { prepareHtml } from '../../../ui/safe-html';
import { canOrder, executeCartAction, type CartAction, type ProductPageResult } from '../product-cart-actions';
import { ProductDetailProvider } from '../state/product-detail-provider';
import { getProductDetails } from '../../../data/endpoints/product-endpoints';
import styles from '../product-details-screen.module.css';
import { PrdtDetailsBottomDisplay } from '../product-order-bar';
import sections from '../product-sections.module.css';
import { ProductAutofillBox } from '../parts/product-autofill-box';
import { ProductMoreInfo } from '../parts/product-more-info';
import * as analytics from '../parts/product-page-analytics';
import {
  showAddCartMessage,
  showCartFailure,
  showProductError,
  showProductUnavailable,
  showPromotionEnded,
  showTemperatureUnavailable,
  showUpsellFailures,
} from '../parts/product-page-dialogs';
import { PrdtHotIceSelection } from '../parts/product-temperatures';
import { ProductTopBar } from '../parts/product-top-bar';
import {
  selectDefaultBundles,
  selectLastOrderBundles,
  bundleAddonUnavailable,
  bundleChildProductUnavailable,
  bundleProductUnavailable,
  editRequiredBundleError,
  getUpsellPrdts,
  missingBundleSlot,
} from '../bundle-state';
import { NetworkPicture } from '../../../ui/network-picture';

// The page's first request goes out at its first frame, with nothing to download first.
ProductDetailProvider.takeDetailsRequest({ getProductDetails });

const tr = LocalizationHelper.tr;
const FADE_MS = 300;

export interface ProductDetailsScreenProps {
  productId: number;
  categoryId?: number;
  categoryName?: string;
  storeId: string;
  deliverType?: string;
  /** Cart line being edited. */
  cartId?: number;
  fromCheckout?: number;
}

function hms(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${Math.floor(total / 3600)}:${pad(Math.floor(total / 60) % 60)}:${pad(total % 60)}`;
}

/** Product page: choose the variant and add-ons, see the estimate, and add, buy, update or remove. */
export function ProductDetailsScreen(props: ProductDetailsScreenProps) {
  const context = useViewContext();
  const provider = useWatch(ProductDetailProvider);
  const country = useRead(CountryProvider);
  const global = useRead(GlobalProvider);
  const orders = useRead(OrderProvider);
  const [loading, setLoading] = useState(true);
  const [faded, setFaded] = useState(false);
  const [stockTip, setStockTip] = useState(false);
  const [now, setNow] = useState(() => Date.now());
  const groupRefs = useRef(new Map<string, { shake: ShakeAnimationState | null; box: HTMLElement | null }>());
  const slotRefs: SlotRefs = useRef(new Map<string, { shake: ShakeAnimationState | null; box: HTMLElement | null }>());
  const hero = useRef<HTMLDivElement>(null);
  const scrollEnd = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [titleShift, setTitleShift] = useState(0);
  const menuBase = menuServiceBase(country.urlAddress);
  const repeatStopper = useRef<() => void>(() => undefined);
  const switching = useRef(false);
  const closing = useRef(false);
  const stockTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const promotionShown = useRef(false);

  const close = useCallback(
    (result?: ProductPageResult) => {
      if (closing.current || !context.mounted) return;
      closing.current = true;
      provider.clear();
      context.navigator.pop(result);
    },
    [context, provider],
  );

  /** The error dialog (a bundle item that cannot be loaded), then the page closes; once however often it is asked for. */
  const unavailableShown = useRef(false);
  const showUnavailableAndClose = async () => {
    if (unavailableShown.current) return;
    unavailableShown.current = true;
    await showProductError(context);
    close();
  };
  const origin = { categoryId: props.categoryId, categoryName: props.categoryName };

  usePopGuard({
    canPop: true,
    onPopInvoked: (didPop) => {
      if (didPop && !closing.current) {
        closing.current = true;
        provider.clear();
      }
    },
  });

  usePageLifecycle({
    init: () => {
      // The details have the network to themselves: the cleaner of the banners' HTML comes ahead with the app's
      // preloads, or else after the answer, with what the banners' markup needs of it.
      analytics.logProductPageOpened();
      void (async () => {
        let shown: boolean;
        try {
          const categoryId = props.categoryId ?? null;
          const orderAgain = OrderAgainMenuProvider.read(context).categories[0]?.categoryId ?? null;
          shown = await provider.load(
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
          );
        } catch {
          shown = false;
        }
        if (!context.mounted) return;
        setLoading(false);
        const product = provider.currentSelection?.product;
        if (shown && product) {
          prepareHtml(bannerHtmlOf(product));
          analytics.logProductViewed(product, origin);
          const tag = product.tag[0];
          if (tag?.id === ProductTagId.house && tag.name === 'orvo')
            void getUpsellPrdts(provider, country.urlAddress, global.selectedStore ? String(global.selectedStore.id) : '');
          // A set repeated from the order-again category starts with the last order's items.
          if (provider.isBundle && provider.cartId === null && provider.isOrderAgainProduct && provider.fromOrderAgain) {
            selectLastOrderBundles(provider);
            provider.setOrderAgainAutoFill(true);
          }
          if (provider.isBundle && provider.cartId !== null)
            void prefillBundleLine(context, provider, { base: country.urlAddress, menuBase }, orders.cart, showUnavailableAndClose);
          return;
        }
        // Nothing to show (a failed load or a product without variants): say so, then leave.
        await showProductError(context);
        close();
      })();
    },
  });

  // The promotion countdown: the end is a clock time of today in the country's zone.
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
  }, [now, promotionEnd, loading, provider.isAddingCart, context, close]);

  useEffect(
    () => () => {
      if (stockTimer.current) clearTimeout(stockTimer.current);
      if (scrollEnd.current) clearTimeout(scrollEnd.current);
      repeatStopper.current();
    },
    [],
  );

  const selectTemperature = (type: RootProductType) => {
    if (type === provider.currentType || switching.current) return;
    analytics.logTemperatureSelected(type);
    const root = provider.productDetails;
    const variant = root ? (type === RootProductType.hot ? root.hot : root.iced) : null;
    if (!variant) {
      showTemperatureUnavailable(context);
      return;
    }
    switching.current = true;
    setFaded(true);
    setTimeout(() => {
      if (!context.mounted) return;
      provider.setCurrentSelection(type, orders);
      setFaded(false);
      switching.current = false;
    }, FADE_MS);
  };

  const scrollToMissing = (): boolean => {
    if (provider.isBundle) {
      const slot = missingBundleSlot(provider);
      if (slot === null) return false;
      const entry = slotRefs.current.get(slot);
      entry?.box?.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
      provider.editRequiredAddonError(true);
      editRequiredBundleError(provider, true);
      entry?.shake?.shake();
      return true;
    }
    const name = provider.missingGroup;
    if (name === null) return false;
    const entry = groupRefs.current.get(name);
    entry?.box?.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
    entry?.shake?.shake();
    entry?.box?.querySelector<HTMLElement>('button[aria-pressed]')?.focus({ preventScroll: true });
    return true;
  };

  const onAction = (action: CartAction) => {
    repeatStopper.current();
    analytics.logCartActionTapped(action, provider.currentSelection, provider.isBundle, provider.isAddingCart, origin);
    void executeCartAction(provider, action, {
      base: country.urlAddress,
      delivery: global.deliveryAddress !== null,
      storeId: global.selectedStore ? String(global.selectedStore.id) : '',
      scrollToMissing,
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
      close,
    });
  };

  const onStep = (direction: 'add' | 'minus', longPress: boolean, tapped = false) => {
    const selection = provider.currentSelection;
    if (!canOrder(provider)) return;
    if (selection) analytics.logQuantityStep(direction, longPress, tapped, selection, origin);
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

  const selection = provider.currentSelection;
  const product = selection?.product ?? null;
  const root = provider.productDetails;
  const hasTemperatures = root !== null && (root.hot !== null || root.iced !== null);
  const promotionLeft = promotionEnd !== null && now < promotionEnd ? hms(promotionEnd - now) : null;
  const unavailable = provider.unavailableAddonGroups;
  const accent = global.themeColor;
  const unavailableText = provider.isBundle
    ? bundleProductUnavailable(provider)
      ? tr('App_ProductDetailsPage_DetailsInfo_Text4')
      : bundleAddonUnavailable(provider) || bundleChildProductUnavailable(provider)
        ? tr('App_ProductDetailsPage_DetailsInfo_Text2')
        : null
    : unavailable.length > 0
      ? tr('App_ProductDetailsPage_DetailsInfo_Text2')
      : null;

  // The header collapses as the picture scrolls away; the title turns from the accent colour to black.
  const onScroll = (event: React.UIEvent<HTMLDivElement>) => {
    const height = hero.current?.offsetHeight ?? 0;
    // One report per scroll: a pause of a quarter second ends it.
    if (scrollEnd.current === null) analytics.logProductScrolled();
    else clearTimeout(scrollEnd.current);
    scrollEnd.current = setTimeout(() => (scrollEnd.current = null), 250);
    if (height > 0) setTitleShift(Math.max(0, Math.min(1, event.currentTarget.scrollTop / height)));
  };

  return (
    <div className={styles.page} data-testid="product-details-page" style={{ '--product-accent': cssColor(accent) } as React.CSSProperties}>
      <ProductTopBar name={product?.name ?? null} faded={faded} accent={accent} titleShift={titleShift} onClose={() => close()} />
      {loading ? (
        <div className={styles.loading} role="progressbar" aria-label={tr('App_ProductDetailsPage_Loading')} />
      ) : (
        <div className={styles.scroll} onScroll={onScroll} data-testid="product-scroll">
          {product && (
            <div className={`${styles.content} ${faded ? styles.faded : ''}`}>
              {product.photo !== '' && (
                <div className={styles.hero} ref={hero}>
                  <NetworkPicture className={styles.photo} src={reduceImageResolution(product.photo)} alt="" />
                  {product.nutriImage !== '' && <img className={styles.nutri} src={reduceImageResolution(product.nutriImage)} alt="" />}
                </div>
              )}
              <div className={styles.info}>
                <p className={styles.name}>{product.name}</p>
              </div>
              <ProductBasicInfo />
              {provider.isOrderAgainProduct && (props.fromCheckout ?? 0) === 0 && (
                <ProductAutofillBox
                  value={provider.orderAgainAutoFill}
                  onChanged={(value: boolean) => {
                    analytics.logAutofillSwitched(value);
                    if (provider.isBundle) {
                      if (value) selectLastOrderBundles(provider);
                      else selectDefaultBundles(provider);
                    }
                    provider.setOrderAgainAutoFill(value);
                  }}
                />
              )}
              {unavailableText !== null && <ProductSelectionUnavailableMessage text={unavailableText} />}
              {provider.isBundle && (
                <>
                  <ProductBundles
                    slotRefs={slotRefs}
                    base={country.urlAddress}
                    menuBase={menuBase}
                    currency={country.currency}
                    onUnavailable={showUnavailableAndClose}
                  />
                  <div className={sections.gap} />
                </>
              )}
              {hasTemperatures && <PrdtHotIceSelection root={root} current={provider.currentType} onSelect={selectTemperature} />}
              {product.addon.length > 0 && selection && !provider.isBundle && (
                <ProductAddons
                  groups={product.addon}
                  selected={selection.selectedAddons}
                  currency={country.currency}
                  unavailableGroups={unavailable}
                  showErrors={provider.requiredAddonError}
                  onTap={(option: AddonDetails) => {
                    analytics.logAddonSelected(product, option);
                    provider.selectAddon(option);
                  }}
                  groupRefs={groupRefs}
                />
              )}
              <hr className={styles.divider} />
              <ProductMoreInfo product={product} hasUpsells={provider.upsellPrdtList.length > 0} currency={country.currency} />
              <div className={sections.gap} />
            </div>
          )}
        </div>
      )}
      <PrdtDetailsBottomDisplay
        currency={country.currency}
        promotionLeft={promotionLeft}
        onAction={onAction}
        onStep={onStep}
        stockTip={stockTip}
        repeatStopper={repeatStopper}
      />
    </div>
  );
}
