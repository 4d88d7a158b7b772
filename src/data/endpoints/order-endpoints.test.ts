import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiCaller } from '../request/api-caller';
import { withRequestContext, installFakeTransport, type FakeTransport } from '../request/http/testing';
import { resetSession, setBearerToken } from '../request/session';
import { postCancelOrder, postRescheduleTIme } from './order-endpoints';

const BASE = 'https://api.example.test/my';
let fake: FakeTransport;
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

const sentBody = () => decodeURIComponent(String(fake.only().body).replace(/\+/g, ' '));

describe('order bodies', () => {
  it.each([
    ['empty remarks send only the type', '1', '', 'type=1'],
    ['no remarks', '2', null, 'type=2'],
    ["the customer's own reason", '99', 'Wrong outlet', 'type=99&remarks=Wrong outlet'],
  ])('postCancelOrder: %s', async (_name, type, remarks, body) => {
    await postCancelOrder('501', type, remarks, BASE);
    expect(fake.only()).toMatchObject({ method: 'POST', url: `${BASE}/api/v1/orders/501/cancel` });
    expect(sentBody()).toBe(body);
  });

  it('postCancelOrder keeps an odd order id inside its path segment', async () => {
    await postCancelOrder('5/../1', '1', null, BASE);
    expect(fake.only().url).toBe(`${BASE}/api/v1/orders/5%2F..%2F1/cancel`);
  });

  it('postRescheduleTIme sends the order and the slot to the given address', async () => {
    await postRescheduleTIme(`${BASE}/api/v1/orders/reschedule`, 'tok', '501', '2025-06-01 15:00:00');
    expect(fake.only().url).toBe(`${BASE}/api/v1/orders/reschedule`);
    expect(sentBody()).toBe('order_id=501&schedule_time=2025-06-01 15:00:00');
    expect(fake.only().headers.find(([k]) => k.toLowerCase() === 'authorization')?.[1]).toBe('Bearer tok');
  });
});
