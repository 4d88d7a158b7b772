/*
 * Buys rewards with points through the API and follows the effects: the balance drops, partner
 * stock falls and a voucher lands in the wallet. Balance and stock are read through the same
 * endpoints the app uses, before and after a purchase, so the tests compare differences and not
 * seeded totals. The store is used directly to set scenarios, adjust stock and look into the
 * wallet. Other tests cover the prizes that fit an order, the points FAQ and the expiry date.
 */
import { describe, expect, it } from 'vitest';
import { sandbox } from '../engines/checkout-test-kit';
import { partnerRewardsOf, vouchersOf } from '../engines/voucher-engine';

/** Prizes and partner rewards bought with points, the vouchers list they end in, and the points FAQ. */

type Prize = { id: number; quantity: number };
const points = async (s: ReturnType<typeof sandbox>) => (await s.get<{ orvo_points: { reward_points: number } }>('v2/user')).data.orvo_points.reward_points;
/**
 * Gives undefined when the prize is not in the list, hence the `stock!` where the number is
 * needed.
 */
const partnerQuantity = async (s: ReturnType<typeof sandbox>, id: number) =>
  (await s.get<Prize[]>('v1/loyalty/partnership/prizes')).data.find((p) => p.id === id)?.quantity;

describe('partnership redemption', () => {
  it('takes the points, lowers the stock and puts the voucher with its own code into the wallet', async () => {
    const s = sandbox();
    const before = await points(s);
    const stock = await partnerQuantity(s, 8001);
    const answer = await s.post('v1/loyalty/partnership/redeem', [['prize_id', '8001']]);
    expect(answer).toMatchObject({ status_code: 200, data: 'Your partner voucher is in your voucher wallet.' });
    expect(await points(s)).toBe(before - 800);
    expect(await partnerQuantity(s, 8001)).toBe(stock! - 1);
    // A new voucher is added at the end of the wallet, so the last entry is the one just bought.
    const owned = vouchersOf(s.store, 1024).partnership.at(-1)!;
    expect(owned).toMatchObject({ name: 'Layar Cinema: 1 movie ticket', is_used: 0, code_type: 2 });
    expect(owned.code).toMatch(/^PTMY8001\d{3}$/);
  });

  // The last column is the number of attempts, of which only the final one is judged. For 'points
  // short' the first redemption of 8001 succeeds and spends 800 points, and the second must fail.
  // The sold-out case needs the elite flag, or the level rule could refuse it instead of the
  // stock.
  it.each([
    ['points short', {}, '8001', 'Insufficient points', 2],
    ['out of stock', { elite_member: true }, '8003', 'This reward has been fully redeemed', 1],
    ['an unknown prize', {}, '7', 'Prize not found.', 1],
  ] as const)('refuses %s with a message and takes nothing', async (_name, scenario, id, message, times) => {
    const s = sandbox();
    s.store.setScenario(scenario);
    for (let i = 0; i < times - 1; i += 1) await s.post('v1/loyalty/partnership/redeem', [['prize_id', id]]);
    // Read after the preparing attempts, so the comparison covers the refused one alone.
    const before = await points(s);
    const answer = await s.post('v1/loyalty/partnership/redeem', [['prize_id', id]]);
    expect(answer).toMatchObject({ message });
    expect(answer.status_code).not.toBe(200);
    expect(await points(s)).toBe(before);
  });

  it('keeps a reward limited to the elite level from a lower level, and gives it to an elite member', async () => {
    const s = sandbox();
    // This reward is sold out in the seed, as the case above shows; stock is added so that only
    // the member's level can decide the answer.
    partnerRewardsOf(s.store, 'my').find((p) => p.id === 8003)!.quantity = 3;
    expect(await s.post('v1/loyalty/partnership/redeem', [['prize_id', '8003']])).toMatchObject({
      status_code: 403,
      message: 'This reward is for Orvo Elite members only',
    });
    // Set on the same store, so the very request just refused now succeeds, and the customer
    // record reports level 4.
    s.store.setScenario({ elite_member: true });
    expect(await s.post('v1/loyalty/partnership/redeem', [['prize_id', '8003']])).toMatchObject({ status_code: 200 });
    expect((await s.get<{ loyalty: { level: number } }>('v2/user')).data.loyalty.level).toBe(4);
  });
});

describe('points prizes and the vouchers list', () => {
  it('answers a redemption with a sentence; the vouchers list ends with the voucher just bought', async () => {
    const s = sandbox();
    const before = await points(s);
    expect(await s.post('v1/loyalty/redeem', [['prize_id', '101']])).toMatchObject({ status_code: 200, data: 'Your reward is in your voucher wallet.' });
    expect(await points(s)).toBe(before - 150);
    const list = (await s.get<{ promocode: string; is_loyalty: number }[]>('v1/vouchers/')).data;
    expect(list.length).toBeGreaterThan(1);
    expect(list.at(-1)).toMatchObject({ is_loyalty: 1 });
    expect(list.at(-1)!.promocode).toMatch(/^RWMY\d+$/);
  });

  it.each([
    ['1', 'delivery'],
    ['2', 'pickup'],
  ])('lists the prizes that fit an order (%s, %s) in the shape of the whole list', async (kind) => {
    // `kind` is the path's last part; the word beside it in the table only serves the test title.
    const s = sandbox();
    const answer = await s.get<{ normal_prizes: Prize[]; orvo_elite_only: Prize[] }>(`v1/loyalty/prizes/eligible_prize/${kind}`);
    expect(answer.status_code).toBe(200);
    expect(answer.data.normal_prizes.length).toBeGreaterThan(0);
    // The elite list may be empty but must be present as an array, while the normal prizes need at
    // least one entry.
    expect(Array.isArray(answer.data.orvo_elite_only)).toBe(true);
  });

  it('answers the points FAQ as HTML text, and writes the points expiry as the app reads it', async () => {
    const s = sandbox();
    const faq = await s.get<string>('v1/loyalty/point_faq');
    expect(faq.data).toContain('<h3>');
    s.store.setScenario({ points_expiring: true });
    const user = await s.get<{ orvo_points: { expired_at: string } }>('v2/user');
    expect(user.data.orvo_points.expired_at).toBe('04 Jun 2025');
  });
});
