import { useMemo, useRef, useState, type ReactNode } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { usePopGuard } from '../../../kernel/navigator';
import { usePageLifecycle } from '../../../kernel/navigator/page-lifecycle';
import { useRead, useSelect, useWatch } from '../../../kernel/state/holder-registry';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { MixpanelService } from '../../../integrations/mixpanel-service';
import type { CartItem } from '../../../data/models/checkout/cart-item';
import { CustomAlertDialog, CustomAlertDialogConfigs, showCustomAlertDialog } from '../../../ui/custom-alert-dialog';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { useCloseRoute } from '../../../ui/dialog-route';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { openMapsSheet } from '../../../ui/map-sheet';
import { DeliveryPicture, PickupPicture } from '../../../ui/order-method-pictures';
import { CustomErrorMessage, ScheduleOrderErrorNotice } from '../../../ui/notices';
import { SafeHtml } from '../../../ui/safe-html';
import { ShimmerBox, ShimmerLoading } from '../../../ui/shimmer';
import { CountryProvider } from '../../account/state/country-provider';
import { systemSettings } from '../../start/splash-provider';
import { GlobalProvider } from '../../app-state/global-provider';
import { HomeNavigationScreen } from '../../home/routes';
import { B1F1Provider } from '../../menu/state/b1f1-provider';
import { MenuPage } from '../../menu/routes';
import { OutletProvider } from '../../stores/state/outlet-provider';
import styles from '../parts/checkout.module.css';
import { CheckoutCartList } from '../parts/checkout-cart-list';
import { orderNow, scheduleConflictOf } from '../flows/checkout-ordering';
import { CHECKOUT_PAGE, CheckoutPageController, DELIVERY_ICON, type CheckoutPageEffects } from '../state/checkout-page-controller';
import { CheckoutProvider, type CheckoutPageState } from '../state/checkout-provider';
import { addUpsell, CheckoutUpsell } from '../parts/checkout-upsell';
import { DonationField } from '../parts/donation-field';
import { DonationProvider } from '../state/donation-provider';
import { OrderProvider } from '../state/order-provider';
import { money, PaymentDetailsField, PaymentMethodField } from '../parts/payment-fields';
import { ScheduleProvider } from '../state/schedule-provider';
import { ScheduleTimeDropdown } from '../parts/schedule-time-dropdown';
import { ProductType } from '../../../data/models/checkout/general-product';
import { loyaltyNavigation } from '../../loyalty/navigation';
import { productNavigation } from '../../product/navigation';

const tr = LocalizationHelper.tr;

export interface MenuCheckoutPageProps {
  isReorder: boolean;
  isQrLink: boolean;
  isFromOrderList: boolean;
  /** Default false. */
  isOneTapPurchase?: boolean;
  /** Run when the page is left. */
  onPop?: () => void;
}

export const REMARKS_MAX_LENGTH = 30;

/** A one-button alert with a title. */
function sharedAlertDialog(context: ViewContext, title: string, message: string, button: string): Promise<unknown> {
  return showCustomAlertDialog(context, <CustomAlertDialog titleText={title} contentText={message} buttonText1={button} config={CustomAlertDialogConfigs.startAligned} />);
}

function OutOfStockDialog({ names, onClose }: { names: readonly string[]; onClose: () => void }) {
  return (
    <CustomAlertDialog
      titleText={tr('App_CheckoutPage_Oos_DialogTitle')}
      content={
        <div className={styles.oosContent}>
          <p>{tr('App_CheckoutPage_Oos_DialogMessage')}</p>
          <ul className={styles.oosNames}>
            {names.map((name, i) => (
              <li key={`${name}-${i}`}>{name}</li>
            ))}
          </ul>
        </div>
      }
      actions={[
        <button key="close" type="button" className={styles.primaryButton} onClick={onClose} data-testid="oos-dialog-close">
          {tr('App_CheckoutPage_Oos_DialogButton')}
        </button>,
      ]}
    />
  );
}

function PromotionDialog({ visual, onChoose, onClose }: { visual: string; onChoose: () => void; onClose: () => void }) {
  return (
    <CustomAlertDialog
      content={
        <div className={styles.promotion}>
          <button type="button" className={styles.closeButton} aria-label={tr('App_General_Close_Button')} onClick={onClose}>
            ×
          </button>
          <img src={visual} alt="" className={styles.promotionPicture} />
        </div>
      }
      actions={[
        <button key="menu" type="button" className={styles.primaryButton} onClick={onChoose}>
          {tr('App_CheckoutPage_OrvoDayUpsell_DialogButton')}
        </button>,
      ]}
    />
  );
}

/** A tappable packaging choice. */
function PackagingItem({ title, isSelected, onTap, testId }: { title: string; isSelected: boolean; onTap: () => void; testId: string }) {
  return (
    <button type="button" role="checkbox" aria-checked={isSelected} className={styles.choice} onClick={onTap} data-testid={testId}>
      <span className={isSelected ? styles.tickOn : styles.tickOff} aria-hidden="true">
        {isSelected ? '✓' : ''}
      </span>
      <span className={styles.choiceTitle}>{title}</span>
    </button>
  );
}

/** A pickup method: a radio with an optional explanation button. */
function PickupChoice({ title, subtitle, selected, onTap, info, testId }: { title: string; subtitle?: string; selected: boolean; onTap: () => void; info?: { label: string; onTap: () => void }; testId: string }) {
  return (
    <div className={styles.choiceRow}>
      <button type="button" role="radio" aria-checked={selected} className={styles.choice} onClick={onTap} data-testid={testId}>
        <span className={selected ? styles.tickOn : styles.tickOff} aria-hidden="true">
          {selected ? '✓' : ''}
        </span>
        <span className={styles.choiceTitle}>
          {title}
          {subtitle && <small className={styles.choiceSubtitle}>{subtitle}</small>}
        </span>
      </button>
      {info && (
        <button type="button" className={styles.infoButton} aria-label={info.label} onClick={info.onTap}>
          ?
        </button>
      )}
    </div>
  );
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
        let reload = false;
        await showCustomAlertDialog(
          context,
          <OutOfStockDialogHost
            names={names}
            onClose={() => {
              reload = true;
            }}
          />,
          { barrierDismissible: false },
        );
        if (!reload || !context.mounted) return;
        void AnalyticsHelper.logEvent(CHECKOUT_PAGE, 'oos_dialog_close_on_tap');
        void LoadingDialog.show(context);
        await controllerRef.current?.reload();
        if (context.mounted) LoadingDialog.hide(context);
      },
      showPromotion: async (visual) => (await showCustomAlertDialog<boolean>(context, <PromotionDialogHost visual={visual} />)) === true,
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
    if (scrolling.current === null) void AnalyticsHelper.logEvent(CHECKOUT_PAGE, 'on_scroll');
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
  const orderTimeText = scheduleState.isScheduleOrder ? (props.isReorder ? scheduleState.currentTempScheduleTime : scheduleState.currentScheduleTime) : tr('App_General_ScheduleTime_Text1');

  const onAddItems = () => {
    void AnalyticsHelper.logEvent(CHECKOUT_PAGE, 'add_item_on_tap');
    if (props.isReorder) void HomeNavigationScreen.reload(context, { initialTab: MenuPage });
    else context.navigator.pop();
  };

  const productValues = (line: CartItem) => ({
    product_id: line.id,
    product_name: line.name,
    ...(line.categoryId.length > 0 ? { category_id: line.categoryId[0] } : {}),
    ...(line.categoryName !== '' ? { category_name: line.categoryName } : {}),
  });
  const mixpanelValues = (line: CartItem) => ({
    page_name: CHECKOUT_PAGE,
    product_id: line.id,
    product_name: line.name,
    ...(line.categoryId.length > 0 ? { product_category_id: line.categoryId[0] } : {}),
    ...(line.categoryName !== '' ? { product_category_name: line.categoryName } : {}),
  });

  const onRemove = async (line: CartItem) => {
    if (checkout.page?.cartChanged) return;
    void AnalyticsHelper.logEvent(CHECKOUT_PAGE, 'remove_product_on_tap', productValues(line));
    void MixpanelService.instance.track('checkout_delete_tapped', mixpanelValues(line));
    const answer = await showCustomAlertDialog<boolean>(
      context,
      <CustomAlertDialog
        titleText={tr('App_CheckoutPage_RemoveCartProduct_DialogTitle')}
        contentText={tr('App_CheckoutPage_RemoveCartProduct_DialogMessage', { name: line.name })}
        buttonText1={tr('App_CheckoutPage_RemoveCartProduct_DialogButton1')}
        buttonText2={tr('App_CheckoutPage_RemoveCartProduct_DialogButton2')}
      />,
    );
    if (answer === undefined) return;
    void AnalyticsHelper.logEvent(CHECKOUT_PAGE, 'remove_product_on_confirm', { confirmed_option: answer ? 'Confirm' : 'Cancel', ...productValues(line) });
    if (!answer || !context.mounted) return;
    const outcome = await controller.removeLine(line);
    if (outcome.kind === 'refused' && context.mounted) {
      await sharedAlertDialog(context, tr('App_CheckoutPage_RemoveCartProductError_DialogTitle'), outcome.message, tr('App_CheckoutPage_RemoveCartProductError_DialogButton'));
    }
  };

  const onEdit = async (line: CartItem) => {
    if (checkout.page?.cartChanged) return;
    void AnalyticsHelper.logEvent(CHECKOUT_PAGE, 'edit_product_on_tap', productValues(line));
    void MixpanelService.instance.track('checkout_edit_tapped', mixpanelValues(line));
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
    void AnalyticsHelper.logEvent(CHECKOUT_PAGE, 'gwp_item_info_on_tap', { id: line.id, name: line.name });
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
    void AnalyticsHelper.logEvent(CHECKOUT_PAGE, 'voucher_on_tap');
    void MixpanelService.instance.track('checkout_voucher_tapped', { page_name: CHECKOUT_PAGE });
    void openVoucherPage();
  };

  const onBuy1Free1 = async () => {
    const b1f1 = context.read(B1F1Provider);
    if (b1f1.buy1Free1Info && !b1f1.buy1Free1Info.claimed) {
      void AnalyticsHelper.logEvent(CHECKOUT_PAGE, 'buy1free1_claim_on_tap', { promocode: 'BUY1FREE1' });
      void LoadingDialog.show(context);
      const voucher = await checkout.claimVoucher(context, 'BUY1FREE1');
      if (voucher && context.mounted) await b1f1.getBuy1Free1Info(context);
      LoadingDialog.hide(context);
    }
    if (!context.mounted) return;
    void AnalyticsHelper.logEvent(CHECKOUT_PAGE, 'buy1free1_on_tap');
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

  const selectPickup = (method: 'dine-in' | 'to-go' | 'drive-thru') => {
    const name = method === 'dine-in' ? 'Dine-in' : method === 'to-go' ? 'Pick Up To Go' : 'Pick up via Drive Thru Window';
    void AnalyticsHelper.logEvent(CHECKOUT_PAGE, 'dining_method_on_select', { dining_method: name });
    if (method === 'dine-in' && !page.isDineIn) update({ isDineIn: true, isDriveThru: false });
    if (method === 'to-go' && (page.isDineIn || page.isDriveThru)) update({ isDineIn: false, isDriveThru: false });
    if (method === 'drive-thru' && !page.isDriveThru) update({ isDineIn: false, isDriveThru: true });
  };

  const togglePackaging = (which: 'straws' | 'bag') => {
    const value = which === 'straws' ? !page.needStraws : !page.needPaperBag;
    update(which === 'straws' ? { needStraws: value } : { needPaperBag: value });
    void AnalyticsHelper.logEvent(CHECKOUT_PAGE, 'packaging_on_select', { packaging_option: which === 'straws' ? 'I need Straws' : 'I need Paper Bag for my order', selected: String(value) });
  };

  const showDriveThru = () => {
    void AnalyticsHelper.logEvent(CHECKOUT_PAGE, 'dining_method_info_on_tap', { dining_method: 'Pick up via Drive Thru Window' });
    void showCustomAlertDialog(
      context,
      <CustomAlertDialog titleText={tr('App_CheckoutPage_DriveThru_DialogTitle')} content={<SafeHtml html={systemSettings.driveThruDescription} />} buttonText1={tr('App_CheckoutPage_DriveThru_DialogButton')} />,
    );
  };

  const timeRow = (): ReactNode => {
    const label = isDelivery ? tr('App_CheckoutPage_CheckoutInfo_Text9') : outletWaiting ? tr('App_CheckoutPage_CheckoutInfo_Text11') : tr('App_CheckoutPage_CheckoutInfo_Text10');
    const text = isDelivery || outletWaiting || !scheduleVisible;
    return (
      <div className={styles.timeRow}>
        <span className={styles.clock} aria-hidden="true">
          ◷
        </span>
        <span id="order-time-label">{label}</span>
        {text ? (
          <span className={outletWaiting ? styles.waitingGreen : styles.waitingGrey} data-testid="order-time-text">
            {isDelivery ? orderTimeText : waitingTime}
          </span>
        ) : (
          <ScheduleTimeDropdown
            isTemp={props.isReorder}
            onChanged={onSlotPicked}
            onTap={() => void AnalyticsHelper.logEvent(context.routeName ?? CHECKOUT_PAGE, 'order_time_on_tap')}
            isCheckout
            isDisabled={page.showConfirmation}
            label={label}
          />
        )}
      </div>
    );
  };

  return (
    <div className={styles.page} data-testid="checkout-page">
      <CustomAppbar title={tr('App_CheckoutPage_OrderConfirmation_HeaderTitle')} showBack onBack={() => void context.navigator.maybePop()} />
      {isDelivery && <FreeDeliveryBar counting={record?.freeDeliveryCounting ?? null} currency={currency} />}
      <div className={page.showVoucherMessage ? styles.voucherBannerShown : styles.voucherBanner} role="status" aria-hidden={!page.showVoucherMessage}>
        {page.showVoucherMessage ? tr('App_CheckoutPage_CheckoutInfo_Text4') : ''}
      </div>
      <main className={styles.content} onScroll={onScroll}>
        <section className={styles.orderInfo} aria-labelledby="order-info-title" ref={addressRef} data-testid="order-info">
          <div className={styles.orderInfoText}>
            <h2 id="order-info-title" className={styles.sectionTitle}>
              {page.isDeliveryView ? tr('App_CheckoutPage_CheckoutInfo_Label1') : tr('App_CheckoutPage_CheckoutInfo_Label2')}
              {page.isDeliveryView && systemSettings.autoRefundTerm !== '' && (
                <button
                  type="button"
                  className={styles.infoButton}
                  aria-label={tr('App_CheckoutPage_DeliveryAutoRefundTerm_DialogTitle')}
                  onClick={() => {
                    void AnalyticsHelper.logEvent(CHECKOUT_PAGE, 'delivery_notice_on_tap');
                    void sharedAlertDialog(context, tr('App_CheckoutPage_DeliveryAutoRefundTerm_DialogTitle'), systemSettings.autoRefundTerm, tr('App_CheckoutPage_DeliveryAutoRefundTerm_DialogButton'));
                  }}
                >
                  i
                </button>
              )}
            </h2>
            <p className={styles.orderTitle} data-testid="order-title">
              {page.nothingChosen ? (page.isDeliveryView ? tr('App_CheckoutPage_CheckoutInfo_NoAddress') : tr('App_CheckoutPage_CheckoutInfo_NoOutlet')) : page.title}
            </p>
            <button
              type="button"
              className={styles.addressRow}
              onClick={() => {
                void AnalyticsHelper.logEvent(CHECKOUT_PAGE, 'address_on_tap');
                const store = checkout.checkoutData?.store;
                if (store) void openMapsSheet({ latitude: store.latitude, longitude: store.longitude }, context, page.address);
              }}
              data-testid="order-address"
            >
              <span aria-hidden="true">⌖</span> {page.address}
            </button>
            {page.addressNote !== '' && <p className={styles.addressNote}>{tr('App_CheckoutPage_AddressNote_Text', { address_note: page.addressNote })}</p>}
            {timeRow()}
          </div>
          {page.orderMethodIcon !== '' && (
            <span className={styles.methodPicture} aria-hidden="true">
              {page.orderMethodIcon === DELIVERY_ICON ? <DeliveryPicture height={56} available /> : <PickupPicture height={56} />}
            </span>
          )}
          {someLine && !page.showConfirmation && <ScheduleOrderErrorNotice lastSentence={onlyGifts ? tr('App_MenuPage_CartPreview_ErrorMessage4') : undefined} />}
        </section>

        {record?.offersDineIn === true && !isDelivery && (
          <section className={styles.section} aria-labelledby="pickup-method-title" role="radiogroup" data-testid="pickup-methods">
            <h2 id="pickup-method-title" className={styles.sectionTitle}>
              {tr('App_CheckoutPage_CheckoutInfoPickUpMethod_Title')}
            </h2>
            <PickupChoice
              title={tr('App_CheckoutPage_CheckoutInfoPickUpMethod_Button1')}
              selected={page.isDineIn}
              onTap={() => selectPickup('dine-in')}
              testId="pickup-dine-in"
              info={{
                label: tr('App_CheckoutPage_PickupMethod_DialogTitle'),
                onTap: () => {
                  void AnalyticsHelper.logEvent(CHECKOUT_PAGE, 'dining_method_info_on_tap', { dining_method: 'Dine-in' });
                  void sharedAlertDialog(context, tr('App_CheckoutPage_PickupMethod_DialogTitle'), tr('App_CheckoutPage_PickupMethod_DialogDesc'), tr('App_CheckoutPage_PickupMethod_DialogButton'));
                },
              }}
            />
            <PickupChoice title={tr('App_CheckoutPage_CheckoutInfoPickUpMethod_Button2')} selected={!page.isDineIn && !page.isDriveThru} onTap={() => selectPickup('to-go')} testId="pickup-to-go" />
            {record.offersDriveThru && (
              <PickupChoice
                title={tr('App_CheckoutPage_CheckoutInfoPickUpMethod_Button3')}
                subtitle={tr('App_CheckoutPage_CheckoutInfoPickUpMethod_Button3_Desc')}
                selected={page.isDriveThru}
                onTap={() => selectPickup('drive-thru')}
                testId="pickup-drive-thru"
                info={systemSettings.driveThruDescription !== '' ? { label: tr('App_CheckoutPage_DriveThru_DialogTitle'), onTap: showDriveThru } : undefined}
              />
            )}
          </section>
        )}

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

        <section className={styles.section}>
          <label htmlFor="checkout-remarks" className={styles.sectionTitle}>
            {tr('App_CheckoutPage_CheckoutInfo_Label4')}
          </label>
          <textarea
            id="checkout-remarks"
            ref={remarksRef}
            className={styles.remarks}
            rows={3}
            maxLength={REMARKS_MAX_LENGTH}
            placeholder={tr('App_CheckoutPage_CheckoutInfo_Label4_Placeholder')}
            value={remarks}
            onChange={(e) => onRemarks(e.target.value)}
            aria-describedby="remarks-counter"
            data-testid="remarks"
          />
          <span id="remarks-counter" className={styles.counter} data-testid="remarks-counter">
            {remarks.length}/{REMARKS_MAX_LENGTH}
          </span>
        </section>

        {record?.offersPacking === true && !page.isDineIn && (
          <section className={styles.section} aria-labelledby="packaging-title" data-testid="packaging">
            <h2 id="packaging-title" className={styles.sectionTitle}>
              {tr('App_CheckoutPage_CheckoutInfo_Label5')} <em className={styles.hint}>{tr('App_CheckoutPage_CheckoutInfo_Label5_Text')}</em>
            </h2>
            <PackagingItem title={tr('App_CheckoutPage_CheckoutInfo_Label5_SelectionButton1')} isSelected={page.needStraws} onTap={() => togglePackaging('straws')} testId="packaging-straws" />
            <PackagingItem title={tr('App_CheckoutPage_CheckoutInfo_Label5_SelectionButton2')} isSelected={page.needPaperBag} onTap={() => togglePackaging('bag')} testId="packaging-bag" />
          </section>
        )}

        {toPay !== 0 && (
          <div ref={paymentMethodRef}>
            <PaymentMethodField paymentMethods={methods} selectedPaymentMethod={method} selectedPaymentChannel={channel} totalPrice={grandTotal} type={2} showError={methodError} />
          </div>
        )}

        <section className={styles.section} aria-labelledby="voucher-title">
          <div className={styles.sectionHeader}>
            <h2 id="voucher-title" className={styles.sectionTitle}>
              {tr('App_CheckoutPage_CheckoutInfo_Label6')}
              {page.voucherAvailable && <span className={styles.dot} role="img" aria-label={tr('App_CheckoutPage_CheckoutInfo_VoucherAvailable')} />}
            </h2>
            {showB1F1 && voucherCode !== 'BUY1FREE1' && (
              <button type="button" className={styles.bubble} onClick={() => void onBuy1Free1()} data-testid="b1f1-bubble">
                {tr('App_CheckoutPage_CheckoutInfo_Label6_Button')}
              </button>
            )}
          </div>
          <button type="button" className={styles.voucherTile} onClick={onVoucherTile} data-testid="voucher-tile">
            <span className={voucherCode !== '' ? styles.voucherApplied : styles.voucherNone}>
              {voucherCode !== '' ? tr('App_CheckoutPage_CheckoutInfo_Label6_Text1') : tr('App_CheckoutPage_CheckoutInfo_Label6_Text2')}
            </span>
            <span className={styles.chevron} aria-hidden="true">
              ›
            </span>
          </button>
        </section>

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
      <footer className={styles.bottomBar}>
        <div>
          <p className={styles.itemCount}>{tr('App_CheckoutPage_CheckoutInfo_Text16', { quantity: totalItem })}</p>
          <p className={method ? styles.totalChosen : styles.totalGrey} data-testid="checkout-total">
            {money(currency, toPay)}
          </p>
        </div>
        <button type="button" className={orderNowGrey ? styles.orderNowGrey : styles.orderNow} onClick={() => void onOrderNow()} data-testid="order-now">
          {tr('App_CheckoutPage_CheckoutInfoOrderNow_Button')}
        </button>
      </footer>
    </div>
  );
}

function FreeDeliveryBar({ counting, currency }: { counting: number | null; currency: string | null }) {
  if (counting === null) {
    return (
      <div className={styles.freeDelivery} aria-hidden="true">
        <ShimmerLoading>
          <ShimmerBox width="70%" height={14} />
        </ShimmerLoading>
      </div>
    );
  }
  if (counting === 0) {
    return (
      <p className={styles.freeDelivery} data-testid="free-delivery">
        {tr('App_CheckoutPage_CheckoutInfo_Text1')} <b>{tr('App_CheckoutPage_CheckoutInfo_Text3')}</b>
      </p>
    );
  }
  return (
    <p className={styles.freeDeliveryLeft} data-testid="free-delivery">
      {tr('App_CheckoutPage_CheckoutInfo_Text2', { money: money(currency, counting) })} <b>{tr('App_CheckoutPage_CheckoutInfo_Text3')}</b>
    </p>
  );
}

function OutOfStockDialogHost({ names, onClose }: { names: readonly string[]; onClose: () => void }) {
  const close = useCloseRoute();
  return (
    <OutOfStockDialog
      names={names}
      onClose={() => {
        onClose();
        close();
      }}
    />
  );
}

function PromotionDialogHost({ visual }: { visual: string }) {
  const close = useCloseRoute();
  return <PromotionDialog visual={visual} onChoose={() => close(true)} onClose={() => close(false)} />;
}

