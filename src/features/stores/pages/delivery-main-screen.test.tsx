/*
 * Drives the saved-address page as a customer would, by clicking its rows, buttons and dialogs,
 * and then checks the rows shown, the shared providers and the requests sent. Unless a test
 * changes the backend, the list holds two addresses, Home with id 501 and Office with id 502. The
 * shared `app` is set by `openList` and closed after each test, so a test has to call `openList`
 * before it touches `app`. Failures are staged through backend overrides, which the retry tests
 * clear before they press the button.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse } from '../../../data/request/http/testing';
import { CartItem } from '../../../data/models/checkout/cart-item';
import { DeliveryAddress } from '../../../data/models/delivery/delivery-address';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { OrderProvider } from '../../../app-state/ordering/order-provider';
import { BASE, openAddressApp, type AddressApp } from '../../../test/address-pages-kit';

let app: AddressApp;
afterEach(() => app.close());

/**
 * The query form gives an empty array instead of throwing, so it can be polled while the list is
 * still loading.
 */
const rows = () => screen.queryAllByTestId('address-row');
/**
 * The cast hides that `find` may give undefined, so call this only once the rows are shown. The
 * title may match anywhere in the row's text.
 */
const row = (title: string) => rows().find((r) => r.textContent?.includes(title)) as HTMLElement;
const dialog = () => screen.getByRole('dialog');

/**
 * `setup` runs when the app is up but the page is not yet open, so a chosen address, a cart or a
 * failing reply is in place for the first load. The result is wrapped in an object on purpose: it
 * settles only when the page closes, and an async function returning it bare would make the caller
 * wait for that.
 */
async function openList(setup?: (app: AddressApp) => void) {
  app = await openAddressApp();
  setup?.(app);
  const result = app.open('address_page');
  return { result };
}

describe('the address list', () => {
  it('lists the saved addresses with the chosen one marked; choosing another with a cart asks, then empties the cart and answers "rerun_deliverselected"', async () => {
    const { result } = await openList((a) => {
      // Office is chosen and the cart holds an item, so tapping Home is a real switch and brings
      // up the question.
      a.read(GlobalProvider).selectAddress(new DeliveryAddress({ id: 502, title: 'Office' }));
      a.read(OrderProvider).updateCart([new CartItem({ price: 5, quantity: 1 })]);
    });
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.getByRole('heading', { name: 'Saved addresses' })).toBeInTheDocument();
    expect(row('Office').dataset.chosen).toBe('true');
    expect(row('Home')).toHaveTextContent('Unit 12-3, Jalan Ampang, 50450 Kuala Lumpur');
    // The anchored pattern picks the main button, whose text starts with the title, and not the
    // one named "Delete Home".
    fireEvent.click(within(row('Home')).getByRole('button', { name: /^Home/ }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Clear cart' }));
    expect(await result).toBe('rerun_deliverselected');
    expect(app.read(GlobalProvider).deliveryAddress?.id).toBe(501);
    expect(app.read(OrderProvider).cart).toEqual([]);
    expect(app.sent('/my/api/v1/cart/clear')).toHaveLength(1);
  });

  it.each([
    ['the address already chosen', 502, 'no question'],
    ['another address, and the customer keeps the cart', 501, 'Keep my cart'],
  ])('choosing %s leaves the cart as it is', async (_case, id, answer) => {
    await openList((a) => {
      a.read(GlobalProvider).selectAddress(new DeliveryAddress({ id: 502, title: 'Office' }));
      a.read(OrderProvider).updateCart([new CartItem({ price: 5, quantity: 1 })]);
    });
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(within(row(id === 502 ? 'Office' : 'Home')).getByRole('button', { name: id === 502 ? /^Office/ : /^Home/ }));
    if (answer !== 'no question') fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: answer }));
    // There is nothing to wait for when nothing should happen, so a short real pause gives an
    // unwanted clearing the time to show.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(app.read(OrderProvider).cart).toHaveLength(1);
    expect(app.sent('/my/api/v1/cart/clear')).toEqual([]);
    expect(app.read(GlobalProvider).deliveryAddress?.id).toBe(502);
  });

  it('shows the empty state with the add button when nothing is saved', async () => {
    await openList((a) => {
      a.backend.addresses = [];
    });
    expect(await screen.findByText('No saved address yet')).toBeInTheDocument();
    // Exactly one button: the bottom bar with its own add button is left out while the list is
    // empty.
    expect(screen.getAllByTestId('add-address')).toHaveLength(1);
  });

  it('a first load that fails says so with a retry, instead of claiming there are no addresses', async () => {
    await openList((a) => a.backend.overrides.set('/api/v1/address', () => jsonResponse({ status_code: 500, message: 'Server Error' }, 500)));
    expect(await screen.findByTestId('address-load-error')).toHaveTextContent("We couldn't load your saved addresses");
    expect(screen.queryByText('No saved address yet')).toBeNull();
    app.backend.overrides.clear();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(rows()).toHaveLength(2));
  });

  it('asks before deleting; keeping it sends nothing, deleting reloads the list without it', async () => {
    await openList();
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(within(row('Home')).getByRole('button', { name: 'Delete Home' }));
    expect(await screen.findByText('Delete "Home" from your saved addresses?')).toBeInTheDocument();
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Keep it' }));
    // The first dialog has to be gone before the second tap, or the next lookup could find the old
    // one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(app.sent('/my/api/v1/address/archive')).toEqual([]);
    fireEvent.click(within(row('Home')).getByRole('button', { name: 'Delete Home' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(app.sent('/my/api/v1/address/archive').map((r) => r.form)).toEqual([{ id: '501' }]);
  });

  // The last value is the chosen id expected afterwards. Home, 501, is the chosen address in both
  // cases.
  it.each([
    ['the address delivered to now clears the delivery choice', 'Home', null],
    ['another address leaves the choice', 'Office', 501],
  ])('deleting %s', async (_name, title, chosenAfter) => {
    await openList((a) => a.read(GlobalProvider).selectAddress(new DeliveryAddress({ id: 501 })));
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(within(row(title)).getByRole('button', { name: `Delete ${title}` }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(app.read(GlobalProvider).deliveryAddress?.id ?? null).toBe(chosenAfter);
  });

  it.each([
    ['refused', () => jsonResponse({ status_code: 422, message: 'No' }), "We couldn't delete this address (error 422). Please try again."],
    ['not answered', () => Promise.reject(new TypeError('Failed to fetch')), 'Something went wrong'],
  ])('a deletion %s says so and keeps the list', async (_, reply, message) => {
    await openList();
    await waitFor(() => expect(rows()).toHaveLength(2));
    app.backend.overrides.set('/address/archive', reply);
    fireEvent.click(within(row('Office')).getByRole('button', { name: 'Delete Office' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    // The first 20 characters are enough to tell the messages apart ("We couldn't delete t") and
    // keep the brackets around the error code, which have a meaning in a pattern, out of the
    // expression.
    expect(await screen.findByText(new RegExp(message.slice(0, 20)))).toBeInTheDocument();
    expect(rows()).toHaveLength(2);
  });

  it('a reload that fails keeps the rows shown and offers a retry', async () => {
    await openList();
    await waitFor(() => expect(rows()).toHaveLength(2));
    // The deletion itself still succeeds and only the reload after it fails. Both old rows
    // therefore stay until the retry brings the list with one.
    app.backend.overrides.set('/api/v1/address', () => Promise.reject(new TypeError('Failed to fetch')));
    fireEvent.click(within(row('Office')).getByRole('button', { name: 'Delete Office' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByTestId('address-reload-error')).toBeInTheDocument();
    expect(rows()).toHaveLength(2);
    app.backend.overrides.clear();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(screen.queryByTestId('address-reload-error')).toBeNull();
  });

  it.each([
    ['with a position', true, { latitude: 3.1579, longitude: 101.7116, use_google: true }],
    ['without one', false, { latitude: undefined, longitude: undefined, use_google: true }],
  ])('adding opens the new-address page %s and reloads the list after a save', async (_, located, args) => {
    await openList((a) => {
      if (!located) a.place.positions = [];
    });
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(screen.getByTestId('add-address'));
    await waitFor(() => expect(app.navigator.routes.at(-1)?.settings.name).toBe('new_delivery_address_page'));
    expect(app.navigator.routes.at(-1)?.settings.arguments).toEqual(args);
    app.backend.addresses.push({ id: 700, title: 'Gym', address: 'Jalan Telawi' });
    // Popping with true plays the part of a finished save, the one answer on which the list
    // reloads.
    act(() => app.navigator.pop(true));
    await waitFor(() => expect(rows()).toHaveLength(3));
    // One request for the first load and one for the reload; the exact address keeps other calls
    // out of the count.
    expect(app.transport.requests.filter((r) => r.url === `${BASE}/api/v1/address`)).toHaveLength(2);
  });

  it('a position that never comes opens the page without one after 10 s', async () => {
    await openList((a) => {
      a.place.getCurrentPosition = () => new Promise(() => undefined);
    });
    await waitFor(() => expect(rows()).toHaveLength(2));
    // Switched on after the list has loaded on real timers, but before the tap, so that the time
    // limit is set on the fake clock.
    vi.useFakeTimers();
    try {
      fireEvent.click(screen.getByTestId('add-address'));
      await act(() => vi.advanceTimersByTimeAsync(9_000));
      expect(app.navigator.routes.at(-1)?.settings.name).toBe('address_page');
      // Brings the total to 10 s, where the limit ends the wait.
      await act(() => vi.advanceTimersByTimeAsync(1_000));
    } finally {
      // Restored even when a check above fails, since the `waitFor` below and the later tests need
      // real time.
      vi.useRealTimers();
    }
    await waitFor(() => expect(app.navigator.routes.at(-1)?.settings.name).toBe('new_delivery_address_page'));
    expect(app.navigator.routes.at(-1)?.settings.arguments).toMatchObject({ latitude: undefined, longitude: undefined });
  });
});
