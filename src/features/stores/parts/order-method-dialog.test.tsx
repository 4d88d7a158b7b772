/*
 * Runs showOrderMethodDialog against a test navigator root and checks the boolean it settles with.
 * A test starts the flow, has the dialog drawn by hand, clicks a card, waits for the page the flow
 * pushes, then pops that page with an answer and awaits the result. The root in `t` is new for
 * each test, while the permissions, location, transport and texts sit behind shared setters that
 * are put back afterwards. A fake that the flow reads must be in place before the step that reads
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
import { LocalizationHelper } from '../../../kernel/localization/localization-helper';
import { RouteScopeContext } from '../../../kernel/navigator/route-scope';
import { createTestRoot, type TestRoot } from '../../../root/test-root-navigator';
import { ViewContextContext, type ViewContext } from '../../../kernel/view-context';
import type { WebAnalytics } from '../../../platform/analytics';
import { FakeGeolocation, setGeolocation } from '../../../platform/geolocation';
import { FakeMobileServices, setMobileServices } from '../../../platform/mobile-services';
import { FakePermissions, setPermissions } from '../../../platform/permissions';
import { platform, resetPlatform } from '../../../platform/platform';
import { LoadingDialog } from '../../../ui/loading-dialog';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { GlobalProvider } from '../../../app-state/ordering/global-provider';
import { showOrderMethodDialog } from './order-method-dialog';

let t: TestRoot;

beforeEach(async () => {
  resetPlatform();
  setDebugLogSink(() => undefined);
  PreferenceStore.useBackend(new MemoryPreferenceBackend());
  await SharedPreferenceService.init();
  // Location is denied by default, so a pickup tap leads to the outlet list; the nearby-outlet
  // test replaces this with a granted one.
  setPermissions(new FakePermissions({ location: 'denied' }));
  LocalizationHelper.setTexts({ App_HomePage_MethodSelection_Tooltip2: 'Not available yet', App_General_SelectOrderMethod_DialogButton2: 'Delivery' });
  t = createTestRoot();
});

// These setters write to shared state that outlives a test, so a fake left in place would change
// the path the next test takes.
afterEach(() => {
  t.detach();
  LocalizationHelper.setTexts({});
  setPermissions(null);
  setGeolocation(null);
  setMobileServices(null);
  ApiCaller.setTransport(null);
  LoadingDialog.reset();
  resetPlatform();
  setDebugLogSink(null);
});

/** Opens the dialog and draws it as the navigator would. */
async function openDialog(): Promise<{ answer: Promise<boolean> }> {
  // Not awaited here: the promise settles only when the whole flow has ended, and the test still
  // has to click and pop to get it there.
  const answer = showOrderMethodDialog(t.context);
  await vi.waitFor(() => expect(t.root.topRoute?.kind).toBe('dialog'));
  const route = t.root.topRoute!;
  render(
    <RouteScopeContext.Provider value={{ controller: t.root, route }}>
      <ViewContextContext.Provider value={t.context}>{route.builder(t.context)}</ViewContextContext.Provider>
    </RouteScopeContext.Provider>,
  );
  // The promise is wrapped in an object because an async function that returned it directly would
  // adopt it, and `await openDialog()` would then wait for the dialog's answer and hang.
  return { answer };
}

/**
 * A function, so that the events are read from the platform as it stands at the time of the check.
 */
const events = () => (platform.analytics as WebAnalytics).events;

describe('showOrderMethodDialog', () => {
  it('shows delivery grey with its tag where it is not offered, and tapping it leaves the dialog open', async () => {
    // No app features are set in this test, so delivery is not offered.
    await openDialog();
    const delivery = screen.getByTestId('order-method-delivery');
    expect(delivery).toHaveAttribute('aria-disabled', 'true');
    expect(delivery).toHaveTextContent('Not available yet');
    expect(delivery).toHaveTextContent('DELIVERY');
    // The card is marked with aria-disabled and not with disabled, so this click does reach its
    // handler; the dialog stays because the handler declines to close it.
    fireEvent.click(delivery);
    expect(t.root.topRoute?.kind).toBe('dialog');
    expect(screen.getByTestId('order-method-pickup')).not.toHaveAttribute('aria-disabled');
  });

  it('gives false when dismissed, without logging', async () => {
    const { answer } = await openDialog();
    t.root.pop();
    expect(await answer).toBe(false);
    expect(events()).toEqual([]);
  });

  // Only the delivery answer counts on this path: the pickup answer in the last row gives false,
  // just as closing without an answer does.
  it.each([
    ['rerun_deliverselected', true],
    [undefined, false],
    ['selected_pickup_outlet', false],
  ])('delivery opens the address page; its answer %j gives %s', async (pageAnswer, expected) => {
    // Has to come before openDialog, since the features are read once, before the dialog is shown.
    t.read(GlobalProvider).setAppFeatures(['delivery']);
    const { answer } = await openDialog();
    fireEvent.click(screen.getByTestId('order-method-delivery'));
    await vi.waitFor(() => expect(t.stackNames().at(-1)).toBe('address_page'));
    t.root.pop(pageAnswer);
    expect(await answer).toBe(expected);
    // The event name starts with the current page's name, so only its ending is matched; the list
    // must hold this one event and no other.
    expect(events()).toEqual([{ name: expect.stringMatching(/_order_method_on_select$/), parameters: { order_method: 'Delivery' } }]);
  });

  it.each([
    ['selected_pickup_outlet', true],
    [undefined, false],
  ])('pickup without the location permission opens the outlet list for choosing; its answer %j gives %s', async (pageAnswer, expected) => {
    const { answer } = await openDialog();
    fireEvent.click(screen.getByTestId('order-method-pickup'));
    await vi.waitFor(() => expect(t.stackNames().at(-1)).toBe('outlets_page'));
    // The false is the argument the flow hands to the outlet list.
    expect(t.requested.at(-1)).toMatchObject({ name: 'outlets_page', arguments: false, built: true });
    t.root.pop(pageAnswer);
    expect(await answer).toBe(expected);
  });

  it('pickup with the permission gives what the nearby-outlet flow gives', async () => {
    setPermissions(new FakePermissions({ location: 'granted' }));
    setGeolocation(new FakeGeolocation({ positions: [{ latitude: 3.15, longitude: 101.71, timestamp: 0 }] }));
    setMobileServices(new FakeMobileServices());
    t.read(CountryProvider).urlAddress = 'http://api.test/my';
    installFakeTransport().reply(jsonResponse({ status_code: 200, data: [{ id: 4, name: 'Pavilion', latitude: 3.149, longitude: 101.713 }] }));
    const { answer } = await openDialog();
    fireEvent.click(screen.getByTestId('order-method-pickup'));
    await vi.waitFor(() => expect(t.stackNames().at(-1)).toBe('nearby_outlets_page'));
    t.root.pop('selected_pickup_outlet');
    expect(await answer).toBe(true);
  });

  it('gives false for a caller that is gone', async () => {
    // A copy of the context with only `mounted` changed, so the early return is the one thing
    // under test.
    const gone: ViewContext = { ...t.context, mounted: false };
    expect(await showOrderMethodDialog(gone)).toBe(false);
    // Just the starting route is there: no dialog was pushed.
    expect(t.root.routes).toHaveLength(1);
  });
});
