/*
 * Checks how closing times are parsed and when the switch-outlet sheet lets an outlet be
 * confirmed. Each sheet test mounts a fresh app, opens the sheet through OutletProvider, works the
 * cards and the confirm button, then awaits the promise from opening before it looks at onSelect.
 * A cart has to be filled before confirming, since the sheet reads it at that moment.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CartItem } from '../../../data/models/checkout/cart-item';
import { Store } from '../../../data/models/store/store';
import { OrderProvider } from '../../../app-state/ordering/order-provider';
import { OutletProvider } from '../../../app-state/ordering/outlet-provider';
import { mountApp, type MountedApp } from '../../../test/outlet-pages';
import { closingHour } from './pickup-nearby-outlets-sheet-body';

describe('the closing-hour line', () => {
  // The empty text and "9pm" fail the HH:mm pattern; "25:00" matches it but is refused because its
  // hour is above 23.
  it.each([
    ['22:00', '10:00 PM'],
    ['09:30', '09:30 AM'],
    ['', null],
    ['9pm', null],
    ['25:00', null],
  ])('%s reads %s', (text, shown) => {
    expect(closingHour(text)).toBe(shown);
  });
});

describe('the switch-outlet sheet', () => {
  let app: MountedApp;
  const outlet = (id: number, isClosed = false) => new Store({ id, name: `Outlet ${id}`, isClosed, closeHour: '22:00', distanceInKm: id });

  beforeEach(async () => {
    app = await mountApp();
  });
  afterEach(() => app.unmount());

  const open = (outlets: Store[], current: Store | null, onSelect = vi.fn()) => {
    // Assigned inside the act callback, which runs synchronously, so it is set before the return.
    let done!: Promise<void>;
    act(() => {
      done = OutletProvider.read(app.context()).showNearbyOutletsBottomSheet(app.context(), outlets, onSelect, current);
    });
    return { done, onSelect };
  };
  const cards = () => screen.getAllByTestId('nearby-sheet-outlet');
  const confirm = () => screen.getByTestId('nearby-sheet-confirm');

  it('opens on the current outlet; a closed one stays unconfirmable', async () => {
    const { done, onSelect } = open([outlet(1, true), outlet(2)], outlet(1, true));
    expect(await screen.findByTestId('nearby-outlets-sheet')).toBeInTheDocument();
    expect(within(cards()[0]).getByRole('radio')).toHaveAttribute('aria-checked', 'true');
    expect(confirm()).toHaveAttribute('aria-disabled', 'true');
    expect(within(cards()[0]).getByText('Closes at 10:00 PM')).toBeInTheDocument();
    // The button is only aria-disabled, so the click still runs its handler, which closes the
    // sheet without selecting.
    fireEvent.click(confirm());
    await act(() => done);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('confirms only the ticked outlet while it is the card in view', async () => {
    app.read(OrderProvider).updateCart([new CartItem({ price: 5, quantity: 1 })]);
    const { done, onSelect } = open([outlet(1), outlet(2), outlet(3)], null);
    await screen.findByTestId('nearby-outlets-sheet');
    // With no current outlet the sheet starts on page 0 with nothing ticked; this ticks id 2 while
    // card 1 stays in view.
    fireEvent.click(within(cards()[1]).getByRole('radio'));
    // Ticked but not in view.
    expect(confirm()).toHaveAttribute('aria-disabled', 'true');
    fireEvent.focus(within(cards()[1]).getByRole('radio'));
    expect(confirm()).not.toHaveAttribute('aria-disabled');
    fireEvent.click(confirm());
    fireEvent.click(await screen.findByRole('button', { name: 'Clear cart' }));
    await act(() => done);
    expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }));
  });

  it('the current outlet confirmed closes without the cart question', async () => {
    app.read(OrderProvider).updateCart([new CartItem({ price: 5, quantity: 1 })]);
    // Outlet 2 is matched by id, so the sheet opens on index 1 already ticked, and confirming
    // needs no tap on a card.
    const { done, onSelect } = open([outlet(1), outlet(2)], outlet(2));
    await screen.findByTestId('nearby-outlets-sheet');
    fireEvent.click(confirm());
    await act(() => done);
    expect(screen.queryByRole('button', { name: 'Clear cart' })).toBeNull();
    expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }));
  });
});
