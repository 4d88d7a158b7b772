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
 * A completed order's points are offered with `offerOrderDonation` (engines/campaign-engine.ts, with
 * the campaign's state and rules).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Context, Hono } from 'hono';
import { answer } from '../kit/envelope';
import {
  campaignState,
  giveToGrove,
  groveFull,
  offerOrderDonation,
  recapOf,
  recordRecapAction,
  type CampaignState,
  type RecapState,
} from '../engines/campaign-engine';
import { onOrderCompleted } from '../engines/order-engine';
import type { SeedCustomer } from '../seed';
import { CAMPAIGN_ART, CAMPAIGN_TILES, DEMO_RECAP_2024, DEMO_RECAP_2025, RECAP_ACTIONS, RECAP_ART, TREE_CAMPAIGN } from '../seed/campaigns';
import type { SandboxStore } from '../kit/state';
import { API, assetUrl, callerOf, countryOf, invalid, localDateTime, readForm, servePictures, translationFor, unauthenticated } from '../kit/http-kit';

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

/** The clip, whole, open to any origin (the byte range asked for is cut on the way out: `assetAnswers`). */
function clipResponse(clip: Uint8Array): Response {
  return new Response(clip as BodyInit, {
    headers: { 'content-type': 'video/mp4', 'access-control-allow-origin': '*', 'cache-control': 'public, max-age=3600' },
  });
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
      const outcome = giveToGrove(store, country, customer.id, { pointsText, orderText });
      if (outcome.kind === 'invalid') return invalid(c, outcome.message, outcome.fields);
      if (outcome.kind === 'refused') return refusal(c, state, customer.id, outcome.message);
      const { points } = outcome;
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
      recordRecapAction(recap, action);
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

  app.get(`/__assets/recap/${DEMO_RECAP_2025.character.video}`, () => clipResponse(CHARACTER_CLIP()));
  servePictures(app, 'campaigns', CAMPAIGN_ART);
  servePictures(app, 'recap', RECAP_ART);
}
