/*
 * Drives one holder through its public methods, then reads its fields back while a listener counts
 * the notifications. Each test builds its own holder with the constructor instead of taking the
 * process-wide instance, so no chosen outlet, address or flag carries over. Analytics does go
 * through shared services, so the tests that look at it stub the service or reset the platform
 * around themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WebAnalytics } from '../../platform/analytics';
import { platform, resetPlatform } from '../../platform/platform';
import { MixpanelService } from '../../integrations/mixpanel-service';
import { DeliveryAddress } from '../../data/models/delivery/delivery-address';
import { Store } from '../../data/models/store/store';
import { ConversionInfo } from '../../data/models/system/conversion-info';
import { createTestRoot, type TestRoot } from '../../root/test-root-navigator';
import { darkThemeColor, defaultThemeColor, GlobalProvider, readPackageInfo } from './global-provider';

/** An outlet with the members the app-wide state reads. */
function outlet(id: number, storeTheme: number | null = null): Store {
  // Assigning onto a real Store keeps its prototype, which themeColor needs: it asks for
  // hasDarkTheme, while only storeTheme is given here.
  return Object.assign(new Store(), { id, name: `Outlet ${id}`, storeTheme });
}

/**
 * Inside this module the name hides Node's own `global` object.
 */
let global: GlobalProvider;
let notified: number;

beforeEach(() => {
  global = new GlobalProvider();
  notified = 0;
  global.addListener(() => (notified += 1));
});

describe('GlobalProvider features', () => {
  it('keeps its own copy of the features', () => {
    const features = ['rewards'];
    global.setAppFeatures(features);
    // The push comes after the hand-over, so a holder that had kept the caller's array would now
    // list gift_card too.
    features.push('gift_card');
    expect(global.appFeature).toEqual(['rewards']);
    expect(notified).toBe(1);
    expect(global.hasMissionRewards).toBe(true);
    expect(global.showHiringWebsite).toBe(false);
  });
});

describe('GlobalProvider order target', () => {
  // With nothing chosen the comparison is undefined against 5, which differs, so a first choice
  // made by a reorder counts as a change as well.
  it.each([
    ['no outlet chosen before', null, 5, true],
    ['the same outlet id', 5, 5, false],
    ['another outlet', 4, 5, true],
  ])('a reorder with %s sets isStoreChanging: %s', (_label, before, after, changing) => {
    // This earlier choice is no reorder and leaves the flag false, so a true can only come from
    // the next call.
    if (before !== null) global.selectStore(true, outlet(before));
    global.selectStore(true, outlet(after), { isReorder: true });
    expect(global.isStoreChanging).toBe(changing);
  });

  it('does not set isStoreChanging outside a reorder', () => {
    global.selectStore(true, outlet(4));
    global.selectStore(true, outlet(5));
    expect(global.isStoreChanging).toBe(false);
  });

  it('keeps the address for delivery and drops it for pickup, notifying once each', () => {
    const address = new DeliveryAddress({ latitude: 3.1, longitude: 101.6 });
    global.selectAddress(address);
    global.selectStore(false, outlet(1));
    expect(global.deliveryAddress).toBe(address);
    global.selectStore(true, outlet(2));
    expect(global.deliveryAddress).toBeNull();
    // One address and two outlet choices make three; dropping the address within the last call
    // adds no notification of its own.
    expect(notified).toBe(3);
  });

  it('drops the outlet and the reachable outlets when an address is chosen', () => {
    global.selectStore(true, outlet(1));
    global.updateReachableStores([outlet(2), outlet(3)]);
    expect(global.reachableStores).toHaveLength(2);
    global.selectAddress(new DeliveryAddress());
    expect(global.selectedStore).toBeNull();
    expect(global.reachableStores).toEqual([]);
  });

  it('registers the outlet and the order type with product analytics', async () => {
    const register = vi.spyOn(MixpanelService.instance, 'registerSuperProperty').mockResolvedValue();
    global.selectStore(false, outlet(7));
    // selectStore returns without waiting for the registrations, so the test polls until both have
    // arrived.
    await vi.waitFor(() => expect(register).toHaveBeenCalledTimes(2));
    expect(register.mock.calls).toEqual([
      ['outlet_info', { outlet_id: 7, outlet_name: 'Outlet 7' }],
      ['order_type', 'Delivery'],
    ]);
    // The spy sits on the shared service instance and would otherwise stay in place for the tests
    // below.
    register.mockRestore();
  });

  it('clearData forgets the whole target and the reorder flag', () => {
    global.selectAddress(new DeliveryAddress());
    // The address has to come first: choosing it afterwards would already empty the outlet and the
    // list. As no outlet was chosen before, the reorder also raises the flag, so all four values
    // are set when clearData runs.
    global.selectStore(false, outlet(1), { isReorder: true });
    global.updateReachableStores([outlet(2)]);
    global.clearData();
    expect([global.deliveryAddress, global.selectedStore, global.reachableStores, global.isStoreChanging]).toEqual([null, null, [], false]);
  });
});

describe('GlobalProvider derived values', () => {
  // Map keys are case-sensitive, so "usd" and "Usd" are two entries; the lookup ignores case and
  // stops at the first, giving 0.21 and not 9.
  it.each([
    [
      [
        ['MYR', 1],
        ['USD', 4.7],
      ],
      4.7,
    ],
    [
      [
        ['usd', 0.21],
        ['Usd', 9],
      ],
      0.21,
    ],
    [[['MYR', 1]], null],
    [[], null],
  ])('usdConversionRate of %j is %s', (rates, rate) => {
    global.setConversionInfo(new ConversionInfo(new Map(rates as [string, number][])));
    expect(global.usdConversionRate).toBe(rate);
  });

  it('has no USD rate without a rate record', () => {
    expect(global.usdConversionRate).toBeNull();
  });

  // The null row chooses no outlet at all; of the themes given, only 2 turns the colour black.
  it.each([
    [null, defaultThemeColor],
    [outlet(1, 2), darkThemeColor],
    [outlet(1, 1), defaultThemeColor],
    [outlet(1, null), defaultThemeColor],
  ])('theme colour for outlet %o', (store, color) => {
    if (store) global.selectStore(true, store);
    expect(global.themeColor).toBe(color);
  });
});

describe('GlobalProvider package information', () => {
  let t: TestRoot;
  // Runs after the outer beforeEach, so the holder already exists when the platform is replaced.
  beforeEach(() => {
    resetPlatform();
    t = createTestRoot();
  });
  afterEach(() => {
    t.detach();
    resetPlatform();
  });

  it('on the web gives the app version', async () => {
    const info = await readPackageInfo();
    // Checks the shape only, so a new release needs no change here; a suffix such as 1.2.3-beta
    // would fail.
    expect(info.version).toMatch(/^\d+\.\d+\.\d+$/);
  });

  it('stores the information and makes its version the default analytics parameter', async () => {
    const info = { appName: 'Orvo', packageName: 'p', version: '3.2.1', buildNumber: '321', buildSignature: '', installerStore: null };
    // Passing a reader replaces readPackageInfo, so the device shell is not asked.
    await global.setInfo(async () => info);
    expect(global.packageInfo).toEqual(info);
    expect((platform.analytics as WebAnalytics).defaultParameters.get('app_version')).toBe('3.2.1');
    expect(notified).toBe(1);
  });
});
