/*
 * Checks the choosing of an outlet from three sides: the list the switch-outlet sheet shows, the
 * matching of a picked time to a slot, and the provider's own steps in a mounted app. The first
 * two call plain functions with small tables of cases. The app tests share the holders that
 * `beforeEach` reads from a freshly mounted app, and judge a choice by its traces: events, request
 * paths, notices, cart and page stack. Operations that open a sheet are started without waiting,
 * driven through the screen, and awaited only afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withRequestContext } from '../../data/request/http/testing';
import { LocalizationHelper } from '../../kernel/localization/localization-helper';
import { CartItem } from '../../data/models/checkout/cart-item';
import { DeliveryAddress } from '../../data/models/delivery/delivery-address';
import { Language } from '../../data/models/language/language';
import { Store } from '../../data/models/store/store';
import { MemoryPreferenceBackend } from '../../data/request/preferences/preference-backend';
import { PreferenceStore } from '../../data/request/preferences/preference-store';
import { SharedPreferenceService } from '../../data/request/preferences/shared-preference-service';
import { FakeGeolocation, setGeolocation } from '../../platform/geolocation';
import { FakeMobileServices, setMobileServices } from '../../platform/mobile-services';
import { FakePermissions, setPermissions } from '../../platform/permissions';
import { GlobalProvider } from './global-provider';
import { OrderProvider } from './order-provider';
import { ScheduleProvider } from './schedule-provider';
import { PickupTimeResult } from '../../features/stores/pickup-time';
import { MenuPage } from '../../features/menu/menu-page-route';
import { scheduleIndexOf } from '../../features/stores/outlet-actions';
import { OutletProvider } from './outlet-provider';
import { nearbyOutletSheetList } from '../../features/stores/outlet-sheet-list';
import { envelope, mountApp, outletJson, type MountedApp } from '../../test/outlet-pages';

const outlet = (id: number) => new Store({ id, name: `Outlet ${id}` });
const ids = (stores: readonly Store[]) => stores.map((store) => store.id);

describe('the switch-outlet sheet list', () => {
  it.each([
    ['no current outlet: the first four', [1, 2, 3, 4, 5, 6], null, [1, 2, 3, 4]],
    ['the current outlet first, then four others', [1, 2, 3, 4, 5, 6], 9, [9, 1, 2, 3, 4]],
    ['the current outlet in the list: once, first', [1, 2, 3, 4, 5, 6], 3, [3, 1, 2, 4, 5]],
    ['a list of only the current outlet', [3], 3, [3]],
    ['no current outlet and nothing fetched', [], null, []],
  ])('%s', (_label, fetched, current, expected) => {
    // The current outlet comes on top of the limit of four: 9 is not among the fetched ones, so
    // five rows result. When it is among them, as 3 is, it moves to the front and the others close
    // up to 1, 2, 4, 5, with no second row for it.
    expect(ids(nearbyOutletSheetList(fetched.map(outlet), current === null ? null : outlet(current)))).toEqual(expected);
  });
});

describe('matching a chosen pickup time to its slot', () => {
  // 20:30 and 21:00 in Kuala Lumpur.
  const slots = [new Date('2025-06-02T12:30:00Z'), new Date('2025-06-02T13:00:00Z')];

  it.each([
    ['en', new PickupTimeResult(false, 9, 0, false), 2],
    ['zh', new PickupTimeResult(false, 8, 30, false), 1],
    ['th', new PickupTimeResult(false, 8, 30, false), 1],
    ['zh', new PickupTimeResult(false, 8, 30, true), null],
    ['en', PickupTimeResult.asap, 0],
  ])('in %s, %s is slot %s', (code, result, index) => {
    // The slots are UTC instants, so the zone must be set before matching: 12:30 UTC only becomes
    // 20:30 at UTC+8.
    withRequestContext({ languageCode: code, timeZone: 'Asia/Kuala_Lumpur' });
    // The index counts the as-soon-as-possible entry as 0, so the first real slot is 1 and 21:00
    // is 2. The same 8:30 with a last argument of true means the morning and matches no slot,
    // hence null.
    expect(scheduleIndexOf(result, slots)).toBe(index);
  });
});

describe('OutletProvider with the app', () => {
  let app: MountedApp;
  let outlets: OutletProvider;
  let global: GlobalProvider;
  let order: OrderProvider;

  beforeEach(async () => {
    // The in-memory backend goes in before `init` and before the app is mounted, so stored
    // preferences from elsewhere cannot colour a test.
    PreferenceStore.useBackend(new MemoryPreferenceBackend());
    await SharedPreferenceService.init();
    setMobileServices(new FakeMobileServices());
    app = await mountApp();
    // Switching outlets sends this request without waiting for it, so it needs an answer even in
    // tests that never look at it.
    app.answer(/cart\/clear/, () => envelope([]));
    outlets = app.read(OutletProvider);
    global = app.read(GlobalProvider);
    order = app.read(OrderProvider);
    // One line in the cart makes `hasCart` true from the start; only then can a test tell a kept
    // cart from an emptied one.
    order.updateCart([new CartItem({ price: 5, quantity: 1 })]);
  });

  // The fakes and the language live outside the mounted app and would leak into the next test, so
  // each is put back here, including those only one test sets.
  afterEach(() => {
    app.unmount();
    setGeolocation(null);
    setMobileServices(null);
    setPermissions(null);
    LocalizationHelper.instance.currentLanguage = Language.english;
  });

  it('choosing the current outlet again in the menu sheet: no event, no clearing, no reload', async () => {
    // Pickup with outlet 3 is the starting target. The choice below passes a new `Store` object
    // with the same id, so sameness has to rest on the id and the order method, not on the object.
    global.selectStore(true, outlet(3));
    let notices = 0;
    outlets.subscribe(() => notices++);
    await act(() => outlets.onMenuOutletSelected(app.context(), outlet(3)));
    expect(app.events()).toEqual([]);
    expect(order.hasCart).toBe(true);
    expect(notices).toBe(0);
    expect(app.paths()).toEqual([]);
    expect(app.stack()).toEqual(['test_start']);
  });

  it.each([
    ['pickup', null, 1, 'Pickup'],
    ['delivery', new DeliveryAddress({ id: 7, title: 'Office' }), 0, 'Delivery'],
  ])('choosing another outlet in %s mode clears the cart, selects it and reloads the menu', async (_mode, address, expectedNotices, orderType) => {
    if (address) global.selectAddress(address);
    // Without an address this selects for pickup, with one for delivery, so mode and address agree
    // before the choice.
    global.selectStore(address === null, outlet(3));
    let notices = 0;
    outlets.subscribe(() => notices++);
    await act(() => outlets.onMenuOutletSelected(app.context(), outlet(5)));
    // The event names outlet 3, the one being left, so its parameters have to be taken before the
    // selection moves to 5.
    expect(app.eventParameters('menu_outlet_listing_on_select')).toEqual([expect.objectContaining({ outlet_id: 3, outlet_name: 'Outlet 3' })]);
    expect(order.hasCart).toBe(false);
    expect(app.paths()).toEqual(['/my/api/v1/cart/clear']);
    // Only pickup sends the change notice here; in delivery mode the same choice leaves the count
    // at 0.
    expect(notices).toBe(expectedNotices);
    expect(global.selectedStore?.id).toBe(5);
    expect(global.deliveryAddress).toBe(address);
    // The property may settle later than the awaited choice, so this polls instead of reading it
    // once.
    await waitFor(() => expect(app.superProperty('order_type')).toBe(orderType));
    expect(app.stack()).toEqual(['home_navigation']);
    expect(app.nav().routes[0].settings.arguments).toEqual({ initial_tab: MenuPage });
  });

  it('the pickup-time sheet: a time picked in Chinese becomes the chosen slot', async () => {
    LocalizationHelper.instance.currentLanguage = new Language({ code: 'zh' });
    const schedule = app.read(ScheduleProvider);
    schedule.updateScheduleTimeList(true, { list: [new Date('2025-06-02T12:30:00Z'), new Date('2025-06-02T13:00:00Z')] });
    let done!: Promise<void>;
    // The promise settles only once the sheet has closed, so it is kept in `done`; awaiting it
    // here would block before anything could be clicked.
    act(() => {
      done = outlets.orderMethodAction(app.context(), false, schedule);
    });
    expect(await screen.findByTestId('pickup-time-sheet')).toBeInTheDocument();
    // As soon as possible is on and the steppers show the first slot, 8:30 PM in the country's zone.
    expect(screen.getByRole('group', { name: 'Hour' })).toHaveTextContent('8');
    // Turning the switch off leaves as soon as possible. One step later takes the hour from 8 to
    // 9, and two steps earlier take the minute from 30 to 0, giving 9:00 PM.
    fireEvent.click(screen.getByRole('switch'));
    fireEvent.click(screen.getByRole('button', { name: 'Later Hour' }));
    fireEvent.click(screen.getByRole('button', { name: 'Earlier Minute' }));
    fireEvent.click(screen.getByRole('button', { name: 'Earlier Minute' }));
    fireEvent.click(screen.getByTestId('pickup-time-confirm'));
    await act(() => done);
    // The list is as soon as possible, 20:30, 21:00, so 9:00 PM is entry 2.
    expect(schedule.scheduleIndex).toBe(2);
    expect(schedule.isScheduleOrder).toBe(true);
  });

  it('the outlet row of the menu without a position opens the outlet list, and the menu reloads after a choice there', async () => {
    // With the location service off and the permission denied no position can come, which leads to
    // the outlet list instead of the sheet.
    setGeolocation(new FakeGeolocation({ serviceEnabled: false }));
    setPermissions(new FakePermissions({ location: 'denied' }));
    // One pattern serves both the outlet list and the recent visits, each answering with outlet 4
    // and no further page.
    app.answer(/^\/my\/api\/v3\/stores\/(recent-visits)?$/, () => envelope({ data: [outletJson(4)], next_cursor: null }));
    let done!: Promise<void>;
    act(() => {
      done = outlets.orderMethodNavigation(app.context());
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Outlet 4' }));
    // The cart holds a line and nobody asked yet: the row asks before it empties it.
    fireEvent.click(await screen.findByRole('button', { name: 'Clear cart' }));
    await act(() => done);
    expect(app.stack()).toEqual(['home_navigation']);
    expect(app.eventParameters('menu_switch_outlet_on_tap')).toEqual([expect.objectContaining({ order_method: 'Pickup' })]);
  });

  it('in delivery mode the sheet offers the current outlet first and the reachable ones', async () => {
    global.selectAddress(new DeliveryAddress({ id: 7, title: 'Office' }));
    global.updateReachableStores([outlet(1), outlet(2), outlet(3)]);
    // Outlet 2 is deliberately not the first reachable one, so the order expected below shows that
    // it was moved to the front.
    global.selectStore(false, outlet(2));
    act(() => void outlets.orderMethodNavigation(app.context()));
    await screen.findByTestId('nearby-outlets-sheet');
    // The first eight characters are exactly the name, such as "Outlet 2"; the rest of the row's
    // text is left out of the comparison.
    expect(screen.getAllByTestId('nearby-sheet-outlet').map((row) => row.textContent?.slice(0, 8))).toEqual(['Outlet 2', 'Outlet 1', 'Outlet 3']);
    expect(screen.getByRole('radio', { name: /Outlet 2/ })).toBeChecked();
    expect(screen.getByRole('heading', { name: 'Outlets that deliver to you' })).toBeInTheDocument();
  });
});
