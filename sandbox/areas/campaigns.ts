/**
 * The seasonal campaigns:
 * - GET /:country/api/v3/donation: the tree campaign with the common progress and the customer's gifts;
 * - POST /:country/api/v3/donation/contribute: form "points" (at most 10000, at most the points held) or
 *   "order_id" (the points an order earned, once per order); the points come off the customer's
 *   loyalty points and the answer carries the new progress. A malformed or too large amount is an
 *   HTTP 422; every other refusal (too few points held, below the smallest gift, no points in the
 *   order, the campaign closed or its grove full) answers "status_code" 200 with "status" false,
 *   the message and the unchanged progress;
 * - the progress is the tree being funded (the full trees + 1) and its points; once the target is
 *   reached, the last tree with all its points;
 * - GET /:country/api/v3/donation/history: the customer's contributions, newest first (status 1
 *   given, 0 given back);
 * - GET /:country/api/v3/campaigns: the campaign tiles of the missions page;
 * - GET /:country/api/v3/orvo-wrapped: the 2025 recap ("data" [] when the customer has none);
 * - POST /:country/api/v3/orvo-wrapped/user-actions: form "action" (orvo_wrapped_viewed marks it seen,
 *   orvo_wrapped_shared claims its reward, orvo_wrapped_closed is only recorded);
 * - GET /:country/api/v3/orvo-wrapped-2024: the previous recap;
 * - GET /__assets/campaigns/:file and /__assets/recap/:file: pictures, open to any origin (the app
 *   draws them into cards); /__assets/recap/character-explorer.mp4 is the character's clip, a short
 *   MP4 with byte ranges.
 *
 * Scenario flags: `donation_closed` ends the campaign (contributions refused); `wrapped_status`
 * (number, default 1) sets the recap's status; `wrapped_absent` answers the recap with a "data" list;
 * `wrapped_elite` makes the customer an elite member; `wrapped_no_character` leaves the character's
 * clip empty; `wrapped_broken` answers the recap with a body that is no JSON.
 * A completed order's points are offered with `offerOrderDonation`.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Context, Hono } from 'hono';
import type { CountryCode } from '../kit/countries';
import { answer } from '../kit/envelope';
import { rangedResponse, rangeOf } from '../kit/byte-ranges';
import { availablePoints, memberOf } from '../engines/loyalty-engine';
import { onOrderCompleted } from '../engines/order-engine';
import type { SeedCustomer } from '../seed';
import {
  CAMPAIGN_ART,
  CAMPAIGN_TILES,
  DEMO_CONTRIBUTIONS,
  DEMO_DONATABLE_ORDERS,
  DEMO_RECAP_2024,
  DEMO_RECAP_2025,
  RECAP_ACTIONS,
  RECAP_ART,
  TREE_CAMPAIGN,
} from '../seed/campaigns';
import type { SandboxStore } from '../kit/state';
import { loyaltyState } from '../engines/loyalty-engine';
import {
  API,
  assetUrl,
  callerOf,
  countryOf,
  invalid,
  localDateTime,
  readForm,
  sandboxNow,
  servePictures,
  translationFor,
  unauthenticated,
} from '../kit/http-kit';

const DAY_MS = 86_400_000;

interface Contribution {
  customerId: number;
  country: CountryCode;
  points: number;
  orderId: number | null;
  at: number;
  /** True for points given back to the customer: listed with status 0 and counted nowhere. */
  returned?: boolean;
}

interface RecapState {
  seen: boolean;
  rewardsClaimed: boolean;
  shared: boolean;
  actions: string[];
}

export interface CampaignState {
  /** Points given by everybody. */
  totalPoints: number;
  contributions: Contribution[];
  /** "country:customer:order" → the points the order may give, while not given. */
  orderOffers: Map<string, number>;
  recaps: Map<number, RecapState>;
}

function seedCampaigns(store: SandboxStore): CampaignState {
  const now = sandboxNow(store);
  const contributions = DEMO_CONTRIBUTIONS.map(([daysAgo, points, returned]) => ({
    customerId: 1024,
    country: 'my' as CountryCode,
    points,
    orderId: null,
    at: now - daysAgo * DAY_MS,
    returned,
  }));
  return {
    totalPoints: TREE_CAMPAIGN.seededTotalPoints,
    contributions,
    orderOffers: new Map(DEMO_DONATABLE_ORDERS.map(([orderId, points]) => [`my:1024:${orderId}`, points])),
    recaps: new Map([[1024, { seen: false, rewardsClaimed: false, shared: false, actions: [] }]]),
  };
}

export function campaignState(store: SandboxStore): CampaignState {
  return store.area('campaigns', () => seedCampaigns(store));
}

/** Lets a customer give the points an order earned (the orders engine calls this when an order completes). */
export function offerOrderDonation(store: SandboxStore, country: CountryCode, customerId: number, orderId: number, points: number): void {
  const state = campaignState(store);
  // An order's points are given once: an order already given is not offered again.
  if (state.contributions.some((entry) => entry.orderId === orderId && entry.customerId === customerId && entry.country === country)) return;
  if (Number.isInteger(points) && points > 0) state.orderOffers.set(`${country}:${customerId}:${orderId}`, points);
}

/** The order each customer was last invited for, by the day (in the country) of the invitation. */
function invitations(store: SandboxStore): Map<string, { day: string; orderId: number }> {
  return store.area('campaign_invitations', () => new Map<string, { day: string; orderId: number }>());
}

/**
 * Whether the campaign invites the customer to give the points of a paid
 * order, as the campaign runs it: while it is open and its grove not yet
 * full, for an order whose points make at least the smallest gift and have
 * not been given, and for one order a day (asked again about the same order,
 * it still invites).
 */
export function campaignInvites(store: SandboxStore, country: CountryCode, customerId: number, orderId: number, points: number): boolean {
  const state = campaignState(store);
  if (store.state.scenario.donation_closed === true) return false;
  if (groveFull(state)) return false;
  if (!Number.isInteger(points) || points < TREE_CAMPAIGN.minPoints) return false;
  if (state.contributions.some((entry) => entry.orderId === orderId && entry.customerId === customerId && entry.country === country)) return false;
  const key = `${country}:${customerId}`;
  const day = localDateTime(sandboxNow(store), country).slice(0, 10);
  const last = invitations(store).get(key);
  if (last !== undefined && last.day === day && last.orderId !== orderId) return false;
  invitations(store).set(key, { day, orderId });
  return true;
}

/**
 * Takes points off the customer's loyalty points, those that expire first
 * first, with a movement in the points history; false when too few are held.
 */
function spendLoyaltyPoints(store: SandboxStore, country: CountryCode, customerId: number, points: number, refId: string): boolean {
  const now = sandboxNow(store);
  const member = memberOf(loyaltyState(store), country, customerId);
  if (availablePoints(member, now) < points) return false;
  let left = points;
  for (const lot of [...member.lots].sort((a, b) => a.expiresAt - b.expiresAt)) {
    if (left === 0) break;
    const take = Math.min(lot.remaining, left);
    lot.remaining -= take;
    left -= take;
  }
  member.movements.push({ refId, points: -points, notes: `Given to ${TREE_CAMPAIGN.title}`, remarks: '', kind: 'spend', at: now });
  return true;
}

/** Whether every tree of the campaign is funded. */
function groveFull(state: CampaignState): boolean {
  return Math.floor(state.totalPoints / TREE_CAMPAIGN.requiredPointsPerTree) >= TREE_CAMPAIGN.targetTreeCount;
}

function progressJson(state: CampaignState, customerId: number) {
  const perTree = TREE_CAMPAIGN.requiredPointsPerTree;
  const full = groveFull(state);
  return {
    current_tree_progress: full ? TREE_CAMPAIGN.targetTreeCount : Math.floor(state.totalPoints / perTree) + 1,
    current_points_progress: full ? perTree : state.totalPoints % perTree,
    points_donated: state.contributions
      .filter((entry) => entry.customerId === customerId && entry.returned !== true)
      .reduce((sum, entry) => sum + entry.points, 0),
  };
}

/** A refusal of a well-formed contribution, as the page reads it: status false, the message and the progress as it stands. */
function refusal(c: Context, state: CampaignState, customerId: number, message: string): Response {
  return answer(c, 200, message, { status: false, message, ...progressJson(state, customerId) });
}

function detailJson(c: Context, state: CampaignState, customer: SeedCustomer) {
  const art = (file: string) => assetUrl(c, 'campaigns', file);
  const progress = progressJson(state, customer.id);
  return {
    title: TREE_CAMPAIGN.title,
    image: art(TREE_CAMPAIGN.image),
    ...progress,
    target_tree_count: TREE_CAMPAIGN.targetTreeCount,
    required_points_per_tree: TREE_CAMPAIGN.requiredPointsPerTree,
    leaderboard: art(TREE_CAMPAIGN.leaderboard),
    about_collapsed: TREE_CAMPAIGN.aboutCollapsed,
    about: TREE_CAMPAIGN.about,
    how_it_works: {
      tree: 1,
      points: TREE_CAMPAIGN.requiredPointsPerTree,
      steps: TREE_CAMPAIGN.steps.map((step) => ({ image: art(step.image), text: step.text })),
    },
    do_this_for: TREE_CAMPAIGN.doThisFor.map((entry) => ({ text: entry.text, image: art(entry.image) })),
    terms: TREE_CAMPAIGN.terms,
    faq: TREE_CAMPAIGN.faq,
    faq_learn_more: TREE_CAMPAIGN.faqLearnMore,
    project_update: TREE_CAMPAIGN.projectUpdate,
    collaborators: TREE_CAMPAIGN.collaborators.map((entry) => ({ image: art(entry.image), text: entry.text, url: entry.url })),
    translation: translationFor(c, TREE_CAMPAIGN.translation),
  };
}

function recapOf(state: CampaignState, customerId: number): RecapState | undefined {
  return state.recaps.get(customerId);
}

function recap2025Json(c: Context, store: SandboxStore, recap: RecapState) {
  const status = Number(store.state.scenario.wrapped_status ?? 1);
  const art = (file: string) => assetUrl(c, 'recap', file);
  const data = DEMO_RECAP_2025.data;
  return {
    year: DEMO_RECAP_2025.year,
    start_date: DEMO_RECAP_2025.start_date,
    end_date: DEMO_RECAP_2025.end_date,
    status: Number.isInteger(status) ? status : 1,
    image: art(DEMO_RECAP_2025.image),
    user_data: {
      is_seen: recap.seen,
      is_rewards_claimed: recap.rewardsClaimed,
      character: {
        id: DEMO_RECAP_2025.character.id,
        name: DEMO_RECAP_2025.character.name,
        image: store.state.scenario.wrapped_no_character ? '' : art(DEMO_RECAP_2025.character.video),
      },
      data: {
        ...data,
        is_elite_user: store.state.scenario.wrapped_elite === true || data.is_elite_user,
        most_visit_store: { name: data.most_visit_store.name, image: art(data.most_visit_store.image) },
        most_purchased_drink: { name: data.most_purchased_drink.name, image: art(data.most_purchased_drink.image) },
        first_purchased_drink: { name: data.first_purchased_drink.name, image: art(data.first_purchased_drink.image) },
      },
    },
  };
}

const CHARACTER_CLIP = (() => {
  let clip: Uint8Array | null = null;
  return () => (clip ??= new Uint8Array(readFileSync(join(import.meta.dirname, '..', 'assets', 'recap', DEMO_RECAP_2025.character.video))));
})();

/** The clip, whole or the byte range asked for, open to any origin. */
function clipResponse(c: Context, clip: Uint8Array): Response {
  return rangedResponse(rangeOf(c), clip, { 'content-type': 'video/mp4', 'access-control-allow-origin': '*', 'cache-control': 'public, max-age=3600' });
}

export function registerCampaignArea(app: Hono, store: SandboxStore): void {
  onOrderCompleted(store, (order) => offerOrderDonation(store, order.country, order.customerId, order.id, order.pointsCredited ?? 0));
  const requireCustomer =
    (handle: (c: Context, customer: SeedCustomer, state: CampaignState) => Response | Promise<Response>) =>
    (c: Context): Response | Promise<Response> => {
      const customer = callerOf(c, store)?.customer;
      return customer ? handle(c, customer, campaignState(store)) : unauthenticated(c);
    };

  app.get(
    `${API}/v3/donation`,
    requireCustomer((c, customer, state) => answer(c, 200, 'Success', detailJson(c, state, customer))),
  );

  app.post(
    `${API}/v3/donation/contribute`,
    requireCustomer(async (c, customer, state) => {
      const country = countryOf(c);
      const form = await readForm(c);
      if (!form) return invalid(c, 'The contribution must be sent as form fields.');
      const pointsText = form.get('points');
      const orderText = form.get('order_id');
      const stray = [...form.keys()].filter((key) => key !== 'points' && key !== 'order_id');
      if (stray.length > 0 || (pointsText === null) === (orderText === null)) return invalid(c, 'Please choose the points or the order to give.');
      if (store.state.scenario.donation_closed === true) return refusal(c, state, customer.id, 'The campaign has ended.');
      if (groveFull(state)) return refusal(c, state, customer.id, 'Every tree of the grove is funded. Thank you!');

      let points: number;
      let orderId: number | null = null;
      let offerKey: string | null = null;
      if (pointsText !== null) {
        if (!/^\d{1,6}$/.test(pointsText)) return invalid(c, 'The points must be a whole number.', { points: 'invalid' });
        points = Number(pointsText);
        if (points > TREE_CAMPAIGN.maxPoints)
          return invalid(c, `You can give at most ${TREE_CAMPAIGN.maxPoints} points at a time.`, { points: 'out_of_range' });
        if (points < TREE_CAMPAIGN.minPoints) return refusal(c, state, customer.id, `Please give at least ${TREE_CAMPAIGN.minPoints} points.`);
      } else {
        if (!/^\d{1,9}$/.test(orderText ?? '') || Number(orderText) <= 0) return invalid(c, 'The order is invalid.', { order_id: 'invalid' });
        orderId = Number(orderText);
        offerKey = `${country}:${customer.id}:${orderId}`;
        const offered = state.orderOffers.get(offerKey);
        if (offered === undefined) return refusal(c, state, customer.id, 'This order has no points to give.');
        points = offered;
      }

      const refId = orderId === null ? `GROVE-${state.contributions.length + 1}` : `GROVE-ORDER-${orderId}`;
      if (!spendLoyaltyPoints(store, country, customer.id, points, refId)) return refusal(c, state, customer.id, 'You do not have enough points.');
      if (offerKey !== null) state.orderOffers.delete(offerKey);
      state.totalPoints += points;
      state.contributions.push({ customerId: customer.id, country, points, orderId, at: sandboxNow(store) });
      const message = `Thank you! Your ${points} points help plant the grove.`;
      return answer(c, 200, message, {
        status: true,
        message,
        ...progressJson(state, customer.id),
        translation: translationFor(c, {
          ms: { message: `Terima kasih! ${points} mata anda membantu menanam hutan.` },
          zh: { message: `谢谢！您的${points}积分帮助种树。` },
        }),
      });
    }),
  );

  app.get(
    `${API}/v3/donation/history`,
    requireCustomer((c, customer, state) => {
      const country = countryOf(c);
      const own = state.contributions.filter((entry) => entry.customerId === customer.id).sort((a, b) => b.at - a.at);
      return answer(
        c,
        200,
        'Success',
        own.map((entry) => ({
          points: entry.points,
          status: entry.returned === true ? 0 : 1,
          status_translate: entry.returned === true ? 'Returned' : 'Given',
          created_at: localDateTime(entry.at, country),
          description: entry.orderId === null ? 'Points given' : `Points of order #${entry.orderId}`,
          translation: translationFor(
            c,
            entry.returned === true
              ? { ms: { status_translate: 'Dikembalikan' }, zh: { status_translate: '已退回' }, th: { status_translate: 'คืนแล้ว' } }
              : { ms: { status_translate: 'Diberi' }, zh: { status_translate: '已捐' }, th: { status_translate: 'ให้แล้ว' } },
          ),
        })),
      );
    }),
  );

  app.get(
    `${API}/v3/campaigns`,
    requireCustomer((c) =>
      answer(
        c,
        200,
        'Success',
        CAMPAIGN_TILES.map((tile) => ({
          id: tile.id,
          name: tile.name,
          image: assetUrl(c, 'campaigns', tile.image),
          translation: translationFor(c, tile.translation),
        })),
      ),
    ),
  );

  app.get(
    `${API}/v3/orvo-wrapped`,
    requireCustomer((c, customer, state) => {
      const recap = recapOf(state, customer.id);
      if (store.state.scenario.wrapped_broken) return c.body('<html><body>Service busy</body></html>', 200, { 'content-type': 'text/html' });
      if (!recap || store.state.scenario.wrapped_absent) return answer(c, 200, 'Success', []);
      return answer(c, 200, 'Success', recap2025Json(c, store, recap));
    }),
  );

  app.post(
    `${API}/v3/orvo-wrapped/user-actions`,
    requireCustomer(async (c, customer, state) => {
      const action = (await readForm(c))?.get('action') ?? '';
      if (!(RECAP_ACTIONS as readonly string[]).includes(action)) return invalid(c, 'The action is invalid.', { action: 'invalid' });
      const recap = recapOf(state, customer.id);
      if (!recap) return answer(c, 404, 'You have no recap this year.', null);
      recap.actions.push(action);
      if (action === 'orvo_wrapped_viewed') recap.seen = true;
      if (action === 'orvo_wrapped_shared') {
        recap.shared = true;
        recap.rewardsClaimed = true;
      }
      return answer(c, 200, 'Success', { is_seen: recap.seen, is_rewards_claimed: recap.rewardsClaimed });
    }),
  );

  app.get(
    `${API}/v3/orvo-wrapped-2024`,
    requireCustomer((c, customer, state) => {
      const recap = recapOf(state, customer.id);
      if (!recap) return answer(c, 404, 'You have no recap for 2024.', null);
      const art = (file: string) => assetUrl(c, 'recap', file);
      return answer(c, 200, 'Success', {
        ...DEMO_RECAP_2024,
        character_url: art(DEMO_RECAP_2024.character_url),
        yearly_favourite_drink: DEMO_RECAP_2024.yearly_favourite_drink.map((entry) => ({ ...entry, product_image: art(entry.product_image) })),
        // Last year's recap was watched and never shared.
        seen: true,
        shared: false,
        show_yearly_favourite_drink: true,
        show_voucher_discounted_page: false,
      });
    }),
  );

  app.get(`/__assets/recap/${DEMO_RECAP_2025.character.video}`, (c) => clipResponse(c, CHARACTER_CLIP()));
  servePictures(app, 'campaigns', CAMPAIGN_ART);
  servePictures(app, 'recap', RECAP_ART);
}
