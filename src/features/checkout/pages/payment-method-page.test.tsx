/*
 * Runs the payment method page through the real route table and the real holders, then checks
 * which holder ends up with the choice. Each test gets a new registry and a navigator that starts
 * on an empty home route, from which openPage pushes the page. Tests that confirm or go back wait
 * for the push to settle before they read the holders. The last table checks balanceTooLow by
 * itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator, pageRoute, type RouteFactory } from '../../../kernel/navigator';
import { rootHolders } from '../../../root/root-holders';
import { RouteHelper } from '../../../root/routes/route-helper';
import { HolderRegistry, HolderRegistryContext, type HolderKey } from '../../../kernel/state/holder-registry';
import { BalanceProvider } from '../../../app-state/wallet/balance-provider';
import { GiftCardProvider } from '../../../app-state/wallet/gift-card-provider';
import { useViewContext, type ViewContext } from '../../../kernel/view-context';
import { PaymentChannel } from '../../../data/models/payment/payment-channel';
import { PaymentMethod } from '../../../data/models/payment/payment-method';
import { CheckoutProvider } from '../state/checkout-provider';
import { balanceTooLow } from './payment-method-page';
import { checkoutNavigation } from '../navigation';

/**
 * The fixtures cover the three ways a tap can go: card has no channels and is chosen at once,
 * eWallet has two and opens the sheet, and closed has status 0, so its row ignores the tap.
 */
const wallet = new PaymentChannel({ id: 201, name: 'Kipas', data: 'KIPAS-EWALLET' });
const card = new PaymentMethod({ id: 1, name: 'Card', status: 1 });
const eWallet = new PaymentMethod({
  id: 2,
  name: 'E-Wallet',
  status: 1,
  paymentChannels: [wallet, new PaymentChannel({ id: 202, name: 'Lekas', data: 'LEKAS' })],
});
const closed = new PaymentMethod({ id: 3, name: 'Bank', status: 0 });

let registry: HolderRegistry;
let home: ViewContext;

/**
 * Draws nothing; it hands its view context out to the tests, which need a navigator to push and
 * pop from outside the component tree.
 */
function Home() {
  home = useViewContext();
  return null;
}

beforeEach(() => {
  registry = new HolderRegistry(rootHolders());
  // Just the home route is made up here. Other names go to the app's own route generator, so the
  // route's argument handling is exercised too.
  const factory: RouteFactory = (settings) => (settings.name === 'home' ? pageRoute(() => <Home />, { settings }) : RouteHelper.onGenerateRoute(settings));
  render(
    <HolderRegistryContext.Provider value={registry}>
      <Navigator initialRoute="home" onGenerateRoute={factory} />
    </HolderRegistryContext.Provider>,
  );
});

async function openPage(args: Record<string, unknown>) {
  let closedWith: Promise<unknown> = Promise.resolve();
  act(() => {
    // args is spread last, so a test can replace the default type 2 or the method list.
    closedWith = checkoutNavigation.push(home.navigator, 'payment_method_selection_page', { payment_methods: [card, eWallet, closed], type: 2, ...args });
  });
  await screen.findByTestId('payment-method-page');
  // The promise is wrapped in an object because an async function that returns a bare promise
  // waits for it. openPage would then not finish until the page had closed, and no test could tap
  // anything.
  return { closedWith };
}

const checked = (id: number) => screen.getByTestId(`payment-method-${id}`).getAttribute('aria-checked');

describe('the payment method page', () => {
  it('stores a channel chosen in the sheet, with its method, on confirm, and clears the missing-method mark', async () => {
    const checkout = registry.read(CheckoutProvider);
    // Set beforehand so that the false expected at the end proves that confirming cleared it.
    checkout.updatePaymentMethodError(true);
    const { closedWith } = await openPage({ selected_payment_method: card });
    fireEvent.click(screen.getByTestId('payment-method-2'));
    fireEvent.click(await screen.findByRole('button', { name: 'Kipas' }));
    // Lets the page's awaited sheet result arrive and its state update be applied before the row
    // is checked.
    await act(async () => Promise.resolve());
    expect(checked(2)).toBe('true');
    fireEvent.click(screen.getByTestId('payment-method-confirm'));
    await closedWith;
    expect([checkout.paymentMethod?.id, checkout.paymentChannel?.id, checkout.paymentMethodError]).toEqual([2, 201, false]);
  });

  it.each<[number, HolderKey<{ paymentMethod: PaymentMethod | null }>]>([
    [1, BalanceProvider],
    [3, GiftCardProvider],
  ])("stores the choice of page kind %s in that purpose's holder, not the checkout's", async (type, holder) => {
    const { closedWith } = await openPage({ type });
    fireEvent.click(screen.getByTestId('payment-method-1'));
    fireEvent.click(screen.getByTestId('payment-method-confirm'));
    await closedWith;
    expect(registry.read(holder).paymentMethod?.id).toBe(1);
    // Shows that a choice for another purpose does not leak into the checkout.
    expect(registry.read(CheckoutProvider).paymentMethod).toBeNull();
  });

  it('ignores a method that is not open, and drops the channel when a method without channels is chosen', async () => {
    await openPage({ selected_payment_method: eWallet, selected_payment_channel: wallet });
    expect(screen.getByText('Kipas')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('payment-method-3'));
    expect(checked(3)).toBe('false');
    fireEvent.click(screen.getByTestId('payment-method-1'));
    expect([checked(1), checked(2)]).toEqual(['true', 'false']);
    // The channel name was visible at the start, so its absence shows that choosing card dropped
    // the channel along with the method.
    expect(screen.queryByText('Kipas')).toBeNull();
  });

  it('leaves the holder as it was when left by back', async () => {
    const checkout = registry.read(CheckoutProvider);
    const { closedWith } = await openPage({});
    fireEvent.click(screen.getByTestId('payment-method-1'));
    // Pops without confirming; the tap before it changed just the page's own state.
    act(() => home.navigator.pop());
    await closedWith;
    expect(checkout.paymentMethod).toBeNull();
  });

  // The second row fixes the boundary: a balance equal to the total is enough. In the last two
  // rows one side is unknown, which does not stop the customer.
  it.each<[string | null, number | undefined, boolean]>([
    ['10.00', 12.5, true],
    ['10.00', 10, false],
    [null, 12.5, false],
    ['10.00', undefined, false],
  ])('a balance of %s against %s stops for a top-up: %s', (balance, total, stops) => {
    expect(balanceTooLow(balance, total)).toBe(stops);
  });
});
