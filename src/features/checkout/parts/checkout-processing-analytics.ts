import { AnalyticsHelper } from '../../../integrations/analytics-helper';
import { DataTrackingService } from '../../../integrations/data-tracking-service';
import { MixpanelService } from '../../../integrations/mixpanel-service';
import type { CheckoutProcessing } from '../../../data/models/checkout/checkout-processing';

/** The page name the processing page's events carry. */
const PAGE = 'checkout_processing_page';

/** What product analytics is told of an order being sent and of its payment's end: the page, the payment choice and the cart. */
export function orderEventProperties(page: string, processing: CheckoutProcessing) {
  return {
    page_name: page,
    is_reorder: processing.isReorder,
    payment_method_name: processing.paymentMethod?.name ?? null,
    payment_channel_name: processing.paymentChannel?.name ?? null,
    payment_method_id: processing.paymentMethod?.id ?? null,
    payment_channel_id: processing.paymentChannel?.id ?? null,
    cart_quantity: processing.totalItems,
    cart_total_price: processing.amount,
  };
}

export function logProcessingPageOpened(): void {
  void AnalyticsHelper.logScreenView(PAGE);
  void DataTrackingService.instance.logScreenViewEvent(PAGE);
}

/** The bar has filled: the order goes to the server. */
export function logCheckoutSent(processing: CheckoutProcessing): void {
  void MixpanelService.instance.track('checkout', orderEventProperties(PAGE, processing));
}

export function logProcessingCancelled(): void {
  void AnalyticsHelper.logEvent(PAGE, 'cancel_on_tap');
}

/** The answer to the sheet of free gifts out of stock; reported under the checkout page, where the order was made. */
export function logGiftSheetAnswered(choice: 'continue' | 'back' | undefined): void {
  void AnalyticsHelper.logEvent('checkout_page', choice === 'back' ? 'oos_back_on_tap' : 'oos_cont_payment_on_tap');
}
