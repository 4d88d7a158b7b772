import { loadedOrNull } from '../../../data/endpoints/endpoint-outcome';
import { getPaymentMethods } from '../../../data/endpoints/checkout-endpoints';
import { getDayPromotion, loadCheckout, promoCodeApplies } from '../../../data/endpoints/checkout-page-endpoints';
import { getLastOrder } from '../../../data/endpoints/order-endpoints';
import { postClearCart } from '../../../data/endpoints/cart-endpoints';
import { removeCartLine } from '../../../data/endpoints/product-endpoints';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import { requestContext } from '../../../context/request-context';
import { DateFormatHelper } from '../../../lib/date-format-helper';
import type { ViewContext } from '../../../kernel/view-context';
import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import type { CartItem } from '../../../data/models/checkout/cart-item';
import type { Checkout } from '../../../data/models/checkout/checkout';
import { PaymentPurpose, type PaymentMethod } from '../../../data/models/payment/payment-method';
import { Voucher } from '../../../data/models/voucher/voucher';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { UserProvider } from '../../../app-state/user-provider';
import { GlobalProvider } from '../../../app-state/global-provider';
import { EventProvider } from '../../../app-state/event-provider';
import { B1F1Provider } from '../../../app-state/b1f1-provider';
import { OutletProvider } from '../../../app-state/outlet-provider';
import { CheckoutProvider, type CheckoutPageState } from './checkout-provider';
import { DonationProvider } from './donation-provider';
import { OrderProvider } from '../../../app-state/order-provider';
import { ScheduleProvider } from '../../../app-state/schedule-provider';
import { ProductType } from '../../../data/models/checkout/general-product';
import type { CheckoutReload } from '../routes';

export const CHECKOUT_PAGE = 'checkout_page';
export const DELIVERY_ICON = 'assets/home/delivery_icon.png';
const PICKUP_ICON = 'assets/global/pickup_icon.png';
/** What makes the page below read its cart again. */
const RERUN: CheckoutReload = 'rerun_deliverselected';

export interface CheckoutPageArguments {
  readonly isReorder: boolean;
  readonly isQrLink: boolean;
  readonly isFromOrderList: boolean;
  readonly isOneTapPurchase: boolean;
}

/** What the controller asks of the screen. */
export interface CheckoutPageEffects {
  /** Closes the page, asking the page below to reload or not (not for a reorder that failed). */
  pop(result?: CheckoutReload): void;
  /** The out-of-stock dialog; settles when it closes (its button asks for a reload itself). */
  showOutOfStock(names: readonly string[]): Promise<void>;
  /** The day's promotion picture; true when the customer chose to go back to the menu. */
  showPromotion(visual: string): Promise<boolean>;
}

function startState(args: CheckoutPageArguments): CheckoutPageState {
  return {
    ...args,
    cartItems: [],
    oosGwpItems: [],
    gwpProductIds: [],
    unavailableProductNames: [],
    isDelivery: false,
    isDeliveryView: true,
    title: '',
    address: '',
    addressNote: '',
    orderMethodIcon: '',
    nothingChosen: false,
    needStraws: false,
    needPaperBag: false,
    isDriveThru: false,
    isDineIn: false,
    remarks: '',
    voucherAvailable: false,
    showVoucherMessage: false,
    showAddressError: false,
    orderAttempted: false,
    cartChanged: false,
    isCartLoaded: false,
    showConfirmation: false,
    isConfirming: false,
  };
}

interface LoadOptions {
  readonly isInit?: boolean;
  readonly removedCartItem?: CartItem | null;
}

/**
 * The checkout page's loading: the checkout record of the server cart for
 * the chosen outlet or address, written into the checkout and cart holders
 * and mirrored in the page state (`CheckoutProvider.page`); the reloads after
 * every change; the automatic promotion and the payment preselection.
 * Every step after an await checks that the page still stands, and a load
 * that closed the page stops there.
 */
export class CheckoutPageController {
  private closed = false;
  private voucherBannerTimer: ReturnType<typeof setTimeout> | null = null;
  private paymentMethods: PaymentMethod[] = [];

  constructor(
    private readonly context: ViewContext,
    private readonly args: CheckoutPageArguments,
    private readonly effects: CheckoutPageEffects,
    private readonly now: () => Date = () => new Date(),
  ) {}

  private get checkout(): CheckoutProvider {
    return this.context.read(CheckoutProvider);
  }

  private get orders(): OrderProvider {
    return this.context.read(OrderProvider);
  }

  private get global(): GlobalProvider {
    return this.context.read(GlobalProvider);
  }

  private get standing(): boolean {
    return !this.closed && this.context.mounted;
  }

  private get page(): CheckoutPageState {
    return this.checkout.page ?? startState(this.args);
  }

  private update(changes: Partial<CheckoutPageState>): void {
    this.checkout.updatePage(changes);
  }

  private close(result?: CheckoutReload): void {
    if (this.closed) return;
    this.closed = true;
    this.effects.pop(result);
  }

  /** The first load: clears the checkout state, then the methods, the checkout and the offer together; the upsell alongside. */
  async open(): Promise<void> {
    void AnalyticsHelper.logScreenView(CHECKOUT_PAGE);
    void DataTrackingService.instance.logScreenViewEvent(CHECKOUT_PAGE);
    const base = requestContext.baseAddress;
    this.context.read(DonationProvider).resetDonationProduct();
    void this.orders.getCupCountFaq(base);
    const checkout = this.checkout;
    checkout.clear();
    checkout.page = startState(this.args);
    checkout.reloadCheckout = () => this.reload();
    // The checkout's own series first: its requests leave before the other two's.
    const loads = Promise.all([
      this.reload({ isInit: true }),
      // A list that could not be had offers no method, as an empty one.
      getPaymentMethods(PaymentPurpose.order, base).then((outcome) => (outcome.kind === 'loaded' ? outcome.value : [])),
      this.context.read(B1F1Provider).getBuy1Free1Info(this.context),
    ]);
    void checkout.getUpSell().then(() => {
      if (this.standing) checkout.notifyListeners();
    });
    const [, methods] = await loads;
    this.paymentMethods = methods;
    if (!this.standing) return;
    const record = checkout.checkoutData;
    checkout.updateMethodList(this.paymentMethods, record?.previousPaymentChannel ?? null, record?.previousPaymentMethod ?? null);
  }

  /** The day's promotion runs on event days and on Tuesdays and Wednesdays in the country's zone. */
  private get autoPromotion(): boolean {
    if (this.context.read(EventProvider).isEventActive) return true;
    const weekday = DateFormatHelper.format('i', { languageCode: 'en' }).format(this.now());
    return weekday === '2' || weekday === '3';
  }

  /** Reloads the checkout (every change but the voucher page). A failed load closes the page. */
  async reload({ isInit = false, removedCartItem = null }: LoadOptions = {}): Promise<void> {
    const base = requestContext.baseAddress;
    void this.context.read(UserProvider).updateUser(base);
    this.checkAddress();
    const autoApplyVoucher = this.autoPromotion;
    if (this.args.isReorder && !this.args.isFromOrderList) {
      if (!(await this.headerFromLastOrder(base))) return;
    } else {
      if (!this.standing) return;
      this.headerFromChoice();
    }
    await this.checkoutCart({ autoApplyVoucher, isInit, popOnError: true, removedCartItem });
  }

  /** Reloads after the voucher page: no customer refresh, no promotion, never closes on a failure. */
  async reloadAfterVoucher(): Promise<void> {
    if (!this.standing) return;
    const load = this.checkoutCart({});
    this.headerFromChoice();
    this.checkAddress();
    await load;
  }

  /** Once Order Now was tried, a missing order target is pointed out. */
  private checkAddress(): void {
    const page = this.checkout.page;
    if (page?.orderAttempted !== true) return;
    this.update({ showAddressError: page.nothingChosen });
  }

  private headerFromChoice(): void {
    const address = this.global.deliveryAddress;
    const store = this.global.selectedStore;
    // A chosen delivery address makes a delivery order (for a reorder from the order list too).
    if (address !== null) {
      this.update({
        isDelivery: true,
        isDeliveryView: true,
        orderMethodIcon: DELIVERY_ICON,
        title: address.title,
        address: address.formattedAddress,
        addressNote: address.note,
        nothingChosen: false,
      });
    } else {
      this.update({
        isDelivery: false,
        isDeliveryView: false,
        orderMethodIcon: PICKUP_ICON,
        title: store?.name ?? '',
        address: store?.address ?? '',
        addressNote: '',
        nothingChosen: store === null,
      });
    }
  }

  /** The header and the order target from the customer's last order; false when there is none to load. */
  private async headerFromLastOrder(base: string): Promise<boolean> {
    const last = await getLastOrder(base);
    const order = loadedOrNull(last);
    if (!this.standing || order === null) return false;
    const delivery = order.isDelivery;
    if (delivery && order.address) {
      this.global.selectAddress(order.address);
      this.update({
        isDelivery: true,
        isDeliveryView: true,
        orderMethodIcon: DELIVERY_ICON,
        title: order.address.title,
        address: order.address.formattedAddress,
        addressNote: order.address.note,
        nothingChosen: false,
      });
    } else {
      this.update({
        isDelivery: delivery,
        isDeliveryView: false,
        orderMethodIcon: PICKUP_ICON,
        title: order.store?.name ?? '',
        address: order.store?.address ?? '',
        nothingChosen: false,
      });
    }
    if (!order.store) return false;
    this.global.selectStore(!delivery, order.store, { isReorder: true });
    return true;
  }

  private async checkoutCart({
    autoApplyVoucher = false,
    isInit = false,
    popOnError = false,
    removedCartItem = null,
  }: LoadOptions & { readonly autoApplyVoucher?: boolean; readonly popOnError?: boolean }): Promise<void> {
    const base = requestContext.baseAddress;
    const storeId = this.global.selectedStore ? String(this.global.selectedStore.id) : '';
    void this.waitingTime(storeId);
    try {
      if (autoApplyVoucher) await this.dayPromotion(base, storeId);
      if (!this.standing) return;
      const outcome = await loadCheckout(base, {
        delivery: this.global.deliveryAddress !== null,
        storeId,
        promoCode: this.orders.appliedVoucher?.promocode ?? null,
        paymentMethodId: this.checkout.paymentMethod?.id ?? null,
        paymentChannelId: this.checkout.paymentChannel?.id ?? null,
      });
      if (!this.standing) return;
      LoadingDialog.hide(this.context);
      if (outcome.kind !== 'loaded') {
        if (removedCartItem) this.logRemoved(removedCartItem);
        if (popOnError) this.close(this.args.isReorder ? undefined : RERUN);
        return;
      }
      const record = outcome.value;
      this.checkout.updateCheckoutData(record);
      if (record.store === null) return this.close(RERUN);
      this.orders.updateCart(record.cart);
      void AnalyticsHelper.logViewCart(record);
      if (record.estimatedWaitingTime !== '') this.context.read(OutletProvider).hasWaitingTime = true;
      const schedule = this.context.read(ScheduleProvider);
      if (this.args.isReorder) schedule.tempScheduleVisibility(record.isScheduleAvailable);
      else schedule.scheduleVisibility(record.isScheduleAvailable);
      this.orders.setWaitingTime(record.estimatedWaitingTime);
      const loggedIn = this.context.read(UserProvider).user !== null;
      if (loggedIn && record.cart.length > 0) void DataTrackingService.instance.logCheckoutInitiatedEvent(record);
      if (removedCartItem && loggedIn) this.logRemoved(removedCartItem);
      // An empty cart closes the page; nothing more is shown on the closing page.
      if (record.cart.length === 0) return this.close(RERUN);
      this.apply(record, isInit);
      if (this.page.unavailableProductNames.length > 0) await this.effects.showOutOfStock(this.page.unavailableProductNames);
    } catch (error) {
      debugLog(`Checkout cart exception: ${errorText(error)}`);
      if (this.standing) this.update({ isCartLoaded: true });
      return;
    } finally {
      if (this.standing) LoadingDialog.hide(this.context);
    }
    if (this.standing) this.update({ cartChanged: false, isCartLoaded: true });
  }

  private apply(record: Checkout, isInit: boolean): void {
    const gwpProductIds = record.cart.filter((line) => line.type === ProductType.freeGift).map((line) => String(line.id));
    const names = [...record.outOfStocks, ...record.notAvailable]
      .map((entry) => entry.productName)
      .filter((name): name is string => name !== null && name !== '');
    this.update({
      cartItems: [...record.cart, ...record.oosGwpProducts],
      oosGwpItems: record.oosGwpProducts,
      gwpProductIds,
      voucherAvailable: record.voucherAvailable,
      unavailableProductNames: names,
      ...(isInit ? { needPaperBag: record.bagChosenByDefault } : {}),
      cartChanged: false,
      isCartLoaded: true,
    });
    if (record.autoApplyVoucherCode !== '') this.applyLocalVoucher(record.autoApplyVoucherCode);
  }

  /** Applies a code the checkout chose by itself and shows the applied banner for 2 s. */
  private applyLocalVoucher(code: string): void {
    this.orders.applyVoucher(Voucher.autoApplied(code));
    this.voucherApplied();
  }

  /** Shows the voucher-applied banner; the first of several within 2 s hides it. */
  voucherApplied(): void {
    this.update({ voucherAvailable: false, showVoucherMessage: true });
    if (this.voucherBannerTimer !== null) return;
    this.voucherBannerTimer = setTimeout(() => {
      this.voucherBannerTimer = null;
      if (this.standing) this.update({ showVoucherMessage: false });
    }, 2000);
  }

  private async dayPromotion(base: string, storeId: string): Promise<void> {
    const answer = await getDayPromotion(base);
    if (answer.kind !== 'loaded' || !this.standing) return;
    const promotion = answer.value;
    if (promotion.visual !== '') {
      if (await this.effects.showPromotion(promotion.visual)) this.close();
      return;
    }
    if (promotion.toApplyPromocode === '') return;
    const applies = await promoCodeApplies(base, {
      delivery: this.global.deliveryAddress !== null,
      storeId,
      promoCode: promotion.toApplyPromocode,
      paymentMethodId: this.checkout.paymentMethod ? String(this.checkout.paymentMethod.id) : '',
    });
    if (applies.kind === 'loaded' && this.standing) this.applyLocalVoucher(promotion.toApplyPromocode);
  }

  private async waitingTime(storeId: string): Promise<void> {
    const outcome = await CheckoutProvider.getEstimatedWaitingTime(this.context, storeId);
    if (this.standing && outcome.kind === 'loaded' && outcome.value !== '') this.orders.setWaitingTime(outcome.value);
  }

  private logRemoved(line: CartItem): void {
    const tracking = DataTrackingService.instance;
    void tracking.logPrdtRemovedFromCartEvent(line);
    for (const child of this.page.cartItems.filter((item) => line.childrenRowId.includes(item.rowId))) void tracking.logPrdtRemovedFromCartEvent(child);
  }

  /**
   * Removes a line from the server cart and reloads; a refusal gives the
   * server's message (the cart stays as it was), no answer gives null.
   */
  async removeLine(
    line: CartItem,
  ): Promise<{ readonly kind: 'removed' } | { readonly kind: 'refused'; readonly message: string } | { readonly kind: 'noAnswer' }> {
    void LoadingDialog.show(this.context);
    const outcome = await removeCartLine(requestContext.baseAddress, line.rowId);
    if (!this.standing) return { kind: 'noAnswer' };
    if (outcome.kind !== 'loaded') {
      LoadingDialog.hide(this.context);
      return outcome.kind === 'refused' ? outcome : { kind: 'noAnswer' };
    }
    void AnalyticsHelper.logRemoveFromCart(line);
    this.orders.clearVoucher();
    this.update({ cartChanged: true });
    await this.reload({ removedCartItem: line });
    return { kind: 'removed' };
  }

  /** After the product page changed or removed a line: the placeholder shows and the checkout reloads. */
  async lineEdited(result: unknown, line: CartItem): Promise<void> {
    if (result === 'removed_from_cart') this.logRemoved(line);
    else if (result !== RERUN) return;
    if (!this.standing) return;
    this.orders.clearVoucher();
    this.update({ isCartLoaded: false, cartChanged: true });
    await this.reload();
  }

  /** The page was popped: a reorder's server cart goes; otherwise the opener's action runs. */
  popped(onPop: (() => void) | undefined): void {
    this.closed = true;
    if (this.args.isReorder) {
      void postClearCart(requestContext.baseAddress);
      this.orders.clearCart();
    } else onPop?.();
  }

  /** The page is gone: the voucher applied here does not outlive it, and the page state goes. */
  dispose(): void {
    this.closed = true;
    if (this.voucherBannerTimer !== null) clearTimeout(this.voucherBannerTimer);
    const checkout = this.checkout;
    if (checkout.reloadCheckout !== null) checkout.reloadCheckout = null;
    checkout.page = null;
    setTimeout(() => this.orders.clearVoucher(), 0);
  }
}
