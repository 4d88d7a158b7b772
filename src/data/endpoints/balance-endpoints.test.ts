/*
 * Checks the exact form text, address and token the balance requests send, and how answers become
 * outcomes, with a fake transport in place of the network. The setup installs the transport, a
 * session token and a request context; the teardown undoes all three, since they are shared beyond
 * a single test. Bodies are compared as whole strings, so the order of the fields counts as well
 * as their values.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiCaller } from '../request/api-caller';
import { withRequestContext, installFakeTransport, jsonResponse, type FakeTransport } from '../request/http/testing';
import { resetSession, setBearerToken } from '../request/session';
import { getBalanceDetails, getBalanceReloadOptions, postBalanceActivate, postBalanceClaim, postBalanceHistory, postBalanceReload } from './balance-endpoints';

const BASE = 'https://api.example.test/sg';
let fake: FakeTransport;
/**
 * Starts as a function that does nothing, so the teardown can call it even if the setup stops
 * before a context is attached.
 */
let detach: () => void = () => undefined;

beforeEach(() => {
  fake = installFakeTransport();
  setBearerToken('process-token');
  detach = withRequestContext().restore;
});

afterEach(() => {
  detach();
  ApiCaller.setTransport(null);
  resetSession();
});

/**
 * Reads the Authorization header of the recorded request, or undefined when there is none; the
 * name is matched with exact case.
 */
const auth = () => fake.only().headers.find(([key]) => key === 'Authorization')?.[1];

describe('postBalanceHistory', () => {
  // The chosen ids travel as one list text: '1' and '3' become "[1, 3]", which form encoding turns
  // into %5B1%2C+3%5D, with the space as a plus. No chosen types, and dates that are null or
  // undefined, leave their fields out, so the second case sends an empty body.
  it.each([
    [['1', '3'], null, null, 'type=%5B1%2C+3%5D'],
    [[], undefined, undefined, ''],
    [[], '2025-03-01', '2025-03-31', 'start_date=2025-03-01&end_date=2025-03-31'],
    [['2'], '2025-03-01', null, 'type=%5B2%5D&start_date=2025-03-01'],
  ])('types %j from %s to %s sends %j', async (types, start, end, body) => {
    await postBalanceHistory({ endDate: end, startDate: start, types }, BASE);
    const request = fake.only();
    expect(request.url).toBe(`${BASE}/api/v1/balance/history`);
    expect(request.body).toBe(body);
    // The history request passes no token of its own, so this shows the session's token being
    // used; the claim test below shows a passed token taking its place.
    expect(auth()).toBe('Bearer process-token');
  });
});

describe('postBalanceClaim', () => {
  it("posts the code with the caller token and reads a refusal with the server's message", async () => {
    fake.reply(jsonResponse({ status_code: 400, message: 'used' }, 400));
    expect(await postBalanceClaim(`${BASE}/api/v1/balance/redeem`, 'caller-token', 'GC-ABC')).toEqual({ kind: 'refused', statusCode: 400, message: 'used' });
    expect(fake.only().body).toBe('code=GC-ABC');
    expect(auth()).toBe('Bearer caller-token');
  });
});

describe('postBalanceReload', () => {
  it('without a channel leaves the channel out and still sends an empty promo code', async () => {
    await postBalanceReload({ paymentChannelId: undefined, paymentMethodId: '2', topUpPromoCode: '', reloadAmount: '50.00' }, BASE);
    const request = fake.only();
    expect(request.url).toBe(`${BASE}/api/v1/balance/reload`);
    // A missing channel drops its field, whereas an empty promo code still sends
    // "top_up_promocode=" with nothing after it.
    expect(request.body).toBe('reload_value=50.00&payment_method=2&top_up_promocode=');
  });

  it('with a channel sends it before the promo code', async () => {
    await postBalanceReload({ paymentChannelId: '17', paymentMethodId: '5', topUpPromoCode: 'BONUS5', reloadAmount: '100' }, BASE);
    expect(fake.only().body).toBe('reload_value=100&payment_method=5&payment_channel_id=17&top_up_promocode=BONUS5');
  });

  it('sends nothing without a screen context', async () => {
    // Removes the context before the calls, which must then end as 'no_connection' without
    // reaching the transport. The teardown calls the same function again, so restoring has to
    // tolerate a second call.
    detach();
    expect(await postBalanceReload({ paymentChannelId: null, paymentMethodId: '2', topUpPromoCode: '', reloadAmount: '10' }, BASE)).toEqual({
      kind: 'no_connection',
    });
    expect(await postBalanceHistory({ endDate: null, startDate: null, types: [] }, BASE)).toEqual({ kind: 'no_connection' });
    expect(fake.requests).toHaveLength(0);
  });
});

describe("the top-up page's loads", () => {
  // Amounts keep the order received, so 50, 10, 100 is not sorted. One text that is no number,
  // 'ten', makes the whole answer unreadable instead of being skipped. The 403 of the last case is
  // given only inside the body.
  it.each([
    [
      { status_code: 200, data: ['50', '10', '100'] },
      { kind: 'loaded', value: [50, 10, 100] },
    ],
    [{ status_code: 200, data: ['10', 'ten'] }, 'unreadable'],
    [
      { status_code: 403, message: 'no' },
      { kind: 'refused', statusCode: 403, message: 'no' },
    ],
  ])('reload options %j', async (body, expected) => {
    fake.reply(jsonResponse(body));
    const outcome = await getBalanceReloadOptions(BASE);
    if (expected === 'unreadable') expect(outcome.kind).toBe('unreadable');
    else expect(outcome).toEqual(expected);
  });

  it('reads the details whatever the status, and takes only a 200 as an activation', async () => {
    fake.reply(jsonResponse({ status_code: 201, data: { last_reload_amount: 30, previous_payment_method: 2 } }));
    const details = await getBalanceDetails(BASE);
    // If the load failed, the left side would be false and the comparison would fail. The answer's
    // 201 does not prevent loading, because the details are read from the whole answer.
    expect(details.kind === 'loaded' && [details.value.lastReloadAmount, details.value.previousPaymentMethod]).toEqual([30, 2]);
    fake.reply(jsonResponse({ status_code: 400, message: 'Not allowed' }, 400));
    expect(await postBalanceActivate(BASE)).toEqual({ kind: 'refused', statusCode: 400, message: 'Not allowed' });
    // An activation needs no data: a null "data" with status 200 still counts as loaded.
    fake.reply(jsonResponse({ status_code: 200, message: 'ok', data: null }));
    expect((await postBalanceActivate(BASE)).kind).toBe('loaded');
  });
});
