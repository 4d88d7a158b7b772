/*
 * Draws the checkout page from several state holders and hands what the customer does to action
 * helpers created during render. CheckoutProvider supplies the page state, the checkout record and
 * the payment choice, while the schedule, order, outlet, donation and B1F1 holders add the rest.
 * checkoutFigures reduces part of that to the totals, the order time text and the grey state of
 * Order Now. A tap on Order Now runs orderNow, and its result may lead back to the address or
 * payment section through refs the page owns. The page state can be there before the record, so
 * each use of the record copes with null.
 */
import { useRef, useState, type RefObject } from 'react';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { useSelect, useWatch } from '../../../kernel/state/holder-registry';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import type { Checkout } from '../../../data/models/checkout/checkout';
import { CustomAppbar } from '../../../ui/custom-appbar';
import { CustomErrorMessage } from '../../../ui/notices';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { B1F1Provider } from '../../menu/public';
import { OutletProvider } from '../../../app-state/ordering/outlet-provider';
import styles from '../parts/checkout.module.css';
import { CheckoutCartList } from '../parts/checkout-cart-list';
import { orderNow, scheduleConflictOf } from '../flows/checkout-ordering';
import { CheckoutProvider, type CheckoutPageState } from '../state/checkout-provider';
import { addUpsell, CheckoutUpsell } from '../parts/checkout-upsell';
import { DonationProvider } from '../state/donation-provider';
import { OrderProvider } from '../../../app-state/ordering/order-provider';
import { ScheduleProvider } from '../../../app-state/ordering/schedule-provider';
import { ProductType } from '../../../data/models/checkout/general-product';
import type { PaymentMethod } from '../../../data/models/payment/payment-method';
import * as analytics from '../parts/checkout-page-analytics';
import { CheckoutPackaging, CheckoutRemarks } from '../parts/checkout-extras';
import { CheckoutOrderInfo } from '../parts/checkout-order-info';
import { CheckoutBottomBar, FreeDeliveryBar } from '../parts/checkout-page-bars';
import { CheckoutPickupMethods } from '../parts/checkout-pickup-methods';
import { checkoutLineActions, checkoutVoucherActions, useCheckoutChoices, useCheckoutPageController } from '../parts/checkout-page-actions';
import { CheckoutPaymentSection, CheckoutSummarySection } from '../parts/checkout-page-sections';

const tr = LocalizationHelper.tr;

// The upsell and waiting-time requests the page starts at its opening come with the page's code, not after the tap.
CheckoutProvider.prepareActions();

/**
 * isReorder makes the page read the temporary schedule fields instead of the regular ones, and any
 * one of the three required flags hides the upsell. The optional members are not read in the page
 * body; they reach useCheckoutPageController because the whole props object is passed on.
 */
export interface MenuCheckoutPageProps {
  isReorder: boolean;
  isQrLink: boolean;
  isFromOrderList: boolean;
  /** Default false. */
  isOneTapPurchase?: boolean;
  /** Run when the page is left. */
  onPop?: () => void;
}

type ScheduleState = Pick<
  ScheduleProvider,
  'isScheduleOrder' | 'isScheduleVisible' | 'isTempScheduleVisible' | 'currentScheduleTime' | 'currentTempScheduleTime'
>;

/** The figures the page shows and decides by: the order time, the items, what is to pay, whether Order Now is grey. */
function checkoutFigures(
  page: CheckoutPageState,
  record: Checkout | null,
  schedule: ScheduleState,
  isReorder: boolean,
  extra: { donationPrice: number; method: PaymentMethod | null },
) {
  // Spread into the result below, this supplies conflict, which greys Order Now, and someLine and
  // onlyGifts, which CheckoutOrderInfo receives.
  const conflictOf = scheduleConflictOf(page, schedule.isScheduleOrder);
  // A missing record also gives 0 here, so 0 alone does not mean there is nothing to pay. Code
  // that must tell the two apart has to test record for null as well, as orderNowGrey and the
  // bottom bar do.
  const grandTotal = record?.paymentDetails.grandTotal ?? 0;
  // A reorder keeps its time in separate temporary fields, and scheduleVisible below makes the
  // same switch. Both must follow isReorder together, or the page would mix the state of two
  // schedules.
  const scheduleTime = isReorder ? schedule.currentTempScheduleTime : schedule.currentScheduleTime;
  // Pool lines are left out of the item count: quantities 2 and 1 plus a pool line of 4 give 3. A
  // grand total of 40 with a donation of 5 gives 45 to pay. With no method chosen, Order Now is
  // grey while the record is null or the grand total is not 0, so a loaded order with a total of 0
  // needs no method. A schedule conflict greys it whatever the method is.
  return {
    ...conflictOf,
    scheduleVisible: isReorder ? schedule.isTempScheduleVisible : schedule.isScheduleVisible,
    totalItem: page.cartItems.filter((l) => l.type !== ProductType.pool).reduce((sum, l) => sum + l.quantity, 0),
    grandTotal,
    toPay: grandTotal + extra.donationPrice,
    orderNowGrey: (extra.method === null && (record === null || grandTotal !== 0)) || conflictOf.conflict,
    orderTimeText: schedule.isScheduleOrder ? scheduleTime : tr('App_General_ScheduleTime_Text1'),
  };
}

/** Orders now; when a choice is missing, the field to make it is scrolled to and focused. */
async function orderNowOrPoint(context: ViewContext, fields: Record<'address' | 'paymentMethod', RefObject<HTMLDivElement | null>>): Promise<void> {
  const result = await orderNow(context);
  // Other result kinds need nothing more from the page. The mounted test comes after the await
  // because the page may have been left while the order was being placed.
  if (result.kind !== 'scroll-to' || !context.mounted) return;
  // A field other than 'address' falls to the payment section. The ref is read now, not before the
  // await, so it gives the element that is on the page at this moment.
  const target = fields[result.field === 'address' ? 'address' : 'paymentMethod'].current;
  target?.scrollIntoView({ behavior: 'smooth', block: 'center' });
  // Focus goes to the first button or select inside the section. Without preventScroll the browser
  // would jump to the focused element and disturb the smooth scroll just started. A section that
  // is not drawn has a null ref, and both calls are then skipped.
  target?.querySelector<HTMLElement>('button, select')?.focus({ preventScroll: true });
}

/** Over the content: the free-delivery bar of a delivery, and the banner that says a voucher was applied. */
function CheckoutPageHead({ page, record, currency }: { page: CheckoutPageState; record: Checkout | null; currency: string | null }) {
  // The banner element stays in the page and just its text and class change, because a status
  // region is announced when its content changes, not reliably when it is inserted already filled.
  // While idle it is empty and hidden from assistive technology.
  return (
    <>
      {page.isDelivery && <FreeDeliveryBar counting={record?.freeDeliveryCounting ?? null} currency={currency} />}
      <div className={page.showVoucherMessage ? styles.voucherBannerShown : styles.voucherBanner} role="status" aria-hidden={!page.showVoucherMessage}>
        {page.showVoucherMessage ? tr('App_CheckoutPage_CheckoutInfo_Text4') : ''}
      </div>
    </>
  );
}

/** One report per scroll: a scroll that pauses for 300 ms has ended. */
function useScrollReport(): () => void {
  // Holds the timer of the scroll in progress; null means that none is running. A ref is used so
  // that changing it does not render the page again.
  const scrolling = useRef<ReturnType<typeof setTimeout> | null>(null);
  return () => {
    // The first event of a scroll is reported, and later ones just push its end back. Events at 0,
    // 100 and 250 ms give one report and end the scroll at 550 ms, so an event at 600 ms is
    // reported as a new one.
    if (scrolling.current === null) analytics.logCheckoutScrolled();
    else clearTimeout(scrolling.current);
    scrolling.current = setTimeout(() => (scrolling.current = null), 300);
  };
}

/** The checkout page: the order target and time, the cart, extras, choices, the summary and Order Now. */
export function MenuCheckoutPage(props: MenuCheckoutPageProps) {
  const context = useViewContext();
  // The initializer runs on the first render, so the page keeps this currency for as long as it is
  // mounted.
  const [currency] = useState(() => context.read(CountryProvider).currency);
  // This ref and addressRef mark the sections that orderNowOrPoint can scroll to. remarksRef is
  // the remarks input itself, shared with the choice and voucher helpers.
  const paymentMethodRef = useRef<HTMLDivElement | null>(null);
  const addressRef = useRef<HTMLDivElement | null>(null);
  const remarksRef = useRef<HTMLTextAreaElement | null>(null);
  const controller = useCheckoutPageController(context, props);

  const page = useSelect(CheckoutProvider, (c) => c.page);
  const record = useSelect(CheckoutProvider, (c) => c.checkoutData);
  const method = useSelect(CheckoutProvider, (c) => c.paymentMethod);
  const channel = useSelect(CheckoutProvider, (c) => c.paymentChannel);
  const methodError = useSelect(CheckoutProvider, (c) => c.paymentMethodError);
  const methods = useSelect(CheckoutProvider, (c) => c.paymentMethods);
  const voucherCode = useSelect(OrderProvider, (o) => o.appliedVoucher?.promocode ?? '');
  const waitingTime = useSelect(OrderProvider, (o) => o.waitingTime ?? '');
  const outletWaiting = useSelect(OutletProvider, (o) => o.hasWaitingTime);
  // The whole holder is watched because checkoutFigures reads five of its fields; the other
  // holders are narrowed to single values.
  const scheduleState = useWatch(ScheduleProvider);
  const donationPrice = useSelect(DonationProvider, (d) => d.selectedDonation?.price ?? 0);
  const hasDonations = useSelect(DonationProvider, (d) => d.donationProductList.length > 0);
  const showB1F1 = useSelect(B1F1Provider, (b) => b.showBuy1Free1Info);
  const choices = useCheckoutChoices(context, props.isReorder, remarksRef);
  const onScroll = useScrollReport();

  // This return has to stay below every hook call, since React needs the same hooks in the same
  // order on each render. The shell keeps the same test id as the full page.
  if (page === null) return <div className={styles.page} data-testid="checkout-page" />;

  const isDelivery = page.isDelivery;
  const figures = checkoutFigures(page, record, scheduleState, props.isReorder, { donationPrice, method });
  const showUpsell = !props.isReorder && !props.isFromOrderList && !props.isQrLink;
  // Built after the null check because the line actions take the page state, and built again on
  // each render so that they work with the current one.
  const lines = checkoutLineActions(context, controller, page, props.isReorder);
  const vouchers = checkoutVoucherActions(context, controller, props.isReorder, remarksRef);

  // The comparisons with true also hide the pickup methods and packaging while the record is null.
  // Pickup methods are left out for a delivery, packaging for dine-in. The bottom bar gets null
  // instead of the figures until the record is there, because the fallback total of 0 would
  // otherwise look like a real amount.
  return (
    <div className={styles.page} data-testid="checkout-page">
      <CustomAppbar title={tr('App_CheckoutPage_OrderConfirmation_HeaderTitle')} showBack onBack={() => void context.navigator.maybePop()} />
      <CheckoutPageHead page={page} record={record} currency={currency} />
      <main className={styles.content} onScroll={onScroll}>
        <CheckoutOrderInfo
          page={page}
          outletWaiting={outletWaiting}
          scheduleVisible={figures.scheduleVisible}
          orderTimeText={figures.orderTimeText}
          waitingTime={waitingTime}
          isReorder={props.isReorder}
          onSlotPicked={choices.onSlotPicked}
          someLine={figures.someLine}
          onlyGifts={figures.onlyGifts}
          sectionRef={addressRef}
        />

        {record?.offersDineIn === true && !isDelivery && (
          <CheckoutPickupMethods page={page} driveThru={record.offersDriveThru} onSelect={(choice) => choices.selectPickup(page, choice)} />
        )}

        {page.showAddressError && <CustomErrorMessage message={tr('App_CheckoutPage_CheckoutInfoDeliveryMethod_ErrorMessage')} />}
        <hr className={styles.thickRule} />
        <CheckoutCartList
          cartItems={page.cartItems}
          oosGwpItems={page.oosGwpItems}
          currency={currency}
          isCartLoaded={page.isCartLoaded}
          onAddItems={lines.onAddItems}
          onEdit={lines.onEdit}
          onRemove={lines.onRemove}
          onInfo={lines.onInfo}
        />

        {showUpsell && <CheckoutUpsell onAdd={(product) => void addUpsell(context, product, () => controller.reload())} />}

        <CheckoutRemarks inputRef={remarksRef} remarks={choices.remarks} onRemarks={choices.onRemarks} />

        {record?.offersPacking === true && !page.isDineIn && <CheckoutPackaging page={page} onToggle={(which) => choices.togglePackaging(page, which)} />}

        <CheckoutPaymentSection
          toPay={figures.toPay}
          sectionRef={paymentMethodRef}
          methods={methods}
          method={method}
          channel={channel}
          grandTotal={figures.grandTotal}
          showError={methodError}
        />

        <CheckoutSummarySection
          voucherAvailable={page.voucherAvailable}
          voucherCode={voucherCode}
          showBuy1Free1={showB1F1}
          onBuy1Free1={vouchers.onBuy1Free1}
          onVoucher={vouchers.onVoucher}
          hasDonations={hasDonations}
          record={record}
          isDelivery={isDelivery}
        />
      </main>
      <CheckoutBottomBar
        totalItem={record === null ? null : figures.totalItem}
        toPay={record === null ? null : figures.toPay}
        currency={currency}
        methodChosen={method !== null}
        grey={figures.orderNowGrey}
        onOrderNow={() => void orderNowOrPoint(context, { address: addressRef, paymentMethod: paymentMethodRef })}
      />
    </div>
  );
}
