/*
 * Runs the home holders and the nearest-outlet request against a sandbox backend that is opened
 * and signed in afresh for each test and closed after it. The tests call the holders' loading
 * methods with the backend's base address and then read the holders' fields.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getNearestPickupOutlets } from '../../../data/endpoints/location-endpoints';
import { openSandboxBackend, type SandboxBackend } from '../../../test/sandbox-backend';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { AdvertisementProvider } from '../../orders/state/advertisement-provider';
import { HomeProvider } from '../../../app-state/content/home-provider';

/* The home tab's holders and the nearest-outlet request against the sandbox. */

let backend: SandboxBackend;

beforeEach(async () => {
  backend = await openSandboxBackend();
  backend.signIn('my', 'demo-token-my');
});

afterEach(() => backend.close());

/**
 * Loads the customer again before each reading, so the balance compared is a newly loaded one;
 * null when the customer or the points are missing.
 */
const points = async () => {
  const users = backend.read(UserProvider);
  await users.updateUser(backend.base('my'));
  return users.user?.orvoPoints?.rewardPoints ?? null;
};

describe('the home holders', () => {
  it('check in today: the next point goes, the points are granted, and a second check-in is refused', async () => {
    const home = backend.read(HomeProvider);
    await home.initAttendance(backend.base('my'));
    const offered = home.nextAttendancePoint;
    expect(offered).toBeGreaterThan(0);
    const before = await points();

    expect(await home.checkInAttendance(backend.base('my'))).toBe(true);
    expect(home.nextAttendancePoint).toBeNull();
    // A missing balance before counts as 0: with an offer of 5 the balance must then be 5.
    expect(await points()).toBe((before ?? 0) + (offered ?? 0));

    // The attendance is loaded again, so the missing next point no longer rests on what the
    // check-in left in the holder.
    await home.initAttendance(backend.base('my'));
    expect(home.nextAttendancePoint).toBeNull();
    expect(await home.checkInAttendance(backend.base('my'))).toBe(false);
  });

  it('reads the games, the merchandise and the advertisements', async () => {
    const home = backend.read(HomeProvider);
    await home.initGamification(backend.base('my'));
    await home.getMerchs(backend.base('my'));
    const ads = await backend.read(AdvertisementProvider).fetchAdvertisements(backend.base('my'));
    expect(home.gameList.some((game) => game.dynamicLinkId === 'game-catch')).toBe(true);
    expect(home.merchCollections.flatMap((collection) => collection.products).length).toBeGreaterThan(0);
    // An answer of another kind counts as 0 advertisements and fails here.
    expect(ads.kind === 'loaded' ? ads.value.length : 0).toBeGreaterThan(0);
  });
});

describe('the nearest pickup outlets', () => {
  it('come nearest first from the given position', async () => {
    const answer = await getNearestPickupOutlets(backend.base('my'), 3.1485, 101.713);
    expect(answer.kind).toBe('loaded');
    const outlets = answer.kind === 'loaded' ? answer.value.outlets : [];
    // An outlet without a distance counts as infinitely far, so it must stand at the end.
    const distances = outlets.map((outlet) => outlet.distanceInKm ?? Infinity);
    expect(outlets.length).toBeGreaterThan(1);
    // Sorts a copy: `sort` works in place and would otherwise compare the list with itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
  });
});
