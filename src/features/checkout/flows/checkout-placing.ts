/**
 * Placing a confirmed order: the order request built from the hand-over
 * record and the holders, sent with one idempotency key for the whole life
 * of the confirmed order (every retry and the resend without run-out gifts
 * carry the same key, so the backend makes one order however often it
 * arrives), and what its answer leads to.
 */
import { postCheckoutPay, type CheckoutPayOutcome, type CheckoutPayRequest } from '../../../data/endpoints/checkout-endpoints';
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import type { ViewContext } from '../../../kernel/view-context';
import type { CheckoutProcessing } from '../../../data/models/checkout/checkout-processing';
import type { GetProductOutOfStock } from '../../../data/models/product/get-product-out-of-stock';
import { CustomAlertDialog, showCustomAlertDialog } from '../../../ui/custom-alert-dialog';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { completeCreatedOrder } from './checkout-payment';
import { DonationProvider } from '../state/donation-provider';
import { OrderProvider } from '../../../app-state/ordering/order-provider';
import type { CheckoutReload } from '../routes';

/** Back to the checkout page, which reads the cart again. */
const CHECKOUT_RELOAD: CheckoutReload = 'rerun_deliverselected';

/** The out-of-stock lists the processing screen owns: one entry per product, the same order in all three. */
export interface OutOfStockLists {
  photos: string[];
  names: string[];
  prices: string[];
}

/** What the processing screen offers the placing step. */
export interface PlacingScreen {
  /** The gift-with-purchase sheet: continue without the gifts, or back to checkout. */
  showGiftSheet(message: string, products: readonly { id: string; name: string }[]): Promise<'continue' | 'back'>;
  /** The out-of-stock dialog: true when its button took the customer back to checkout. */
  showOutOfStock(lists: OutOfStockLists): Promise<boolean>;
  /** Closes the screen, asking the checkout page to reload or not. */
  close(result?: CheckoutReload): void;
  /** The answer did not come: the screen offers to send the same order again. */
  offerRetry(): void;
}

/** One confirmed order on its way: the key every sending of it carries. */
export class OrderPlacement {
  readonly idempotencyKey: string;
  readonly lists: OutOfStockLists = { photos: [], names: [], prices: [] };

  constructor(key: string = newIdempotencyKey()) {
    this.idempotencyKey = key;
  }
}

/** A key no other order of this device will carry. */
function newIdempotencyKey(): string {
  return `order-${crypto.randomUUID()}`;
}

/** The order request of a hand-over record, with what the holders hold now. */
export function checkoutPayRequestOf(
  processing: CheckoutProcessing,
  held: {
    readonly promocode: string | null;
    readonly donationProductId: number | null;
    readonly storeId: number | null;
    readonly deliveryAddressId: number | null;
    readonly delivery: boolean;
    readonly distanceKm: number | null;
  },
): CheckoutPayRequest {
  const paying = processing.amount > 0;
  return {
    promoCode: held.promocode,
    remarks: processing.remarks,
    scheduleTime: processing.scheduleTime,
    paymentMethodId: paying ? (processing.paymentMethod?.id ?? null) : 1,
    paymentChannelId: processing.paymentChannel?.id ?? null,
    reorder: processing.isReorder,
    reorderFromOrderList: false,
    donationProductId: held.donationProductId,
    giftProductIds: processing.giftProductIds,
    storeId: held.storeId === null ? '' : String(held.storeId),
    delivery: held.delivery,
    addressId: held.deliveryAddressId === null ? '' : String(held.deliveryAddressId),
    distance: held.distanceKm === null ? '' : held.distanceKm.toFixed(1),
    packUp: processing.packUp,
    needStraws: processing.needStraws,
    driveThru: processing.driveThru === '1',
    dineIn: processing.dineIn,
  };
}

/** The standard error dialog; the general error text without a message. */
/** The server's words of a refusal; none for an answer without an order. */
function refusalMessage(outcome: { readonly kind: string; readonly message?: string }): string | undefined {
  return outcome.message;
}

function showErrorDialog(context: ViewContext, message?: string | null): Promise<unknown> {
  const text = message === undefined || message === null || message === '' ? LocalizationHelper.tr('App_General_Error_Message') : message;
  return showCustomAlertDialog(context, CustomAlertDialog.simpleError({ contentText: text }));
}

/**
 * Sends the order and follows its answer: a created order goes on to its
 * payment; run-out gifts or products are offered back; any other answer
 * shows its message and leaves the customer on the screen.
 */
export async function onCheckout(context: ViewContext, processing: CheckoutProcessing, placement: OrderPlacement, screen: PlacingScreen): Promise<void> {
  void LoadingDialog.show(context);
  const hide = () => {
    if (LoadingDialog.instance.isShowing) LoadingDialog.hide(context);
  };
  const global = GlobalProvider.read(context);
  const base = CountryProvider.read(context).urlAddress;
  const delivery = global.deliveryAddress !== null;
  let outcome: CheckoutPayOutcome;
  try {
    outcome = await postCheckoutPay(
      checkoutPayRequestOf(processing, {
        promocode: OrderProvider.read(context).appliedVoucher?.promocode || null,
        donationProductId: DonationProvider.read(context).selectedDonation?.id ?? null,
        storeId: global.selectedStore?.id ?? null,
        deliveryAddressId: global.deliveryAddress?.id ?? null,
        delivery,
        distanceKm: global.selectedStore?.distanceInKm ?? null,
      }),
      base,
      { idempotencyKey: placement.idempotencyKey },
    );
  } catch (error) {
    outcome = { kind: 'no_connection', error };
  }
  if (outcome.kind === 'no_connection') {
    if (outcome.error !== undefined) debugLog(`CheckoutProcessing Exception (onCheckout): ${errorText(outcome.error)}`);
    // The order may or may not have been made: the same key sends it again safely.
    hide();
    if (!context.mounted) return;
    screen.offerRetry();
    await showErrorDialog(context);
    return;
  }
  try {
    if (outcome.kind === 'loaded' || outcome.kind === 'placed_unreadable') {
      await completeCreatedOrder(context, processing, outcome);
      return;
    }
    if (outcome.kind === 'unreadable') throw outcome.error;
    hide();
    if (outcome.kind === 'out_of_stock') {
      await offerRunOut(context, processing, placement, screen, outcome.report);
      return;
    }
    if (!context.mounted) return;
    await showErrorDialog(context, refusalMessage(outcome));
  } catch (error) {
    debugLog(`CheckoutProcessing Exception (onCheckout): ${errorText(error)}`);
    hide();
    if (context.mounted) await showErrorDialog(context);
  }
}

async function offerRunOut(
  context: ViewContext,
  processing: CheckoutProcessing,
  placement: OrderPlacement,
  screen: PlacingScreen,
  report: GetProductOutOfStock,
): Promise<void> {
  const gifts = report.gwpOutOfStocks;
  const steps: Promise<void>[] = [];
  if (gifts) {
    steps.push(
      screen
        .showGiftSheet(
          gifts.message,
          gifts.products.map((p) => ({ id: String(p.id), name: p.name })),
        )
        .then(async (choice) => {
          if (choice === 'back') {
            screen.close(CHECKOUT_RELOAD);
            return;
          }
          // Sent again without the gifts that ran out, under the same key: the refused sending made no order.
          const gone = new Set(gifts.products.map((p) => String(p.id)));
          (processing as { giftProductIds: readonly string[] }).giftProductIds = processing.giftProductIds.filter((id) => !gone.has(id));
          if (context.mounted) await onCheckout(context, processing, placement, screen);
        }),
    );
  }
  const products = report.outOfStocks;
  if (products.length > 0) {
    const { lists } = placement;
    lists.photos.length = 0;
    lists.names.length = 0;
    lists.prices.length = 0;
    for (const item of products) {
      lists.photos.push(item.photo);
      lists.names.push(item.productName);
      lists.prices.push(item.price);
    }
    // After the sheet, so that the dialog opens over it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (context.mounted && (await screen.showOutOfStock(lists)) && context.mounted) screen.close(CHECKOUT_RELOAD);
  }
  await Promise.all(steps);
}
