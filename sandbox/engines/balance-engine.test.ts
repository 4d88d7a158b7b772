/*
 * These tests call the balance engine directly, without HTTP, on a freshly seeded state. A top-up
 * is started with startReload, which returns a pending log, and is then settled with settleTopUp,
 * which adds the money or rejects it. Time is passed in as a number, so payment windows and expiry
 * are tested by adding milliseconds to NOW. Amounts go in as text in whole units and are kept in
 * cents, so '50.00' becomes 5000.
 */
import { campaignEligible, cardOpensLock, chargeBalance, redeemCode, settleTopUp, startReload, type CampaignConfig } from './balance-engine';
import { accountOf, seedBalanceState } from './balance-state';

const NOW = Date.parse('2025-06-10T04:00:00Z');

/**
 * Each call seeds a new state, so codes redeemed in one test are unused in the next. Passing false
 * gives an account that has not been activated.
 */
function fresh(activated = true) {
  const state = seedBalanceState(NOW);
  return { state, account: accountOf(state, 'my:1', 'my', { activated }) };
}

/**
 * Empty lists mean no restriction: this campaign applies to every payment method and channel and
 * locks to no card.
 */
const CAMPAIGN: CampaignConfig = { on: true, binCode: [], binCodeErrorMsg: '', paymentMethod: [], paymentChannel: [] };
/**
 * Builds a request the way a form would send it, with the numbers as text. The defaults are method
 * 2, no promo code and the open campaign.
 */
const reload = (amountText: string, methodText = '2', promoCode = '', campaign = CAMPAIGN, channelText?: string) => ({
  amountText,
  methodText,
  channelText,
  promoCode,
  campaign,
});

describe('top-ups', () => {
  it('adds the amount only when the payment succeeds', () => {
    const { state, account } = fresh();
    const log = startReload(state, account, reload('50.00'), NOW);
    // Starting a top-up only records it; the balance must not move until the payment is settled.
    expect(account.balanceCents).toBe(0);
    expect(log.status).toBe('Pending');
    // Settles by the invoice's reference, while the other tests use the log's id; both lead to the
    // same top-up.
    settleTopUp(state, log.invoice?.refId ?? '', 'success', NOW + 1000);
    expect(log.status).toBe('Paid');
    // 50 plus the campaign's bonus row of 50.
    expect(account.balanceCents).toBe(5000 + 300);
    // Settling twice must fail, or a repeated payment message would add the money again.
    expect(() => settleTopUp(state, log.id, 'success', NOW)).toThrow('already been settled');
  });

  // In the second row the payment itself succeeds, but it arrives 901 seconds after the start,
  // past the payment window, so it is rejected just like a failed one.
  it.each([
    ['a failed payment', 'failed' as const, 1000],
    ['a payment after the window', 'success' as const, 901_000],
  ])('rejects the top-up on %s', (_name, outcome, after) => {
    const { state, account } = fresh();
    const log = startReload(state, account, reload('20'), NOW);
    settleTopUp(state, log.id, outcome, NOW + after);
    expect(log.status).toBe('Rejected');
    expect(log.invoice?.status).toBe(2);
    expect(account.balanceCents).toBe(0);
  });

  // One row for each check on the request. The TOPUP10 row uses a valid code with an amount below
  // its minimum, which is a different refusal from the unknown code in the last row.
  it.each([
    [reload('5'), 'between'],
    [reload('abc'), 'must be a number'],
    [reload('50', '99'), 'cannot be topped up with the balance'],
    [reload('50', ''), 'choose a payment method'],
    [reload('20', '2', 'TOPUP10'), 'at least'],
    [reload('20', '2', 'NOPE'), 'Invalid promo code'],
  ])('refuses %j', (request, message) => {
    const { state, account } = fresh();
    expect(() => startReload(state, account, request, NOW)).toThrow(message);
  });

  it('needs an activated balance', () => {
    const { state, account } = fresh(false);
    expect(() => startReload(state, account, reload('50'), NOW)).toThrow('activate');
  });
});

describe('one-use top-up promo codes', () => {
  it('count a top-up waiting for its payment: five started top-ups get one bonus', () => {
    const { state, account } = fresh();
    const first = startReload(state, account, reload('50', '2', 'TOPUP10'), NOW);
    // Four more attempts follow the first. Each is refused because the pending top-up already
    // holds the code, even though no bonus has been paid yet.
    for (let i = 1; i < 5; i++)
      expect(() => startReload(state, account, reload('50', '2', 'TOPUP10'), NOW + i)).toThrow('already on a top-up waiting for its payment');
    settleTopUp(state, first.id, 'success', NOW + 10);
    expect(first.promoBonusCents).toBe(500);
    // Once the first is paid, the refusal changes from waiting to used.
    expect(() => startReload(state, account, reload('50', '2', 'TOPUP10'), NOW + 20)).toThrow('already used this promo code');
  });

  it('free the code again when the waiting top-up fails or runs out of time', () => {
    const { state, account } = fresh();
    const failed = startReload(state, account, reload('50', '2', 'TOPUP10'), NOW);
    settleTopUp(state, failed.id, 'failed', NOW + 1);
    const abandoned = startReload(state, account, reload('50', '2', 'TOPUP10'), NOW + 2);
    expect(abandoned.promoCode).toBe('TOPUP10');
    // The abandoned top-up was never settled. Its window has simply passed, so it no longer holds
    // the code.
    expect(startReload(state, account, reload('50', '2', 'TOPUP10'), NOW + 2 + 901_000).promoCode).toBe('TOPUP10');
  });

  it('are checked again when a top-up is settled', () => {
    const { state, account } = fresh();
    const a = startReload(state, account, reload('50', '2', 'TOPUP10'), NOW);
    // Two top-ups that both carry the code (as two requests at the same moment could).
    a.status = 'Rejected';
    // With the first top-up set to Rejected, the code looks free and the second one can start.
    const b = startReload(state, account, reload('50', '2', 'TOPUP10'), NOW);
    // Puts the first back to waiting, so both now carry the code and both can be settled.
    a.status = 'Pending';
    settleTopUp(state, a.id, 'success', NOW + 1);
    settleTopUp(state, b.id, 'success', NOW + 2);
    // The top-up settled first gets the 500 cents; the second is still paid, but without the promo
    // bonus.
    expect([a.promoBonusCents, b.promoBonusCents]).toEqual([500, 0]);
    // Each top-up brings 5000 plus the campaign's 300, and the code adds 500 once: 11100 cents in
    // all.
    expect(account.balanceCents).toBe(2 * (5000 + 300) + 500);
  });
});

describe('codes and payments', () => {
  it('redeems a code once and refuses a used or expired one', () => {
    const { state, account } = fresh();
    // The spaces around the code are ignored, and the code is worth 1000 cents.
    redeemCode(state, account, ' 2065683107 ', NOW);
    expect(account.balanceCents).toBe(1000);
    expect(() => redeemCode(state, account, '2065683107', NOW)).toThrow('This code has already been redeemed');
    // This code is already marked as redeemed in the seed, so it fails on a fresh account.
    expect(() => redeemCode(state, account, '7045885632', NOW)).toThrow('already been redeemed');
    expect(() => redeemCode(state, account, '2154806436', NOW)).toThrow('This code has expired');
    expect(() => redeemCode(state, account, '1111111111', NOW)).toThrow('Invalid code');
    // Text that is not ten digits gets a message of its own, apart from a well-formed code that
    // does not exist.
    expect(() => redeemCode(state, account, 'ORVO-WELCOME', NOW)).toThrow('10 digits');
  });

  it('refuses a payment above the balance', () => {
    const { state, account } = fresh();
    expect(() => chargeBalance(state, account, { refId: 'OZ-1', id: 1, amountCents: 100 }, NOW)).toThrow('Insufficient balance');
  });
});

describe('bonuses and card locks', () => {
  it('keeps the promo-code and campaign bonuses in the promotion part, spent first', () => {
    const { state, account } = fresh();
    const log = startReload(state, account, reload('50', '2', 'TOPUP10'), NOW);
    settleTopUp(state, log.id, 'success', NOW + 1);
    // The promotion part is included in the balance, not added on top: 5800 in all, of which 800
    // is bonus. Its 90 days count from the settlement, not from the start.
    expect([account.balanceCents, account.promoCents, account.promoExpiresAt]).toEqual([5000 + 500 + 300, 800, NOW + 1 + 90 * 86_400_000]);
    chargeBalance(state, account, { refId: 'OZ-1', id: 1, amountCents: 1000 }, NOW + 2);
    // Of the 1000 charged, 800 comes from the bonus and 200 from the paid money, leaving 4800 with
    // no bonus.
    expect([account.balanceCents, account.promoCents]).toEqual([4800, 0]);
  });

  it.each([
    ['every method, campaign on', CAMPAIGN, 1, null, true],
    ['campaign off', { ...CAMPAIGN, on: false }, 1, null, false],
    ['listed method and channel', { ...CAMPAIGN, paymentMethod: [2], paymentChannel: [201] }, 2, 201, true],
    ['listed method, other channel', { ...CAMPAIGN, paymentMethod: [2], paymentChannel: [201] }, 2, 203, false],
    ['other method', { ...CAMPAIGN, paymentMethod: [2], paymentChannel: [201] }, 1, null, false],
  ])('campaign bonus for %s: %s', (_name, campaign, method, channel, eligible) => {
    // Checks the rule on its own first, then through a settled top-up, so the two cannot disagree.
    expect(campaignEligible(campaign, method, channel)).toBe(eligible);
    const { state, account } = fresh();
    const log = startReload(state, account, reload('50', String(method), '', campaign, channel === null ? undefined : String(channel)), NOW);
    settleTopUp(state, log.id, 'success', NOW + 1);
    // No promo code is used here, so the promotion part holds the campaign's bonus alone.
    expect(account.promoCents).toBe(eligible ? 300 : 0);
  });

  it("locks a top-up to its code's prefixes, else the campaign's, and opens only for a matching card", () => {
    const { state, account } = fresh();
    const card = { ...CAMPAIGN, binCode: ['550000'], binCodeErrorMsg: 'Partner cards only' };
    const byCampaign = startReload(state, account, reload('50', '1', '', card), NOW);
    expect([byCampaign.binCode, byCampaign.binCodeErrorMsg]).toEqual([['550000'], 'Partner cards only']);
    const byCode = startReload(state, account, reload('50', '1', 'CARD5', card), NOW);
    // The code's prefixes replace the campaign's rather than joining them; without a promo code
    // the campaign's list applies, as above.
    expect(byCode.binCode).toEqual(['411111', '550000']);
    // Spaces in a card number are ignored. The third number matches neither prefix, and the last
    // is just a bare prefix, which does not count as a card.
    expect(['5500001234567890', '4111 1111 1111 1111', '4000000000000002', '550000'].map((n) => cardOpensLock(byCode, n))).toEqual([true, true, false, false]);
    // A top-up without a lock accepts anything, even an empty card number.
    expect(cardOpensLock(startReload(state, account, reload('20'), NOW), '')).toBe(true);
  });
});
