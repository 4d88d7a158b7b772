/*
 * Builds the list of order routes, tying each route name to its page and to the arguments that
 * page accepts. `OrdersRoutes` is derived from the returned list, so a change to an entry here
 * also changes the types.
 */
import { lazyPage } from '../../kernel/routes/lazy-page';
import { flag, map, namedRecord, none, required, text, value, withDefault } from '../../kernel/routes/route-arguments';
import { route, type RouteTypes } from '../../kernel/routes/route-spec';
import type { Order } from '../../data/models/order/order';

/**
 * The `import()` sits inside a function, so loading the routes does not by itself load the page's
 * module.
 */
const OrderListPage = lazyPage(() => import('./pages/order-list-page'), 'OrderListPage');
const HomeOrderDetailsPage = lazyPage(() => import('./pages/home-order-details-page'), 'HomeOrderDetailsPage');
const OrderReceiptPreviewScreen = lazyPage(() => import('./pages/order-receipt-preview-screen'), 'OrderReceiptPreviewScreen');
const EInvoiceWebview = lazyPage(() => import('./pages/e-invoice-webview'), 'EInvoiceWebview');

/** The order list, an order's details, its receipt and e-invoice. */
export function ordersRoutes() {
  // `as const` at the end keeps the entries as a fixed tuple instead of widening them to a general
  // array, which would blur the per-route types. For the details page, `order_id` must be given,
  // while `is_from_order_list` falls back to false.
  return [
    route('orders_page', OrderListPage, none),
    route(
      'order_details_page',
      HomeOrderDetailsPage,
      map({ orderId: required('order_id', text), isFromOrderList: withDefault('is_from_order_list', flag, false) }),
    ),
    route('order_receipt_page', OrderReceiptPreviewScreen, value('order', namedRecord<Order>('Order')), 'unnamed'),
    route('order_e_invoice_page', EInvoiceWebview, value('url', text), 'unnamed'),
  ] as const;
}

/** What the routes of the list take and give, by name (the app's `RouteMap` joins them). */
export type OrdersRoutes = RouteTypes<ReturnType<typeof ordersRoutes>>;
