/*
 * Checks what the order calls send and how three reads name the ways an answer can fail. Every
 * test starts with a new fake transport, a session token and a request context, so requests are
 * recorded instead of reaching a server. The teardown takes all three away again, because they are
 * state shared beyond a single test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiCaller } from '../request/api-caller';
import { withRequestContext, installFakeTransport, jsonResponse, type FakeTransport } from '../request/http/testing';
import { resetSession, setBearerToken } from '../request/session';
import { getOrderPopUp, getSupportChannelSet, postCancelOrder, postRescheduleTIme } from './order-endpoints';
import { getActiveOrderCount } from './account-settings-endpoints';

const BASE = 'https://api.example.test/my';
let fake: FakeTransport;
/**
 * Starts as a no-op so the teardown can call it even if the setup stops before a context is in
 * place.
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
 * Form encoding writes a space as "+", which decodeURIComponent leaves alone, so pluses are
 * replaced first: "Wrong+outlet" reads "Wrong outlet". An encoded plus (%2B) survives, being
 * decoded afterwards.
 */
const sentBody = () => decodeURIComponent(String(fake.only().body).replace(/\+/g, ' '));

describe('order bodies', () => {
  it.each([
    ['empty remarks send only the type', '1', '', 'type=1'],
    ['no remarks', '2', null, 'type=2'],
    ["the customer's own reason", '99', 'Wrong outlet', 'type=99&remarks=Wrong outlet'],
  ])('postCancelOrder: %s', async (_name, type, remarks, body) => {
    await postCancelOrder({ orderId: '501', cancelType: type, remarks }, BASE);
    expect(fake.only()).toMatchObject({ method: 'POST', url: `${BASE}/api/v1/orders/501/cancel` });
    expect(sentBody()).toBe(body);
  });

  // With raw slashes the path would resolve to /orders/1/cancel, another order; encoded, the id
  // stays one segment.
  it('postCancelOrder keeps an odd order id inside its path segment', async () => {
    await postCancelOrder({ orderId: '5/../1', cancelType: '1', remarks: null }, BASE);
    expect(fake.only().url).toBe(`${BASE}/api/v1/orders/5%2F..%2F1/cancel`);
  });

  it('postRescheduleTIme sends the order and the slot to the given address', async () => {
    await postRescheduleTIme({ url: `${BASE}/api/v1/orders/reschedule`, token: 'tok', orderId: '501', scheduleTime: '2025-06-01 15:00:00' });
    expect(fake.only().url).toBe(`${BASE}/api/v1/orders/reschedule`);
    expect(sentBody()).toBe('order_id=501&schedule_time=2025-06-01 15:00:00');
    // 'tok' differs from the setup's 'process-token', so this shows the token argument is the one
    // sent.
    expect(fake.only().headers.find(([k]) => k.toLowerCase() === 'authorization')?.[1]).toBe('Bearer tok');
  });
});

describe('reads that tell nothing there from no answer', () => {
  const reads = [
    ['the support channels', () => getSupportChannelSet(BASE)],
    ['the order pop-up', () => getOrderPopUp(BASE, 7)],
    ['the active order count', () => getActiveOrderCount(BASE)],
  ] as const;
  const answers = [
    ['nothing there', () => jsonResponse({ status_code: 200, data: null }), 'not_found'],
    ['a refusal', () => jsonResponse({ status_code: 401, message: 'Sign in' }, 401), 'refused'],
    ['a text that is no JSON', () => jsonResponse('<html>', 502, 'text/html'), 'unreadable'],
    [
      'no answer',
      () => {
        // Thrown when the request is made, as fetch rejects with a TypeError when the network
        // fails.
        throw new TypeError('offline');
      },
      'no_connection',
    ],
  ] as const;

  // Pairs each read with each answer: 3 × 4 = 12 cases.
  it.each(reads.flatMap(([name, read]) => answers.map(([answer, reply, kind]) => [name, answer, read, reply, kind] as const)))(
    '%s after %s',
    async (_name, _answer, read, reply, kind) => {
      fake.reply(reply);
      expect((await read()).kind).toBe(kind);
    },
  );
});
