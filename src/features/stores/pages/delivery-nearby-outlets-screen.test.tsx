/*
 * Runs the outlet name filter alone over a table of search texts, then drives the whole screen
 * inside a mounted app. The screen test fills the global state first, opens the page, types into
 * the search box and finally taps an outlet, checking both the resulting route stack and what the
 * global state holds. The screen test gets its own app, mounted before it and unmounted after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeliveryAddress } from '../../../data/models/delivery/delivery-address';
import { Store } from '../../../data/models/store/store';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { MenuPage } from '../../menu/menu-page-route';
import { filterOutletsByName } from './delivery-nearby-outlets-screen';
import { envelope, mountApp, type MountedApp } from '../../../test/outlet-pages';
import { editText } from '../../../test/typing';

/**
 * Ids follow the list order from 1, so Pavilion KL has id 2, which is the id the tap on it must
 * select.
 */
const outlets = ['Suria KLCC', 'Pavilion KL', 'Mid Valley Megamall', 'One Utama'].map((name, index) => new Store({ id: index + 1, name }));

describe('filterOutletsByName', () => {
  // The text '  kl ' is trimmed and lowered to 'kl', found in 'suria klcc' and 'pavilion kl'; 'ma'
  // is found inside 'megamall' and 'utama', so a match need not start a word.
  it.each([
    ['', ['Suria KLCC', 'Pavilion KL', 'Mid Valley Megamall', 'One Utama']],
    ['   ', ['Suria KLCC', 'Pavilion KL', 'Mid Valley Megamall', 'One Utama']],
    ['  kl ', ['Suria KLCC', 'Pavilion KL']],
    ['VALLEY', ['Mid Valley Megamall']],
    ['ma', ['Mid Valley Megamall', 'One Utama']],
    ['zzz', []],
  ])('"%s" keeps %j, in the list order', (text, names) => {
    expect(filterOutletsByName(outlets, text).map((store) => store.name)).toEqual(names);
  });
});

describe('DeliveryNearbyOutletsScreen', () => {
  let app: MountedApp;
  beforeEach(async () => {
    app = await mountApp();
    app.answer(/cart\/clear/, () => envelope([]));
  });
  afterEach(() => app.unmount());

  it('narrows the reachable outlets as the customer types; choosing one keeps the address and opens the menu tab', async () => {
    const global = app.read(GlobalProvider);
    const address = new DeliveryAddress({ id: 4, title: 'Home' });
    global.selectAddress(address);
    global.updateReachableStores(outlets);
    void app.open('delivery_nearby_outlet_page', false);
    const list = await screen.findByTestId('outlet-list');
    expect(within(list).getAllByRole('heading', { level: 3 })).toHaveLength(4);
    await editText(screen.getByTestId('outlet-search'), 'PAVIL');
    expect(
      within(screen.getByTestId('outlet-list'))
        .getAllByRole('heading', { level: 3 })
        .map((h) => h.textContent),
    ).toEqual(['Pavilion KL']);
    await editText(screen.getByTestId('outlet-search'), 'nothing like it');
    // With no match the list element itself is left out, so there is no empty list to find.
    expect(screen.queryByTestId('outlet-list')).toBeNull();
    await editText(screen.getByTestId('outlet-search'), '');
    // The page is still open here, so a changed reachable list has to redraw it without any
    // typing.
    act(() => global.updateReachableStores(outlets.slice(0, 2)));
    expect(within(screen.getByTestId('outlet-list')).getAllByRole('heading', { level: 3 })).toHaveLength(2);

    fireEvent.click(screen.getByRole('button', { name: 'Pavilion KL' }));
    await waitFor(() => expect(app.stack()).toEqual(['home_navigation']));
    expect(app.nav().routes[0].settings.arguments).toEqual({ initial_tab: MenuPage });
    expect(global.selectedStore?.id).toBe(2);
    // This compares identity: choosing an outlet must leave the very same address object selected.
    expect(global.deliveryAddress).toBe(address);
    expect(app.paths()).toContain('/my/api/v1/cart/clear');
  });
});
