/*
 * Calls the donation endpoint functions against a fake transport and checks both the request that
 * went out and the outcome read from the answer. Each test queues a reply on `fake`, calls an
 * endpoint, then compares the outcome or the recorded requests. The token, the request context and
 * the transport are shared state, set before each test and undone after it, so the reply has to be
 * queued before the call it answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TreeDonationContribution } from '../models/campaign/tree-donation';
import { ApiCaller } from '../request/api-caller';
import { setDebugLogSink } from '../request/http/debug-log';
import { withRequestContext, installFakeTransport, jsonResponse, type FakeTransport, type TestRequestContext } from '../request/http/testing';
import { resetSession, setBearerToken } from '../request/session';
import { getContributionHistory, getTreeDonationDetail, postDonationPointContribution } from './donation-endpoints';

const BASE = 'https://api.example.test/my';
let fake: FakeTransport;
let screen: TestRequestContext;

beforeEach(() => {
  fake = installFakeTransport();
  setBearerToken('process-token');
  screen = withRequestContext({ languageCode: 'ms', baseAddress: BASE, deviceId: 'dev-1' });
});

afterEach(() => {
  screen.restore();
  ApiCaller.setTransport(null);
  resetSession();
});

const ok = {
  status_code: 200,
  message: 'Thank you',
  data: { status: true, message: 'Thank you', current_tree_progress: 43, current_points_progress: 100, points_donated: 700 },
};

describe('postDonationPointContribution', () => {
  // "order_id" is pushed before "points", so the row with both expects that order in the body.
  // With neither option the request still goes out, with an empty form.
  it.each([
    ['points', { points: 200 }, 'points=200'],
    ['an order', { orderId: 7001 }, 'order_id=7001'],
    ['both', { orderId: 7001, points: 50 }, 'order_id=7001&points=50'],
    ['neither', {}, ''],
  ])('posts %s as a form to the country base with the standard headers', async (_case, options, body) => {
    fake.reply(jsonResponse(ok));
    const outcome = await postDonationPointContribution(options, BASE);
    const request = fake.only();
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${BASE}/api/v3/donation/contribute`);
    expect(request.body).toBe(body);
    // Comparing the whole list of pairs pins the order of the headers and rules out extra ones.
    // Only App-Version is loose, because the context set up here names no version.
    expect(request.headers).toEqual([
      ['content-type', 'application/x-www-form-urlencoded; charset=utf-8'],
      ['Authorization', 'Bearer process-token'],
      ['Accept', 'application/json'],
      ['App-Version', expect.any(String)],
      ['Device-Id', 'dev-1'],
      ['Accept-Language', 'ms'],
    ]);
    // The `kind` check narrows the union so that `value` can be read. For any other outcome the
    // expression is false, which fails the instance check.
    expect(outcome.kind === 'loaded' && outcome.value).toBeInstanceOf(TreeDonationContribution);
    expect(outcome).toMatchObject({ kind: 'loaded', value: { status: true, currentTreeProgress: 43, pointsDonated: 700 } });
  });

  // All three answers come with HTTP 200, so the envelope alone decides. A "status_code" of 422 is
  // refused, a 200 whose data says `status: false` is still loaded, and a 200 with null data is
  // not_found.
  it.each([
    [
      'a refusal',
      { status_code: 422, message: 'Not enough points', data: { status: false } },
      { kind: 'refused', statusCode: 422, message: 'Not enough points' },
    ],
    ['a refusal the page reads', { status_code: 200, data: { status: false, message: 'Too few points', current_tree_progress: 3 } }, { kind: 'loaded' }],
    ['success without data', { status_code: 200, message: 'ok', data: null }, { kind: 'not_found' }],
  ])('reads %s', async (_case, answer, expected) => {
    fake.reply(jsonResponse(answer, 200));
    expect(await postDonationPointContribution({ points: 10 }, BASE)).toMatchObject(expected);
  });

  it('sends nothing without a screen on the navigator', async () => {
    // Ends the context before the call. `afterEach` calls `restore` again, so it has to bear being
    // called twice.
    screen.restore();
    expect(await postDonationPointContribution({ points: 10 }, BASE)).toEqual({ kind: 'no_connection' });
    expect(fake.requests).toHaveLength(0);
  });

  it('gives no_connection when the request fails on the way, and logs it', async () => {
    const log: string[] = [];
    setDebugLogSink((line) => log.push(line));
    // The throw happens inside the transport, so it reaches the outcome through the `onFailure`
    // callback of `postApiOutcome`, not as a rejection of the endpoint call.
    fake.reply(() => {
      throw new TypeError('Failed to fetch');
    });
    // The `finally` detaches the sink even when the expectation fails, since `afterEach` in this
    // suite does not reset it.
    try {
      expect(await postDonationPointContribution({ points: 10 }, BASE)).toMatchObject({ kind: 'no_connection', error: expect.any(Error) });
    } finally {
      setDebugLogSink(null);
    }
    expect(log).toHaveLength(1);
  });

  it('gives unreadable for a body that is no JSON or data that cannot be read', async () => {
    // The 502 plays no part in the result: the HTML text fails to decode as an answer object. The
    // second reply decodes and passes the 200 check, and fails only when the record is read.
    fake.reply(new Response('<html>502</html>', { status: 502 }));
    expect((await postDonationPointContribution({ points: 10 }, BASE)).kind).toBe('unreadable');
    fake.reply(jsonResponse({ status_code: 200, data: { status: true, translation: 'x' } }));
    expect((await postDonationPointContribution({ points: 10 }, BASE)).kind).toBe('unreadable');
  });
});

describe('campaign and history', () => {
  it('asks the campaign and the history of the country with the token', async () => {
    fake.reply(jsonResponse({ status_code: 200, data: { title: 'Grove', current_tree_progress: 4, how_it_works: { steps: [] } } }));
    expect(await getTreeDonationDetail(BASE)).toMatchObject({ kind: 'loaded', value: { title: 'Grove', currentTreeProgress: 4 } });
    fake.reply(jsonResponse({ status_code: 200, data: [{ points: 100, status: 0, status_translate: 'Returned', created_at: '2026-01-02' }] }));
    const history = await getContributionHistory(BASE);
    expect(history).toMatchObject({ kind: 'loaded', value: [{ points: 100, status: 0 }] });
    // Requests are recorded in the order they were sent, so the campaign comes first and the
    // history second.
    const [detailRequest, historyRequest] = fake.requests;
    expect([detailRequest.method, detailRequest.url, historyRequest.url]).toEqual(['GET', `${BASE}/api/v3/donation`, `${BASE}/api/v3/donation/history`]);
    expect(detailRequest.headers).toContainEqual(['Authorization', 'Bearer process-token']);
  });

  // For `{ rows: [] }` the reader throws a TypeError, which becomes unreadable. Null or absent
  // data would give not_found before the reader runs.
  it.each([
    ['a refusal', { status_code: 401, message: 'Log in' }, 'refused'],
    ['a history that is no list', { status_code: 200, data: { rows: [] } }, 'unreadable'],
  ])('gives the history as %s', async (_case, answer, kind) => {
    fake.reply(jsonResponse(answer));
    expect((await getContributionHistory(BASE)).kind).toBe(kind);
  });
});
