import { lazyPage } from '../../kernel/routes/lazy-page';
import { integer, map, none, required, text, value } from '../../kernel/routes/route-arguments';
import { route, type RouteTypes } from '../../kernel/routes/route-spec';

const OrderFeedbackPage = lazyPage(() => import('./pages/order-feedback-page'), 'OrderFeedbackPage');
const GeneralFeedbackPage = lazyPage(() => import('./pages/general-feedback-page'), 'GeneralFeedbackPage');
const HelpCentreScreen = lazyPage(() => import('./pages/help-centre-screen'), 'HelpCentreScreen');
const FaqCategoryPage = lazyPage(() => import('./pages/faq-category-page'), 'FaqCategoryPage');
export const FaqAnswerPage = lazyPage(() => import('./pages/faq-answer-page'), 'FaqAnswerPage');

/** Feedback on an order or on the app, the help centre and its questions. */
/** What the app feedback page is popped with once the feedback was sent. */
export type FeedbackSent = 'rerun_feedback';

export function helpRoutes() {
  return [
    route('order_feedback_page', OrderFeedbackPage, value('orderId', integer)),
    route('app_feedback_page', GeneralFeedbackPage, none).returns<FeedbackSent>(),
    route('help_centre_page', HelpCentreScreen, none),
    route('help_centre_faq_page', FaqCategoryPage, map({ categoryId: required('category_id', text), categoryName: required('category_name', text) })),
    route('help_centre_faq_answer_page', FaqAnswerPage, map({ answer: required('answer', text), questionId: required('question_id', integer) })),
  ] as const;
}

/** What the routes of the list take and give, by name (the app's `RouteMap` joins them). */
export type HelpRoutes = RouteTypes<ReturnType<typeof helpRoutes>>;
