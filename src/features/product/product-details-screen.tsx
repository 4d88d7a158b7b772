import { useCallback, useEffect, useRef, useState } from 'react';
import { reduceImageResolution } from '../../app/constants/image-resolution';
import { LocalizationHelper } from '../../app/localization/localization-helper';
import { usePopGuard } from '../../app/navigator';
import { usePageLifecycle } from '../../app/navigator/page-lifecycle';
import { useRead, useWatch } from '../../app/state/holder-registry';
import { useViewContext } from '../../app/view-context';
import { AnalyticsHelper } from '../../integrations/analytics-helper';
import { DataTrackingService } from '../../integrations/data-tracking-service';
import type { AddonDetails } from '../../models/product/addon';
import { RootProductType } from '../../models/product/root-product-type';
import type { ShakeAnimationState } from '../../ui/animations';
import { CustomAlertDialog, showCustomAlertDialog } from '../../ui/custom-alert-dialog';
import { CustomSwitch } from '../../ui/custom-switch';
import { LoadingDialog } from '../../ui/loading-dialog';
import { CountryProvider } from '../account/country-provider';
import { GlobalProvider } from '../app-state/global-provider';
import { OrderProvider } from '../checkout/order-provider';
import { countryTimeToday } from '../menu/flash-deal-clock';
import { OrderAgainMenuProvider } from '../menu/order-again-menu-provider';
import { ProductAddons } from './product-addons';
import { executeCartAction, type CartAction, type ProductPageResult } from './product-cart-actions';
import { ProductDetailProvider } from './product-detail-provider';
import styles from './product-details-screen.module.css';
import { ProductOrderBar } from './product-order-bar';

const tr = LocalizationHelper.tr;
const PAGE = 'product_details_page';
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
      void AnalyticsHelper.logScreenView(PAGE);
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
          );
        } catch {
          shown = false;
        }
        if (!context.mounted) return;
        setLoading(false);
        const product = provider.currentSelection?.product;
        if (shown && product) {
          void AnalyticsHelper.logViewItem(props.categoryName ?? '', product);
          void DataTrackingService.instance.logPrdtViewedEvent(product, props.categoryName ?? '');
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
      await showCustomAlertDialog(context, CustomAlertDialog.simpleError({ contentText: tr('App_ProductDetailsPage_PromotionEnded_DialogMessage') }));
      close();
    })();
  }, [now, promotionEnd, loading, provider.isAddingCart, context, close]);

  useEffect(
    () => () => {
      if (stockTimer.current) clearTimeout(stockTimer.current);
      repeatStopper.current();
    },
    [],
  );

  const selectTemperature = (type: RootProductType) => {
    if (type === provider.currentType || switching.current) return;
    void AnalyticsHelper.logEvent(PAGE, 'temperature_on_select', { temperature: type === 'ice' ? 'Ice' : 'Hot' });
    const root = provider.productDetails;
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
    setTimeout(() => {
      if (!context.mounted) return;
      provider.setCurrentSelection(type, orders);
      setFaded(false);
      switching.current = false;
    }, FADE_MS);
  };

  const scrollToMissing = (): boolean => {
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
    void AnalyticsHelper.logEvent(PAGE, { addToCart: 'add_to_cart_on_tap', orderNow: 'buy_now_on_tap', updateCart: 'update_on_tap', removeFromCart: 'remove_on_tap' }[action]);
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
      logAddToCart: (kind, quantity) => {
        const selection = provider.currentSelection;
        if (!selection) return;
        void AnalyticsHelper.logAddToCart(selection);
        void DataTrackingService.instance.logAddToCartEvent(selection.product, kind === 'orderNow' ? 'Buy Now' : 'Add To Cart', quantity, {
          categoryName: props.categoryName,
        });
      },
      close,
    });
  };

  const onStep = (direction: 'add' | 'minus', longPress: boolean) => {
    const selection = provider.currentSelection;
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

  return (
    <div className={styles.page} data-testid="product-details-page">
      <div className={styles.topBar}>
        <button type="button" className={styles.close} aria-label={tr('App_ProductDetailsPage_Close')} onClick={() => close()} data-testid="product-close">
          <span aria-hidden="true">×</span>
        </button>
        <h1 className={`${styles.title} ${faded ? styles.faded : ''}`}>{product?.name ?? tr('App_ProductDetailsPage_Title')}</h1>
      </div>
      {loading ? (
        <div className={styles.loading} role="progressbar" aria-label={tr('App_ProductDetailsPage_Loading')} />
      ) : (
        <div className={styles.scroll}>
          {product && (
            <div className={`${styles.content} ${faded ? styles.faded : ''}`}>
              {product.photo !== '' && (
                <div className={styles.hero}>
                  <img className={styles.photo} src={reduceImageResolution(product.photo)} alt="" />
                  {product.nutriImage !== '' && <img className={styles.nutri} src={reduceImageResolution(product.nutriImage)} alt="" />}
                </div>
              )}
              <div className={styles.info}>
                <p className={styles.name}>{product.name}</p>
                {product.description !== '' && <p className={styles.desc}>{product.description}</p>}
              </div>
              {provider.isOrderAgainProduct && (props.fromCheckout ?? 0) === 0 && (
                <div className={styles.autofill} data-testid="autofill-box">
                  <span className={styles.autofillTitle}>{tr('App_ProductDetailsPage_DetailsInfo_Text1')}</span>
                  <CustomSwitch
                    value={provider.orderAgainAutoFill}
                    label={tr('App_ProductDetailsPage_DetailsInfo_Text1')}
                    onChanged={(value: boolean) => {
                      void AnalyticsHelper.logEvent(PAGE, 'prdt_addon_autofill_on_tap', { autofill: value ? '1' : '0' });
                      provider.setOrderAgainAutoFill(value);
                    }}
                  />
                  {unavailable.length > 0 && <p className={styles.notice}>{tr('App_ProductDetailsPage_DetailsInfo_Text2')}</p>}
                </div>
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
                        {variant?.product.isPreferred === 1 && <span className={styles.chipSub}> · {tr('App_ProductDetailsPage_Recommended')}</span>}
                      </button>
                    ))}
                  </div>
                </div>
              )}
              {product.addon.length > 0 && selection && (
                <ProductAddons
                  groups={product.addon}
                  selected={selection.selectedAddons}
                  currency={country.currency}
                  unavailableGroups={unavailable}
                  showErrors={provider.requiredAddonError}
                  onTap={(option: AddonDetails) => {
                    void AnalyticsHelper.logEvent(PAGE, 'add_on_tap', { addon_name: option.name, addon_id: String(option.id) });
                    provider.selectAddon(option);
                  }}
                  groupRefs={groupRefs}
                />
              )}
            </div>
          )}
        </div>
      )}
      <ProductOrderBar currency={country.currency} promotionLeft={promotionLeft} onAction={onAction} onStep={onStep} stockTip={stockTip} repeatStopper={repeatStopper} />
    </div>
  );
}
