/*
 * Checks when the points-expiry countdown starts and which moment it ends at. The provider's clock
 * is pinned to a given instant and its time zone to Kuala Lumpur, so the expected midnights don't
 * depend on the machine running the tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserOrvoPoints } from '../../models/user/user-orvo-points';
import { CountryProvider } from './country-provider';
import { UserProvider } from './user-provider';

afterEach(() => vi.useRealTimers());

/** A provider whose clock stands at `iso` (Kuala Lumpur time when written with +08:00). */
function providerAt(iso: string): UserProvider {
  const provider = new UserProvider();
  provider.clock = () => Date.parse(iso);
  // The country holder is a shared instance, so the zone set here stays in force after the test.
  CountryProvider.instance.timeZone = 'Asia/Kuala_Lumpur';
  return provider;
}

describe('the points-expiry countdown', () => {
  // Points dated 31 Dec last through that day, so the end is the midnight that follows it.
  it('runs to midnight at the start of the next year on the day before the last day of a year', () => {
    vi.useFakeTimers();
    const provider = providerAt('2025-12-30T10:00:00+08:00');
    provider.createOrvoPointsExpiryTimer(new UserOrvoPoints(120, '31 Dec 2025'), null);
    expect(provider.pointsExpiryTimer?.end.toISOString()).toBe(new Date('2026-01-01T00:00:00+08:00').toISOString());
  });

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

  // From 29 June the first of next month is under three days off, so the countdown runs. Passing
  // the same date as the previous one must return the very same timer object.
  it('moves a date already past to the first of next month, and keeps a running countdown for the same date', () => {
    vi.useFakeTimers();
    const provider = providerAt('2025-06-29T09:00:00+08:00');
    provider.createOrvoPointsExpiryTimer(new UserOrvoPoints(5, '01 Jan 2025'), null);
    const first = provider.pointsExpiryTimer;
    expect(first?.end.toISOString()).toBe(new Date('2025-07-01T00:00:00+08:00').toISOString());
    provider.createOrvoPointsExpiryTimer(new UserOrvoPoints(5, '01 Jan 2025'), '01 Jan 2025');
    expect(provider.pointsExpiryTimer).toBe(first);
  });
});
