/*
 * Declares the campaign routes, pairing a route name with a lazily loaded page and a reading of
 * its arguments. In a `map`, the property is the page's prop and the quoted text is the argument
 * key, so renaming either one must go in step with the page or the caller. `campaignRoutes`
 * returns the list as a constant tuple, and `CampaignRoutes` derives its types from that return
 * value, so names and arguments are stated once.
 */
import { lazyPage } from '../../kernel/routes/lazy-page';
import { flag, map, namedRecord, none, optional, required, text, value, withDefault } from '../../kernel/routes/route-arguments';
import { route, type RouteTypes } from '../../kernel/routes/route-spec';
import type { ReferralInfo } from '../../data/models/referral/referral-info';
import type { ReferralInviteHistory } from '../../data/models/referral/referral-invite-history';

/**
 * The import sits inside a function, so a page's module is requested when that function runs, not
 * when this list is read; the second argument must match the name the module exports.
 */
const ReferralMainScreen = lazyPage(() => import('./pages/referral-main-screen'), 'ReferralMainScreen');
const ReferralJourneyScreen = lazyPage(() => import('./pages/referral-journey-screen'), 'ReferralJourneyScreen');
const ReferralQrScreen = lazyPage(() => import('./pages/referral-qr-screen'), 'ReferralQrScreen');
const ReferralInviteHistoryScreen = lazyPage(() => import('./pages/referral-invite-history-screen'), 'ReferralInviteHistoryScreen');
const ReferralRegistrationScreen = lazyPage(() => import('./pages/referral-registration-screen'), 'ReferralRegistrationScreen');
const GroveTreeDonationPage = lazyPage(() => import('./pages/grove-tree-donation-page'), 'GroveTreeDonationPage');
const GroveTreeDonationFAQLearnMorePage = lazyPage(() => import('./pages/grove-tree-donation-faq-learn-more-page'), 'GroveTreeDonationFAQLearnMorePage');
const GroveTreeDonationTNCDetailPage = lazyPage(() => import('./pages/grove-tree-donation-tnc-detail-page'), 'GroveTreeDonationTNCDetailPage');
const ContributionHistoryPage = lazyPage(() => import('./pages/contribution-history-page'), 'ContributionHistoryPage');
/**
 * This page is reached by `qw_main_page`; the route `orvo_wrapped_main_page` opens the 2024 page
 * instead.
 */
const OrvoWrappedMainPage = lazyPage(() => import('./pages/orvo-wrapped-main-page'), 'OrvoWrappedMainPage');
const OrvoWrapped2024Page = lazyPage(() => import('./pages/orvo-wrapped-2024-page'), 'OrvoWrapped2024Page');
/**
 * Shares its module with the page above and picks another export from it, so one load serves both
 * pages.
 */
const OrvoWrapped2024SeenPage = lazyPage(() => import('./pages/orvo-wrapped-2024-page'), 'OrvoWrapped2024SeenPage');

/** Referral, tree donation and the yearly recap. */
export function campaignRoutes() {
  // Both invite-history arguments are optional because `inviteHistoryArguments` yields one key or
  // none: the history when there is one, else perk "1" as the placeholder, else an empty object.
  // The referee's details have no default, while the tree-donation texts fall back to an empty
  // string.
  return [
    route('referral_program_page', ReferralMainScreen, none),
    route(
      'referral_journey_page',
      ReferralJourneyScreen,
      map({
        referralInfo: required('referral_info', namedRecord<ReferralInfo>('ReferralInfo')),
        showRewardTable: withDefault('show_reward_table', flag, false),
      }),
    ),
    route('referral_qr_code_page', ReferralQrScreen, value('code', text)),
    route(
      'referral_invite_history_page',
      ReferralInviteHistoryScreen,
      map({
        inviteHistory: optional('invite_history', namedRecord<ReferralInviteHistory>('ReferralInviteHistory')),
        placeholderNextReward: optional('placeholder_next_reward', text),
      }),
    ),
    route(
      'referee_page',
      ReferralRegistrationScreen,
      map({
        phoneNumber: required('phone_number', text),
        firstName: required('first_name', text),
        lastName: required('last_name', text),
        email: required('email', text),
        dateOfBirth: required('date_of_birth', text),
        dobPrivate: required('dob_private', flag),
      }),
    ),
    route('tree_donation_page', GroveTreeDonationPage, none),
    route(
      'tree_donation_faq_learn_more',
      GroveTreeDonationFAQLearnMorePage,
      map({ title: withDefault('title', text, ''), faqContent: withDefault('faq_content', text, '') }),
    ),
    route('tree_donation_tnc', GroveTreeDonationTNCDetailPage, map({ terms: withDefault('terms', text, '') })),
    route('contribution_history', ContributionHistoryPage, none),
    route('qw_main_page', OrvoWrappedMainPage, none),
    route('orvo_wrapped_main_page', OrvoWrapped2024Page, none),
    route('orvo_wrapped_page_view', OrvoWrapped2024SeenPage, none),
  ] as const;
}

/** What the routes of the list take and give, by name (the app's `RouteMap` joins them). */
export type CampaignRoutes = RouteTypes<ReturnType<typeof campaignRoutes>>;
