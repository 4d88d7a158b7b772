/*
 * Drives the checkout processing page through the navigator and judges it by the requests the fake
 * transport recorded and by the cart left in OrderProvider. Each test starts from a fresh render
 * with one line in the local cart, opens the page through openProcessing, then lets the bar fill,
 * cancels or goes back. The promise of the pushed route tells when the page has closed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeTransport } from '../../../data/request/http/testing';
import { HolderRegistry } from '../../../kernel/state/holder-registry';
import { type ViewContext } from '../../../kernel/view-context';
import { CartItem } from '../../../data/models/checkout/cart-item';
import { CheckoutProcessing } from '../../../data/models/checkout/checkout-processing';
import { OrderProvider } from '../../../app-state/ordering/order-provider';
import { checkoutNavigation } from '../navigation';
import { renderPage } from '../../../test/render-page';

let registry: HolderRegistry, home: ViewContext, transport: FakeTransport;

const line = CartItem.fromJson({ id: 1, product_id: 2010, name: 'Croissant', price: 6.5, quantity: 1, type: 2 });

beforeEach(() => {
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({
    registry,
    home,
    fake: transport,
  } = renderPage({
    baseAddress: 'https://api.test/my',
    timeZone: null,
    requestContext: 'root',
    navigatorKey: true,
    texts: null,
    token: null,
  }));
  registry.read(OrderProvider).updateCart([line]);
});

/**
 * The route's promise is returned inside an object because an async function adopts a promise it
 * returns directly, so awaiting this helper would then wait until the page closes.
 */
async function openProcessing(init: Partial<ConstructorParameters<typeof CheckoutProcessing>[0]> = {}) {
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = checkoutNavigation.push(
      home.navigator,
      'checkout_processing_page',
      new CheckoutProcessing({ cart: [line], amount: 6.89, placeLabel: 'Orvo Bangsar', ...init }),
    );
  });
  await screen.findByTestId('checkout-processing-page');
  return { closed };
}

const sentPaths = () => transport.requests.map((r) => new URL(r.url).pathname);

describe('the processing screen', () => {
  it('sends the order when its bar is full, after 500 ticks of 10 ms, and not a tick before', async () => {
    // Only the bar's interval runs on the test's clock; the page still loads on real timers.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      await openProcessing();
      // 4,990 ms is 499 ticks of 0.002, so the bar stands at about 0.998 and nothing may have been
      // sent; the next 10 ms complete it.
      await act(() => vi.advanceTimersByTimeAsync(4_990));
      expect(sentPaths()).toEqual([]);
      await act(() => vi.advanceTimersByTimeAsync(10));
      await vi.waitFor(() => expect(sentPaths()).toEqual(['/my/api/v1/checkout/pay']));
    } finally {
      // Runs even when an assertion fails, so the fake interval functions don't leak into later
      // tests.
      vi.useRealTimers();
    }
  });

  it('shows what is being ordered', async () => {
    await openProcessing();
    expect(screen.getByText('Orvo Bangsar')).toBeInTheDocument();
    expect(screen.getByText('Croissant')).toBeInTheDocument();
    // The total comes from the amount handed over, 6.89, and not from the line's price of 6.5.
    expect(screen.getByTestId('processing-total')).toHaveTextContent('6.89');
  });

  it.each<[string, boolean, string[], number]>([
    ['another checkout keeps both carts', false, [], 1],
    ['a one-tap purchase clears the server cart and the local one', true, ['/my/api/v1/cart/clear'], 0],
  ])('cancelling before the bar is full sends no order: %s', async (_name, oneTap, paths, lines) => {
    const { closed } = await openProcessing({ isOneTapPurchase: oneTap });
    fireEvent.click(screen.getByTestId('processing-cancel'));
    await expect(closed).resolves.toBeUndefined();
    expect(sentPaths()).toEqual(paths);
    expect(registry.read(OrderProvider).cart).toHaveLength(lines);
  });

  it('sends nothing and keeps the cart when left by back', async () => {
    const { closed } = await openProcessing();
    act(() => void home.navigator.maybePop());
    await closed;
    // Gives a request triggered by leaving the page time to reach the transport before its absence
    // is asserted.
    await new Promise((r) => setTimeout(r, 50));
    expect(sentPaths()).toEqual([]);
    expect(registry.read(OrderProvider).cart).toHaveLength(1);
  });
});
