/*
 * Renders the product page, wiring a shared product provider to the choice sections, the order
 * bar, dialogs and analytics. On start it loads the product into the provider, then either shows
 * it or reports an error and closes. Taps on temperatures, add-ons and quantity change the
 * provider, while cart actions go to executeCartAction with callbacks that let it scroll, show
 * dialogs, update the cart and close the page. Refs hold what must be current inside timers and
 * async steps: whether the page is closing, a variant switch is running or a dialog was already
 * shown. Leaving clears the provider once, whether through the page's own close or a pop from
 * elsewhere.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { reduceImageResolution } from '../../kernel/constants/image-resolution';
import { LocalizationHelper } from '../../kernel/localization/localization-helper';
import { usePopGuard } from '../../kernel/navigator';
import { usePageLifecycle } from '../../kernel/navigator/page-lifecycle';
import { useRead, useWatch } from '../../kernel/state/holder-registry';
import { useViewContext } from '../../kernel/view-context';
import { cssColor } from '../../kernel/theme/colors';
import { AnalyticsHelper } from '../../integrations/analytics-helper';
import { DataTrackingService } from '../../integrations/data-tracking-service';
import { MixpanelService } from '../../integrations/mixpanel-service';
import type { AddonDetails } from '../../data/models/product/addon';
import { RootProductType } from '../../data/models/product/root-product-type';
import type { ShakeAnimationState } from '../../ui/animations';
import { CustomAlertDialog, showCustomAlertDialog } from '../../ui/custom-alert-dialog';
import { CustomSwitch } from '../../ui/custom-switch';
import { LoadingDialog } from '../../ui/loading-dialog';
import { CountryProvider } from '../account/state/country-provider';
import { GlobalProvider } from '../app-state/global-provider';
import { OrderProvider } from '../checkout/state/order-provider';
import { countryTimeToday } from '../menu/flash-deal-clock';
import { menuServiceBase } from '../menu/menu-service-address';
import { OrderAgainMenuProvider } from '../menu/state/order-again-menu-provider';
import { ProductAddons } from './product-addons';
import { prefillBundleLine, ProductBundles, type SlotRefs } from './product-bundles';
import {
  ProductBanner,
  ProductBasicInfo,
  ProductExtraNoteInfo,
  ProductIngredientInfo,
  ProductNutritionInfo,
  ProductReviews,
  ProductSelectionUnavailableMessage,
} from './product-info-sections';
import { ProductUpsells } from './product-upsells';
import { canOrder, executeCartAction, type CartAction, type ProductPageResult } from './product-cart-actions';
import { ProductDetailProvider } from './product-detail-provider';
import styles from './product-details-screen.module.css';
import { ProductOrderBar } from './product-order-bar';
import sections from './product-sections.module.css';
import { selectDefaultBundles, selectLastOrderBundles, bundleAddonUnavailable, bundleChildProductUnavailable, bundleProductUnavailable, editRequiredBundleError, getUpsellPrdts, missingBundleSlot } from './bundle-state';

const tr = LocalizationHelper.tr;
/**
 * Goes out both as the screen and event page name for AnalyticsHelper and as page_name in the
 * Mixpanel events, so changing it alters reported data in both.
 */
const PAGE = 'product_details_page';
/**
 * Milliseconds the faded class stays on before selectTemperature swaps the variant underneath it.
 */
const FADE_MS = 300;

/**
 * Only the product and store are required; the optional values fall back to null, an empty string
 * or 0 where they are used.
 */
export interface ProductDetailsScreenProps {
  productId: number;
  /**
   * Serves analytics, and is also compared with the order-again menu's first category to decide
   * whether the product was opened from there.
   */
  categoryId?: number;
  categoryName?: string;
  storeId: string;
  /**
   * Wins over the stored delivery address when given; without it, the load uses '1' if an address
   * is set and '2' if not.
   */
  deliverType?: string;
  /** Cart line being edited. */
  cartId?: number;
  /**
   * Missing counts as 0. The value is handed to the load as isEdit, and anything other than 0
   * hides the autofill box.
   */
  fromCheckout?: number;
}

/**
 * Formats a duration as hours, minutes and seconds, dropping part seconds and holding negatives at
 * zero. Hours are not padded: 3725000 ms is 3725 seconds and gives "1:02:05".
 */
function hms(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${Math.floor(total / 3600)}:${pad(Math.floor(total / 60) % 60)}:${pad(total % 60)}`;
}

/** The product fields every product-analytics event of the page carries, with the one-entry "product_link". */
function productLink(product: { readonly id: number; readonly name: string }, categoryId: number | undefined, categoryName: string | undefined) {
  // The same object is spread at the top level and placed in the product_link array, so the two
  // copies cannot disagree. A missing category becomes an empty string rather than an absent key.
  const fields = {
    product_name: product.name,
    product_id: product.id,
    product_category_name: categoryName ?? '',
    product_category_id: categoryId ?? '',
  };
  return { ...fields, product_link: [fields] };
}

/**
 * Colours here are 32-bit numbers with red, green and blue in the lower three bytes.
 */
const BLACK = 0xff000000;

/** The colour halfway along from `from` to `to` at `t` (0..1), as CSS. */
function mixColor(from: number, to: number, t: number): string {
  // Cuts one byte out of the colour. The unsigned shift keeps values with the top bit set from
  // going negative, and the top byte is never read, so the result is a plain opaque rgb().
  const channel = (c: number, shift: number) => (c >>> shift) & 0xff;
  // Each channel is interpolated on its own: from 0xff336699 to black at 0.5, the channels 51, 102
  // and 153 become rgb(26, 51, 77). At 0 the result is the first colour, at 1 the second.
  const mix = (shift: number) => Math.round(channel(from, shift) + (channel(to, shift) - channel(from, shift)) * t);
  return `rgb(${mix(16)}, ${mix(8)}, ${mix(0)})`;
}

/** The add-to-cart message of a product: its picture and text, closed only by its button. */
function AddCartMessage({ image, text }: { image: string; text: string }) {
  // The button pops the dialog this component sits in. The caller awaits that dialog, so whatever
  // follows the message waits for the tap.
  const context = useViewContext();
  return (
    <div className={styles.addCartMessage} data-testid="add-cart-message">
      <img className={styles.addCartImage} src={reduceImageResolution(image)} alt="" />
      <p className={styles.addCartText}>{text}</p>
      <button type="button" className={styles.primaryButton} onClick={() => context.navigator.pop(true)} data-testid="add-cart-message-ok">
        {tr('App_ProductDetailsPage_AddCart_DialogButton')}
      </button>
    </div>
  );
}

/** Product page: choose the variant and add-ons, see the estimate, and add, buy, update or remove. */
export function ProductDetailsScreen(props: ProductDetailsScreenProps) {
  const context = useViewContext();
  const provider = useWatch(ProductDetailProvider);
  const country = useRead(CountryProvider);
  const global = useRead(GlobalProvider);
  const orders = useRead(OrderProvider);
  // Stays true until the load has settled, whether it succeeded or not; the promotion check is
  // also held back by it.
  const [loading, setLoading] = useState(true);
  const [faded, setFaded] = useState(false);
  const [stockTip, setStockTip] = useState(false);
  // The clock the countdown is drawn from. It is state rather than a direct Date.now() so that
  // each tick renders the page again; it advances only while a promotion end exists.
  const [now, setNow] = useState(() => Date.now());
  // Keyed by add-on group name, giving scrollToMissing the element to scroll to and the animation
  // to shake. Either part may be null.
  const groupRefs = useRef(new Map<string, { shake: ShakeAnimationState | null; box: HTMLElement | null }>());
  // The same arrangement for sets, keyed by bundle slot and handed to ProductBundles.
  const slotRefs: SlotRefs = useRef(new Map<string, { shake: ShakeAnimationState | null; box: HTMLElement | null }>());
  const hero = useRef<HTMLDivElement>(null);
  // Null means no scroll is in progress, which is how onScroll recognises the start of a new one.
  const scrollEnd = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Progress of the title colour, from 0 (accent) to 1 (black).
  const [titleShift, setTitleShift] = useState(0);
  const [autofillInfo, setAutofillInfo] = useState(false);
  const menuBase = menuServiceBase(country.urlAddress);
  // Starts as a function that does nothing, so it can be called at any time without a check. The
  // order bar receives the same ref.
  const repeatStopper = useRef<() => void>(() => undefined);
  // True from a temperature tap until the new variant is in place; taps in between are ignored.
  const switching = useRef(false);
  // Set once and never reset. Whichever way of leaving comes first sets it, and the others then do
  // nothing.
  const closing = useRef(false);
  const stockTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const promotionShown = useRef(false);

  // The page's own way out, with an optional result for whoever opened it. It is safe to call
  // repeatedly, for example when a dialog's continuation runs after the page has already gone.
  const close = useCallback(
    (result?: ProductPageResult) => {
      if (closing.current || !context.mounted) return;
      // Must be set before the pop: the pop guard checks this flag, and would otherwise clear the
      // provider a second time.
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
    // Set before the dialog is awaited, so a second failing item cannot stack another dialog on
    // top of the first.
    unavailableShown.current = true;
    await showCustomAlertDialog(context, CustomAlertDialog.simpleError());
    close();
  };

  usePopGuard({
    canPop: true,
    // Covers pops that did not start in close(), such as a back gesture. A pop that was refused
    // leaves the provider untouched, because the page is still open.
    onPopInvoked: (didPop) => {
      if (didPop && !closing.current) {
        closing.current = true;
        provider.clear();
      }
    },
  });

  usePageLifecycle({
    // Runs the load in an inner async function, since the hook's callback itself returns nothing
    // to wait for.
    init: () => {
      void AnalyticsHelper.logScreenView(PAGE);
      void (async () => {
        let shown: boolean;
        try {
          const categoryId = props.categoryId ?? null;
          // Null when the order-again menu has no categories yet.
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
          // A load that throws is treated like one that returns false, so both end in the same
          // error dialog below.
          shown = false;
        }
        // The user may have left during the load; nothing after this point may touch a page that
        // is gone.
        if (!context.mounted) return;
        setLoading(false);
        const product = provider.currentSelection?.product;
        // Both conditions are needed, as a load can succeed and still leave no variant selected.
        // The view events are sent only here, so a failed load is not counted as a view.
        if (shown && product) {
          void AnalyticsHelper.logViewItem(props.categoryName ?? '', product);
          void MixpanelService.instance.track('pdp_viewed', { page_name: PAGE, ...productLink(product, props.categoryId, props.categoryName) });
          void DataTrackingService.instance.logPrdtViewedEvent(product, props.categoryName ?? '');
          const tag = product.tag[0];
          // Only the first tag is looked at, and both its id and name must match. The request is
          // not awaited; the page is already visible and the upsell section appears once the
          // provider's list has entries.
          if (tag?.id === 1 && tag.name === 'orvo') void getUpsellPrdts(provider, country.urlAddress, global.selectedStore ? String(global.selectedStore.id) : '');
          // A set repeated from the order-again category starts with the last order's items.
          if (provider.isBundle && provider.cartId === null && provider.isOrderAgainProduct && provider.fromOrderAgain) {
            selectLastOrderBundles(provider);
            provider.setOrderAgainAutoFill(true);
          }
          // Fills an edited set from its cart line without holding up the page. The last argument
          // lets the prefill report an item that cannot be loaded, which shows the error and
          // closes the page.
          if (provider.isBundle && provider.cartId !== null) void prefillBundleLine(context, provider, { base: country.urlAddress, menuBase }, orders.cart, showUnavailableAndClose);
          return;
        }
        // Nothing to show (a failed load or a product without variants): say so, then leave.
        await showCustomAlertDialog(context, CustomAlertDialog.simpleError());
        close();
      })();
    },
  });

  // The promotion countdown: the end is a clock time of today in the country's zone.
  const discountUntil = provider.currentSelection?.product.discountUntil ?? '';
  // Null when the selected variant has no end time. It is worked out again on every render, so
  // switching to a variant with a different end moves the countdown with it.
  const promotionEnd = discountUntil === '' ? null : countryTimeToday(discountUntil, new Date(now), country.timeZoneLocation);
  // Depends on the end value alone, so the ticks themselves do not restart the interval; a changed
  // or removed end does.
  useEffect(() => {
    // A new end may be announced again, even if the previous one already was.
    promotionShown.current = false;
    if (promotionEnd === null) return;
    const tick = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(tick);
  }, [promotionEnd]);
  useEffect(() => {
    // A cart request in progress delays the message rather than dropping it: isAddingCart is a
    // dependency, so the check runs again when the request finishes.
    if (promotionEnd === null || loading || promotionShown.current || provider.isAddingCart || closing.current) return;
    if (now < promotionEnd) return;
    // Set before the dialog opens, because the clock keeps ticking behind it and would otherwise
    // open another one each second.
    promotionShown.current = true;
    void (async () => {
      await showCustomAlertDialog(context, CustomAlertDialog.simpleError({ contentText: tr('App_ProductDetailsPage_PromotionEnded_DialogMessage') }));
      close();
    })();
  }, [now, promotionEnd, loading, provider.isAddingCart, context, close]);

  // The empty dependency list makes this cleanup run at unmount only. It reads the refs at that
  // moment, so it stops the latest timers and the latest repeat rather than those of the first
  // render.
  useEffect(
    () => () => {
      if (stockTimer.current) clearTimeout(stockTimer.current);
      if (scrollEnd.current) clearTimeout(scrollEnd.current);
      repeatStopper.current();
    },
    [],
  );

  // Switches between the hot and iced variants through a short fade, leaving the selection alone
  // if the wanted variant does not exist.
  const selectTemperature = (type: RootProductType) => {
    if (type === provider.currentType || switching.current) return;
    // Logged before the variant is looked up, so a tap on a temperature the product does not offer
    // is recorded too.
    void AnalyticsHelper.logEvent(PAGE, 'temperature_on_select', { temperature: type === 'ice' ? 'Ice' : 'Hot' });
    const root = provider.productDetails;
    // The ice type maps to the field called iced; with no product loaded the variant is null and
    // the dialog below appears.
    const variant = root ? (type === RootProductType.hot ? root.hot : root.iced) : null;
    if (!variant) {
      void showCustomAlertDialog(
        context,
        CustomAlertDialog.simpleError({
          titleText: tr('App_ProductDetailsPage_SelectTemperatureError_DialogTitle'),
          contentText: tr('App_ProductDetailsPage_SelectTemperatureError_DialogMessage'),
        }),
      );
      return;
    }
    switching.current = true;
    setFaded(true);
    // The old content stays in place while the faded class is on. The selection changes after the
    // delay, and the class is removed in the same step.
    setTimeout(() => {
      if (!context.mounted) return;
      provider.setCurrentSelection(type, orders);
      setFaded(false);
      // Released only after the selection has changed, so a second tap cannot schedule a competing
      // switch.
      switching.current = false;
    }, FADE_MS);
  };

  // Brings the first missing required choice into view and returns true, or returns false when
  // nothing is missing. It is passed to executeCartAction as a callback.
  const scrollToMissing = (): boolean => {
    if (provider.isBundle) {
      const slot = missingBundleSlot(provider);
      if (slot === null) return false;
      const entry = slotRefs.current.get(slot);
      entry?.box?.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
      // For a set the error marks are switched on at both levels, the page's and the bundle's,
      // before the slot is shaken.
      provider.editRequiredAddonError(true);
      editRequiredBundleError(provider, true);
      entry?.shake?.shake();
      return true;
    }
    const name = provider.missingGroup;
    if (name === null) return false;
    // The entry may not exist if the group is not on screen. The optional calls then do nothing,
    // but the result is still true because the choice is still missing.
    const entry = groupRefs.current.get(name);
    entry?.box?.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
    entry?.shake?.shake();
    // Moves keyboard focus to the group's first option button. preventScroll keeps the focus from
    // jumping the page and cutting across the smooth scroll started above.
    entry?.box?.querySelector<HTMLElement>('button[aria-pressed]')?.focus({ preventScroll: true });
    return true;
  };

  // Entry point for all four cart buttons: it stops a running quantity repeat, reports the tap,
  // then hands over to executeCartAction.
  const onAction = (action: CartAction) => {
    // Comes first so that a held quantity button cannot go on changing the amount while the cart
    // action runs.
    repeatStopper.current();
    void AnalyticsHelper.logEvent(PAGE, { addToCart: 'add_to_cart_on_tap', orderNow: 'buy_now_on_tap', updateCart: 'update_on_tap', removeFromCart: 'remove_on_tap' }[action]);
    const current = provider.currentSelection;
    // While a cart request is running, a further tap still reaches the first analytics log but is
    // left out of Mixpanel.
    if (current && !provider.isAddingCart) {
      // Flattens the chosen add-ons into one list. For a set they are gathered across its items,
      // with unfilled slots adding nothing: items with two and one add-ons give three entries.
      const chosen = provider.isBundle ? [...current.selectedBundles.values()].flatMap((s) => (s ? [...s.selectedAddons.values()].flat() : [])) : [...current.selectedAddons.values()].flat();
      void MixpanelService.instance.track(
        { addToCart: 'pdp_add_cart_tapped', orderNow: 'pdp_buy_now_tapped', updateCart: 'pdp_update_tapped', removeFromCart: 'pdp_remove_tapped' }[action],
        {
          page_name: PAGE,
          ...productLink(current.product, props.categoryId, props.categoryName),
          product_quantity: current.quantity,
          ...(chosen.length > 0 ? { addons: chosen.map((d) => ({ addon_name: d.name, addon_id: d.id })) } : {}),
        },
      );
    }
    // The cart logic receives the page's abilities as callbacks, so it needs no view context of
    // its own. The promise is not awaited; outcomes come back through these functions.
    void executeCartAction(provider, action, {
      base: country.urlAddress,
      delivery: global.deliveryAddress !== null,
      storeId: global.selectedStore ? String(global.selectedStore.id) : '',
      scrollToMissing,
      showUnavailable: async () => {
        await showCustomAlertDialog(
          context,
          CustomAlertDialog.simpleError({
            titleText: tr('App_ProductDetailsPage_ProductUnavailableError_DialogTitle'),
            contentText: tr('App_ProductDetailsPage_ProductUnavailableError_DialogMessage'),
            buttonText1: tr('App_ProductDetailsPage_ProductUnavailableError_DialogButton'),
          }),
        );
      },
      showBusy: () => void LoadingDialog.show(context),
      hideBusy: () => LoadingDialog.hide(context),
      // The kind of failure is checked before the action: 'noAnswer' gets the general cart-update
      // title even for a removal. Otherwise update and remove have their own titles, and adding
      // and buying now share the last one. An empty message falls back to the general error text.
      showFailure: (kind, failed, message) => {
        const title =
          kind === 'noAnswer'
            ? 'App_ProductDetailsPage_CartUpdateError_DialogTitle'
            : failed === 'updateCart'
              ? 'App_ProductDetailsPage_UpdateCartError_DialogTitle'
              : failed === 'removeFromCart'
                ? 'App_ProductDetailsPage_RemoveFromCartError_DialogTitle'
                : 'App_ProductDetailsPage_AddCartError_DialogTitle';
        void showCustomAlertDialog(
          context,
          CustomAlertDialog.simpleError({
            titleText: tr(title),
            contentText: kind === 'noAnswer' ? tr('App_ProductDetailsPage_UpdateCartError_DialogMessage') : message || tr('App_General_Error_Message'),
            buttonText1: kind === 'noAnswer' ? tr('App_ProductDetailsPage_UpdateCartError_DialogButton') : tr('App_General_Ok_Button'),
          }),
        );
      },
      updateCart: (lines) => orders.updateCart(lines),
      // A function rather than a value, so the cart is read when it is asked for and not when the
      // button was tapped.
      cartLines: () => orders.cart,
      logUpsellAdded: (product, quantity, buyNow) =>
        void DataTrackingService.instance.logAddToCartEvent(product, buyNow ? 'Buy Now' : 'Add To Cart', quantity, { categoryName: props.categoryName }),
      // Lists the failed upsells by name in a single dialog, joined with commas.
      showUpsellFailures: async (names) => {
        await showCustomAlertDialog(
          context,
          CustomAlertDialog.simpleError({
            titleText: tr('App_ProductDetailsPage_UpsellError_DialogTitle'),
            contentText: tr('App_ProductDetailsPage_UpsellError_DialogMessage', { names: names.join(', ') }),
            buttonText1: tr('App_General_Ok_Button'),
          }),
        );
      },
      // Tapping outside and going back are both blocked, which leaves the message's own button as
      // the way to finish this await.
      showAddCartMessage: async (image, text) => {
        await showCustomAlertDialog(context, <AddCartMessage image={image} text={text} />, { barrierDismissible: false, blockBack: true, label: text });
      },
      logAddToCart: (kind, quantity) => {
        // Read again here instead of reusing the value from the tap, since time has passed while
        // the cart was being updated.
        const selection = provider.currentSelection;
        if (!selection) return;
        void AnalyticsHelper.logAddToCart(selection);
        void DataTrackingService.instance.logAddToCartEvent(selection.product, kind === 'orderNow' ? 'Buy Now' : 'Add To Cart', quantity, {
          categoryName: props.categoryName,
        });
        // A set is reported once more for each of its items, without a category.
        for (const item of selection.selectedBundles.values()) {
          // Each item is logged with the quantity of the whole set, so a set ordered twice reports
          // 2 for each filled slot.
          if (item) void DataTrackingService.instance.logAddToCartEvent(item.product, kind === 'orderNow' ? 'Buy Now' : 'Add To Cart', quantity, {});
        }
      },
      close,
    });
  };

  // Handles both quantity buttons. The two flags only choose which events are sent; the change of
  // quantity is the same for a tap and a long press.
  const onStep = (direction: 'add' | 'minus', longPress: boolean, tapped = false) => {
    const selection = provider.currentSelection;
    // Checked before any logging, so a step on a product that cannot be ordered leaves no event.
    if (!canOrder(provider)) return;
    if (tapped && selection) {
      void AnalyticsHelper.logEvent(PAGE, direction === 'add' ? 'add_qty_on_tap' : 'minus_qty_on_tap', { product_id: String(selection.product.id), product_name: selection.product.name });
      // Sent before the quantity changes, so product_quantity is the amount before the step: going
      // from 2 to 3 reports 2.
      void MixpanelService.instance.track(direction === 'add' ? 'pdp_product_increase_tapped' : 'pdp_product_decrease_tapped', {
        page_name: PAGE,
        ...productLink(selection.product, props.categoryId, props.categoryName),
        product_quantity: selection.quantity,
      });
    }
    if (longPress && selection) {
      void AnalyticsHelper.logEvent(PAGE, direction === 'add' ? 'add_qty_on_long_press' : 'minus_qty_on_long_press', {
        product_id: String(selection.product.id),
        product_name: selection.product.name,
      });
    }
    if (direction === 'minus') {
      provider.decrementQuantity();
      return;
    }
    // A false result means the amount could not go up. The repeat is stopped, or a held button
    // would keep running into the limit, and the stock tip is shown.
    if (!provider.incrementQuantity()) {
      repeatStopper.current();
      setStockTip(true);
      // Restarts the three seconds. Without this, a refusal at 0 s and another at 2 s would hide
      // the tip at 3 s instead of 5 s.
      if (stockTimer.current) clearTimeout(stockTimer.current);
      stockTimer.current = setTimeout(() => setStockTip(false), 3000);
    }
  };

  const selection = provider.currentSelection;
  const product = selection?.product ?? null;
  const root = provider.productDetails;
  // One existing variant is enough to show both buttons; tapping the one without a variant leads
  // to the dialog in selectTemperature.
  const hasTemperatures = root !== null && (root.hot !== null || root.iced !== null);
  // Null without a promotion and also from the exact moment it ends, so the order bar never
  // receives "0:00:00" as an expired countdown.
  const promotionLeft = promotionEnd !== null && now < promotionEnd ? hms(promotionEnd - now) : null;
  const unavailable = provider.unavailableAddonGroups;
  const accent = global.themeColor;
  // At most one notice is shown. For a set, an unavailable product outranks an unavailable add-on
  // or item; a single product has only the add-on case.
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
    // Zero when the product has no picture, in which case the title keeps its current colour and
    // the division below is skipped.
    const height = hero.current?.offsetHeight ?? 0;
    // One report per scroll: a pause of a quarter second ends it.
    if (scrollEnd.current === null) void AnalyticsHelper.logEvent(PAGE, 'on_scroll');
    else clearTimeout(scrollEnd.current);
    // Pushed back by each scroll event, so it fires only after 250 ms of quiet; setting the ref to
    // null lets the next scroll be reported.
    scrollEnd.current = setTimeout(() => (scrollEnd.current = null), 250);
    // Clamped to 0..1 because a page can scroll well past the picture: 150 px over a 300 px
    // picture gives 0.5, and 900 px gives 1.
    if (height > 0) setTitleShift(Math.max(0, Math.min(1, event.currentTarget.scrollTop / height)));
  };

  return (
    <div className={styles.page} data-testid="product-details-page" style={{ '--product-accent': cssColor(accent) } as React.CSSProperties}>
      <div className={styles.topBar}>
        <button type="button" className={styles.close} aria-label={tr('App_ProductDetailsPage_Close')} onClick={() => close()} data-testid="product-close">
          <span aria-hidden="true">×</span>
        </button>
        <h1 className={`${styles.title} ${faded ? styles.faded : ''}`} style={{ color: mixColor(accent, BLACK, titleShift) }} data-testid="product-title">
          {product?.name ?? tr('App_ProductDetailsPage_Title')}
        </h1>
      </div>
      {loading ? (
        <div className={styles.loading} role="progressbar" aria-label={tr('App_ProductDetailsPage_Loading')} />
      ) : (
        <div className={styles.scroll} onScroll={onScroll} data-testid="product-scroll">
          {product && (
            <div className={`${styles.content} ${faded ? styles.faded : ''}`}>
              {product.photo !== '' && (
                <div className={styles.hero} ref={hero}>
                  <img className={styles.photo} src={reduceImageResolution(product.photo)} alt="" />
                  {product.nutriImage !== '' && <img className={styles.nutri} src={reduceImageResolution(product.nutriImage)} alt="" />}
                </div>
              )}
              <div className={styles.info}>
                <p className={styles.name}>{product.name}</p>
              </div>
              <ProductBasicInfo />
              {provider.isOrderAgainProduct && (props.fromCheckout ?? 0) === 0 && (
                <div className={styles.autofill} data-testid="autofill-box">
                  <span className={styles.autofillTitle}>{tr('App_ProductDetailsPage_DetailsInfo_Text1')}</span>
                  <button
                    type="button"
                    className={styles.describe}
                    aria-expanded={autofillInfo}
                    aria-label={tr('App_ProductDetailsPage_Addon_ShowInfo')}
                    onClick={() => {
                      void AnalyticsHelper.logEvent(PAGE, 'addon_autofill_info_on_tap', { expanded: autofillInfo ? '1' : '0' });
                      setAutofillInfo(!autofillInfo);
                    }}
                  >
                    <span aria-hidden="true">ⓘ</span>
                  </button>
                  <CustomSwitch
                    value={provider.orderAgainAutoFill}
                    label={tr('App_ProductDetailsPage_DetailsInfo_Text1')}
                    onChanged={(value: boolean) => {
                      void AnalyticsHelper.logEvent(PAGE, 'prdt_addon_autofill_on_tap', { autofill: value ? '1' : '0' });
                      void MixpanelService.instance.track('pdp_order_again_switch_tapped', { page_name: PAGE, is_autofill: value });
                      // For a set the switch replaces the current choices at once, with the last
                      // order's when on and the defaults when off. For a single product only the
                      // flag below changes here.
                      if (provider.isBundle) {
                        if (value) selectLastOrderBundles(provider);
                        else selectDefaultBundles(provider);
                      }
                      provider.setOrderAgainAutoFill(value);
                    }}
                  />
                  {autofillInfo && <p className={styles.notice}>{tr('App_ProductDetailsPage_DetailsInfo_Text3')}</p>}
                </div>
              )}
              {unavailableText !== null && <ProductSelectionUnavailableMessage text={unavailableText} />}
              {provider.isBundle && (
                <>
                  <ProductBundles slotRefs={slotRefs} base={country.urlAddress} menuBase={menuBase} currency={country.currency} onUnavailable={showUnavailableAndClose} />
                  <div className={sections.gap} />
                </>
              )}
              {hasTemperatures && (
                <div className={styles.temperatures}>
                  <h2 className={styles.groupTitle} id="temperature-label">
                    {tr('App_ProductDetailsPage_DetailsInfo_Label1')}
                  </h2>
                  <div className={styles.chips} role="group" aria-labelledby="temperature-label">
                    {(
                      [
                        [RootProductType.hot, 'App_ProductDetailsPage_DetailsInfo_Label1_Button1', root.hot],
                        [RootProductType.ice, 'App_ProductDetailsPage_DetailsInfo_Label1_Button2', root.iced],
                      ] as const
                    ).map(([type, key, variant]) => (
                      <button
                        key={type}
                        type="button"
                        className={`${styles.chip} ${provider.currentType === type ? styles.chipSelected : ''}`}
                        aria-pressed={provider.currentType === type}
                        onClick={() => selectTemperature(type)}
                        data-testid={`temperature-${type}`}
                      >
                        <span aria-hidden="true">{type === RootProductType.hot ? '♨ ' : '❄ '}</span>
                        {tr(key)}
                        {variant?.product.isPreferredVariant === true && <span className={styles.chipSub}> · {tr('App_ProductDetailsPage_Recommended')}</span>}
                      </button>
                    ))}
                  </div>
                </div>
              )}
              {product.addon.length > 0 && selection && !provider.isBundle && (
                <ProductAddons
                  groups={product.addon}
                  selected={selection.selectedAddons}
                  currency={country.currency}
                  unavailableGroups={unavailable}
                  showErrors={provider.requiredAddonError}
                  onTap={(option: AddonDetails) => {
                    void AnalyticsHelper.logEvent(PAGE, 'addon_on_select', {
                      product_id: String(product.id),
                      product_name: product.name,
                      addon_id: String(option.id),
                      addon_name: option.name,
                    });
                    // Unlike the events built with productLink, this one carries no category
                    // fields, either at the top level or inside product_link.
                    void MixpanelService.instance.track('pdp_addon_tapped', {
                      page_name: PAGE,
                      product_name: product.name,
                      product_id: product.id,
                      product_link: [{ product_name: product.name, product_id: product.id }],
                      addon_id: option.id,
                      addon_name: option.name,
                    });
                    provider.selectAddon(option);
                  }}
                  groupRefs={groupRefs}
                />
              )}
              <hr className={styles.divider} />
              {provider.upsellPrdtList.length > 0 && (
                <>
                  <ProductUpsells currency={country.currency} />
                  <div className={sections.gap} />
                </>
              )}
              {product.bannerComponents.length > 0 && (
                <>
                  <ProductBanner />
                  <div className={sections.gap} />
                </>
              )}
              {product.reviewMessages.length > 0 && (
                <>
                  <ProductReviews />
                  <div className={sections.gap} />
                </>
              )}
              {product.drinksInfo !== '' && product.bannerComponents.length === 0 && (
                <>
                  <ProductExtraNoteInfo />
                  <div className={sections.gap} />
                </>
              )}
              {product.ingredients.length > 0 && (
                <>
                  <ProductIngredientInfo />
                  <div className={sections.gap} />
                </>
              )}
              {product.nutritionFacts !== null && <ProductNutritionInfo />}
              <div className={sections.gap} />
            </div>
          )}
        </div>
      )}
      <ProductOrderBar currency={country.currency} promotionLeft={promotionLeft} onAction={onAction} onStep={onStep} stockTip={stockTip} repeatStopper={repeatStopper} />
    </div>
  );
}
