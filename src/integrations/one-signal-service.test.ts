import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withRequestContext } from '../data/request/http/testing';
import { platform, resetPlatform } from '../platform/platform';
import type { WebPushMessaging } from '../platform/push-messaging';
import { notificationTray, showPushesInTray } from '../platform/notification-tray';
import { installTrackingSource } from './tracking-context';
import { navigationKeyOfNotification, OneSignalService } from './one-signal-service';
import { purchaseTags, userTags, type PushTaggedUser } from './push-user';

/**
 * A record with each tagged part filled in; its numbers must come out as strings in the tags.
 */
const customer: PushTaggedUser = {
  id: 1024,
  formattedUserId: 'my_1024',
  fullName: 'Aisyah Rahman',
  email: 'aisyah@example.test',
  age: 31,
  race: 'Malay',
  isPurchased: 1,
  ordersCount: 12,
  deliveryOrders: 4,
  pickupOrders: 8,
  hasOrvoWrapped: 1,
  loyalty: { level: 2, luckyDrawEntryTicket: 3 },
  balance: { balance: '25.50' },
};

let keys: [string, unknown][];
const push = () => platform.pushMessaging as WebPushMessaging;

beforeEach(() => {
  resetPlatform();
  notificationTray.clear();
  OneSignalService.resetInstance();
  keys = [];
  // Set after resetInstance, because the handler belongs to the instance and a later reset would
  // drop the recorder.
  OneSignalService.instance.navigationKeyHandler = async (key, { value }) => void keys.push([key, value]);
});

afterEach(() => {
  vi.restoreAllMocks();
  resetPlatform();
});

describe('the tags', () => {
  it('send the installed version, never a fixed one', () => {
    const context = withRequestContext({ appVersion: '4.2.0' });
    // toEqual makes this the complete set, so a new tag has to be added here as well. userID is
    // the formatted id my_1024, not the numeric 1024.
    expect(userTags(customer, 'MY')).toEqual({
      userID: 'my_1024',
      userName: 'Aisyah Rahman',
      age: '31',
      race: 'Malay',
      totalOrderCount: '12',
      is_purchased: '1',
      delivery_order: '4',
      pickup_order: '8',
      loyaltyLevel: '2',
      lucky_draw_ticket: '3',
      app_version: '4.2.0',
      iso_code: 'MY',
      orvo_wrap25: '1',
    });
    expect(purchaseTags(customer, { name: 'Orvo KLCC', state: 'Kuala Lumpur' })).toMatchObject({
      app_version: '4.2.0',
      lastStoreName: 'Orvo KLCC',
      lastStoreState: 'Kuala Lumpur',
      orvoBalance: '25.50',
    });
    context.restore();
  });

  it('write the parts a record lacks as the backend writes an absent value', () => {
    const bare: PushTaggedUser = { id: 1, formattedUserId: 'my_1', fullName: 'A B' };
    // Absent values have no common form: age is left out, the loyalty level is empty, the order
    // count is the word null, and the ticket count and wrap flag are 0.
    const tags = userTags(bare, 'MY');
    expect(tags).not.toHaveProperty('age');
    expect(tags).toMatchObject({ lucky_draw_ticket: '0', loyaltyLevel: '', totalOrderCount: 'null', orvo_wrap25: '0' });
    expect(purchaseTags(bare, { name: 'X', state: 'Y' }).orvoBalance).toBe('');
  });
});

describe('a tapped notification', () => {
  // Plain keys are matched in lower case, so TO_MENU_PRODUCT becomes to_menu_product. A key that
  // is a web address keeps its case, since its path and query can depend on it, and its scheme is
  // recognised in capitals too.
  it.each([
    [{ to_wallet: '' }, ['to_wallet', '']],
    [{ TO_MENU_PRODUCT: '1012', other: 'x' }, ['to_menu_product', '1012']],
    [{ 'https://orvozirode.com/Promo?Code=AbC': '' }, ['https://orvozirode.com/Promo?Code=AbC', '']],
    [{ 'HTTP://Evil.test/X': '' }, ['HTTP://Evil.test/X', '']],
  ])('%j routes %j', (data, target) => {
    const found = navigationKeyOfNotification(data);
    expect(found && [found.key, found.value]).toEqual(target);
  });

  it('routes its key once per notification, however many listeners the home frame added', async () => {
    const context = withRequestContext();
    OneSignalService.instance.addClickListener();
    OneSignalService.instance.addClickListener();
    // Two listeners and two clicks on n-1 must still route once. The clicks on n-2 and n-3 carry
    // no key, so they add nothing to the list.
    push().simulateClick({ notificationId: 'n-1', additionalData: { TO_LOYALTY: '' } });
    push().simulateClick({ notificationId: 'n-1', additionalData: { TO_LOYALTY: '' } });
    push().simulateClick({ notificationId: 'n-2', additionalData: {} });
    push().simulateClick({ notificationId: 'n-3' });
    await Promise.resolve();
    expect(keys).toEqual([['to_loyalty', '']]);
    // The last clicked id moves on even when a click has nothing to route.
    expect(OneSignalService.instance.lastClickedNotificationId).toBe('n-3');
    context.restore();
  });

  it('shown in the foreground lands in the stand-in tray, and a tap there routes it', async () => {
    const context = withRequestContext();
    OneSignalService.instance.addClickListener();
    showPushesInTray(push());
    push().simulateForegroundNotification({ notificationId: 'n-9', title: 'Free cup', body: 'Today only', additionalData: { to_orvo_reward_detail: '7' } });
    // The tray key is push- followed by the notification id. The entry doesn't show the additional
    // data, yet the tap below must still route it.
    expect(notificationTray.list()).toEqual([{ key: 'push-n-9', title: 'Free cup', body: 'Today only', source: 'push' }]);
    notificationTray.tap('push-n-9');
    await Promise.resolve();
    expect(keys).toEqual([['to_orvo_reward_detail', '7']]);
    expect(notificationTray.list()).toEqual([]);
    context.restore();
  });
});

describe('the push user', () => {
  it('logs in as the customer, logging out someone else first, and skips the login for the same customer', async () => {
    const context = withRequestContext({ isoCode: 'MY' });
    const restore = installTrackingSource({ user: () => customer });
    const login = vi.spyOn(push(), 'login');
    const logout = vi.spyOn(push(), 'logout');
    // Puts another customer in place first, so that the service has someone to log out; mockClear
    // then removes this call from the login record.
    await push().login('my_7');
    login.mockClear();
    await OneSignalService.instance.login(customer);
    await OneSignalService.instance.login(customer);
    // The first login replaces my_7 with my_1024, and the second finds the same customer and does
    // neither step, hence one logout and one login.
    expect(logout).toHaveBeenCalledOnce();
    expect(login.mock.calls).toEqual([['my_1024']]);
    // Polled because the tags may arrive after login has resolved.
    await vi.waitFor(() => expect(push().tags.get('userID')).toBe('my_1024'));
    restore();
    context.restore();
  });

  it('reports the purchase outcomes in order', async () => {
    await OneSignalService.instance.addPurchaseOutcome(18.5);
    // The order is part of the check, and the first outcome carries no value.
    expect(push().outcomes).toEqual([{ name: 'complete order' }, { name: 'purchase value', value: 18.5 }]);
  });
});
