/*
 * Checks the points expiry sentence and the card figures against tables of worked cases. The
 * expiry cases build a customer from JSON changes and pass a fixed instant as now, inside a
 * request context set to Kuala Lumpur. The card cases need neither customer nor clock: they call
 * the pure rules on short level lists and cup counts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withRequestContext } from '../../data/request/http/testing';
import { LoyaltyInfo } from '../../data/models/loyalty/loyalty-info';
import { customer } from './loyalty-test-kit';
import { UserLoyalty } from '../../data/models/user/user-loyalty';
import { cupsStillNeeded, nextLevelName, pointsExpiryOf, quarterProgress } from './loyalty-rules';

/**
 * Starts as a no-op so the teardown has something to call even if the setup fails.
 */
let restore: () => void = () => undefined;
beforeEach(() => {
  restore = withRequestContext({ timeZone: 'Asia/Kuala_Lumpur', languageCode: 'en' }).restore;
});
afterEach(() => restore());

/**
 * Without a date the expired_at key is left out altogether, not sent as undefined.
 */
const points = (rewardPoints: number, expiredAt?: string) => ({
  orvo_points: { reward_points: rewardPoints, ...(expiredAt === undefined ? {} : { expired_at: expiredAt }) },
});

// Noon in Kuala Lumpur is 04:00Z. The day 31 Mar 2025 begins there at 16:00Z on 30 March, so on 2
// April it has begun, and 120 points left move the date to 30 Apr 2025.
describe('the points expiry sentence, in the country zone', () => {
  const M1 = 'App_LoyaltyPage_LoyaltyPointExpiredInfo_Message1';
  const M2 = 'App_LoyaltyPage_LoyaltyPointExpiredInfo_Message2';
  const M3 = 'App_LoyaltyPage_LoyaltyPointExpiredInfo_Message3';
  it.each([
    ['a date still to come', points(120, '31 Mar 2025'), '2025-03-10T04:00:00Z', M1, '31 Mar 2025'],
    ['a past date with points: the end of the current month', points(120, '31 Mar 2025'), '2025-04-02T04:00:00Z', M1, '30 Apr 2025'],
    ['the expiry day itself has begun', points(120, '31 Mar 2025'), '2025-03-31T04:00:00Z', M1, '31 Mar 2025'],
    ['the middle of the month', points(120, '15 Mar 2025'), '2025-03-15T04:00:00Z', M1, '31 Mar 2025'],
    // 00:30 in Kuala Lumpur on the expiry day is still the day before in UTC and west of it.
    ['no points, half an hour into the expiry day', points(0, '31 Mar 2025'), '2025-03-30T16:30:00Z', M2, ''],
    ['no points and a date to come', points(0, '31 Mar 2025'), '2025-03-10T04:00:00Z', M1, '31 Mar 2025'],
    ['no points part and a past date', { orvo_points: null }, '2025-04-02T04:00:00Z', M1, ''],
    ['a date that does not read', points(0, 'soon'), '2025-04-02T04:00:00Z', M1, 'soon'],
    ['a customer who never bought', { is_purchased: 0, ...points(120, '31 Mar 2025') }, '2025-04-02T04:00:00Z', M3, ''],
  ])('%s', (_label, changes, now, message, date) => {
    // The changes replace whole top-level parts of the record, so orvo_points: null drops both the
    // points and the date.
    const expiry = pointsExpiryOf(customer(changes), new Date(now));
    expect([expiry.message, expiry.date, expiry.description]).toEqual([message, date, `${message}_Desc`]);
  });

  it('asks a missing customer to buy', () => {
    expect(pointsExpiryOf(null, new Date('2025-04-02T04:00:00Z')).message).toBe('App_LoyaltyPage_LoyaltyPointExpiredInfo_Message3');
  });
});

describe('the card figures', () => {
  const levels = ['Green', 'Silver', 'Gold', 'Elite'].map((title, i) => new LoyaltyInfo({ level: i + 1, title }));
  it.each([
    [1, 4, 'Silver'],
    [2, 4, 'Gold'],
    [3, 4, 'Elite'],
    [4, 4, 'Elite'],
    [3, 2, ''],
    [4, 3, ''],
    [0, 4, ''],
    [5, 4, ''],
  ])('level %i with %i levels listed names %j', (level, listed, name) => {
    // The list index is the level capped at 3: level 1 reads entry 1 (Silver), while levels 3 and
    // 4 both read entry 3 (Elite), which a list of two or three lacks.
    expect(nextLevelName(levels.slice(0, listed), level)).toBe(name);
  });

  const loyalty = (have: number, need: number) => new UserLoyalty('Silver', 2, 0, 0, have, need, null, null, null, null);
  it.each([
    [14, 30, 16, 14 / 30],
    [35, 30, 0, 1],
    [0, 0, 0, 1],
  ])('%i of %i quarterly cups: %i still needed, progress %d', (have, need, still, progress) => {
    // 35 of 30 must give 0, not -5, and its progress is capped at 1; 0 of 0 counts as full without
    // dividing.
    expect(cupsStillNeeded(loyalty(have, need))).toBe(still);
    expect(quarterProgress(loyalty(have, need))).toBeCloseTo(progress);
  });
});
