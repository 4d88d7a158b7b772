import { lazyPage } from '../../app/routes/lazy-page';
import { flag, integer, map, none, record, required, text, value, withDefault } from '../../app/routes/route-arguments';
import { route, routeNavigation, type RouteArguments } from '../../app/routes/route-spec';
import { Order } from '../../models/order/order';

export const OrderListPage = lazyPage(() => import('./order-list-page'), 'OrderListPage');
export const HomeOrderDetailsPage = lazyPage(() => import('./home-order-details-page'), 'HomeOrderDetailsPage');
export const OrderReceiptPreviewScreen = lazyPage(() => import('./order-receipt-preview-screen'), 'OrderReceiptPreviewScreen');
export const EInvoiceWebview = lazyPage(() => import('./e-invoice-webview'), 'EInvoiceWebview');
export const OrderFeedbackPage = lazyPage(() => import('./order-feedback-page'), 'OrderFeedbackPage');
export const GeneralFeedbackPage = lazyPage(() => import('./general-feedback-page'), 'GeneralFeedbackPage');
export const HelpCentreScreen = lazyPage(() => import('./help-centre-screen'), 'HelpCentreScreen');
export const FaqCategoryPage = lazyPage(() => import('./faq-category-page'), 'FaqCategoryPage');
export const FaqAnswerPage = lazyPage(() => import('./faq-answer-page'), 'FaqAnswerPage');

/** Orders, feedback and help. */
export function ordersRoutes() {
  return [
    route('orders_page', OrderListPage, none),
    route(
      'order_details_page',
      HomeOrderDetailsPage,
      map({ orderId: required('order_id', text), isFromOrderList: withDefault('is_from_order_list', flag, false) }),
    ),
    route('order_receipt_page', OrderReceiptPreviewScreen, value('order', record(Order)), 'unnamed'),
    route('order_e_invoice_page', EInvoiceWebview, value('url', text), 'unnamed'),
    route('order_feedback_page', OrderFeedbackPage, value('orderId', integer)),
    route('app_feedback_page', GeneralFeedbackPage, none),
    route('help_centre_page', HelpCentreScreen, none),
    route(
      'help_centre_faq_page',
      FaqCategoryPage,
      map({ categoryId: required('category_id', text), categoryName: required('category_name', text) }),
    ),
    route('help_centre_faq_answer_page', FaqAnswerPage, map({ answer: required('answer', text), questionId: required('question_id', integer) })),
  ] as const;
}

export type OrdersRouteArguments = RouteArguments<ReturnType<typeof ordersRoutes>>;
export const ordersNavigation = routeNavigation<OrdersRouteArguments>();
