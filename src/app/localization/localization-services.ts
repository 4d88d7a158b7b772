import { ApiCaller } from '../../api/api-caller';
import { standardHeaders } from '../../api/http/standard-headers';
import { CountryProvider } from '../../features/account/country-provider';
import { OrderProvider } from '../../features/checkout/order-provider';
import { HomeNavigationScreen } from '../../features/home/routes';
import { HomeProvider } from '../../features/home/home-provider';
import { LoadingDialog } from '../../ui/loading-dialog';
import type { ViewContext } from '../view-context';
import type { LocalizationServices } from './localization-helper';
import { showUpdateLanguageErrorDialog } from './update-language-error-dialog';

/**
 * Clears the server cart: POST base + "/api/v1/cart/clear" without a body,
 * with the standard headers. Nothing is sent without a screen context;
 * failures reach the caller.
 */
async function postClearCart(context: ViewContext, baseAddress: string): Promise<string | undefined> {
  const response = await ApiCaller.instance.client.postEmpty(`${baseAddress}/api/v1/cart/clear`, { headers: standardHeaders(context) });
  return response.text;
}

/**
 * What the language steps need of the rest of the app. Kept apart from the
 * helper (and loaded when first needed) because these modules themselves
 * look texts up through the helper.
 */
export const defaultLocalizationServices: Omit<LocalizationServices, 'fileStore' | 'packaged' | 'store' | 'deviceLocale'> = {
  baseAddress: () => CountryProvider.instance.urlAddress,
  clearCustomerState: (context) => CountryProvider.read(context).clear(context),
  hasCart: (context) => OrderProvider.read(context).hasCart,
  clearServerCart: (context) => postClearCart(context, CountryProvider.read(context).urlAddress),
  setHomeLoading: (context) => HomeProvider.of(context).setLoading(true),
  reloadHome: (context) => {
    void HomeNavigationScreen.reload(context);
  },
  showLoading: (context) => {
    void LoadingDialog.show(context);
  },
  hideLoading: (context) => LoadingDialog.hide(context),
  showUpdateFailedDialog: (context) => showUpdateLanguageErrorDialog(context),
};
