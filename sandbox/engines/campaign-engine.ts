/**
 * The seasonal campaigns' state and rules: the tree campaign's points and
 * contributions, the orders whose points may be given, the daily invitation
 * to give them, and the customers' recaps. The routes are in
 * areas/campaigns.ts.
 */
import type { CountryCode } from '../kit/countries';
import { localDateTime, sandboxNow } from '../kit/http-kit';
import type { SandboxStore } from '../kit/state';
import { DEMO_CONTRIBUTIONS, DEMO_DONATABLE_ORDERS, TREE_CAMPAIGN } from '../seed/campaigns';
import { availablePoints, loyaltyState, memberOf } from './loyalty-engine';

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

export interface RecapState {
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
export function groveFull(state: CampaignState): boolean {
  return Math.floor(state.totalPoints / TREE_CAMPAIGN.requiredPointsPerTree) >= TREE_CAMPAIGN.targetTreeCount;
}

export function recapOf(state: CampaignState, customerId: number): RecapState | undefined {
  return state.recaps.get(customerId);
}

/** What a contribution asks to give: points, or the points of an order (the texts as sent; exactly one of them). */
export interface GiftRequest {
  pointsText: string | null;
  orderText: string | null;
}

/**
 * A contribution's outcome: malformed or too large (answered 422, with the field and why), refused
 * by the campaign (answered 200 with status false and the progress as it stands), or given.
 */
export type GiftOutcome =
  { kind: 'invalid'; message: string; fields: Record<string, string> } | { kind: 'refused'; message: string } | { kind: 'given'; points: number };

/**
 * Gives points to the grove, in the campaign's order of checks: the campaign open and its grove
 * not full, the amount (at most `maxPoints`, at least `minPoints`) or the order's offer, then the
 * points held, which come off the customer's loyalty points.
 */
export function giveToGrove(store: SandboxStore, country: CountryCode, customerId: number, gift: GiftRequest): GiftOutcome {
  const state = campaignState(store);
  if (store.state.scenario.donation_closed === true) return { kind: 'refused', message: 'The campaign has ended.' };
  if (groveFull(state)) return { kind: 'refused', message: 'Every tree of the grove is funded. Thank you!' };
  const chosen = chosenPoints(state, country, customerId, gift);
  if (chosen.kind !== 'chosen') return chosen;
  const { points, orderId, offerKey } = chosen;
  const refId = orderId === null ? `GROVE-${state.contributions.length + 1}` : `GROVE-ORDER-${orderId}`;
  if (!spendLoyaltyPoints(store, country, customerId, points, refId)) return { kind: 'refused', message: 'You do not have enough points.' };
  if (offerKey !== null) state.orderOffers.delete(offerKey);
  state.totalPoints += points;
  state.contributions.push({ customerId, country, points, orderId, at: sandboxNow(store) });
  return { kind: 'given', points };
}

function chosenPoints(
  state: CampaignState,
  country: CountryCode,
  customerId: number,
  gift: GiftRequest,
): Exclude<GiftOutcome, { kind: 'given' }> | { kind: 'chosen'; points: number; orderId: number | null; offerKey: string | null } {
  if (gift.pointsText !== null) {
    if (!/^\d{1,6}$/.test(gift.pointsText)) return { kind: 'invalid', message: 'The points must be a whole number.', fields: { points: 'invalid' } };
    const points = Number(gift.pointsText);
    if (points > TREE_CAMPAIGN.maxPoints)
      return { kind: 'invalid', message: `You can give at most ${TREE_CAMPAIGN.maxPoints} points at a time.`, fields: { points: 'out_of_range' } };
    if (points < TREE_CAMPAIGN.minPoints) return { kind: 'refused', message: `Please give at least ${TREE_CAMPAIGN.minPoints} points.` };
    return { kind: 'chosen', points, orderId: null, offerKey: null };
  }
  if (!/^\d{1,9}$/.test(gift.orderText ?? '') || Number(gift.orderText) <= 0)
    return { kind: 'invalid', message: 'The order is invalid.', fields: { order_id: 'invalid' } };
  const orderId = Number(gift.orderText);
  const offerKey = `${country}:${customerId}:${orderId}`;
  const offered = state.orderOffers.get(offerKey);
  if (offered === undefined) return { kind: 'refused', message: 'This order has no points to give.' };
  return { kind: 'chosen', points: offered, orderId, offerKey };
}

/** Records an action on the customer's recap: viewing marks it seen, sharing claims its reward. */
export function recordRecapAction(recap: RecapState, action: string): void {
  recap.actions.push(action);
  if (action === 'orvo_wrapped_viewed') recap.seen = true;
  if (action === 'orvo_wrapped_shared') {
    recap.shared = true;
    recap.rewardsClaimed = true;
  }
}
