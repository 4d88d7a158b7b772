/*
 * Checks how the tree donation, contribution, campaign and yearly recap readers treat good, odd
 * and broken answers. Builder functions supply a complete answer, and a case replaces single
 * top-level keys, so an outcome can be traced to the key that changed. The cases also pin how
 * strict each reader is: some turn a wrong type into a default or null, while others throw
 * RecordReadError.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonObject } from '../../../context/json/json-decoder';
import { JsonObject } from '../../../context/json/json-value';
import { RecordReadError } from '../../request/reading/record-read-error';
import { Campaign } from './campaign';
import { ContributionHistory } from './contribution-history';
import { OrvoWrapped2024Info } from './orvo-wrapped-2024-info';
import { OrvoWrapped2025Info } from './orvo-wrapped-2025-info';
import { Collaborator, Steps, TreeDonationContribution, TreeDonationDetail } from './tree-donation';

/**
 * Overrides are spread last and replace a top-level key whole. Passing how_it_works therefore
 * drops the default tree, points and steps together instead of merging with them.
 */
const detail = (extra: Record<string, unknown> = {}) =>
  JsonObject.fromPlain({
    title: 'Plant a Grove',
    current_tree_progress: 42,
    current_points_progress: '350',
    points_donated: 1200,
    target_tree_count: 100,
    how_it_works: { tree: 1, points: 500, steps: [{ image: 's1.svg', text: 'Give points', translation: { text: 'Beri mata' } }] },
    ...extra,
  });

describe('TreeDonationDetail.fromJson', () => {
  it('reads the progress of its base, with status false and no message', () => {
    // The input carries a true status and a message, yet the detail record must report false and
    // null: those two belong to the answer given after a contribution, not to the detail.
    const record = TreeDonationDetail.fromJson(detail({ status: true, message: 'Thanks' }));
    expect(record).toBeInstanceOf(TreeDonationContribution);
    expect(record.status).toBe(false);
    expect(record.message).toBeNull();
    // Points progress arrives as the text '350' and must come out as the number 350.
    expect(record).toMatchObject({ currentTreeProgress: 42, currentPointsProgress: 350, pointsDonated: 1200, targetTreeCount: 100, title: 'Plant a Grove' });
    // The step's own translation map wins over its plain text, so 'Give points' becomes 'Beri
    // mata'; the image has no translated value and stays as sent.
    expect(record.howItWorks.steps).toEqual([new Steps('s1.svg', 'Beri mata')]);
  });

  it.each([
    ['absent', {}],
    ['null', { collaborators: null }],
  ])('has no collaborators when they are %s', (_case, extra) => {
    expect(TreeDonationDetail.fromJson(detail(extra)).collaborators).toEqual([]);
  });

  it('reads collaborators and what the donation does', () => {
    const record = TreeDonationDetail.fromJson(
      detail({ collaborators: [{ image: 'p.svg', text: 'Green Earth', url: 'https://example.org' }], do_this_for: [{ text: 'Shade', image: 'd.svg' }] }),
    );
    expect(record.collaborators).toEqual([new Collaborator('p.svg', 'Green Earth', 'https://example.org')]);
    expect(record.doThisFor[0]).toMatchObject({ text: 'Shade', image: 'd.svg' });
  });

  // Each row breaks one shape at a different depth: the list itself, an element inside it, a
  // required object, or the translation map. All must surface as the same error class, so callers
  // can catch a single type.
  it.each([
    ['collaborators given as an object', { collaborators: {} }],
    ['a collaborator that is no object', { collaborators: ['x'] }],
    ['no how-it-works', { how_it_works: undefined }],
    ['how-it-works given as a list', { how_it_works: [] }],
    ['steps given as a text', { how_it_works: { steps: 'x' } }],
    ['do-this-for given as a number', { do_this_for: 3 }],
    ['a translation that is no map', { translation: [] }],
  ])('fails with %s', (_case, extra) => {
    expect(() => TreeDonationDetail.fromJson(detail(extra))).toThrow(RecordReadError);
  });
});

describe('TreeDonationContribution.fromJson', () => {
  // Only a JSON true counts as true. The number 1 and the text 'true' read as false without an
  // error, unlike the strict flags of the 2024 recap below.
  it.each([
    [true, true],
    [1, false],
    ['true', false],
  ])('status %j reads as %s', (status, expected) => {
    expect(TreeDonationContribution.fromJson({ status }).status).toBe(expected);
  });

  it('reads the translated message and the new progress', () => {
    const record = TreeDonationContribution.fromJson({
      status: true,
      message: 'Thank you!',
      translation: { message: 'Terima kasih!' },
      current_tree_progress: 43,
      points_donated: 'x',
    });
    // Both nulls are tolerated gaps: points_donated is the unreadable text 'x', and
    // current_points_progress is absent. Neither makes the reader throw.
    expect(record).toMatchObject({ message: 'Terima kasih!', currentTreeProgress: 43, currentPointsProgress: null, pointsDonated: null });
  });
});

describe('list readers', () => {
  it('read a list, give none for null and fail on anything else', () => {
    const history = ContributionHistory.listFromJson([
      { points: 200, status: 1, status_translate: 'Donated', created_at: '2025-06-01 10:00:00', description: 'x' },
    ]);
    expect(history[0]).toMatchObject({ points: 200, status: 1, statusTranslate: 'Donated', createdAt: '2025-06-01 10:00:00' });
    expect(Campaign.listFromJson(null)).toEqual([]);
    // The two failures come from different steps: an object is rejected by the list check, while
    // [1] passes that check and fails when its element is read as a record.
    expect(() => Campaign.listFromJson({})).toThrow(RecordReadError);
    expect(() => Campaign.listFromJson([1])).toThrow(RecordReadError);
  });

  it('names campaign members after their meaning', () => {
    // The id arrives as the text '7' and becomes the number 7; the keys id and name land in
    // campaignId and campaignTitle.
    expect(Campaign.listFromJson([{ id: '7', name: 'Plant a Grove', image: 'c.svg' }])).toEqual([new Campaign(7, 'Plant a Grove', 'c.svg')]);
  });
});

/**
 * An override of user_data replaces the whole nested object, so a case that changes one part of it
 * has to rebuild the rest.
 */
const recap = (extra: Record<string, unknown> = {}) =>
  JsonObject.fromPlain({
    year: 2025,
    start_date: '2025-12-01',
    end_date: '2026-01-31',
    status: 1,
    image: 'cover.svg',
    user_data: {
      is_seen: false,
      is_rewards_claimed: true,
      character: { id: 3, name: 'Explorer', image: 'explorer.mp4' },
      data: {
        join_date: '2023-04-18',
        is_elite_user: 1,
        total_purchases: 86,
        most_visit_store: { name: 'Bangsar', image: 'x' },
        longest_streak: 9,
        most_purchased_drink: { name: 'Brown Sugar', image: 'bs.svg' },
        first_purchased_drink: { name: 'Jasmine', image: 'x' },
        has_feedback: true,
      },
    },
    ...extra,
  });

describe('OrvoWrapped2025Info', () => {
  it('reads the recap and its figures', () => {
    const record = OrvoWrapped2025Info.fromJson(recap());
    expect(record).toMatchObject({ year: 2025, startDate: '2025-12-01', status: 1, image: 'cover.svg' });
    expect(record.userData).toMatchObject({ isSeen: false, isRewardsClaimed: true });
    expect(record.userData.character.image).toBe('explorer.mp4');
    // is_elite_user is sent as 1, which is not a JSON true, so the flag reads false.
    expect(record.userData.data).toMatchObject({ joinDate: '2023-04-18', isEliteUser: false, totalPurchases: 86, longestStreak: 9 });
    expect(record.userData.data.mostPurchasedDrink).toMatchObject({ name: 'Brown Sugar', image: 'bs.svg' });
    expect(record.userData.data.mostVisitStore.name).toBe('Bangsar');
    expect(record.userData.data.firstPurchasedDrink.name).toBe('Jasmine');
  });

  // A numeric text is parsed, while a missing or unreadable year falls back to 0 instead of
  // failing the recap.
  it.each([
    [{ year: '2025' }, 2025],
    [{ year: undefined }, 0],
    [{ year: 'soon' }, 0],
  ])('reads the year %j as %i', (extra, year) => {
    expect(OrvoWrapped2025Info.fromJson(recap(extra)).year).toBe(year);
  });

  it('reads no translation: a translated year is ignored', () => {
    expect(OrvoWrapped2025Info.fromJson(recap({ translation: { image: 'other.svg' } })).image).toBe('cover.svg');
  });

  it.each(['character', 'data'])('fails without the user data %s', (key) => {
    const json = recap();
    const userData = json.get('user_data') as JsonObject;
    // Rebuilds user_data from its entries minus one, so the key is truly absent rather than null,
    // and its sibling stays valid.
    const without = JsonObject.fromEntries([...userData].filter(([k]) => k !== key));
    expect(() => OrvoWrapped2025Info.fromJson(recap({ user_data: without }))).toThrow(RecordReadError);
  });

  it('fails without user data or with a figure object missing', () => {
    expect(() => OrvoWrapped2025Info.fromJson(recap({ user_data: null }))).toThrow(RecordReadError);
    const broken = decodeJsonObject('{"user_data":{"character":{},"data":{"most_visit_store":{},"most_purchased_drink":{},"first_purchased_drink":"x"}}}');
    // Matching the key name shows how far reading got: the empty character, store and most
    // purchased drink objects are accepted, and only the text in place of the last object fails.
    expect(() => OrvoWrapped2025Info.fromJson(broken)).toThrow(/first_purchased_drink/);
  });

  it('copyWith marks seen or claimed and keeps the rest, the same character and figures', () => {
    const record = OrvoWrapped2025Info.fromJson(recap());
    const seen = record.copyWith({ seen: true });
    expect(seen.userData.isSeen).toBe(true);
    expect(seen.userData.isRewardsClaimed).toBe(true);
    // Compared by identity, not by content: the copy must share the character and figures objects
    // with the original.
    expect(seen.userData.character).toBe(record.userData.character);
    expect(seen.userData.data).toBe(record.userData.data);
    expect(seen).toMatchObject({ year: 2025, startDate: '2025-12-01', status: 1, image: 'cover.svg' });
    // The copy is a new record, so the original keeps its old flag.
    expect(record.userData.isSeen).toBe(false);
    // An explicit false must replace the current true. This works because copyWith falls back with
    // ??, which skips only null and undefined; with || the old true would survive.
    const unclaimed = record.copyWith({ rewardsClaimed: false });
    expect(unclaimed.userData).toMatchObject({ isSeen: false, isRewardsClaimed: false });
  });
});

describe('OrvoWrapped2024Info', () => {
  const last = (extra: Record<string, unknown> = {}) =>
    JsonObject.fromPlain({
      seen: true,
      shared: false,
      show_yearly_favourite_drink: true,
      show_voucher_discounted_page: false,
      character: 2,
      character_url: null,
      yearly_favourite_drink: [{ year: '2024', product_name: 'Brown Sugar', product_image: 'bs.svg' }],
      total_drinks_ordered: 'anything',
      ...extra,
    });

  it('keeps seen and shared', () => {
    expect(OrvoWrapped2024Info.fromJson(last())).toEqual(new OrvoWrapped2024Info(true, false));
    // Null is accepted for the optional drinks list and character, whereas a null flag fails, as
    // the table below shows.
    expect(OrvoWrapped2024Info.fromJson(last({ yearly_favourite_drink: null, character: null })).seen).toBe(true);
  });

  // Apart from seen and shared, these keys never reach the record, but a wrong type in one still
  // rejects the answer. The last row fails inside a list element, where year must be a text, so
  // 2024 is refused and '2024' passes.
  it.each([
    ['no shared', { shared: undefined }],
    ['seen as 1', { seen: 1 }],
    ['shared null', { shared: null }],
    ['a flag that is a text', { show_voucher_discounted_page: 'false' }],
    ['a real character', { character: 1.5 }],
    ['a numeric character address', { character_url: 3 }],
    ['favourite drinks that are no list', { yearly_favourite_drink: {} }],
    ['a favourite year as a number', { yearly_favourite_drink: [{ year: 2024, product_name: 'x', product_image: 'y' }] }],
  ])('fails with %s', (_case, extra) => {
    expect(() => OrvoWrapped2024Info.fromJson(last(extra))).toThrow(RecordReadError);
  });
});
