import { useMemo, useRef, useState } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePopGuard } from '../../../kernel/navigator';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useRead, useSelect, useWatch } from '../../../kernel/state/holder-registry';
import { useViewContext } from '../../../kernel/view-context';
import type { CartItem } from '../../../data/models/checkout/cart-item';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { CustomErrorMessage } from '../../../ui/notices';
import { CountryProvider } from '../../../app-state/country-provider';
import { GlobalProvider } from '../../../app-state/global-provider';
import { B1F1Provider } from '../../../app-state/b1f1-provider';
import { OutletProvider } from '../../../app-state/outlet-provider';
import styles from '../parts/checkout.module.css';
import { CheckoutCartList } from '../parts/checkout-cart-list';
import { orderNow, scheduleConflictOf } from '../flows/checkout-ordering';
import { CheckoutPageController, type CheckoutPageEffects } from '../state/checkout-page-controller';
import { CheckoutProvider, type CheckoutPageState } from '../state/checkout-provider';
import { addUpsell, CheckoutUpsell } from '../parts/checkout-upsell';
import { DonationField } from '../parts/donation-field';
import { DonationProvider } from '../state/donation-provider';
import { OrderProvider } from '../../../app-state/order-provider';
import { PaymentDetailsField, PaymentMethodField } from '../parts/payment-fields';
import { ScheduleProvider } from '../../../app-state/schedule-provider';
import { ProductType } from '../../../data/models/checkout/general-product';
import { PaymentPurpose } from '../../../data/models/payment/payment-method';
import { loyaltyNavigation } from '../../loyalty/navigation';
import { productNavigation } from '../../product/navigation';
import * as analytics from '../parts/checkout-page-analytics';
import { confirmRemoveLine, sharedAlertDialog, showClaimVoucherFailure, showOutOfStock, showPromotion } from '../parts/checkout-page-dialogs';
import { CheckoutPackaging, CheckoutRemarks, CheckoutVoucher, REMARKS_MAX_LENGTH } from '../parts/checkout-extras';
import { CheckoutOrderInfo } from '../parts/checkout-order-info';
import { CheckoutBottomBar, FreeDeliveryBar } from '../parts/checkout-page-bars';
import { CheckoutPickupMethods } from '../parts/checkout-pickup-methods';
import { homeFrame } from '../../../kernel/routes/home-frame-handle';

const tr = LocalizationHelper.tr;

// The upsell and waiting-time requests the page starts at its opening come with the page's code, not after the tap.
CheckoutProvider.prepareActions();

export interface MenuCheckoutPageProps {
  isReorder: boolean;
  isQrLink: boolean;
  isFromOrderList: boolean;
  /** Default false. */
  isOneTapPurchase?: boolean;
  /** Run when the page is left. */
  onPop?: () => void;
}

/** The checkout page: the order target and time, the cart, extras, choices, the summary and Order Now. */
export function MenuCheckoutPage(props: MenuCheckoutPageProps) {
  const context = useViewContext();
  const checkout = useRead(CheckoutProvider);
  const orders = useRead(OrderProvider);
  const schedule = useRead(ScheduleProvider);
  const [currency] = useState(() => context.read(CountryProvider).currency);
  const paymentMethodRef = useRef<HTMLDivElement | null>(null);
  const addressRef = useRef<HTMLDivElement | null>(null);
  const remarksRef = useRef<HTMLTextAreaElement | null>(null);
  const args = useMemo(
    () => ({ isReorder: props.isReorder, isQrLink: props.isQrLink, isFromOrderList: props.isFromOrderList, isOneTapPurchase: props.isOneTapPurchase ?? false }),
    [props.isReorder, props.isQrLink, props.isFromOrderList, props.isOneTapPurchase],
  );
  const controllerRef = useRef<CheckoutPageController | null>(null);
  if (controllerRef.current === null) {
    const effects: CheckoutPageEffects = {
      pop: (result) => {
        LoadingDialog.hide(context);
        if (context.mounted) context.navigator.pop(result);
      },
      showOutOfStock: async (names) => {
        const reload = await showOutOfStock(context, names);
        if (!reload || !context.mounted) return;
        analytics.logOutOfStockClosed();
        void LoadingDialog.show(context);
        await controllerRef.current?.reload();
        if (context.mounted) LoadingDialog.hide(context);
      },
      showPromotion: (visual) => showPromotion(context, visual),
    };
    controllerRef.current = new CheckoutPageController(context, args, effects, () => new Date());
  }
  const controller = controllerRef.current;

  usePageLifecycle({
    init: () => void controller.open(),
    dispose: () => controller.dispose(),
  });

  usePopGuard({
    canPop: true,
    onPopInvoked: (didPop) => {
      if (didPop) controller.popped(props.onPop);
    },
  });

  const page = useSelect(CheckoutProvider, (c) => c.page);
  const record = useSelect(CheckoutProvider, (c) => c.checkoutData);
  const method = useSelect(CheckoutProvider, (c) => c.paymentMethod);
  const channel = useSelect(CheckoutProvider, (c) => c.paymentChannel);
  const methodError = useSelect(CheckoutProvider, (c) => c.paymentMethodError);
  const methods = useSelect(CheckoutProvider, (c) => c.paymentMethods);
  const voucherCode = useSelect(OrderProvider, (o) => o.appliedVoucher?.promocode ?? '');
  const waitingTime = useSelect(OrderProvider, (o) => o.waitingTime ?? '');
  const outletWaiting = useSelect(OutletProvider, (o) => o.hasWaitingTime);
  const scheduleState = useWatch(ScheduleProvider);
  const donationPrice = useSelect(DonationProvider, (d) => d.selectedDonation?.price ?? 0);
  const hasDonations = useSelect(DonationProvider, (d) => d.donationProductList.length > 0);
  const showB1F1 = useSelect(B1F1Provider, (b) => b.showBuy1Free1Info);
  const [remarks, setRemarks] = useState('');
  const scrolling = useRef<ReturnType<typeof setTimeout> | null>(null);

  // One report per scroll: a scroll that pauses for 300 ms has ended.
  const onScroll = () => {
    if (scrolling.current === null) analytics.logCheckoutScrolled();
    else clearTimeout(scrolling.current);
    scrolling.current = setTimeout(() => (scrolling.current = null), 300);
  };

  if (page === null) return <div className={styles.page} data-testid="checkout-page" />;

  const isDelivery = page.isDelivery;
  const scheduleVisible = props.isReorder ? scheduleState.isTempScheduleVisible : scheduleState.isScheduleVisible;
  const { someLine, onlyGifts, conflict } = scheduleConflictOf(page, scheduleState.isScheduleOrder);
  const totalItem = page.cartItems.filter((l) => l.type !== ProductType.pool).reduce((sum, l) => sum + l.quantity, 0);
  const grandTotal = record?.paymentDetails.grandTotal ?? 0;
  const toPay = grandTotal + donationPrice;
  const orderNowGrey = (method === null && (record === null || grandTotal !== 0)) || conflict;
  const showUpsell = !props.isReorder && !props.isFromOrderList && !props.isQrLink;
  const update = (changes: Partial<CheckoutPageState>) => checkout.updatePage(changes);
  const orderTimeText = scheduleState.isScheduleOrder
    ? props.isReorder
      ? scheduleState.currentTempScheduleTime
      : scheduleState.currentScheduleTime
    : tr('App_General_ScheduleTime_Text1');

  const onAddItems = () => {
    analytics.logAddItemsTapped();
    if (props.isReorder) void homeFrame.reload(context, { initialTab: 'menu' });
    else context.navigator.pop();
  };

  const onRemove = async (line: CartItem) => {
    if (checkout.page?.cartChanged) return;
    analytics.logRemoveLineTapped(line);
    const answer = await confirmRemoveLine(context, line);
    if (answer === undefined) return;
    analytics.logRemoveLineAnswered(line, answer);
    if (!answer || !context.mounted) return;
    const outcome = await controller.removeLine(line);
    if (outcome.kind === 'refused' && context.mounted) {
      await sharedAlertDialog(
        context,
        tr('App_CheckoutPage_RemoveCartProductError_DialogTitle'),
        outcome.message,
        tr('App_CheckoutPage_RemoveCartProductError_DialogButton'),
      );
    }
  };

  const onEdit = async (line: CartItem) => {
    if (checkout.page?.cartChanged) return;
    analytics.logEditLineTapped(line);
    const store = context.read(GlobalProvider).selectedStore;
    const result = await productNavigation.push(context.navigator, 'product_details_page', {
      product_id: line.id,
      category_id: line.categoryId[0] ?? undefined,
      category_name: line.categoryName,
      store_id: store ? String(store.id) : '',
      deliver_type: page.isDeliveryView ? '1' : '2',
      cart_id: line.rowId,
      from_checkout: 1,
    });
    if (context.mounted) await controller.lineEdited(result, line);
  };

  const onInfo = (line: CartItem) => {
    analytics.logGiftInfoTapped(line);
    checkout.toggleExpandedInfo(line.rowId);
  };

  const openVoucherPage = async () => {
    const result = await loyaltyNavigation.push(context.navigator, 'checkout_voucher_page', {
      is_reorder: props.isReorder,
      payment_method: checkout.paymentMethod ? String(checkout.paymentMethod.id) : undefined,
      payment_channel_id: checkout.paymentChannel ? String(checkout.paymentChannel.id) : '',
      on_pop: () => {
        orders.clearVoucher();
        void controller.reloadAfterVoucher();
      },
    });
    if (result === true && context.mounted) {
      controller.voucherApplied();
      void controller.reloadAfterVoucher();
    }
  };

  const onVoucherTile = () => {
    remarksRef.current?.blur();
    analytics.logVoucherTapped();
    void openVoucherPage();
  };

  const onBuy1Free1 = async () => {
    const b1f1 = context.read(B1F1Provider);
    if (b1f1.buy1Free1Info && !b1f1.buy1Free1Info.claimed) {
      analytics.logBuy1Free1ClaimTapped();
      void LoadingDialog.show(context);
      const claimed = await checkout.claimVoucher('BUY1FREE1');
      if (context.mounted) await (claimed.kind === 'loaded' ? b1f1.getBuy1Free1Info(context) : showClaimVoucherFailure(context, claimed));
      LoadingDialog.hide(context);
    }
    if (!context.mounted) return;
    analytics.logBuy1Free1Tapped();
    void openVoucherPage();
  };

  const onOrderNow = async () => {
    const result = await orderNow(context);
    if (result.kind !== 'scroll-to' || !context.mounted) return;
    const target = result.field === 'address' ? addressRef.current : paymentMethodRef.current;
    target?.scrollIntoView({ behavior: 'smooth', block: 'center' });
    target?.querySelector<HTMLElement>('button, select')?.focus({ preventScroll: true });
  };

  const onSlotPicked = (index: number) => {
    if (props.isReorder) schedule.updateTempScheduleIndex(index);
    else schedule.updateScheduleIndex(index);
  };

  const onRemarks = (text: string) => {
    const value = text.slice(0, REMARKS_MAX_LENGTH);
    setRemarks(value);
    update({ remarks: value });
    if (value.length > REMARKS_MAX_LENGTH - 1) remarksRef.current?.blur();
  };

  const selectPickup = (method: analytics.PickupMethod) => {
    analytics.logPickupMethodSelected(method);
    if (method === 'dine-in' && !page.isDineIn) update({ isDineIn: true, isDriveThru: false });
    if (method === 'to-go' && (page.isDineIn || page.isDriveThru)) update({ isDineIn: false, isDriveThru: false });
    if (method === 'drive-thru' && !page.isDriveThru) update({ isDineIn: false, isDriveThru: true });
  };

  const togglePackaging = (which: 'straws' | 'bag') => {
    const value = which === 'straws' ? !page.needStraws : !page.needPaperBag;
    update(which === 'straws' ? { needStraws: value } : { needPaperBag: value });
    analytics.logPackagingSelected(which, value);
  };

  return (
    <div className={styles.page} data-testid="checkout-page">
      <CustomAppbar title={tr('App_CheckoutPage_OrderConfirmation_HeaderTitle')} showBack onBack={() => void context.navigator.maybePop()} />
      {isDelivery && <FreeDeliveryBar counting={record?.freeDeliveryCounting ?? null} currency={currency} />}
      <div className={page.showVoucherMessage ? styles.voucherBannerShown : styles.voucherBanner} role="status" aria-hidden={!page.showVoucherMessage}>
        {page.showVoucherMessage ? tr('App_CheckoutPage_CheckoutInfo_Text4') : ''}
      </div>
      <main className={styles.content} onScroll={onScroll}>
        <CheckoutOrderInfo
          page={page}
          outletWaiting={outletWaiting}
          scheduleVisible={scheduleVisible}
          orderTimeText={orderTimeText}
          waitingTime={waitingTime}
          isReorder={props.isReorder}
          onSlotPicked={onSlotPicked}
          someLine={someLine}
          onlyGifts={onlyGifts}
          sectionRef={addressRef}
        />

        {record?.offersDineIn === true && !isDelivery && <CheckoutPickupMethods page={page} driveThru={record.offersDriveThru} onSelect={selectPickup} />}

        {page.showAddressError && <CustomErrorMessage message={tr('App_CheckoutPage_CheckoutInfoDeliveryMethod_ErrorMessage')} />}
        <hr className={styles.thickRule} />
        <CheckoutCartList
          cartItems={page.cartItems}
          oosGwpItems={page.oosGwpItems}
          currency={currency}
          isCartLoaded={page.isCartLoaded}
          onAddItems={onAddItems}
          onEdit={(line) => void onEdit(line)}
          onRemove={(line) => void onRemove(line)}
          onInfo={onInfo}
        />

        {showUpsell && <CheckoutUpsell onAdd={(product) => void addUpsell(context, product, () => controller.reload())} />}

        <CheckoutRemarks inputRef={remarksRef} remarks={remarks} onRemarks={onRemarks} />

        {record?.offersPacking === true && !page.isDineIn && <CheckoutPackaging page={page} onToggle={togglePackaging} />}

        {toPay !== 0 && (
          <div ref={paymentMethodRef}>
            <PaymentMethodField
              paymentMethods={methods}
              selectedPaymentMethod={method}
              selectedPaymentChannel={channel}
              totalPrice={grandTotal}
              type={PaymentPurpose.order}
              showError={methodError}
            />
          </div>
        )}

        <CheckoutVoucher
          voucherAvailable={page.voucherAvailable}
          voucherCode={voucherCode}
          showBuy1Free1={showB1F1}
          onBuy1Free1={() => void onBuy1Free1()}
          onVoucher={onVoucherTile}
        />

        {hasDonations && <DonationField />}

        {record && (
          <PaymentDetailsField
            paymentDetails={record.paymentDetails}
            taxPercentage={record.taxPercentage}
            taxScheme={record.taxScheme}
            taxAmount={record.taxAmount}
            isCheckout
            cupCount={String(record.cupCount)}
            orderType={isDelivery ? 1 : 2}
            packagingFee={record.packagingFee}
          />
        )}
        {record && isDelivery && (
          <p className={styles.deliveryNote}>
            <span className={styles.hint}>{tr('App_CheckoutPage_CheckoutInfo_Text13')}</span> {tr('App_CheckoutPage_CheckoutInfo_Text14')}
          </p>
        )}
      </main>
      <CheckoutBottomBar
        totalItem={record === null ? null : totalItem}
        toPay={record === null ? null : toPay}
        currency={currency}
        methodChosen={method !== null}
        grey={orderNowGrey}
        onOrderNow={() => void onOrderNow()}
      />
    </div>
  );
}
