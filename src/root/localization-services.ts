/*
 * Connects the language-change steps to the app's state holders, dialogs and endpoints through one
 * object of small functions. The entries that take a view context pass it on, so each call acts on
 * the caller's current view.
 */
import { postClearCart } from '../data/endpoints/cart-endpoints';
import { requestContext } from '../context/request-context';
import { CountryProvider } from '../app-state/country-provider';
import { prepareCustomerResets } from '../app-state/on-demand';
import { OrderProvider } from '../app-state/order-provider';
import { HomeNavigationScreen } from '../features/home/home-navigation-route';
import { HomeProvider } from '../app-state/home-provider';
import { LoadingDialog } from '../ui/loading-dialog';
import { showUpdateLanguageErrorDialog } from '../ui/update-language-error-dialog';
import type { AppLocalizationServices } from '../kernel/localization/localization-helper';

/** What the language steps need of the rest of the app; the root installs it at start-up. */
export const appLocalizationServices: AppLocalizationServices = {
  baseAddress: () => requestContext.baseAddress,
  clearCustomerState: (context) => CountryProvider.read(context).clear(context),
  prepareCustomerReset: prepareCustomerResets,
  hasCart: (context) => OrderProvider.read(context).hasCart,
  // The address is read at call time, so a base address set after start-up is the one used.
  clearServerCart: () => postClearCart(requestContext.baseAddress),
  setHomeLoading: (context) => HomeProvider.of(context).setLoading(true),
  // Not awaited: the caller goes on while the frame reloads and gets no signal of its end or
  // failure.
  reloadHome: (context) => {
    void HomeNavigationScreen.reload(context);
  },
  showLoading: (context) => {
    void LoadingDialog.show(context);
  },
  hideLoading: (context) => LoadingDialog.hide(context),
  showUpdateFailedDialog: (context) => showUpdateLanguageErrorDialog(context),
};
