import { requestContext } from '../../../context/request-context';
import { heldModule } from '../../../lib/held-module';
import { declareLazyHolder } from '../../../kernel/state/holder-registry';
import type { ViewContext } from '../../../kernel/view-context';
import type { CartItem } from '../../../data/models/checkout/cart-item';
import type { Checkout } from '../../../data/models/checkout/checkout';
import type { Order } from '../../../data/models/order/order';
import type { PaymentMethod } from '../../../data/models/payment/payment-method';
import type { Product } from '../../../data/models/product/product';
import type { ProductCategory } from '../../../data/models/product/product-category';
import type { EndpointOutcome } from '../../../data/endpoints/endpoint-outcome';
import type { Voucher } from '../../../data/models/voucher/voucher';
import { getSelectedPayment, PaymentChoiceNotifier } from '../../../app-state/payment-selection';

/**
 * What the open checkout page shows and the customer chose there, for the
 * Order Now flow: the listed lines, the order target, the pickup and
 * packaging choices and the remarks. Null while no checkout page is open.
 */
export interface CheckoutPageState {
  readonly isReorder: boolean;
  readonly isQrLink: boolean;
  readonly isFromOrderList: boolean;
  readonly isOneTapPurchase: boolean;
  /** The checkout's cart lines followed by its out-of-stock gift lines. */
  readonly cartItems: readonly CartItem[];
  readonly oosGwpItems: readonly CartItem[];
  /** Product ids (as text) of the cart's gift-with-purchase lines (type 6). */
  readonly gwpProductIds: readonly string[];
  readonly unavailableProductNames: readonly string[];
  /** The order goes to a delivery address (for a reorder: the source order was one). */
  readonly isDelivery: boolean;
  /** The header shows the delivery variant. */
  readonly isDeliveryView: boolean;
  /** The outlet's name or the address's title. */
  readonly title: string;
  readonly address: string;
  readonly addressNote: string;
  readonly orderMethodIcon: string;
  /** Neither an outlet nor a delivery address is chosen: ordering must ask for one. */
  readonly nothingChosen: boolean;
  readonly needStraws: boolean;
  readonly needPaperBag: boolean;
  readonly isDriveThru: boolean;
  readonly isDineIn: boolean;
  /** The remarks as typed. */
  readonly remarks: string;
  readonly voucherAvailable: boolean;
  readonly showVoucherMessage: boolean;
  readonly showAddressError: boolean;
  /** Order Now has passed its balance step at least once. */
  readonly orderAttempted: boolean;
  /** A line was removed or edited and the reload has not ended; ordering waits. */
  readonly cartChanged: boolean;
  /** A load has ended; until then the cart list shows its placeholder. */
  readonly isCartLoaded: boolean;
  /** The confirmation overlay is up. */
  readonly showConfirmation: boolean;
  readonly isConfirming: boolean;
}

/** The holder's requests and dialogs, loaded with their first use (or the checkout page's code): the holder itself is in the app's first chunk. */
const actionsModule = heldModule(() => import('./checkout-provider-actions'));
const actions = () => actionsModule.load();

/** What adding an upsell product to the cart gave. */
export type UpsellAddOutcome = { readonly kind: 'added' } | { readonly kind: 'refused' };

/**
 * The checkout's shared state: the checkout record, the order of the order
 * details page, the payment methods on offer and the chosen method and
 * channel, the missing-method flag, the upsell products and their category,
 * and the cart lines whose stock notice is expanded.
 */
export class CheckoutProvider extends PaymentChoiceNotifier {
  /** Registered by name at the root; its code loads with the views that use it. */
  static readonly holderName = 'CheckoutProvider';

  static read(context: ViewContext): CheckoutProvider {
    return context.read(CheckoutProvider);
  }

  /** Starts loading the holder's requests ahead of their first use; a failed load is tried again at that use. */
  static prepareActions(): void {
    actions().catch(() => undefined);
  }

  /** The same as `read`, for dialogs. */
  static instance(context: ViewContext): CheckoutProvider {
    return context.read(CheckoutProvider);
  }

  checkoutData: Checkout | null = null;
  orderData: Order | null = null;
  private paymentMethodList: readonly PaymentMethod[] = [];
  private readonly upsellProducts: Product[] = [];
  /** The first category of the last standard upsell answer that had one. */
  upsellCategory: ProductCategory | null = null;
  private readonly expandedInfo = new Set<number>();
  /** The open checkout page's state; null while none is open. */
  page: CheckoutPageState | null = null;
  /** Reloads the open checkout page's checkout (after the processing page asked for it); null while none is open. */
  reloadCheckout: (() => Promise<void>) | null = null;

  /** Changes the open checkout page's state; nothing while none is open. */
  updatePage(changes: Partial<CheckoutPageState>): void {
    if (this.page === null) return;
    this.page = { ...this.page, ...changes };
    this.notifyListeners();
  }

  get paymentMethods(): readonly PaymentMethod[] {
    return this.paymentMethodList;
  }

  get upSellList(): readonly Product[] {
    return this.upsellProducts;
  }

  /** The cart line ids whose stock notice is expanded (a copy). */
  get expandedInfoItems(): ReadonlySet<number> {
    return new Set(this.expandedInfo);
  }

  updateCheckoutData(checkout: Checkout | null): void {
    this.checkoutData = checkout;
    this.notifyListeners();
  }

  updateOrderData(order: Order | null): void {
    this.orderData = order;
    this.notifyListeners();
  }

  /** Keeps the offered methods and chooses again what was used last time when it is still usable. */
  updateMethodList(methods: readonly PaymentMethod[], channelId: number | null, methodId: number | null): void {
    this.paymentMethodList = methods;
    this.notifyListeners();
    this.updatePaymentMethod(getSelectedPayment(methods, channelId, methodId));
  }

  toggleExpandedInfo(rowId: number): void {
    if (!this.expandedInfo.delete(rowId)) this.expandedInfo.add(rowId);
    this.notifyListeners();
  }

  /** Forgets the records and the payment choice; the upsell list and category stay. */
  clear(): void {
    this.checkoutData = null;
    this.orderData = null;
    this.paymentMethodList = [];
    this.paymentChannel = null;
    this.paymentMethod = null;
    this.paymentMethodError = false;
    this.expandedInfo.clear();
    this.notifyListeners();
  }

  /**
   * Loads the upsell of the chosen outlet: the standard answer's first
   * category becomes `upsellCategory` (its donation offer goes to the
   * donation holder); the upsell list is the recommended products, then that
   * category's, each product once (where it first comes). Does not notify.
   */
  async getUpSell(storeId: string = requestContext.storeId, base: string = requestContext.baseAddress): Promise<void> {
    this.upsellProducts.length = 0;
    const { recommended, category } = await (await actions()).loadUpsell(storeId, base);
    if (category !== null) this.upsellCategory = category;
    const listed = new Set<number>();
    for (const product of [...recommended, ...(category?.products ?? [])]) {
      if (listed.has(product.id)) continue;
      listed.add(product.id);
      this.upsellProducts.push(product);
    }
  }

  /**
   * Puts an upsell product in the cart (`productId`: the variant the sheet
   * chose, else the product itself), with the upsell category when there is one.
   */
  async addUpsellProduct(
    product: Product,
    { productId = product.id, quantity = 1, addonIds = [] }: { productId?: number; quantity?: number; addonIds?: readonly number[] } = {},
  ): Promise<UpsellAddOutcome> {
    return (await actions()).addUpsell(productId, quantity, addonIds, this.upsellCategory?.categoryId ?? null);
  }

  /** Claims a voucher by code; a refusal or a failure changes nothing here. */
  async claimVoucher(promoCode: string): Promise<EndpointOutcome<Voucher>> {
    return (await actions()).claimVoucher(promoCode);
  }

  /** The outlet's estimated waiting time, for the page of `context`; nothing is sent once it is gone. */
  static async getEstimatedWaitingTime(context: ViewContext, storeId: string): Promise<EndpointOutcome<string>> {
    if (!context.mounted) return { kind: 'no_connection' };
    return (await actions()).estimatedWaitingTime(storeId);
  }
}

declareLazyHolder(CheckoutProvider);
