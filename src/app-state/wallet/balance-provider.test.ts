/*
 * Exercises the balance holder with a fake transport in place of the network: which payment
 * choices qualify for a campaign, which tier an amount reaches, and what campaign and promo-code
 * answers leave in the holder. Small builders make the methods, channels and campaigns, and each
 * case creates its own holder. Request cases queue a reply first, call the holder, then compare
 * its state and the request sent. The label keys of the top-up status are checked here too, and
 * the closing case replaces the holder's requests module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCaller } from '../../data/request/api-caller';
import { installFakeTransport, jsonResponse, withRequestContext, type FakeTransport } from '../../data/request/http/testing';
import { BalanceCampaign, CampaignDetails, QuantityByReloadValue } from '../../data/models/balance/balance-campaign';
import { PaymentChannel } from '../../data/models/payment/payment-channel';
import { PaymentMethod } from '../../data/models/payment/payment-method';
import { BalanceProvider } from './balance-provider';
import { topUpStatusLabelKey } from '../../features/balance/top-up-balance-helper';

const BASE = 'https://api.example.test/my';
let fake: FakeTransport;
/**
 * Starts as a no-op so that `afterEach` can call it even when the setup failed before assigning
 * the real one.
 */
let detach: () => void = () => undefined;

beforeEach(() => {
  fake = installFakeTransport();
  detach = withRequestContext().restore;
});

afterEach(() => {
  detach();
  ApiCaller.setTransport(null);
});

const channel = (id: number) => PaymentChannel.fromJson({ id, name: `Channel ${id}` });
/**
 * Methods get status 1 unless a case says otherwise; the preselection case passes 0 to make one
 * unusable.
 */
const method = (id: number, channels: number[] = [], status = 1) =>
  PaymentMethod.fromJson({ id, name: `Method ${id}`, status, payment_channels: channels.map((c) => ({ id: c, name: `Channel ${c}` })) });

function campaign(init: { methods?: number[]; channels?: number[]; tiers?: number[] }): BalanceCampaign {
  return new BalanceCampaign(
    true,
    new CampaignDetails({
      campaignType: 1,
      showDetailsUnderPrice: 1,
      newUserOnly: 0,
      paymentMethod: init.methods ?? [],
      paymentChannel: init.channels ?? [],
      quantityByReloadValue: (init.tiers ?? []).map((t) => new QuantityByReloadValue(t, 1, `tier ${t}`)),
    }),
  );
}

/**
 * The campaign is assigned directly, so no request is needed. A channel given without a method is
 * ignored, since the choice is stored only when there is a method.
 */
function holderWith(held: BalanceCampaign, chosen: { method?: PaymentMethod; channel?: PaymentChannel } = {}): BalanceProvider {
  const holder = new BalanceProvider();
  holder.balanceCampaign = held;
  if (chosen.method) holder.updatePaymentMethod({ payment_method: chosen.method, payment_channel: chosen.channel ?? null });
  return holder;
}

describe('campaign eligibility and tiers', () => {
  // The two empty lists mean opposite things. No listed methods lets every choice qualify, even
  // none, while listed methods with no listed channels let nothing qualify: method 2 matches, but
  // channel 7 is not found in an empty list.
  it.each([
    ['no methods listed, nothing chosen', campaign({}), {}, true],
    ['methods listed, no channels listed', campaign({ methods: [2] }), { method: method(2, [7]), channel: channel(7) }, false],
    ['method and channel listed', campaign({ methods: [2], channels: [7] }), { method: method(2, [7]), channel: channel(7) }, true],
    ['method listed, channel not chosen', campaign({ methods: [2], channels: [7] }), { method: method(2) }, false],
    ['campaign off', new BalanceCampaign(false, campaign({}).balanceCampaign), {}, false],
  ])('%s', (_name, held, chosen, eligible) => {
    expect(holderWith(held, chosen).eligiblePaymentSelected).toBe(eligible);
  });

  // The rows are walked in the order received and the last one not above the amount wins. With 50,
  // 100, 200 and an amount of 150 that is 100; an amount equal to a tier reaches it. In the
  // descending list all three fit 250, so the result is 50 and not the highest tier.
  it.each([
    [[50, 100, 200], 150, 100],
    [[50, 100, 200], 200, 200],
    [[50, 100, 200], 30, null],
    [[200, 100, 50], 250, 50],
  ])('tiers %j with %d reach %s', (tiers, amount, tier) => {
    // No methods are listed here, so eligibility holds without a choice; otherwise each lookup
    // would give null.
    expect(holderWith(campaign({ tiers })).getBalanceMinCapReloadOption(amount)?.reloadOption ?? null).toBe(tier);
  });
});

describe('holder state', () => {
  it('notifies a change of the missing-method flag only', () => {
    const holder = new BalanceProvider();
    const listener = vi.fn();
    holder.addListener(listener);
    // The flag is already false in a new holder, so this call changes nothing and must stay
    // silent.
    holder.updatePaymentMethodError(false);
    expect(listener).not.toHaveBeenCalled();
    holder.updatePaymentMethodError(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('preselects the usable previous method and channel, and nothing for an unusable one', () => {
    const holder = new BalanceProvider();
    holder.updateMethodList([method(2, [7, 8]), method(3)], 8, 2);
    expect([holder.selectedPaymentMethod?.id, holder.selectedPaymentChannel?.id]).toEqual([2, 8]);
    // The same method returns with status 0. The list still keeps it, but the earlier choice of
    // method 2 must be dropped and not carried over.
    holder.updateMethodList([method(2, [], 0)], null, 2);
    expect(holder.selectedPaymentMethod).toBeNull();
    expect(holder.paymentMethods).toHaveLength(1);
  });

  // The status codes stand in the body of the answer. Each row must clear a campaign the holder
  // already has, which is why the case starts with one; a new holder would be null anyway.
  it.each([
    ['campaign off', { status_code: 200, data: { have_balance_campaign: false, balance_campaign: null } }],
    ['status 500', { status_code: 500, message: 'down' }],
    ['no data', { status_code: 200 }],
  ])('a campaign answer with %s holds none', async (_name, body) => {
    const holder = holderWith(campaign({}));
    fake.reply(jsonResponse(body));
    await holder.getBalanceCampaign(BASE);
    expect(holder.balanceCampaign).toBeNull();
    expect(fake.only().url).toBe(`${BASE}/api/v2/balance-campaign/details`);
  });

  it('a campaign request that fails keeps the campaign held', async () => {
    const held = campaign({});
    const holder = holderWith(held);
    fake.reply(() => Promise.reject(new Error('offline')));
    await holder.getBalanceCampaign(BASE);
    // Identity is compared, so a rebuilt but equal campaign would fail as well.
    expect(holder.balanceCampaign).toBe(held);
  });
});

describe('validatePromoCode', () => {
  const accepted = { status_code: 200, data: { id: 1, code: 'TOPUP10', start_hour: '00:00', bin_code: ['411111'], bin_code_error_msg: 'Visa only' } };

  it('sends the code, amount and chosen method and channel; accepted then refused leaves no record', async () => {
    const holder = new BalanceProvider();
    holder.updatePaymentMethod({ payment_method: method(2, [7]), payment_channel: channel(7) });
    fake.reply(jsonResponse(accepted));
    expect(await holder.validatePromoCode('50.00', 'TOPUP10', BASE)).toBe(true);
    expect(fake.requests[0].body).toBe('promocode=TOPUP10&top_up_amount=50.00&payment_method=2&payment_channel_id=7');
    expect([holder.isPromoCodeValid, holder.validatedPromoCode?.binCode]).toEqual([true, ['411111']]);

    fake.reply(jsonResponse({ status_code: 404, message: 'This promo code has been used' }, 404));
    // True means that the server gave a verdict, not that the code is good: the refusal also
    // resolves true, and only `isPromoCodeValid` tells the two apart.
    expect(await holder.validatePromoCode('50.00', 'TOPUP10', BASE)).toBe(true);
    expect([holder.isPromoCodeValid, holder.validatedPromoCode, holder.promoCodeMessage]).toEqual([false, null, 'This promo code has been used']);
  });

  it('any other answer clears validity, the record and the line, and says it was not answered', async () => {
    const holder = new BalanceProvider();
    fake.reply(jsonResponse(accepted));
    await holder.validatePromoCode('50.00', 'TOPUP10', BASE);
    fake.reply(jsonResponse({ status_code: 500, message: 'down' }, 500));
    expect(await holder.validatePromoCode('60.00', 'TOPUP10', BASE)).toBe(false);
    expect([holder.isPromoCodeValid, holder.validatedPromoCode, holder.promoCodeMessage, holder.isValidatingPromoCode]).toEqual([false, null, '', false]);
    // With no method chosen, both payment fields are left out of the body instead of being sent
    // empty.
    expect(fake.requests[1].body).toBe('promocode=TOPUP10&top_up_amount=60.00');
  });
});

describe('topUpStatusLabelKey', () => {
  // The promo flag matters for status 1, where it switches between two titles, but not for status
  // 4. Status 2 and a null status share one title.
  it.each([
    [true, 0, 'App_General_UpdateBalance_DialogTitle3'],
    [true, 1, 'App_General_UpdateBalance_DialogTitle5'],
    [false, 1, 'App_General_UpdateBalance_DialogTitle1'],
    [true, 4, 'App_General_UpdateBalance_DialogTitle2'],
    [false, 4, 'App_General_UpdateBalance_DialogTitle2'],
    [false, 2, 'App_General_UpdateBalance_DialogTitle4'],
    [false, null, 'App_General_UpdateBalance_DialogTitle4'],
  ])('promo %s, status %s → %s', (promo, status, key) => {
    expect(topUpStatusLabelKey(promo, status)).toBe(key);
  });
});

// Last in the file: it loads the holder's module afresh.
describe('getBalanceCampaign without its requests module', () => {
  it('a campaign whose requests cannot load (offline before they arrived) keeps nothing and sends nothing', async () => {
    // The holder's module was already imported above, so the registry is emptied first; the import
    // below then evaluates it again and its lazy import meets the failing mock.
    vi.resetModules();
    vi.doMock('./balance-requests', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    try {
      const { BalanceProvider: Fresh } = await import('./balance-provider');
      const holder = new Fresh();
      // The failed import is caught inside the holder, so the promise resolves and the page
      // calling it sees no error.
      await expect(holder.getBalanceCampaign(BASE)).resolves.toBeUndefined();
      expect(holder.balanceCampaign).toBeNull();
      expect(fake.requests).toEqual([]);
    } finally {
      // Removes the mock even when an expectation fails, so that later imports get the real
      // requests module.
      vi.doUnmock('./balance-requests');
      vi.resetModules();
    }
  });
});
