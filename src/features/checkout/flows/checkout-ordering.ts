/**
 * Order Now on the checkout page: the checks in their fixed order, the
 * confirmation, the outlet's notice, and the hand-over record that the
 * processing page sends.
 */
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import type { ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { MixpanelService } from '../../../integrations/mixpanel-service';
import type { CartItem } from '../../../data/models/checkout/cart-item';
import { CheckoutProcessing } from '../../../data/models/checkout/checkout-processing';
import { CustomAlertDialog, alertDialogConfig, showCustomAlertDialog } from '../../../ui/custom-alert-dialog';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { BALANCE_PAYMENT_METHOD_ID, PaymentPurpose } from '../../../data/models/payment/payment-method';
import { askOrderConfirmation } from '../parts/checkout-confirmation';
import { CheckoutProvider, type CheckoutPageState } from '../state/checkout-provider';
import { ScheduleProvider } from '../../../app-state/ordering/schedule-provider';
import { DonationProvider } from '../state/donation-provider';
import { ProductType } from '../../../data/models/checkout/general-product';
import { checkoutNavigation } from '../navigation';
import { delayedAlertDialog } from '../parts/checkout-page-dialogs';
import { showInsufficientBalancePopup } from '../../../app-state/wallet/balance-reload';

const tr = LocalizationHelper.tr;
const PAGE = 'checkout_page';

/** What the checkout page does after Order Now. */
export type OrderNowResult =
  /** Nothing more: the tap stopped, or the balance flow took over. */
  | { kind: 'done' }
  /** A field is missing: show its error and bring it into view (the page scrolls in 400 ms). */
  | { kind: 'scroll-to'; field: 'address' | 'payment-method' }
  /** Every check passed: show the confirmation overlay. */
  | { kind: 'confirm' };

/** What the checkout page knows when the customer taps Order Now or confirms. */
export interface OrderNowInput {
  readonly scheduleConflict: boolean;
  /** A cart change is still being reloaded. */
  readonly cartChanged: boolean;
  /** The outlet name or delivery address title. */
  readonly title: string;
  /** No address or outlet is chosen (told by the page, never guessed from a title). */
  readonly nothingChosen: boolean;
  readonly isDelivery: boolean;
  readonly isDeliveryView: boolean;
  readonly isReorder: boolean;
  readonly isFromOrderList: boolean;
  readonly isOneTapPurchase: boolean;
  readonly cartItems: readonly CartItem[];
  readonly totalItem: number;
  readonly needStraws: boolean;
  readonly needPaperBag: boolean;
  readonly isDriveThru: boolean;
  readonly isDineIn: boolean;
  readonly remarks: string;
  readonly scheduleTime: string;
  readonly orderTimeText: string;
  readonly gwpProductIds: readonly string[];
  /** Some line can't be scheduled (the gift ids are then left out). */
  readonly someLineUnschedulable: boolean;
}

/** The facts the Order Now checks read. */
export interface OrderNowFacts {
  readonly scheduleConflict: boolean;
  readonly cartEmpty: boolean;
  readonly cartChanged: boolean;
  readonly methodId: number | null;
  readonly total: number;
  readonly donation: number;
  /** The customer's stored-value balance as text; null without a balance record. */
  readonly balanceText: string | null;
  /** No address or outlet is chosen. */
  readonly nothingChosen: boolean;
}

export type OrderNowDecision = 'stop' | 'insufficient-balance' | 'address-missing' | 'method-missing' | 'confirm';

/** A text read as a number; a text that is not one counts as 0. */
function numberOf(text: string | null): number {
  const value = Number((text ?? '0').trim());
  return (text ?? '0').trim() !== '' && Number.isFinite(value) ? value : 0;
}

/** The Order Now checks, in their fixed order. */
export function orderNowCheck(facts: OrderNowFacts): OrderNowDecision {
  if (facts.scheduleConflict) return 'stop';
  if (facts.cartEmpty || facts.cartChanged) return 'stop';
  const due = facts.total + facts.donation;
  if (facts.methodId === BALANCE_PAYMENT_METHOD_ID && due > numberOf(facts.balanceText)) return 'insufficient-balance';
  if (facts.nothingChosen) return 'address-missing';
  if (due !== 0 && facts.methodId === null) return 'method-missing';
  return 'confirm';
}

/** The order details product analytics gets with both taps. */
function orderDetails(context: ViewContext, input: OrderNowInput): Record<string, string | number | boolean | null> {
  const checkout = CheckoutProvider.read(context);
  return {
    page_name: PAGE,
    is_reorder: input.isReorder,
    payment_method_name: checkout.paymentMethod?.name ?? null,
    payment_channel_name: checkout.paymentChannel?.name ?? null,
    payment_method_id: checkout.paymentMethod?.id ?? null,
    payment_channel_id: checkout.paymentChannel?.id ?? null,
    cart_quantity: input.totalItem,
    cart_total_price: checkout.checkoutData?.paymentDetails.grandTotal ?? null,
  };
}

/**
 * While a slot is chosen: some listed line can't be scheduled, whether those
 * lines are only gifts, and whether that blocks ordering (it does unless they
 * are only gifts). Out-of-stock gifts are never counted.
 */
export function scheduleConflictOf(
  page: Pick<CheckoutPageState, 'cartItems' | 'oosGwpItems' | 'gwpProductIds'>,
  isScheduleOrder: boolean,
): { someLine: boolean; onlyGifts: boolean; conflict: boolean } {
  const oos = new Set(page.oosGwpItems.map((l) => l.id));
  const unschedulable = isScheduleOrder ? page.cartItems.filter((l) => !oos.has(l.id) && !l.isScheduleAvailable) : [];
  const someLine = unschedulable.length > 0;
  const onlyGifts = someLine && unschedulable.every((l) => page.gwpProductIds.includes(String(l.id)));
  return { someLine, onlyGifts, conflict: someLine && !onlyGifts };
}

/** What the open checkout page and the schedule hold, as Order Now reads it; null while no checkout page is open. */
function orderNowInputOf(context: ViewContext): OrderNowInput | null {
  const page = CheckoutProvider.read(context).page;
  if (page === null) return null;
  const schedule = ScheduleProvider.read(context);
  const list = page.isReorder ? schedule.tempScheduleTimeList : schedule.scheduleTimeList;
  const index = page.isReorder ? schedule.tempScheduleIndex : schedule.scheduleIndex;
  const slot = index >= 0 && index < list.length ? list[index] : null;
  const { someLine, conflict } = scheduleConflictOf(page, schedule.isScheduleOrder);
  const zone = CountryProvider.read(context).timeZoneLocation;
  return {
    scheduleConflict: conflict,
    cartChanged: page.cartChanged,
    title: page.title,
    nothingChosen: page.nothingChosen,
    isDelivery: page.isDelivery,
    isDeliveryView: page.isDeliveryView,
    isReorder: page.isReorder,
    isFromOrderList: page.isFromOrderList,
    isOneTapPurchase: page.isOneTapPurchase,
    cartItems: page.cartItems,
    totalItem: page.cartItems.filter((l) => l.type !== ProductType.pool).reduce((sum, l) => sum + l.quantity, 0),
    needStraws: page.needStraws,
    needPaperBag: page.needPaperBag,
    isDriveThru: page.isDriveThru,
    isDineIn: page.isDineIn,
    remarks: page.remarks,
    scheduleTime: slot ? scheduleTimeText(slot, zone) : '',
    orderTimeText: slot
      ? page.isReorder
        ? schedule.currentTempScheduleTime
        : schedule.currentScheduleTime
      : tr(page.isDeliveryView ? 'App_CheckoutPage_CheckoutInfo_Text7' : 'App_CheckoutPage_CheckoutInfo_Text8'),
    gwpProductIds: page.gwpProductIds,
    someLineUnschedulable: someLine,
  };
}

/**
 * Order Now: the analytics, then the checks. The balance flow (top up, or
 * the method page) runs here; the page shows what the result asks for.
 * When every check passes, the confirmation follows, then the outlet's
 * notice and the processing page; a processing page that sends the
 * customer back reloads the checkout.
 */
export async function orderNow(context: ViewContext, given: OrderNowInput | null = orderNowInputOf(context)): Promise<OrderNowResult> {
  const input = given;
  if (input === null) return { kind: 'done' };
  const checkout = CheckoutProvider.read(context);
  if (checkout.page?.showConfirmation === true || checkout.page?.isConfirming === true) return { kind: 'done' };
  void AnalyticsHelper.logEvent(PAGE, 'order_now_on_tap', { order_type: input.isDelivery ? 'Delivery' : 'Pickup', is_reorder: String(input.isReorder) });
  void MixpanelService.instance.track('checkout_order_now_tapped', orderDetails(context, input));
  if (input.scheduleConflict) return { kind: 'done' };
  (globalThis.document?.activeElement as HTMLElement | null)?.blur?.();
  const balance = UserProvider.read(context).user?.balance ?? null;
  const decision = orderNowCheck({
    scheduleConflict: input.scheduleConflict,
    cartEmpty: input.cartItems.length === 0,
    cartChanged: input.cartChanged,
    methodId: checkout.paymentMethod?.id ?? null,
    total: checkout.checkoutData?.paymentDetails.grandTotal ?? 0,
    donation: DonationProvider.read(context).selectedDonation?.price ?? 0,
    balanceText: balance === null ? null : balance.balance,
    nothingChosen: input.nothingChosen,
  });
  if (decision !== 'stop' && decision !== 'insufficient-balance') checkout.updatePage({ orderAttempted: true });
  switch (decision) {
    case 'stop':
      return { kind: 'done' };
    case 'insufficient-balance': {
      const base = CountryProvider.read(context).urlAddress;
      const topUp = await showInsufficientBalancePopup(context, base);
      if (topUp === false && context.mounted) {
        void checkoutNavigation.push(context.navigator, 'payment_method_selection_page', {
          payment_methods: [...checkout.paymentMethods],
          type: PaymentPurpose.order,
        });
      }
      return { kind: 'done' };
    }
    case 'address-missing':
      checkout.updatePage({ showAddressError: true });
      void delayedAlertDialog(
        context,
        tr('App_CheckoutPage_AddressSelectedError_DialogTitle'),
        tr('App_CheckoutPage_AddressSelectedError_DialogMessage'),
        tr('App_CheckoutPage_AddressSelectedError_DialogButton'),
      );
      return { kind: 'scroll-to', field: 'address' };
    case 'method-missing':
      checkout.updatePaymentMethodError(true);
      return { kind: 'scroll-to', field: 'payment-method' };
    case 'confirm':
      break;
  }
  checkout.updatePage({ showConfirmation: true });
  const currency = CountryProvider.read(context).currency ?? '';
  const total = CheckoutProcessing.amountOf(checkout.checkoutData?.paymentDetails.grandTotal ?? 0, DonationProvider.read(context).selectedDonation?.price);
  const confirmed = await askOrderConfirmation(context, { place: input.title, time: input.orderTimeText, total: `${currency} ${total.toFixed(2)}` });
  checkout.updatePage({ showConfirmation: false });
  if (confirmed !== true || !context.mounted) return { kind: 'done' };
  checkout.updatePage({ isConfirming: true });
  let outcome: 'reload' | 'stay';
  try {
    outcome = await confirmOrder(context, input, () => checkout.updatePage({ isConfirming: false }));
  } finally {
    checkout.updatePage({ isConfirming: false });
  }
  if (outcome === 'reload' && context.mounted) await checkout.reloadCheckout?.();
  return { kind: 'done' };
}

/** Whether the outlet's notice is asked about before the order goes: always for delivery, for pickup only while it is not raining. */
export function showsOutletNotice(notice: string, isDeliveryView: boolean, raining: boolean): boolean {
  if (notice === '') return false;
  return isDeliveryView || !raining;
}

/** "yyyy-MM-d HH:mm:ss" (day without a leading zero), as the order sends a chosen slot. */
export function scheduleTimeText(slot: Date, timeZone: string): string {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  })
    .formatToParts(slot)
    .reduce<Record<string, string>>((acc, part) => ({ ...acc, [part.type]: part.value }), {});
  return `${parts.year}-${parts.month}-${Number(parts.day)} ${parts.hour}:${parts.minute}:${parts.second}`;
}

/** The hand-over record of a confirmed order. */
function checkoutProcessingOf(context: ViewContext, input: OrderNowInput): CheckoutProcessing | null {
  const checkout = CheckoutProvider.read(context);
  const record = checkout.checkoutData;
  if (input.cartItems.length === 0 || record === null) return null;
  const tax = Number(record.taxAmount);
  return new CheckoutProcessing({
    needStraws: input.needStraws,
    packUp: input.needPaperBag,
    remarks: input.remarks,
    scheduleTime: input.scheduleTime,
    totalItems: input.totalItem,
    cart: [...input.cartItems],
    isReorder: input.isReorder,
    isFromOrderList: input.isFromOrderList,
    isOneTapPurchase: input.isOneTapPurchase,
    taxAmount: record.taxAmount.trim() !== '' && Number.isFinite(tax) ? tax : null,
    amount: CheckoutProcessing.amountOf(record.paymentDetails.grandTotal, DonationProvider.read(context).selectedDonation?.price),
    driveThru: input.isDriveThru ? '1' : '0',
    dineIn: input.isDineIn,
    deliveryFeePretax: record.paymentDetails.deliveryFeePretax,
    timeLabel: input.orderTimeText,
    placeLabel: input.title,
    paymentMethod: checkout.paymentMethod,
    paymentChannel: checkout.paymentChannel,
    store: record.store,
    giftProductIds: input.someLineUnschedulable ? [] : [...input.gwpProductIds],
  });
}

/**
 * The confirmation overlay's button: the outlet's notice first when it has
 * one, then the processing page. Gives "reload" when the checkout must load
 * again (the processing page came back for it), "stay" otherwise.
 */
async function confirmOrder(context: ViewContext, input: OrderNowInput, onConfirmed: () => void = () => undefined): Promise<'reload' | 'stay'> {
  void AnalyticsHelper.logEvent(PAGE, 'order_on_confirm');
  void MixpanelService.instance.track('checkout_order_confirm_tapped', orderDetails(context, input));
  let notice: string;
  let raining: boolean;
  try {
    const outlet = GlobalProvider.read(context).selectedStore;
    const status = input.isDeliveryView ? outlet?.delivery : outlet?.pickup;
    notice = status?.notice ?? '';
    raining = outlet?.isRain ?? false;
  } catch (error) {
    debugLog(`Checkout confirmation exception: ${errorText(error)}`);
    return 'stay';
  }
  onConfirmed();
  if (showsOutletNotice(notice, input.isDeliveryView, raining)) {
    const answer = await showCustomAlertDialog<boolean>(
      context,
      CustomAlertDialog.confirmCancel(notice, tr('App_CheckoutPage_DeliveryOrderConfirm_DialogTitle'), {
        buttonText1: tr('App_CheckoutPage_DeliveryOrderConfirm_DialogButton1'),
        buttonText2: tr('App_CheckoutPage_DeliveryOrderConfirm_DialogButton2'),
        config: alertDialogConfig({ titleAlign: 'start', contentAlign: 'start' }),
      }),
    );
    if (answer !== true || !context.mounted) return 'stay';
  }
  const processing = checkoutProcessingOf(context, input);
  if (processing === null) return 'stay';
  const result = await checkoutNavigation.push(context.navigator, 'checkout_processing_page', processing);
  return result === 'rerun_deliverselected' ? 'reload' : 'stay';
}
