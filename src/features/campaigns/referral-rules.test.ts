/*
 * Checks the pure functions of the referral rules against small tables of inputs. Dates are parsed
 * in one fixed zone, so the countdown rows do not depend on the machine's zone. The later groups
 * build info records that differ in perks, milestone or invite history and compare the derived
 * values with literals.
 */
import { describe, expect, it } from 'vitest';
import { DateFormatHelper } from '../../lib/date-format-helper';
import { ReferralInfo, ReferralRewardTableRow } from '../../data/models/referral/referral-info';
import { ReferralInviteHistory } from '../../data/models/referral/referral-invite-history';
import {
  allMilestonesReached,
  countdownText,
  highlightedLevel,
  historyNextReward,
  journeyNextReward,
  milestoneItems,
  placeholderNextReward,
  referralCountdown,
  rewardTableRows,
} from './referral-rules';

const ZONE = 'Asia/Kuala_Lumpur';
const at = (text: string) => DateFormatHelper.parseIso(text, ZONE)!;
/**
 * Stands in for the translator by joining the key and the argument values, so one string shows
 * which text was chosen and with what number; argument names do not appear in it.
 */
const echo = (key: string, args: Record<string, string>) => `${key}|${Object.values(args).join(',')}`;
/**
 * Keys run from "1", as the track looks perks up by index plus one.
 */
const perks = (count: number) => new Map(Array.from({ length: count }, (_, i) => [String(i + 1), `Perk ${i + 1}`]));

describe('the countdown to the end of the last day', () => {
  // The end is 30 June 23:59:59. On 15 June at 10:00 more than 15 days remain, giving the date; on
  // 29 June at 23:30, 24 h 29 min 59 s truncate to 1 day; at 23:59:30 on the last day 29 s give 0
  // minutes, still in the singular; one second past the end gives null.
  it.each([
    ['2025-06-15 10:00', 'App_ReferralProgramPage_ReferralInfo_Text4|30 June'],
    ['2025-06-20 00:00', 'App_ReferralProgramPage_ReferralInfo_PluralText5|10'],
    ['2025-06-29 23:30', 'App_ReferralProgramPage_ReferralInfo_SingularText5|1'],
    ['2025-06-30 12:00', 'App_ReferralProgramPage_ReferralInfo_PluralText6|11'],
    ['2025-06-30 22:30', 'App_ReferralProgramPage_ReferralInfo_SingularText6|1'],
    ['2025-06-30 23:50', 'App_ReferralProgramPage_ReferralInfo_PluralText7|9'],
    ['2025-06-30 23:59:30', 'App_ReferralProgramPage_ReferralInfo_SingularText7|0'],
    ['2025-07-01 00:00', null],
  ])('at %s reads %s', (now, text) => {
    const countdown = referralCountdown('2025-06-30', at(now), ZONE);
    expect(countdown === null ? null : countdownText(countdown, echo, ZONE)).toBe(text);
  });

  it.each(['', 'soon', '30/06/2025'])('an end of %j shows none', (endAt) => {
    expect(referralCountdown(endAt, at('2025-06-15 10:00'), ZONE)).toBeNull();
  });
});

describe('the milestone track', () => {
  it('three perks at milestone 1: the first reached, the second current, the last another', () => {
    const items = milestoneItems(new ReferralInfo({ perks: perks(3), milestone: 1 }));
    expect(items.map((item) => [item.state, item.picture, item.last, item.perk])).toEqual([
      ['reached', 'refer-success-1', false, 'Perk 1'],
      ['current', 'refer-next-2', false, 'Perk 2'],
      ['other', null, true, 'Perk 3'],
    ]);
    expect(allMilestonesReached(new ReferralInfo({ perks: perks(3), milestone: 1 }))).toBe(false);
  });

  it('milestone 3 of three reaches all; five perks reuse the fourth picture; no milestone counts as 0', () => {
    expect(milestoneItems(new ReferralInfo({ perks: perks(3), milestone: 3 })).every((item) => item.state === 'reached')).toBe(true);
    expect(allMilestonesReached(new ReferralInfo({ perks: perks(3), milestone: 3 }))).toBe(true);
    // Without a milestone, index 0 is the current item. Six perks leave five pictured items, and
    // index 4 is clamped to 3, so it shares `refer-4`; the last item has no picture.
    expect(milestoneItems(new ReferralInfo({ perks: perks(6) })).map((item) => item.picture)).toEqual([
      'refer-next-1',
      'refer-2',
      'refer-3',
      'refer-4',
      'refer-4',
      null,
    ]);
    expect(milestoneItems(new ReferralInfo())).toEqual([]);
    // Milestone 2 is at least the size 0, so only the check for a non-empty perk map makes this
    // false.
    expect(allMilestonesReached(new ReferralInfo({ milestone: 2 }))).toBe(false);
  });
});

describe('the next reward and the reward table', () => {
  const history = new ReferralInviteHistory({ nextReward: 'Two more friends' });

  it.each([
    ['a history', new ReferralInfo({ inviteHistory: history, perks: new Map([['1', 'Free drink']]) }), 'Two more friends', null],
    ['no history, a first perk', new ReferralInfo({ perks: new Map([['1', 'Free drink']]) }), 'Free drink', 'Free drink'],
    ['no history, no first perk', new ReferralInfo({ perks: new Map([['2', 'Cake']]) }), '', null],
  ])('with %s', (_label, info, journey, placeholder) => {
    expect(journeyNextReward(info)).toBe(journey);
    expect(placeholderNextReward(info)).toBe(placeholder);
    // Feeding the placeholder into the history page's rule must give the same text as the journey
    // page; null becomes undefined because that rule recognises absence by undefined.
    expect(historyNextReward(info.inviteHistory ?? undefined, placeholder ?? undefined)).toBe(journey);
  });

  it('rows 1 to N, then ">N" repeating row N; none for an empty table', () => {
    const rows = ['a', 'b', 'c'].map((v) => new ReferralRewardTableRow({ level1: `${v}1`, level2: `${v}2`, level3: `${v}3`, level4: `${v}4` }));
    expect(rewardTableRows(rows).map((row) => [row.milestone, ...row.levels])).toEqual([
      ['1', 'a1', 'a2', 'a3', 'a4'],
      ['2', 'b1', 'b2', 'b3', 'b4'],
      ['3', 'c1', 'c2', 'c3', 'c4'],
      ['>3', 'c1', 'c2', 'c3', 'c4'],
    ]);
    expect(rewardTableRows([])).toEqual([]);
  });

  it.each([
    [2, 2],
    [0, null],
    [null, null],
    [5, null],
  ])('loyalty id %j highlights level %j', (id, level) => {
    expect(highlightedLevel(id)).toBe(level);
  });
});
