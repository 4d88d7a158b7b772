/*
 * Runs the referral, campaign and recap readers over generated JSON instead of fixed samples. A
 * generator biased towards the keys these readers know feeds each entry of a reader table, and a
 * shared helper checks the outcome. New readers join by adding a table row, plus their keys to the
 * key list if they use others.
 */
import { describe, it } from 'vitest';
import { assertReaderOverJson, jsonOverKeys } from '../../request/reading/testing';
import { RefereeOnboardInfo } from '../referral/referee-onboard-info';
import { RefereePerk } from '../referral/referee-perk';
import { ReferralInfo } from '../referral/referral-info';
import { ReferralInviteHistory } from '../referral/referral-invite-history';
import { Campaign } from './campaign';
import { ContributionHistory } from './contribution-history';
import { OrvoWrapped2024Info } from './orvo-wrapped-2024-info';
import { OrvoWrapped2025Info } from './orvo-wrapped-2025-info';
import { TreeDonationContribution, TreeDonationDetail } from './tree-donation';

/** Keys the readers look at, so generated objects reach the nested and strict branches. */
const KEYS = [
  'translation',
  'perks',
  'invite_history',
  'reward_table',
  'referee_list',
  'is_purchased',
  'to_unlock',
  'name',
  'status',
  'message',
  'how_it_works',
  'steps',
  'do_this_for',
  'collaborators',
  'points',
  'year',
  'user_data',
  'character',
  'data',
  'most_visit_store',
  'most_purchased_drink',
  'first_purchased_drink',
  'seen',
  'shared',
  'show_yearly_favourite_drink',
  'show_voucher_discounted_page',
  'character_url',
  'yearly_favourite_drink',
  'product_name',
  'product_image',
];

/**
 * Some texts can be read as whole numbers, such as '7', and 'x' cannot, so integer fields meet
 * both outcomes.
 */
const value = jsonOverKeys(KEYS, { texts: ['', '7', '2025', 'x'], bigIntegers: true });

/**
 * The static methods are passed detached from their classes, so a reader must refer to its class
 * by name and not through this.
 */
const readers: ReadonlyArray<readonly [string, (json: unknown) => unknown]> = [
  ['ReferralInfo', ReferralInfo.fromJson],
  ['ReferralInviteHistory', ReferralInviteHistory.fromJson],
  ['RefereePerk', RefereePerk.fromJson],
  ['RefereeOnboardInfo', RefereeOnboardInfo.fromJson],
  ['TreeDonationContribution', TreeDonationContribution.fromJson],
  ['TreeDonationDetail', TreeDonationDetail.fromJson],
  ['ContributionHistory.listFromJson', ContributionHistory.listFromJson],
  ['Campaign.listFromJson', Campaign.listFromJson],
  ['OrvoWrapped2025Info', OrvoWrapped2025Info.fromJson],
  ['OrvoWrapped2024Info', OrvoWrapped2024Info.fromJson],
];

describe('referral, campaign and recap readers', () => {
  it.each(readers)('%s gives a record or throws RecordReadError, nothing else', (_name, reader) => {
    // An ordinary TypeError, for example from using a null as an object, counts as a failure here.
    assertReaderOverJson(reader, value);
  });
});
