/*
 * The top-up flow runs here against a fake transport and a mocked payment service, so both the
 * request body and what is handed to the payment can be inspected. The card lock is tested first
 * as a pure function, and its result then feeds the reload requests. Each reload case sets the
 * server's reply and, where payment is reached, the payment's answer, then checks the outcome that
 * reloadBalance derives from the two.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCaller } from '../../../data/request/api-caller';
import { installFakeTransport, jsonResponse, withRequestContext, type FakeTransport } from '../../../data/request/http/testing';
import { BalanceCampaign, CampaignDetails } from '../../../data/models/balance/balance-campaign';
import { ValidatePromoCode } from '../../../data/models/balance/validate-promo-code';
import { PaymentChannel } from '../../../data/models/payment/payment-channel';
import { PaymentMethod } from '../../../data/models/payment/payment-method';
import type { ViewContext } from '../../../kernel/view-context';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { reloadBalance, topUpCardLock, type ReloadRequest } from './balance-top-up';

/**
 * vi.mock calls are moved above the imports, so the function their factory uses must be created
 * through vi.hoisted to exist by then.
 */
const payment = vi.hoisted(() => ({ pay: vi.fn() }));
vi.mock('../../checkout/flows/payment-service', () => ({ pay: payment.pay }));
// isShowing stays true so that the flow's hide step goes on to call the mocked hide.
vi.mock('../../../ui/loading-dialog', () => ({ LoadingDialog: { show: vi.fn(() => Promise.resolve()), hide: vi.fn(), instance: { isShowing: true } } }));

const BASE = 'https://api.example.test/my';
let fake: FakeTransport;
let detach: () => void = () => undefined;
beforeEach(() => {
  fake = installFakeTransport();
  detach = withRequestContext().restore;
  // Clears earlier calls as well as results, so calls[0] is the first payment of the current test.
  payment.pay.mockReset();
});
afterEach(() => {
  detach();
  ApiCaller.setTransport(null);
});

/**
 * read hands back a CountryProvider whatever class is asked for; that is enough here because the
 * flow itself reads only the currency from it.
 */
const context = { mounted: true, read: () => new CountryProvider() } as unknown as ViewContext;
const method = PaymentMethod.fromJson({ id: 2, name: 'Card', status: 1, payment_channels: [{ id: 7, name: 'Visa' }] });
const promo = (binCode: string[], message: string) => new ValidatePromoCode({ startHour: '00:00', binCode, binCodeErrorMsg: message });
const campaign = new BalanceCampaign(
  true,
  new CampaignDetails({ campaignType: 1, showDetailsUnderPrice: 1, newUserOnly: 0, binCode: ['5500'], binCodeErrorMsg: 'Campaign cards only' }),
);

describe('topUpCardLock', () => {
  it.each([
    ['a code with prefixes', promo(['4111'], 'Code cards only'), ['4111'], 'Code cards only'],
    ['a code without prefixes but with a message', promo([], 'Code cards only'), ['5500'], 'Code cards only'],
    ['a code with prefixes and no message', promo(['4111'], ''), ['4111'], 'Campaign cards only'],
    ['no code', null, ['5500'], 'Campaign cards only'],
  ])('%s', (_name, validated, binCodes, message) => {
    // Prefixes and message fall back to the campaign independently. A code with a message but no
    // prefixes gives the campaign's "5500" with the code's own message, and a code with "4111" but
    // no message gives the reverse mix.
    expect(topUpCardLock(validated, campaign)).toEqual({ promocode: null, binCodes, binCodeErrorMsg: message });
  });

  it('locks nothing without a code or a campaign', () => {
    // An empty message turns into null, while the prefixes stay an empty list.
    expect(topUpCardLock(null, null)).toEqual({ promocode: null, binCodes: [], binCodeErrorMsg: null });
  });
});

describe('reloadBalance', () => {
  const request = (changes: Partial<ReloadRequest> = {}): ReloadRequest => ({
    amountText: '50.00',
    method,
    channel: null,
    promoCode: ' TOPUP10',
    cardLock: topUpCardLock(null, campaign),
    fromCheckout: false,
    ...changes,
  });
  const started = { status_code: 200, data: { ref_id: 'BRMY5001', balance_transaction_log_id: 5002, use_sdk_payment: false } };

  it('sends the amount, the method, the channel only when chosen and the code as typed, and pays with the lock', async () => {
    fake.reply(jsonResponse(started));
    // The mocked payment answers directly and never runs the confirm callback, so no log entry is
    // read back from the server.
    payment.pay.mockResolvedValue(true);
    const after = vi.fn();
    expect(await reloadBalance(context, request(), BASE, after)).toEqual({ kind: 'paid', logId: 5002 });
    // The code's leading space is kept and form encoding writes it as "+". The channel is null, so
    // its field is absent from the body altogether.
    expect(fake.requests[0].body).toBe('reload_value=50.00&payment_method=2&top_up_promocode=+TOPUP10');
    // The second argument of pay is the payable. Its amount is the number 50, converted from the
    // text "50.00" that the request body carries unchanged.
    const payable = payment.pay.mock.calls[0][1];
    expect([payable.reference, payable.amount, payable.means.cardLock.binCodes]).toEqual(['BRMY5001', 50, ['5500']]);
    // Checked before the second reload, which shares this callback and would raise the count.
    expect(after).toHaveBeenCalledTimes(1);

    await reloadBalance(context, request({ channel: PaymentChannel.fromJson({ id: 7, name: 'Visa' }) }), BASE, after);
    expect(fake.requests[1].body).toBe('reload_value=50.00&payment_method=2&payment_channel_id=7&top_up_promocode=+TOPUP10');
  });

  it('closes with the log id after a payment that failed, and keeps the page after one without result', async () => {
    fake.reply(jsonResponse(started));
    payment.pay.mockResolvedValue(false);
    expect(await reloadBalance(context, request(), BASE, () => undefined)).toEqual({ kind: 'not_paid', logId: 5002 });
    // null means the payment gave no result, unlike false, which is a definite "not paid". It
    // therefore ends as a failure with the general message and without a log id.
    payment.pay.mockResolvedValue(null);
    expect((await reloadBalance(context, request(), BASE, () => undefined)).kind).toBe('failed');
  });

  it("shows the server's message for a refused top-up and pays nothing", async () => {
    // A refusal returns before the payment step, so the server's own message reaches the caller
    // and pay is never called.
    fake.reply(jsonResponse({ status_code: 422, message: 'The reload value must be between 10.00 and 500.00' }, 422));
    expect(await reloadBalance(context, request(), BASE, () => undefined)).toEqual({
      kind: 'failed',
      message: 'The reload value must be between 10.00 and 500.00',
    });
    expect(payment.pay).not.toHaveBeenCalled();
  });
});
