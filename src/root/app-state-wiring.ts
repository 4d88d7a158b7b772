/**
 * The app-wide holders (`src/app-state/`) know no feature: what they do
 * through one is set here, when the root's holders are made. The features'
 * modules of the first page are imported here; the others load with their
 * first use, through `app-state-on-demand.ts`.
 */
import { setOnDemandModules } from '../app-state/on-demand';
import { CountryProvider } from '../app-state/country-provider';
import { BottomNavigationProvider } from '../app-state/bottom-navigation-provider';
import { GiftCardProvider } from '../app-state/gift-card-provider';
import { BottomCheckoutBarProvider } from '../features/menu/state/bottom-checkout-bar-provider';

export function wireAppState(): void {
  CountryProvider.giftCardCountry = (context) => context.read(GiftCardProvider);
  setOnDemandModules(() => import('./app-state-on-demand'));
  BottomNavigationProvider.menuTabShown = (context) => context.read(BottomCheckoutBarProvider).onMenuTabShown(context);
}
