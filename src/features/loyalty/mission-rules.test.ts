/*
 * Checks the mission rules table by table: arc markers, days left, what a card or the details bar
 * offers, and the check-in strip. The rules are pure, so each case passes plain values or small
 * records and compares the result, with no rendering. Text is compared by key, so translations
 * play no part.
 */
import { describe, expect, it } from 'vitest';
import { Mission } from '../../data/models/mission/mission';
import { AttendanceDetails } from '../../data/request/envelope/payload-records';
import { checkInButton, checkInDay, detailsBar, milestoneMarkers, missionAction, missionFooter, missionValidity } from './mission-rules';

const HOUR = 3_600_000;
/**
 * A fixed instant, so the day counts do not depend on when the tests run.
 */
const NOW = new Date('2026-01-13T08:00:00Z');
/**
 * The last argument is the claim value: 1 is claimed, 0 is open, and null is neither, so such a
 * day is passed over.
 */
const day = (number: number, reward: number | null, checkedIn: number | null) => new AttendanceDetails(number, reward, checkedIn);

describe('mission rules', () => {
  // The start needs one completed mission, intermediate marker k needs k, and the end needs
  // exactly the full count. With 6 missions and 3 completed, the start and markers 1 to 3 are
  // reached. Counts without intermediate places, such as 4 or 8, give just the two ends.
  it.each([
    [6, 3, [true, true, true, true, false, false, false]],
    [6, 0, [false, false, false, false, false, false, false]],
    [5, 5, [true, true, true, true, true, true]],
    [7, 1, [true, true, false, false, false, false, false, false]],
    [4, 3, [true, false]],
    [8, 8, [true, true]],
    [1, 0, [false, false]],
  ])('%i missions with %i completed: the markers along the arc are %j', (count, completed, reached) => {
    expect(milestoneMarkers(count, completed).map((marker) => marker.reached)).toEqual(reached);
  });

  it('places the six-mission markers at their spots, the middle one centred at the top', () => {
    expect(milestoneMarkers(6, 0).map((marker) => marker.place)).toEqual([
      { left: 35, bottom: 15 },
      { left: 0, bottom: 85 },
      { left: 25, top: 25 },
      { top: 0, centre: true },
      { right: 25, top: 25 },
      { right: 0, bottom: 85 },
      { right: 35, bottom: 15 },
    ]);
  });

  // The division is cut towards zero before one is added: 241 hours is 10.04 days, so 10 + 1 = 11,
  // while -12 hours is cut to 0 and still gives 1.
  it.each([
    ['10 days and 1 hour ahead', 241, 11],
    ['12 hours ahead', 12, 1],
    ['ended 12 hours ago', -12, 1],
    ['ended 36 hours ago', -36, 0],
  ])('an end %s leaves %i → %i days', (_name, hours, days) => {
    expect(missionValidity(new Date(NOW.getTime() + hours * HOUR), NOW)).toBe(days);
  });

  // Quantity changes the action just for a mission not yet accepted, but it picks the footer for
  // every status except completed. A null status therefore reads as done and still has a footer.
  it.each([
    [0, null, 'accept', 'App_MissionPage_MissionInfo_Text7'],
    [0, 3, 'accept', 'App_MissionPage_MissionInfo_Text9'],
    [0, 0, 'full', 'App_MissionPage_MissionInfo_Text8!'],
    [1, 0, 'in_progress', 'App_MissionPage_MissionInfo_Text8!'],
    [2, 5, 'done', null],
    [null, null, 'done', 'App_MissionPage_MissionInfo_Text7'],
  ] as const)('status %s with quantity %s: the card offers %s, footer %s', (status, quantity, action, footer) => {
    const mission = new Mission({ id: 1, endDate: NOW, threshold: 1, progress: 0, rewardType: 1, status, quantity });
    expect(missionAction(mission)).toBe(action);
    expect(missionFooter(mission)?.key ?? null).toBe(footer);
  });

  // Quantity matters at status 0 and the reward type at status 2, where type 1 ends in the plain
  // done text and the others lead to the voucher.
  it.each([
    [0, 1, null, 'accept'],
    [0, 1, 0, 'full'],
    [1, 2, null, 'accepted'],
    [2, 2, null, 'voucher'],
    [2, 3, null, 'voucher'],
    [2, 1, null, 'done'],
    [null, 2, null, 'done'],
  ] as const)('details with status %s and reward type %i (quantity %s): %s', (status, rewardType, quantity, bar) => {
    expect(detailsBar(status, { rewardType, quantity })).toBe(bar);
  });

  // The button takes the first open day and looks no further: if that day has no reward, it is
  // disabled. A disabled text carries no values, hence the undefined point.
  it.each([
    [
      'the first unclaimed day gives 1 point',
      [day(1, 5, 1), day(2, 1, 0), day(3, 10, 0)],
      true,
      'active',
      'App_MissionPage_MissionInfo_Label1_SingularButton1',
      1,
    ],
    ['the first unclaimed day gives 10 points', [day(1, 5, 1), day(2, 10, 0)], true, 'active', 'App_MissionPage_MissionInfo_Label1_PluralButton1', 10],
    ['every day is claimed', [day(1, 5, 1), day(2, 5, 1)], true, 'disabled', 'App_MissionPage_MissionInfo_Label1_Button2', undefined],
    ['no check-in is open', [day(1, 5, 0)], false, 'disabled', 'App_MissionPage_MissionInfo_Label1_Button2', undefined],
    ['the availability never came', [day(1, 5, 0)], null, 'disabled', 'App_MissionPage_MissionInfo_Label1_Button2', undefined],
    ['a day without a claim value is skipped', [day(1, 5, null), day(2, 2, 0)], true, 'active', 'App_MissionPage_MissionInfo_Label1_PluralButton1', 2],
    ['the day has no reward', [day(1, null, 0)], true, 'disabled', 'App_MissionPage_MissionInfo_Label1_Button2', undefined],
  ])('check-in button when %s', (_name, days, available, kind, key, point) => {
    const button = checkInButton(days, available);
    expect([button.kind, button.text.key, button.text.values?.point]).toEqual([kind, key, point]);
  });

  // Days 4 and 7 have their own unclaimed picture, and a claimed day has the same one whatever its
  // number.
  it.each([
    [day(1, 1, 0), false, 'daily_bean_inactive.png', '1 one'],
    [day(4, 5, 0), false, 'daily_bean_inactive_2.png', '5 many'],
    [day(7, 20, 0), false, 'daily_bean_inactive_2.png', '20 many'],
    [day(4, 5, 1), true, 'daily_bean_active.png', '+5 many'],
  ])('check-in day %o: claimed %s, picture %s, text %s', (cell, claimed, picture, points) => {
    const view = checkInDay(cell, (key, values) => `${values.reward} ${key.includes('Singular') ? 'one' : 'many'}`);
    expect([view.claimed, view.picture.split('/').at(-1), view.points]).toEqual([claimed, picture, points]);
  });
});
