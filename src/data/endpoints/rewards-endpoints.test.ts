/*
 * Exercises the rewards requests against a fake transport, checking both what is sent and how
 * answers become outcomes. The first group passes an address, a token and a reading to the
 * lower-level calls, the second covers the JSON body of the points history, and the last covers
 * the calls that take only the base address and choose path and reading themselves. Every test
 * starts with a fresh transport, a session token and a request context, which afterEach removes so
 * that nothing leaks into the next one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiCaller } from '../request/api-caller';
import { jsonGet } from '../../context/json/json-value';
import { withRequestContext, installFakeTransport, jsonResponse, type FakeTransport } from '../request/http/testing';
import { resetSession, setBearerToken } from '../request/session';
import {
  getLoyaltyPrizes,
  getPartnershipPrizeDetails,
  getPartnershipPrizes,
  getPointFaq,
  getPrizeDetails,
  getVoucherList,
  redeemPartnershipPrize,
  redeemPrize,
  getPostOrvoPointHistory,
  pointHistoryBody,
  postAcceptMission,
  postAddVoucher,
  postAttendanceCheckIn,
  postAwardEntryReward,
  postOrvoRewardDetailsById,
  postRegisterTumbler,
  postUsePartnerVoucher,
} from './rewards-endpoints';

const BASE = 'https://api.example.test/my';
let fake: FakeTransport;
let detach: () => void = () => undefined;

beforeEach(() => {
  fake = installFakeTransport();
  // Differs from the 'tok' the form calls are given, so a header of "Bearer tok" proves that the
  // caller's token was used and not the session's.
  setBearerToken('process-token');
  // The language and device id are set here so that the tests can find the same values again in
  // the Accept-Language and Device-Id headers.
  detach = withRequestContext({ languageCode: 'th', deviceId: 'dev-1' }).restore;
});

afterEach(() => {
  detach();
  ApiCaller.setTransport(null);
  resetSession();
});

/** Reads every answer whole, so that a test sees what came back. */
const WHOLE = {
  record: 'answer',
  wholeAnswer: true,
  // Keeps just the two fields the tests compare. With wholeAnswer set, the reading also receives
  // answers whose status is not 200, so a 422 arrives as loaded.
  read: (answer: unknown) => ({ statusCode: jsonGet(answer, 'status_code'), message: jsonGet(answer, 'message') }),
};
/**
 * No types and no dates: the history request with no filter, whose body is "{}".
 */
const ALL_TIME = { types: [], startDate: '', endDate: '', singleDay: false };

/**
 * Header names are compared without regard to case, since the requests mix 'content-type' with
 * 'Authorization'. Gives undefined when the header was not sent.
 */
const header = (name: string) => fake.only().headers.find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1];

describe('rewards form requests', () => {
  it.each([
    [
      'prize detail',
      () => postOrvoRewardDetailsById({ url: `${BASE}/api/v1/loyalty/prizes/detail`, token: 'tok', prizeId: '42' }, WHOLE),
      '/api/v1/loyalty/prizes/detail',
      'prize_id=42',
    ],
    [
      'voucher claim',
      () => postAddVoucher({ url: `${BASE}/api/v1/vouchers/claim`, token: 'tok', promoCode: 'HELLO 10&x' }, WHOLE),
      '/api/v1/vouchers/claim',
      'promocode=HELLO+10%26x',
    ],
    [
      'partner voucher use',
      () => postUsePartnerVoucher({ url: `${BASE}/api/v1/vouchers/partnership/use`, token: 'tok', voucherId: '7', use: 1 }, WHOLE),
      '/api/v1/vouchers/partnership/use',
      'id=7&use=1',
    ],
    [
      'mission accept',
      () => postAcceptMission({ url: `${BASE}/api/v1/mission/accept`, token: 'tok', missionId: 12 }, WHOLE),
      '/api/v1/mission/accept',
      'mission_id=12',
    ],
    [
      'tumbler',
      () => postRegisterTumbler({ url: `${BASE}/api/v1/loyalty/tumbler/registerTumbler`, token: 'tok', code: 'TB-001' }, WHOLE),
      '/api/v1/loyalty/tumbler/registerTumbler',
      'code=TB-001',
    ],
    [
      'recycling',
      () => postAwardEntryReward({ url: `${BASE}/api/v1/loyalty/rp/award_entry_reward`, token: 'tok', code: 'RP-9' }, WHOLE),
      '/api/v1/loyalty/rp/award_entry_reward',
      'user_id=RP-9',
    ],
  ])('%s: posts the form with the caller token and the standard headers', async (_name, call, path, body) => {
    fake.reply(jsonResponse({ status_code: 422, message: 'no' }, 422));
    // Loaded despite the 422, because WHOLE takes the entire answer; a reading without wholeAnswer
    // turns such a status into refused, as the check-in cases further down show.
    expect(await call()).toEqual({ kind: 'loaded', value: { statusCode: 422, message: 'no' } });
    const request = fake.only();
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${BASE}${path}`);
    // Compares the encoded text, so escaping is covered too: the promo code 'HELLO 10&x' must
    // travel as HELLO+10%26x, or the & would split it into two fields.
    expect(request.body).toBe(body);
    // Comparing the whole list of names fixes their order and spelling and fails on an extra
    // header as well as a missing one.
    expect(request.headers.map(([key]) => key)).toEqual(['content-type', 'Authorization', 'Accept', 'App-Version', 'Device-Id', 'Accept-Language']);
    expect(header('content-type')).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(header('Authorization')).toBe('Bearer tok');
    expect(header('Accept-Language')).toBe('th');
    expect(header('Device-Id')).toBe('dev-1');
  });

  it('sends nothing and answers no_connection without a screen context', async () => {
    // Removes the context before any call. afterEach calls detach again, so restoring has to
    // tolerate a second run.
    detach();
    const noConnection = { kind: 'no_connection' };
    expect(await postOrvoRewardDetailsById({ url: `${BASE}/api/v1/loyalty/redeem`, token: 'tok', prizeId: '1' }, WHOLE)).toEqual(noConnection);
    expect(await postAttendanceCheckIn({ url: `${BASE}/api/v1/attendance/checkin`, token: 'tok' }, WHOLE)).toEqual(noConnection);
    expect(await getPostOrvoPointHistory({ url: `${BASE}/api/v1/user/point_history`, token: 'tok', ...ALL_TIME }, WHOLE)).toEqual(noConnection);
    // no_connection alone could also come from a failed request; the empty list shows that the
    // calls stopped before the transport.
    expect(fake.requests).toHaveLength(0);
  });

  it.each([
    ['a refusal', () => fake.reply(jsonResponse({ status_code: 401, message: 'Sign in' }, 401)), { kind: 'refused', statusCode: 401, message: 'Sign in' }],
    ['nothing there', () => fake.reply(jsonResponse({ status_code: 200, data: null })), { kind: 'not_found' }],
    [
      'no answer',
      () =>
        fake.reply(() => {
          // Throwing from the reply makes the request itself fail, so the outcome carries the
          // error, unlike the plain no_connection expected without a context.
          throw new TypeError('offline');
        }),
      { kind: 'no_connection', error: expect.any(Error) as unknown },
    ],
  ])('tells %s apart from the others', async (_name, arrange, expected) => {
    arrange();
    // This reading has no wholeAnswer, so the status and a null "data" are judged before read is
    // called; that is what separates refused from not_found here.
    expect(await postAttendanceCheckIn({ url: `${BASE}/api/v1/attendance/checkin`, token: 'tok' }, { record: 'check-in', read: (data) => data })).toEqual(
      expected,
    );
  });

  it.each(['/api/v1/attendance/checkin', '/api/v1/loyalty/ld/lucky', '/api/v1/user/loyalty/ticket_notified', '/api/v1/balance/activate'])(
    'posts %s without a body',
    async (path) => {
      // One function serves all four addresses, as they differ only in path. The outcome is
      // ignored because the request is the subject.
      await postAttendanceCheckIn({ url: `${BASE}${path}`, token: 'tok' }, WHOLE);
      const request = fake.only();
      expect(request.method).toBe('POST');
      expect(request.url).toBe(`${BASE}${path}`);
      // The body must be absent altogether, not an empty form.
      expect(request.body).toBeUndefined();
      expect(header('Authorization')).toBe('Bearer tok');
    },
  );
});

// The rows fix how filters become fields. Both types, or none with a date range, are sent as "3";
// no type and no dates gives an empty object. An end date without a start date is dropped, and a
// single day sends start_date alone, so 2025-1-9 to 2025-1-9 has no end_date.
describe('points history body', () => {
  it.each([
    [['1', '2'], '', '', false, '{"type":"3"}'],
    [[], '', '', false, '{}'],
    [['1'], '', '2025-1-9', false, '{"type":"1"}'],
    [['2'], '2025-1-9', '2025-1-9', true, '{"type":"2","start_date":"2025-1-9"}'],
    [['2'], '2025-1-1', '2025-1-31', false, '{"type":"2","start_date":"2025-1-1","end_date":"2025-1-31"}'],
    [[], '2025-1-1', '2025-1-31', false, '{"type":"3","start_date":"2025-1-1","end_date":"2025-1-31"}'],
    [[], '2025-1-1', '2025-1-1', true, '{"type":"3","start_date":"2025-1-1"}'],
  ])('types %j from %j to %j (single day %s) sends %s', async (types, start, end, single, json) => {
    await getPostOrvoPointHistory({ url: `${BASE}/api/v1/user/point_history`, token: 'tok', types, startDate: start, endDate: end, singleDay: single }, WHOLE);
    const request = fake.only();
    // Compared as text and not as parsed JSON, so the field order type, start_date, end_date is
    // part of the expectation.
    expect(request.body).toBe(json);
    expect(header('content-type')).toBe('application/json; charset=utf-8');
    // Checks the body builder directly against the same row: its keys must match the sent JSON in
    // number and order.
    expect([...pointHistoryBody(types, start, end, single).keys()]).toEqual(Object.keys(JSON.parse(json) as object));
  });
});

describe('prize, voucher-list and FAQ outcomes', () => {
  // Runs after the file's own beforeEach, so it replaces 'process-token' for this group. These
  // calls take no token argument.
  beforeEach(() => setBearerToken('tok'));

  it.each([
    ['all prizes', () => getLoyaltyPrizes(BASE), 'GET', '/api/v1/loyalty/prizes'],
    ['prizes for a delivery', () => getLoyaltyPrizes(BASE, 'delivery'), 'GET', '/api/v1/loyalty/prizes/eligible_prize/1'],
    ['prizes for a pickup', () => getLoyaltyPrizes(BASE, 'pickup'), 'GET', '/api/v1/loyalty/prizes/eligible_prize/2'],
    ['partnership prizes', () => getPartnershipPrizes(BASE), 'GET', '/api/v1/loyalty/partnership/prizes'],
    ['the vouchers list', () => getVoucherList(BASE), 'GET', '/api/v1/vouchers/'],
    ['the points FAQ', () => getPointFaq(BASE), 'GET', '/api/v1/loyalty/point_faq'],
    ['a prize', () => getPrizeDetails(BASE, '5'), 'POST', '/api/v1/loyalty/prizes/detail'],
    ['a partnership prize', () => getPartnershipPrizeDetails(BASE, '5'), 'POST', '/api/v1/loyalty/partnership/prizes/detail'],
    ['a redemption', () => redeemPrize(BASE, '5'), 'POST', '/api/v1/loyalty/redeem'],
    ['a partnership redemption', () => redeemPartnershipPrize(BASE, '5'), 'POST', '/api/v1/loyalty/partnership/redeem'],
  ])('%s: %s %s, a refusal keeps the server message', async (_name, call, method, path) => {
    // One refusal serves every row: whichever call is made, the status and the server's sentence
    // must reach the caller unchanged, so that a screen can show the message.
    fake.reply(jsonResponse({ status_code: 400, message: 'Insufficient points' }, 400));
    expect(await call()).toEqual({ kind: 'refused', statusCode: 400, message: 'Insufficient points' });
    expect(fake.only().method).toBe(method);
    // The full address is compared, which covers the delivery and pickup variants ending in 1 and
    // 2 and the trailing slash of the voucher list.
    expect(fake.only().url).toBe(`${BASE}${path}`);
  });

  it('reads the answers: an empty FAQ is a text, a redemption without a sentence is none, unreadable list elements are left out', async () => {
    fake.reply(jsonResponse({ status_code: 200, data: '' }));
    expect(await getPointFaq(BASE)).toEqual({ kind: 'loaded', value: '' });
    // A redemption answered without "data" still counts as done: it is loaded with null, where the
    // check-in reading above reports not_found for null data.
    fake.reply(jsonResponse({ status_code: 200 }));
    expect(await redeemPrize(BASE, '1')).toEqual({ kind: 'loaded', value: null });
    fake.reply(jsonResponse({ status_code: 200, data: 'Done' }));
    expect(await redeemPartnershipPrize(BASE, '1')).toEqual({ kind: 'loaded', value: 'Done' });
    // The bare string in the middle can't be read as a voucher. It must cost only itself, leaving
    // A and B in their order, and not fail the whole list.
    fake.reply(jsonResponse({ status_code: 200, data: [{ promocode: 'A' }, 'nonsense', { promocode: 'B' }] }));
    const list = await getVoucherList(BASE);
    // The kind check narrows the type for value; for another outcome the expression is false,
    // which fails the comparison.
    expect(list.kind === 'loaded' && list.value.map((v) => v.promocode)).toEqual(['A', 'B']);
  });
});
