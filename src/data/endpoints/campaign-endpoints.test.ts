/*
 * Runs `postDonationPointContribution` against a fake transport and checks both the request it
 * sends and what it makes of the answer. The function takes no base address or token, so each test
 * starts by setting them as shared state, which is undone afterwards. A test queues a reply, makes
 * the call and then looks at the recorded request or the result: a contribution record, undefined,
 * or a thrown `RecordReadError`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TreeDonationContribution } from '../models/campaign/tree-donation';
import { ApiCaller } from '../request/api-caller';
import { setDebugLogSink } from '../request/http/debug-log';
import { withRequestContext, installFakeTransport, jsonResponse, type FakeTransport, type TestRequestContext } from '../request/http/testing';
import { RecordReadError } from '../request/reading/record-read-error';
import { resetSession, setBearerToken } from '../request/session';
import { postDonationPointContribution } from './campaign-endpoints';

const BASE = 'https://api.example.test/my';
let fake: FakeTransport;
let screen: TestRequestContext;

beforeEach(() => {
  fake = installFakeTransport();
  setBearerToken('process-token');
  // The language and device id set here come back as the Accept-Language and Device-Id headers,
  // and the base address as the start of the URL.
  screen = withRequestContext({ languageCode: 'ms', baseAddress: BASE, deviceId: 'dev-1' });
});

afterEach(() => {
  screen.restore();
  ApiCaller.setTransport(null);
  resetSession();
});

/**
 * The function tests the `status_code` inside this body, not the HTTP status, before it reads
 * `data`.
 */
const ok = {
  status_code: 200,
  message: 'Thank you',
  data: { status: true, message: 'Thank you', current_tree_progress: 43, current_points_progress: 100, points_donated: 700 },
};

describe('postDonationPointContribution', () => {
  // With neither option the form is empty but the request still goes out. With both, "order_id"
  // comes first because it is pushed first.
  it.each([
    ['points', { points: 200 }, 'points=200'],
    ['an order', { orderId: 7001 }, 'order_id=7001'],
    ['both', { orderId: 7001, points: 50 }, 'order_id=7001&points=50'],
    ['neither', {}, ''],
  ])('posts %s as a form to the country base with the standard headers', async (_case, options, body) => {
    fake.reply(jsonResponse(ok));
    const record = await postDonationPointContribution(options);
    const request = fake.only();
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${BASE}/api/v3/donation/contribute`);
    expect(request.body).toBe(body);
    // Comparing the whole list fixes the order of the headers too, and fails on an extra one.
    expect(request.headers).toEqual([
      ['content-type', 'application/x-www-form-urlencoded; charset=utf-8'],
      ['Authorization', 'Bearer process-token'],
      ['Accept', 'application/json'],
      ['App-Version', expect.any(String)],
      ['Device-Id', 'dev-1'],
      ['Accept-Language', 'ms'],
    ]);
    expect(record).toBeInstanceOf(TreeDonationContribution);
    expect(record).toMatchObject({ status: true, currentTreeProgress: 43, pointsDonated: 700 });
  });

  it.each([
    ['a refusal', { status_code: 422, message: 'Not enough points', data: { status: false } }],
    ['success without data', { status_code: 200, message: 'ok', data: null }],
    ['success with data absent', { status_code: 200, message: 'ok' }],
  ])('gives nothing for %s', async (_case, answer) => {
    // HTTP 200 for every row, so the outcome rests on the body alone: 422 stops at the status
    // check, the other two at the missing data.
    fake.reply(jsonResponse(answer, 200));
    expect(await postDonationPointContribution({ points: 10 })).toBeUndefined();
  });

  it('gives nothing and sends nothing without a screen on the navigator', async () => {
    screen.restore();
    expect(await postDonationPointContribution({ points: 10 })).toBeUndefined();
    expect(fake.requests).toHaveLength(0);
  });

  it('gives nothing when the request fails on the way, and logs it', async () => {
    const log: string[] = [];
    setDebugLogSink((line) => log.push(line));
    fake.reply(() => {
      throw new TypeError('Failed to fetch');
    });
    // The log sink is shared, so it is reset even when the expectation fails.
    try {
      expect(await postDonationPointContribution({ points: 10 })).toBeUndefined();
    } finally {
      setDebugLogSink(null);
    }
    expect(log).toHaveLength(1);
  });

  it('lets an unreadable answer reach the caller', async () => {
    // Two different failures: HTML fails while the text is decoded, whereas the second reply is
    // valid JSON with status 200 whose `data` can't be read as a record.
    fake.reply(new Response('<html>502</html>', { status: 502 }));
    await expect(postDonationPointContribution({ points: 10 })).rejects.toBeInstanceOf(RecordReadError);
    fake.reply(jsonResponse({ status_code: 200, data: { status: true, translation: 'x' } }));
    await expect(postDonationPointContribution({ points: 10 })).rejects.toBeInstanceOf(RecordReadError);
  });
});
