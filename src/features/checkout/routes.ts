import { lazyPage } from '../../kernel/routes/lazy-page';
import {
  callback,
  flag,
  integerCode,
  map,
  namedListOf,
  namedRecord,
  optional,
  real,
  required,
  text,
  value,
  withDefault,
} from '../../kernel/routes/route-arguments';
import { route, type RouteTypes } from '../../kernel/routes/route-spec';
import type { CheckoutProcessing } from '../../data/models/checkout/checkout-processing';
import type { PaymentChannel } from '../../data/models/payment/payment-channel';
import type { PaymentMethod, PaymentPurpose } from '../../data/models/payment/payment-method';

/**
 * What the checkout and processing pages are popped with when the page below
 * should read the cart again (the cart or the outlet changed, or the customer
 * went back to change the order).
 */
export type CheckoutReload = 'rerun_deliverselected';

const MenuCheckoutPage = lazyPage(() => import('./pages/menu-checkout-page'), 'MenuCheckoutPage');
const CheckoutProcessingPage = lazyPage(() => import('./pages/checkout-processing-page'), 'CheckoutProcessingPage');
const PaymentMethodPage = lazyPage(() => import('./pages/payment-method-page'), 'PaymentMethodPage');
const PaymentWebview = lazyPage(() => import('./pages/payment-webview'), 'PaymentWebview');

/** Checkout and payment. */
export function checkoutRoutes() {
  return [
    route(
      'checkout_page',
      MenuCheckoutPage,
      map({
        isReorder: required('is_reorder', flag),
        isQrLink: required('is_qr_link', flag),
        isFromOrderList: required('is_from_order_list', flag),
        isOneTapPurchase: withDefault('is_one_tap_purchase', flag, false),
        onPop: optional('on_pop', callback),
      }),
    ).returns<CheckoutReload>(),
    route(
      'checkout_processing_page',
      CheckoutProcessingPage,
      value('checkoutProcessing', namedRecord<CheckoutProcessing>('CheckoutProcessing')),
    ).returns<CheckoutReload>(),
    route(
      'payment_method_selection_page',
      PaymentMethodPage,
      map({
        paymentMethods: required('payment_methods', namedListOf<PaymentMethod>('PaymentMethod')),
        selectedPaymentMethod: optional('selected_payment_method', namedRecord<PaymentMethod>('PaymentMethod')),
        selectedPaymentChannel: optional('selected_payment_channel', namedRecord<PaymentChannel>('PaymentChannel')),
        totalPrice: optional('total_price', real),
        type: required('type', integerCode<PaymentPurpose>()),
      }),
    ),
    route('payment_webview_page', PaymentWebview, value('url', text), 'unnamed'),
  ] as const;
}

/** What the routes of the list take and give, by name (the app's `RouteMap` joins them). */
export type CheckoutRoutes = RouteTypes<ReturnType<typeof checkoutRoutes>>;
