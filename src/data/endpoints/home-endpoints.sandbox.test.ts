/*
 * Exercises the requests behind the home tab end to end, with the sandbox backend answering
 * instead of canned replies. Every test starts from a newly opened backend signed in with the demo
 * token, then changes its state through a scenario, a placed order or a claim, and reads the
 * result through the endpoint functions. Within a test the order of calls matters, because later
 * answers depend on what the earlier calls did to the backend.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openSandboxBackend, type SandboxBackend } from '../../test/sandbox-backend';
import { getBalanceCampaignDetails } from './balance-endpoints';
import { fetchPopups, loadHomeUser } from './home-endpoints';
import { fetchRefereeOnboardInfo, getReferralProgramStatus } from './referral-endpoints';
import { getLastOrder, getOrderPage, getReorder, getStoreDetails } from './order-endpoints';
import { claimVoucher } from './rewards-endpoints';

/* The home tab's requests read the sandbox's answers. */

let backend: SandboxBackend;
/**
 * A function rather than a constant, since `backend` is assigned only once `beforeEach` has run.
 */
const base = () => backend.base('my');

beforeEach(async () => {
  backend = await openSandboxBackend();
  backend.signIn('my', 'demo-token-my');
});

afterEach(() => backend.close());

describe('the home requests against the sandbox', () => {
  it('load the customer, and tell an expired login apart', async () => {
    const loaded = await loadHomeUser(base());
    // The `kind` check narrows the outcome to its value; with another kind the expression is
    // false, so the comparison fails instead of throwing.
    expect(loaded.kind === 'loaded' && loaded.value.firstName).toBe('Aisyah');
    // Signing in again with an unknown token stands for an expired login: the outcome is `refused`
    // with 401, not `signed_out`.
    backend.signIn('my', 'not-a-token');
    expect(await loadHomeUser(base())).toMatchObject({ kind: 'refused', statusCode: 401 });
  });

  it('read every pop-up section, and a claimed offer is gone from the next answer', async () => {
    // The scenario has to be set before the first fetch, which expects both pop-ups.
    await backend.scenario({ popup_buy1free1: true, popup_level_up: true });
    const first = await fetchPopups(base());
    expect(first.kind === 'loaded' && [first.value.status, first.value.notifyLoyaltyLevelledUp !== null, first.value.eventBanner.length > 0]).toEqual([
      true,
      true,
      true,
    ]);

    const claim = await claimVoucher(base(), 'BUY1FREE1');
    expect(claim.kind === 'loaded' && claim.value.promocode).toBe('BUY1FREE1');
    // A second claim of the same code is refused with a message, so a claim counts once.
    const again = await claimVoucher(base(), 'BUY1FREE1');
    expect(again.kind === 'refused' && again.message).toMatch(/already/);

    const next = await fetchPopups(base());
    // Only the voucher was claimed, yet the level-up notice is expected to be null in this second
    // answer as well.
    expect(next.kind === 'loaded' && [next.value.status, next.value.notifyLoyaltyLevelledUp]).toEqual([false, null]);
  });

  it('read the active orders and the last order', async () => {
    // Read before an order is placed: an empty list is still `loaded`, not `not_found`.
    const none = await getOrderPage(base(), { page: 1, filter: 1 });
    expect(none.kind === 'loaded' && none.value.data).toEqual([]);
    // The sandbox's own control path places the order; its id is then expected in both the active
    // list and the last order.
    const placed = (await (await backend.request('/__sandbox/orders/active', { method: 'POST', body: '{}' })).json()) as { id: number };
    const active = await getOrderPage(base(), { page: 1, filter: 1 });
    expect(active.kind === 'loaded' && active.value.data.map((o) => [o.id, o.status])).toEqual([[placed.id, 1]]);
    const last = await getLastOrder(base());
    expect(last.kind === 'loaded' && last.value.id).toBe(placed.id);
  });

  it('check the outlet and reorder the last order', async () => {
    const last = await getLastOrder(base());
    // Throwing here narrows `last` for the lines below, which use its store and its id.
    if (last.kind !== 'loaded') throw new Error('no last order');
    const outlet = await getStoreDetails(base(), String(last.value.store?.id ?? ''));
    expect(outlet.kind === 'loaded' && outlet.value.id).toBe(last.value.store?.id);
    // An outlet id the sandbox refuses comes back as an outcome, so the test needs no catch.
    expect((await getStoreDetails(base(), '999999')).kind).toBe('refused');
    expect(await getReorder(base(), last.value.id)).toEqual({ kind: 'loaded', value: true });
    expect((await getReorder(base(), 999999)).kind).toBe('refused');
  });

  it('read the balance campaign, the referral status and the referee pictures', async () => {
    const campaign = await getBalanceCampaignDetails(base());
    expect(campaign.kind === 'loaded' && campaign.value.haveBalanceCampaign).toBe(true);
    expect(await getReferralProgramStatus(base())).toEqual({ kind: 'loaded', value: true });
    const info = await fetchRefereeOnboardInfo(base());
    expect(info.kind === 'loaded' && info.value.refereeOnboardPopupImage).toMatch(/referee-popup/);
  });
});
