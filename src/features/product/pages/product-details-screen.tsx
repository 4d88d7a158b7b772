/*
 * Assembles the product page from its top bar, content and order bar, and owns how it closes and
 * how it switches between hot and iced. The product and the current selection live in the shared
 * ProductDetailProvider; the screen keeps view state such as loading and fading. On init the page
 * is opened through openProductPage, whose callback ends the loading state. The context, holders
 * and closing functions travel together in one page object, which the action helpers take. Because
 * the provider is shared, it is cleared when the page goes.
 */
import { useCallback, useRef, useState } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePopGuard } from '../../../kernel/navigator';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useRead, useWatch } from '../../../kernel/state/holder-registry';
import { useViewContext } from '../../../kernel/view-context';
import { cssColor } from '../../../kernel/theme/colors';
import { RootProductType } from '../../../data/models/product/root-product-type';
import type { ShakeAnimationState } from '../../../ui/animations';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { OrderProvider } from '../../../app-state/ordering/order-provider';
import { menuServiceBase } from '../../menu/public';
import { ProductPageContent } from '../parts/product-page-content';
import type { SlotRefs } from '../product-bundles';
import type { ProductPageResult } from '../product-cart-actions';
import { ProductDetailProvider } from '../state/product-detail-provider';
import { getProductDetails } from '../../../data/endpoints/product-endpoints';
import styles from '../product-details-screen.module.css';
import { PrdtDetailsBottomDisplay } from '../product-order-bar';
import { showProductError, showTemperatureUnavailable } from '../parts/product-page-dialogs';
import { ProductTopBar } from '../parts/product-top-bar';
import * as analytics from '../parts/product-page-analytics';
import {
  openProductPage,
  runCartAction,
  scrollToMissing,
  useHeaderShift,
  usePromotionCountdown,
  useQuantitySteps,
  type ProductPage,
  type ProductPageProps,
} from '../parts/product-page-actions';

// The page's first request goes out at its first frame, with nothing to download first.
ProductDetailProvider.takeDetailsRequest({ getProductDetails });

const tr = LocalizationHelper.tr;
/**
 * Milliseconds between the start of the fade-out and the change of variant.
 */
const FADE_MS = 300;

export type ProductDetailsScreenProps = ProductPageProps;

/** The page closes once, however often it is asked to; the holder is cleared as it goes, by a close or by back. */
function useClosing(provider: ProductDetailProvider) {
  const context = useViewContext();
  // A ref, not state: a second call in the same tick must already see the flag, and changing it
  // needs no render.
  const closing = useRef(false);
  const close = useCallback(
    (result?: ProductPageResult) => {
      // An unmounted page is left alone too, since a late call, say after an awaited dialog, could
      // otherwise pop the route that is now on top.
      if (closing.current || !context.mounted) return;
      // Set before the pop, so that if the pop runs the guard's callback below, the provider is
      // not cleared a second time.
      closing.current = true;
      provider.clear();
      context.navigator.pop(result);
    },
    [context, provider],
  );
  usePopGuard({
    canPop: true,
    // Covers a pop that did not come through close, such as back. The route is already going, so
    // this clears the provider and does not pop again; a pop that was refused changes nothing.
    onPopInvoked: (didPop) => {
      if (didPop && !closing.current) {
        closing.current = true;
        provider.clear();
      }
    },
  });
  /** The error dialog (a bundle item that cannot be loaded), then the page closes; once however often it is asked for. */
  const unavailableShown = useRef(false);
  const showUnavailableAndClose = async () => {
    if (unavailableShown.current) return;
    // Marked before the await, so a second failure reported while the dialog is still open does
    // not stack another one.
    unavailableShown.current = true;
    await showProductError(context);
    close();
  };
  return { closing, close, showUnavailableAndClose };
}

/** Hot or iced: the content fades out, the other variant is chosen, and it fades back in; a variant the product lacks is said to be unavailable. */
function useTemperatureSwitch(page: ProductPage) {
  const { context, provider, orders } = page;
  const [faded, setFaded] = useState(false);
  const switching = useRef(false);
  // A tap on the current type, or one made during a running fade, is ignored.
  const selectTemperature = (type: RootProductType) => {
    if (type === provider.currentType || switching.current) return;
    analytics.logTemperatureSelected(type);
    const root = provider.productDetails;
    // Any type other than hot looks up the iced variant; before the details are loaded there is
    // none, and the tap ends in the unavailable message.
    const variant = root ? (type === RootProductType.hot ? root.hot : root.iced) : null;
    if (!variant) {
      showTemperatureUnavailable(context);
      return;
    }
    switching.current = true;
    setFaded(true);
    // The variant changes at the end of the fade-out, so the content is not swapped in full view.
    // With 300 ms, a tap at 0 changes it at 300, and another tap at 150 is dropped by the
    // switching flag. If the page has closed meanwhile, the provider is left untouched.
    setTimeout(() => {
      if (!context.mounted) return;
      provider.setCurrentSelection(type, orders);
      setFaded(false);
      switching.current = false;
    }, FADE_MS);
  };
  return { faded, selectTemperature };
}

/** Product page: choose the variant and add-ons, see the estimate, and add, buy, update or remove. */
export function ProductDetailsScreen(props: ProductDetailsScreenProps) {
  const context = useViewContext();
  const provider = useWatch(ProductDetailProvider);
  const country = useRead(CountryProvider);
  const global = useRead(GlobalProvider);
  const orders = useRead(OrderProvider);
  const [loading, setLoading] = useState(true);
  // Shake handles and elements of the add-on groups by key, with the same for bundle slots below.
  // The content receives both maps and scrollToMissing reads them when an action finds a choice
  // lacking; as refs they can fill without a new render.
  const groupRefs = useRef(new Map<string, { shake: ShakeAnimationState | null; box: HTMLElement | null }>());
  const slotRefs: SlotRefs = useRef(new Map<string, { shake: ShakeAnimationState | null; box: HTMLElement | null }>());
  const menuBase = menuServiceBase(country.urlAddress);
  const { closing, close, showUnavailableAndClose } = useClosing(provider);
  const origin = { categoryId: props.categoryId, categoryName: props.categoryName };
  // Rebuilt on each render, so helpers called from a render's handlers get that render's props and
  // closing functions.
  const page: ProductPage = { context, props, provider, country, global, orders, menuBase, origin, close, showUnavailableAndClose };

  usePageLifecycle({
    init: () => void openProductPage(page, () => setLoading(false)),
  });

  const promotionLeft = usePromotionCountdown(page, loading, closing, close);
  const { stockTip, repeatStopper, onStep } = useQuantitySteps(page);
  const { faded, selectTemperature } = useTemperatureSwitch(page);
  const header = useHeaderShift();

  const onAction = (action: Parameters<typeof runCartAction>[1]) => {
    // Any repeating quantity step is stopped before the action runs, so the amount does not go on
    // changing under it.
    repeatStopper.current();
    runCartAction(page, action, () => scrollToMissing(provider, slotRefs, groupRefs));
  };

  // Null until a selection exists; the top bar then gets a null name.
  const product = provider.currentSelection?.product ?? null;
  const accent = global.themeColor;

  // The top bar and order bar are drawn during loading as well; the spinner takes the place of the
  // scrolling content alone. The top bar's onClose is wrapped so that no argument it might pass,
  // such as a click event, becomes the page's result.
  return (
    <div className={styles.page} data-testid="product-details-page" style={{ '--product-accent': cssColor(accent) } as React.CSSProperties}>
      <ProductTopBar name={product?.name ?? null} faded={faded} accent={accent} titleShift={header.titleShift} onClose={() => close()} />
      {loading ? (
        <div className={styles.loading} role="progressbar" aria-label={tr('App_ProductDetailsPage_Loading')} />
      ) : (
        <div className={styles.scroll} onScroll={header.onScroll} data-testid="product-scroll">
          <ProductPageContent
            provider={provider}
            faded={faded}
            hero={header.hero}
            fromCheckout={props.fromCheckout ?? 0}
            base={country.urlAddress}
            menuBase={menuBase}
            currency={country.currency}
            slotRefs={slotRefs}
            groupRefs={groupRefs}
            onUnavailable={showUnavailableAndClose}
            onTemperature={selectTemperature}
          />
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
