/**
 * The app-wide holders (`src/app-state/`) know no feature: what they do
 * through one is set here, at start. The features' modules named here load
 * as they did before: those of the first page statically, the rest with
 * their first use.
 */
import { setCustomerResets } from '../app-state/customer-reset';
import { setOutletActions } from '../app-state/outlet-actions-loader';
import { CountryProvider } from '../app-state/country-provider';
import { BottomNavigationProvider } from '../app-state/bottom-navigation-provider';
import { setOrderMethodDialog } from '../app-state/order-method';
import { GiftCardProvider } from '../features/gift-cards/gift-card-provider';
import { BottomCheckoutBarProvider } from '../features/menu/state/bottom-checkout-bar-provider';

export function wireAppState(): void {
  CountryProvider.giftCardCountry = (context) => context.read(GiftCardProvider);
  setCustomerResets(async (context) => (await import('./customer-resets')).resetCustomerState(context));
  setOrderMethodDialog(() => import('../features/stores/parts/order-method-dialog'));
  setOutletActions(() => import('../features/stores/outlet-actions'));
  BottomNavigationProvider.menuTabShown = (context) => context.read(BottomCheckoutBarProvider).onMenuTabShown(context);
}
