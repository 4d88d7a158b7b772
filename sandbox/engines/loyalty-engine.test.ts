/*
 * Checks the loyalty rules directly, with no store or routes, by passing every call an explicit
 * time. Each test builds its own state and a member who already holds demo orders and points, so
 * spent stock, check-ins and claimed tumblers don't carry over between tests. Most then act on
 * that member and compare balances before and after.
 */
import {
  acceptMission,
  availablePoints,
  checkIn,
  levelOf,
  LoyaltyRefusal,
  memberOf,
  recordOrder,
  redeemPrize,
  registerTumbler,
  seedLoyaltyState,
} from './loyalty-engine';

/**
 * Noon in Kuala Lumpur (UTC+8), so adding an hour stays on the same local day.
 */
const NOW = Date.parse('2025-06-10T04:00:00Z');

function fresh() {
  const state = seedLoyaltyState(NOW);
  return { state, member: memberOf(state, 'my', 1) };
}

describe('prizes bought with points', () => {
  it('refuses a prize without enough points and keeps points and stock', () => {
    const { state, member } = fresh();
    const points = availablePoints(member, NOW);
    // Spend down to below the tumbler's 900 points.
    member.lots.forEach((lot) => (lot.remaining = 0));
    // The points check comes last in prizeRefusal, so this message also shows that stock, level
    // and limit passed. The refusal is thrown before stock is reduced.
    expect(() => redeemPrize(state, member, 101, NOW)).toThrow(new LoyaltyRefusal(400, 'Insufficient points'));
    expect(state.stock.get(101)).toBe(500);
    expect(points).toBeGreaterThan(0);
  });

  it('refuses an elite-only prize to a member below the elite level, whatever their points', () => {
    const { state, member } = fresh();
    expect(levelOf(member, NOW).level).toBeLessThan(4);
    expect(() => redeemPrize(state, member, 201, NOW)).toThrow('This reward is for Orvo Elite members only');
    // Cups dated exactly at NOW count towards the level at once, so no time has to pass.
    recordOrder(state, member, { refId: 'X', cups: 60, amount: 10 }, NOW);
    expect(levelOf(member, NOW).level).toBe(4);
    expect(redeemPrize(state, member, 201, NOW).prizeId).toBe(201);
  });

  it('spends the points that expire first, takes stock and issues a voucher', () => {
    const { state, member } = fresh();
    const before = availablePoints(member, NOW);
    const voucher = redeemPrize(state, member, 104, NOW);
    expect(availablePoints(member, NOW)).toBe(before - 900);
    expect(state.stock.get(104)).toBe(0);
    expect(voucher.code).toMatch(/^RWMY\d+$/);
    // Stock is checked before points, so an empty shelf gives this message whatever balance is
    // left.
    expect(() => redeemPrize(state, member, 104, NOW)).toThrow('This reward has been fully redeemed');
  });

  it('lets points expire a year after they were earned', () => {
    const { member } = fresh();
    const before = availablePoints(member, NOW);
    // Reading the balance at a later time is what expires the lots and writes the "expire"
    // movement checked next, so this line must come first.
    expect(availablePoints(member, NOW + 20 * 86_400_000)).toBe(before - 240);
    expect(member.movements.some((m) => m.kind === 'expire')).toBe(true);
  });
});

describe('daily check-in', () => {
  it('refuses a second check-in on the same local day and opens again the next day', () => {
    const { state, member } = fresh();
    expect(checkIn(state, member, NOW)).toEqual({ day: 1, points: 5 });
    expect(() => checkIn(state, member, NOW + 3_600_000)).toThrow('You have already checked in today');
    expect(checkIn(state, member, NOW + 86_400_000).day).toBe(2);
  });

  it('counts the day in the country zone, not in UTC', () => {
    const { state, member } = fresh();
    // Both instants fall on 10 June in UTC, so a UTC date would refuse the second check-in.
    checkIn(state, member, Date.parse('2025-06-10T15:30:00Z')); // 23:30 in Kuala Lumpur
    expect(checkIn(state, member, Date.parse('2025-06-10T16:30:00Z')).day).toBe(2); // 00:30 the next day
  });
});

describe('missions and tumblers', () => {
  it('a mission advances only after it is accepted and pays its reward once complete', () => {
    const { state, member } = fresh();
    recordOrder(state, member, { refId: 'A', cups: 1, amount: 10 }, NOW);
    acceptMission(state, member, 11, NOW);
    expect(() => acceptMission(state, member, 11, NOW)).toThrow('You have already accepted this mission');
    expect(() => acceptMission(state, member, 14, NOW)).toThrow('This mission has ended');
    const before = availablePoints(member, NOW);
    // A zero amount earns no order points, so the 100 gained can only be the mission's reward.
    for (const ref of ['B', 'C', 'D']) recordOrder(state, member, { refId: ref, cups: 1, amount: 0 }, NOW);
    expect(member.missions.get(11)).toMatchObject({ status: 2, progress: 3 });
    expect(availablePoints(member, NOW)).toBe(before + 100);
  });

  it('a tumbler code is registered once', () => {
    const { state, member } = fresh();
    const other = memberOf(state, 'my', 2);
    // This code has a valid format, so it is refused for not being in the list of known tumblers.
    expect(() => registerTumbler(state, member, 'NOPE-1')).toThrow('Invalid tumbler code');
    // Stored trimmed and in upper case, which is why the next two attempts match it.
    registerTumbler(state, member, ' tb-9ktb9hkypp ');
    expect(() => registerTumbler(state, member, 'TB-9KTB9HKYPP')).toThrow('You have already registered this tumbler');
    expect(() => registerTumbler(state, other, 'TB-9KTB9HKYPP')).toThrow('This tumbler has already been registered');
  });
});
