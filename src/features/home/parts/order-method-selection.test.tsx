/*
 * Runs the pickup and delivery taps against a test root, with permissions, location, preferences
 * and network replaced by fakes. Most flows stop at a dialog or page, so a test starts the tap,
 * waits for that route, pops it with an answer and only then awaits the tap. The last group calls
 * `confirmOrderTargetSwitch` directly to fix when a change of outlet or address asks about the
 * cart. The shared root `t` and the global services are set up before each test and cleared after
 * it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCaller } from '../../../data/request/api-caller';
import { setDebugLogSink } from '../../../data/request/http/debug-log';
import { installFakeTransport, jsonResponse } from '../../../data/request/http/testing';
import { MemoryPreferenceBackend } from '../../../data/request/preferences/preference-backend';
import { PreferenceStore } from '../../../data/request/preferences/preference-store';
import { SharedPreferenceService } from '../../../data/request/preferences/shared-preference-service';
import { resetSession, setBearerToken, setIsLoggedOut } from '../../../data/request/session';
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { HolderRegistryContext } from '../../../kernel/state/holder-registry';
import { createTestRoot, type TestRoot } from '../../../root/test-root-navigator';
import { ViewContextContext } from '../../../kernel/view-context';
import { MixpanelService } from '../../../integrations/mixpanel-service';
import { CartItem } from '../../../data/models/checkout/cart-item';
import type { WebAnalytics } from '../../../platform/analytics';
import { FakeGeolocation, setGeolocation } from '../../../platform/geolocation';
import { FakeMobileServices, setMobileServices } from '../../../platform/mobile-services';
import { FakePermissions, setPermissions } from '../../../platform/permissions';
import { platform, resetPlatform } from '../../../platform/platform';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { confirmOrderTargetSwitch, withCartClearAgreed } from '../../../app-state/ordering/order-target';
import { OrderProvider } from '../../../app-state/ordering/order-provider';
import { MenuPage } from '../../menu/menu-page-route';
import { onDeliverySelected, onPickupSelected, OrderMethodSelection } from './order-method-selection';

let t: TestRoot;
/**
 * A zero timeout fires after the promise callbacks already queued, so work started by a tap that
 * nobody awaits can move on before the assertions.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const events = () => (platform.analytics as WebAnalytics).events.map((event) => event.name);
/**
 * One line is enough for the cart to count as filled, which is what triggers the question.
 */
const line = CartItem.fromJson({ id: 1, product_id: 1, name: 'Latte', quantity: 1, price: 9.9, type: 1 });

/**
 * The session is reset before each test, so a test that does not call this runs as a guest.
 */
function signIn(): void {
  setBearerToken('tok-7');
  setIsLoggedOut(false);
}

beforeEach(async () => {
  resetPlatform();
  resetSession();
  setDebugLogSink(() => undefined);
  // The memory backend has to be in place before the preference service initializes, so that it
  // starts on the fake store.
  PreferenceStore.useBackend(new MemoryPreferenceBackend());
  await SharedPreferenceService.init();
  // Denied is the default here, which sends pickup to the outlet list; the nearby test replaces it
  // with a granted one.
  setPermissions(new FakePermissions({ location: 'denied' }));
  t = createTestRoot();
  t.read(CountryProvider).urlAddress = 'http://api.test/my';
});

afterEach(() => {
  t.detach();
  LocalizationHelper.setTexts({});
  setPermissions(null);
  setGeolocation(null);
  setMobileServices(null);
  ApiCaller.setTransport(null);
  LoadingDialog.reset();
  resetSession();
  resetPlatform();
  setDebugLogSink(null);
});

describe('OrderMethodSelection', () => {
  it('shows delivery grey with its tag where the country has no delivery, and a tap still counts', async () => {
    // The tile upper-cases its title, hence `DELIVERY` is expected below for the text `Delivery`.
    LocalizationHelper.setTexts({ App_HomePage_MethodSelection_Text1: 'Delivery', App_HomePage_MethodSelection_Tooltip2: 'Not available yet' });
    const track = vi.spyOn(MixpanelService.instance, 'track');
    render(
      <HolderRegistryContext.Provider value={{ read: t.read } as never}>
        <ViewContextContext.Provider value={t.context}>
          <OrderMethodSelection />
        </ViewContextContext.Provider>
      </HolderRegistryContext.Provider>,
    );
    const delivery = screen.getByTestId('tile-delivery');
    expect(delivery).toHaveTextContent('DELIVERY');
    expect(delivery).toHaveTextContent('Not available yet');
    expect(screen.getByTestId('tile-pickup')).not.toHaveTextContent('Not available yet');

    // The login check comes before the delivery check, so a guest's tap would push the login page
    // and the single-route assertion would fail.
    signIn();
    fireEvent.click(delivery);
    // Gives a wrongly started navigation the chance to show up before the test claims there is
    // none.
    await flush();
    expect(events()).toEqual(['home_delivery_on_tap']);
    expect(track).toHaveBeenCalledWith('delivery_tapped', { page_name: 'home_page' });
    expect(t.root.routes).toHaveLength(1);
  });

  it.each([
    ['pickup', onPickupSelected],
    ['delivery', onDeliverySelected],
  ])('a guest tapping %s gets the login page and no cart question', async (_label, tap) => {
    // The filled cart proves the order of the checks: were the cart looked at first, a dialog
    // would appear instead of the login page.
    t.read(OrderProvider).updateCart([line]);
    await tap(t.context);
    expect(t.stackNames()).toEqual(['country_detection_page', 'login_page']);
  });

  it('pickup with items in the cart asks first; keeping the cart stops there', async () => {
    signIn();
    t.read(OrderProvider).updateCart([line]);
    // Not awaited yet, because the promise stays pending until the dialog is answered; awaiting it
    // here would hang the test.
    const tapped = onPickupSelected(t.context);
    await vi.waitFor(() => expect(t.root.topRoute?.kind).toBe('dialog'));
    // The popped value is the dialog's answer: `false` makes the tap end before any page opens,
    // and the cart keeps its line.
    t.root.pop(false);
    await tapped;
    expect(t.root.routes).toHaveLength(1);
    expect(t.read(OrderProvider).cart).toHaveLength(1);
  });

  it('pickup without the location permission opens the outlet list; a chosen outlet reloads the frame on the menu tab', async () => {
    signIn();
    t.read(OrderProvider).updateCart([line]);
    const tapped = onPickupSelected(t.context);
    await vi.waitFor(() => expect(t.root.topRoute?.kind).toBe('dialog'));
    t.root.pop(true);
    await vi.waitFor(() => expect(t.stackNames().at(-1)).toBe('outlets_page'));
    expect(t.requested.at(-1)?.arguments).toBe(false);
    // Only this result counts as a chosen outlet; it has to equal `PICKUP_OUTLET_SELECTED` for the
    // frame to reload.
    t.root.pop('selected_pickup_outlet');
    await tapped;
    expect(t.stackNames()).toEqual(['home_navigation']);
    expect(t.root.routes[0].settings.arguments).toEqual({ initial_tab: MenuPage });
  });

  it('pickup with the location permission opens the nearby outlets', async () => {
    signIn();
    setPermissions(new FakePermissions({ location: 'granted' }));
    // The nearby flow needs a position, the mobile services and an outlet reply, so all three are
    // faked before the tap.
    setGeolocation(new FakeGeolocation({ positions: [{ latitude: 3.15, longitude: 101.71, timestamp: 0 }] }));
    setMobileServices(new FakeMobileServices());
    installFakeTransport().reply(jsonResponse({ status_code: 200, data: [{ id: 4, name: 'Pavilion', latitude: 3.149, longitude: 101.713 }] }));
    const tapped = onPickupSelected(t.context);
    await vi.waitFor(() => expect(t.stackNames().at(-1)).toBe('nearby_outlets_page'));
    t.root.pop();
    // Leaving the nearby page without a choice leads on to the outlet list. Closing that without a
    // result as well ends the tap, and the stack is back at its starting page.
    await vi.waitFor(() => expect(t.stackNames().at(-1)).toBe('outlets_page'));
    t.root.pop();
    await tapped;
    expect(t.stackNames()).toEqual(['country_detection_page']);
  });

  it('delivery opens the address list; a chosen address replaces the frame on the menu tab', async () => {
    signIn();
    // Without this feature the tap would return before the address list.
    t.read(GlobalProvider).setAppFeatures(['delivery']);
    const tapped = onDeliverySelected(t.context);
    await vi.waitFor(() => expect(t.stackNames().at(-1)).toBe('address_page'));
    t.root.pop('rerun_deliverselected');
    await tapped;
    // The tap does not wait for the frame to be replaced, so the stack is polled rather than read
    // once.
    await vi.waitFor(() => expect(t.stackNames()).toEqual(['home_navigation']));
    expect(t.root.routes[0].settings.arguments).toEqual({ initial_tab: MenuPage });
  });
});

describe('choosing where to order keeps the cart where it should', () => {
  // The columns after the title are: same target, cart filled, question already agreed to, and the
  // expected decision.
  it.each([
    ['the same outlet or address again keeps the cart without a question', true, true, false, 'same'],
    ['another one with an empty cart just switches', false, false, false, 'switch'],
    ["another one after the tiles' question switches without asking again", false, true, true, 'switch'],
  ])('%s', async (_label, same, withCart, agreed, expected) => {
    if (withCart) t.read(OrderProvider).updateCart([line]);
    const decide = () => confirmOrderTargetSwitch(t.context, { same });
    // In the third row the cart is filled and the target differs, yet no dialog may open, because
    // the decision runs inside `withCartClearAgreed`. An unexpected dialog would leave this await
    // pending.
    expect(await (agreed ? withCartClearAgreed(decide) : decide())).toBe(expected);
    expect(t.root.routes).toHaveLength(1);
  });

  it.each([
    [true, 'switch'],
    [false, 'cancelled'],
  ])('another one with items in the cart asks first: %s gives %s', async (answer, expected) => {
    t.read(OrderProvider).updateCart([line]);
    const decided = confirmOrderTargetSwitch(t.context, { same: false });
    await vi.waitFor(() => expect(t.root.topRoute?.kind).toBe('dialog'));
    // Here nothing was agreed beforehand, so the dialog's answer alone decides between `switch`
    // and `cancelled`.
    t.root.pop(answer);
    expect(await decided).toBe(expected);
  });
});
