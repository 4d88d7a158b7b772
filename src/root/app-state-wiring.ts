/**
 * The app-wide holders (`src/app-state/`) know no feature: what they do
 * through one is set here, when the root's holders are made. The features'
 * modules of the first page are imported here; the others load with their
 * first use, through `app-state-on-demand.ts`.
 */
import { setOnDemandModules } from '../app-state/on-demand';
import { CountryProvider } from '../app-state/customer/country-provider';
import { BottomNavigationProvider } from '../app-state/shell/bottom-navigation-provider';
import { GiftCardProvider } from '../app-state/wallet/gift-card-provider';
import type { BottomCheckoutBarProvider } from '../features/menu/state/bottom-checkout-bar-provider';
import { loadedHolderClass } from '../kernel/state/holder-registry';
import type { ViewContext } from '../kernel/view-context';

export function wireAppState(): void {
  CountryProvider.giftCardCountry = (context) => context.read(GiftCardProvider);
  setOnDemandModules(() => import('./app-state-on-demand'));
  BottomNavigationProvider.menuTabShown = menuTabShown;
}

/**
 * The menu's checkout bar takes the cart's count as the menu tab shows. Its
 * holder loads with the menu's code: when the menu's code is not in yet, the
 * bar's holder doesn't exist, and it is told as soon as the code is in, before
 * the menu page (which waits for the same code) is drawn.
 */
function menuTabShown(context: ViewContext): void {
  const loaded = loadedHolderClass<BottomCheckoutBarProvider>('BottomCheckoutBarProvider');
  if (loaded !== null) context.read(loaded).onMenuTabShown(context);
  else
    void import('../features/menu/state/bottom-checkout-bar-provider').then((module) => context.read(module.BottomCheckoutBarProvider).onMenuTabShown(context));
}
