import { getPaymentPageUrl } from '../../../data/endpoints/payment-endpoints';
import type { ViewContext } from '../../../kernel/view-context';
import type { PaymentChannel } from '../../../data/models/payment/payment-channel';
import type { PaymentMethod } from '../../../data/models/payment/payment-method';
import { CountryProvider } from '../../account/state/country-provider';
import { MolPayManager } from './mol-pay-manager';
import { checkoutNavigation } from '../navigation';

export interface MakePaymentOptions {
  readonly binCodeErrorMsg?: string | null;
  readonly binCodes?: readonly string[];
  readonly outletCode?: string | null;
  readonly promocode?: string | null;
}

/**
 * The one way the app pays something the backend has already created (an
 * order, a balance reload, gift cards), when there is an amount and the
 * method is not the balance. The backend's answer picks the path: the
 * gateway's SDK, or its hosted payment page.
 *
 * Result: true when the gateway reported the payment made, false when not
 * (refused, closed, not started), null when the SDK closed without any
 * result. Callers that show "paid" confirm it from the backend's record.
 */
export const PaymentHelper = {
  async makePayment(
    context: ViewContext,
    channel: PaymentChannel | null,
    method: PaymentMethod,
    reference: string,
    useSdk: boolean,
    amount: number,
    options: MakePaymentOptions = {},
  ): Promise<boolean | null> {
    const country = CountryProvider.read(context);
    if (useSdk) {
      const manager = MolPayManager.of(context);
      if (!(await manager.initialize())) return false;
      return manager.makePayment({
        binCodeErrorMsg: options.binCodeErrorMsg ?? null,
        binCodes: options.binCodes ?? [],
        isoCode: country.isoCode ?? '',
        outletCode: options.outletCode ?? null,
        channel,
        amount,
        method,
        promocode: options.promocode ?? null,
        reference,
      });
    }
    const url = await getPaymentPageUrl(reference, country.urlAddress);
    if (!context.mounted || url === undefined || url === '') return false;
    const closed = await checkoutNavigation.push(context.navigator, 'payment_webview_page', url);
    return closed === true;
  },
};
