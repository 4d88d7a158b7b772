/*
 * Checks when the points countdown starts and where it ends, and that a loaded customer is stored
 * and passed on to the vendor services. The countdown cases call the timer rule directly with a
 * fixed clock and zone, under fake timers so that no real one-second interval runs. The loading
 * cases run updateUser against a fake transport, with the service methods replaced by recorders.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiCaller } from '../../data/request/api-caller';
import { installFakeTransport, jsonResponse, withRequestContext } from '../../data/request/http/testing';
import { AnalyticsHelper } from '../../integrations/analytics-helper';
import { AppierService } from '../../integrations/appier-service';
import { CrashlyticsService } from '../../integrations/crashlytics-service';
import { MixpanelService } from '../../integrations/mixpanel-service';
import { OneSignalService } from '../../integrations/one-signal-service';
import { UserOrvoPoints } from '../../data/models/user/user-orvo-points';
import { UserProvider } from './user-provider';
import { customerJson } from '../../test/customer-json';

afterEach(() => vi.useRealTimers());

/** A provider whose clock stands at `iso` (Kuala Lumpur time when written with +08:00). */
function providerAt(iso: string): UserProvider {
  const provider = new UserProvider();
  // The offset in `iso` fixes the moment whatever zone the machine runs in, and the clock then
  // stands still.
  provider.clock = () => Date.parse(iso);
  withRequestContext({ timeZone: 'Asia/Kuala_Lumpur' });
  return provider;
}

describe('the points-expiry countdown', () => {
  it('runs to midnight at the start of the next year on the day before the last day of a year', () => {
    vi.useFakeTimers();
    const provider = providerAt('2025-12-30T10:00:00+08:00');
    // The end is 31 Dec plus one day, 38 hours after the clock and so within the three-day limit.
    provider.createOrvoPointsExpiryTimer(new UserOrvoPoints(120, '31 Dec 2025'), null);
    expect(provider.pointsExpiryTimer?.end.toISOString()).toBe(new Date('2026-01-01T00:00:00+08:00').toISOString());
  });

  // Each row drops out at a different check: zero points, an end about a year away, and a date
  // that yields no day.
  it.each([
    ['no points', new UserOrvoPoints(0, '31 Dec 2025')],
    ['three days or more left', new UserOrvoPoints(5, '31 Dec 2026')],
    ['an unreadable date', new UserOrvoPoints(5, 'soon')],
  ])('does not run with %s', (_name, points) => {
    vi.useFakeTimers();
    const provider = providerAt('2025-12-30T10:00:00+08:00');
    provider.createOrvoPointsExpiryTimer(points, null);
    expect(provider.pointsExpiryTimer).toBeNull();
  });

  it('moves a date already past to the first of next month, and keeps a running countdown for the same date', () => {
    vi.useFakeTimers();
    const provider = providerAt('2025-06-29T09:00:00+08:00');
    // This validity ended on 2 Jan, before the clock, so the end moves to midnight on 1 July, 39
    // hours away and near enough to start.
    provider.createOrvoPointsExpiryTimer(new UserOrvoPoints(5, '01 Jan 2025'), null);
    const first = provider.pointsExpiryTimer;
    expect(first?.end.toISOString()).toBe(new Date('2025-07-01T00:00:00+08:00').toISOString());
    // The second argument is the previous record's date, as the `user` setter passes it; with
    // equal dates the running object stays, so its interval is not restarted.
    provider.createOrvoPointsExpiryTimer(new UserOrvoPoints(5, '01 Jan 2025'), '01 Jan 2025');
    expect(provider.pointsExpiryTimer).toBe(first);
  });
});

describe('loading the customer', () => {
  const BASE = 'https://api.test/my';
  // Aisyah's `v2/user` answer.
  const userText = JSON.stringify({
    status_code: 200,
    data: customerJson({
      id: 1234,
      first_name: 'Aisyah',
      last_name: 'Rahman',
      email: '',
      phone: '60123456789',
      race: '',
      age: 29,
      register_date: '2023-03-14 10:22:05',
      is_email_invoice: 0,
    }),
  });

  function spyServices() {
    const order: string[] = [];
    // An async function runs synchronously up to its first await, so each label is pushed during
    // the call itself and the order holds although updateUser does not await the services.
    const spy = (target: object, name: string, label: string) =>
      vi.spyOn(target as Record<string, () => Promise<void>>, name).mockImplementation(async () => void order.push(label));
    const params = spy(AnalyticsHelper, 'setDefaultEventParameters', 'params');
    spy(AnalyticsHelper, 'setUserProperty', 'analytics');
    spy(AppierService.instance, 'setUserData', 'appier');
    spy(CrashlyticsService, 'setUserIdentifier', 'crash');
    spy(OneSignalService.instance, 'setUserData', 'push');
    spy(MixpanelService.instance, 'setUserProperty', 'mixpanel');
    return { order, params };
  }

  afterEach(() => {
    ApiCaller.setTransport(null);
    vi.restoreAllMocks();
  });

  it('stores the customer and tells the vendor services, in order', async () => {
    withRequestContext({ isoCode: 'MY', baseAddress: BASE });
    installFakeTransport().reply(jsonResponse(userText));
    const { order, params } = spyServices();
    const provider = new UserProvider();
    expect(await provider.updateUser(BASE)).toBe(true);
    expect(provider.user?.formattedUserId).toBe('my_1234');
    expect(order).toEqual(['params', 'analytics', 'appier', 'crash', 'push', 'mixpanel']);
    // Race is sent even when empty; a loyalty level, name or phone among the parameters would fail
    // this match.
    expect(params).toHaveBeenCalledWith({ user_age: 29, user_race: '' });
  });

  it('tells nobody when no customer arrives', async () => {
    withRequestContext({ isoCode: 'MY', baseAddress: BASE });
    installFakeTransport().reply(jsonResponse({ status_code: 401, message: 'Unauthenticated.' }, 401));
    const { order } = spyServices();
    // Without a record updateUser returns before it reaches tellServices, so no recorder runs.
    expect(await new UserProvider().updateUser(BASE)).toBe(false);
    expect(order).toEqual([]);
  });
});
