/*
 * Drives the product page through a failed load inside a real navigator: the page is pushed over a
 * menu route, its error dialog is dismissed, and the page must go away. The push promise is kept
 * from the start, because its value shows what the page handed back on closing.
 */
import { untypedNamedPush } from '../../../kernel/navigator/route-map';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorConfig } from '../../../kernel/navigator-config';
import { Navigator, pageRoute, type NavigatorState, type RouteFactory } from '../../../kernel/navigator';
import { HolderRegistry, HolderRegistryContext, newHolder, type HolderRegistration } from '../../../kernel/state/holder-registry';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { OrderProvider } from '../../../app-state/ordering/order-provider';
import { OrderAgainMenuProvider } from '../../menu/state/order-again-menu-provider';
import { ProductDetailProvider } from '../state/product-detail-provider';
import { ProductDetailsScreen } from './product-details-screen';

describe('ProductDetailsScreen', () => {
  it('shows the error dialog when the product cannot be loaded, then closes without a result', async () => {
    // The menu route lies beneath the product page, so closing the page has somewhere to return
    // to.
    const factory: RouteFactory = (settings) => {
      if (settings.name === 'menu_page') return pageRoute(() => <p>menu</p>, { settings });
      if (settings.name === 'product_details_page') return pageRoute(() => <ProductDetailsScreen productId={1010} storeId="3" />, { settings });
      return null;
    };
    // The screen looks up the first four of these holders itself as it renders, so they must be
    // registered before the route is pushed.
    const holders = [
      newHolder(ProductDetailProvider),
      newHolder(CountryProvider),
      newHolder(GlobalProvider),
      newHolder(OrderProvider),
      newHolder(OrderAgainMenuProvider),
    ];
    render(
      <HolderRegistryContext.Provider value={new HolderRegistry(holders as HolderRegistration[])}>
        <Navigator initialRoute="menu_page" onGenerateRoute={factory} navigatorKey={NavigatorConfig.navigatorKey} />
      </HolderRegistryContext.Provider>,
    );
    // Read after the render, since the key has no navigator state to give until the Navigator has
    // mounted.
    const nav = NavigatorConfig.navigatorKey.currentState as NavigatorState;
    // Assigned inside the act callback, which the compiler cannot follow; hence the definite
    // assignment mark.
    let closed!: Promise<unknown>;
    act(() => {
      // Without its required argument on purpose, which only the untyped form allows.
      // eslint-disable-next-line no-restricted-syntax
      closed = untypedNamedPush(nav).pushNamed('product_details_page');
    });
    // Nothing can be sent here (no backend), which the page takes as a failed load.
    const dialog = await screen.findByRole('dialog');
    expect(screen.getByTestId('product-details-page')).toBeInTheDocument();
    fireEvent.click(within(dialog).getAllByRole('button')[0]);
    // Dismissing the dialog closes the page without a cart result, so the push resolves to
    // undefined.
    await expect(closed).resolves.toBeUndefined();
    // The promise can settle before the page has left the DOM, so its removal is waited for.
    await waitFor(() => expect(screen.queryByTestId('product-details-page')).toBeNull());
  });
});
