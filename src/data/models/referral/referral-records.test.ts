/*
 * Checks how the referral records turn JSON into fields: which texts a translation replaces, what
 * a missing or mistyped value becomes, and which shapes make reading fail. Most cases go through
 * ReferralInfo.fromJson and reach the invite history, referees and reward rows nested in it; the
 * last group calls the smaller records directly. Where key order or the spelling of a number
 * matters, the input is decoded from JSON text.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonObject } from '../../../context/json/json-decoder';
import { JsonObject } from '../../../context/json/json-value';
import { RecordReadError } from '../../request/reading/record-read-error';
import { RefereeOnboardInfo } from './referee-onboard-info';
import { RefereePerk } from './referee-perk';
import { ReferralInfo } from './referral-info';
import { ReferralInviteHistory } from './referral-invite-history';

const info = (extra: Record<string, unknown> = {}) => JsonObject.fromPlain({ program_name: 'Sip & Share', referral_code: 'AISYAH88', status: 1, ...extra });

describe('ReferralInfo.fromJson', () => {
  it('reads texts, tolerant integers and the translated texts', () => {
    const record = ReferralInfo.fromJson(
      info({ is_purchased: '1', loyalty_id: 3, milestone: 2.5, translation: { program_name: 'Minum & Kongsi', footer_one: '' }, footer_one: 'Invite more' }),
    );
    expect(record.programName).toBe('Minum & Kongsi');
    // An empty translated text does not win: footer_one is '' in the translation, so the base text
    // stays.
    expect(record.footerOne).toBe('Invite more');
    expect(record.referralCode).toBe('AISYAH88');
    expect(record.isPurchased).toBe(1);
    expect(record.loyaltyId).toBe(3);
    // 2.5 is neither rounded nor an error; the field becomes null and the rest is still read.
    expect(record.milestone).toBeNull();
    // The text '1' counts as 1 above, but the boolean true gives null, which hasPurchased treats
    // as not purchased.
    expect(ReferralInfo.fromJson(info({ is_purchased: true })).isPurchased).toBeNull();
  });

  it('gives no invite history for null and an empty table when the table is absent', () => {
    const record = ReferralInfo.fromJson(info({ invite_history: null }));
    expect(record.inviteHistory).toBeNull();
    expect(record.rewardTable).toEqual([]);
    expect(record.perks.size).toBe(0);
  });

  it('reads the nested history and reward table', () => {
    const record = ReferralInfo.fromJson(
      info({
        invite_history: {
          signed_up_referee: 3,
          purchased_referee: '2',
          next_reward: 'Free drink',
          referee_list: [{ name: 'Mei', timestamp: '2 days ago', rewarded: 'Yes', translation: { name: '美' } }],
        },
        reward_table: [{ milestones: 1, level_1: '100 points', level_2: 150, level_4: 'Free drink' }],
      }),
    );
    expect(record.inviteHistory?.signedUpReferee).toBe(3);
    expect(record.inviteHistory?.purchasedReferee).toBe(2);
    expect(record.inviteHistory?.refereeList[0]).toMatchObject({ name: '美', timestamp: '2 days ago', rewarded: 'Yes', photo: '' });
    expect(record.rewardTable[0]).toMatchObject({ level1: '100 points', level2: '150', level3: '', level4: 'Free drink' });
  });

  // A wrong container type is an error, unlike a mistyped number. One bad row or referee is not
  // skipped: it fails the whole ReferralInfo.
  it.each([
    ['translation that is no map', { translation: 'x' }],
    ['invite history that is no object', { invite_history: [] }],
    ['reward row that is no object', { reward_table: [1] }],
    ['referee that is no object', { invite_history: { referee_list: ['Mei'] } }],
  ])('fails on a %s', (_case, extra) => {
    expect(() => ReferralInfo.fromJson(info(extra))).toThrow(RecordReadError);
  });
});

describe('ReferralInfo perks', () => {
  it('keeps the server order and takes every value as text', () => {
    // Decoded from text because a plain object lists integer-like keys in ascending order, 1
    // before 2, which would hide whether the server's order survives.
    const record = ReferralInfo.fromJson(decodeJsonObject('{"perks":{"2":"Free upsize","1":100,"3":1.5,"4":true}}'));
    // Comparing the spread entries checks the order as well. 1.5 gains a second decimal and true
    // becomes ''.
    expect([...record.perks]).toEqual([
      ['2', 'Free upsize'],
      ['1', '100'],
      ['3', '1.50'],
      ['4', ''],
    ]);
  });

  it('lets a translated perks map replace the whole map, even when empty', () => {
    // An empty map in the translation still replaces the base one, so 'A' is gone; a text field
    // would fall back here.
    expect(ReferralInfo.fromJson(info({ perks: { 1: 'A' }, translation: { perks: {} } })).perks.size).toBe(0);
    expect([...ReferralInfo.fromJson(info({ perks: { 1: 'A' }, translation: { perks: { 1: 'B' } } })).perks]).toEqual([['1', 'B']]);
    expect([...ReferralInfo.fromJson(info({ perks: { 1: 'A' }, translation: { perks: null } })).perks]).toEqual([['1', 'A']]);
    expect([...ReferralInfo.fromJson(info({ perks: { 1: 'A' }, translation: {} })).perks]).toEqual([['1', 'A']]);
  });

  it('gives an empty map for perks given as a list', () => {
    // Unlike invite_history, a list raises no error here, because readPerks tests for an object
    // itself and returns the empty map.
    expect(ReferralInfo.fromJson(info({ perks: ['A'] })).perks.size).toBe(0);
  });
});

describe('referee records', () => {
  it('reads a perk with its ordinal and translated texts', () => {
    const perk = RefereePerk.fromJson(
      JsonObject.fromPlain({ title: 'Free pearls', to_unlock: '2', terms: 'One per order', description: 'x', translation: { title: 'Mutiara percuma' } }),
    );
    expect(perk).toMatchObject({ title: 'Mutiara percuma', toUnlock: 2, terms: 'One per order', image: '' });
    // 2.0 has a whole value but is written with a fraction, so it does not count as an integer.
    expect(RefereePerk.fromJson(decodeJsonObject('{"to_unlock":2.0}')).toUnlock).toBeNull();
  });

  it('reads the onboarding images', () => {
    const onboard = RefereeOnboardInfo.fromJson({ referee_onboard_image: 'a.svg', translation: { referee_onboard_popup_image: 'b-th.svg' } });
    expect(onboard).toMatchObject({ refereeOnboardImage: 'a.svg', refereeOnboardPopupImage: 'b-th.svg' });
  });

  it('reads an empty history with defaults', () => {
    expect(ReferralInviteHistory.fromJson({})).toMatchObject({ signedUpReferee: null, purchasedReferee: null, nextReward: '', refereeList: [] });
  });
});
