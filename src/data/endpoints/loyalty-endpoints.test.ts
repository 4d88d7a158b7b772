/*
 * Checks how the loyalty requests build their addresses and sort answers into outcome kinds, using
 * a fake transport. Each test queues a reply, calls one endpoint and then inspects both the
 * recorded request and the outcome. The set-up supplies what the requests take from shared state:
 * the bearer token, the request context and the log sink, whose lines are collected in `logged`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiCaller } from '../request/api-caller';
import { setDebugLogSink } from '../request/http/debug-log';
import { installFakeTransport, jsonResponse, withRequestContext, type FakeTransport } from '../request/http/testing';
import { resetSession, setBearerToken } from '../request/session';
import { getCupCountLog, getLoyaltyFaq, getLoyaltyLevels } from './loyalty-endpoints';

const BASE = 'https://api.example.test/my';
let fake: FakeTransport;
/**
 * Starts as a no-op so that `afterEach` can call it even if the set-up stopped before the context
 * was installed.
 */
let detach: () => void = () => undefined;
let logged: string[] = [];

beforeEach(() => {
  fake = installFakeTransport();
  setBearerToken('tok');
  logged = [];
  setDebugLogSink((line) => logged.push(line));
  detach = withRequestContext({ languageCode: 'en', deviceId: 'dev-1' }).restore;
});

afterEach(() => {
  detach();
  ApiCaller.setTransport(null);
  resetSession();
});

describe('the loyalty requests', () => {
  it('reads the levels in order, leaving out (and logging) one that does not read', async () => {
    // The middle entry has no level and fails to read; its neighbours must survive it, so three
    // entries give two titles.
    fake.reply(jsonResponse({ status_code: 200, data: [{ level: 1, title: 'Green' }, { title: 'no level' }, { level: 2, title: 'Silver' }] }));
    const outcome = await getLoyaltyLevels(BASE);
    expect(fake.only().url).toBe(`${BASE}/api/v1/loyalty/desc`);
    expect(outcome.kind === 'loaded' && outcome.value.map((level) => level.title)).toEqual(['Green', 'Silver']);
    expect(logged.some((line) => line.startsWith('Get loyalty info (Exception): '))).toBe(true);
  });

  // The three cases part at different points: a status of 500 is refused, an object where a list
  // is due makes the reader throw, and an answer without "data" is `not_found` rather than
  // unreadable.
  it.each([
    [{ status_code: 500, message: 'Down' }, 'refused'],
    [{ status_code: 200, data: { level: 1 } }, 'unreadable'],
    [{ status_code: 200 }, 'not_found'],
  ])('levels answered %j are %s', async (answer, kind) => {
    fake.reply(jsonResponse(answer));
    expect((await getLoyaltyLevels(BASE)).kind).toBe(kind);
  });

  // The questions must be text: the number 3 is not converted to "3" but makes the answer
  // unreadable.
  it.each([
    [{ status_code: 200, data: '<p>Q</p>' }, 'loaded'],
    [{ status_code: 200, data: 3 }, 'unreadable'],
    [{ status_code: 401, message: 'Expired' }, 'refused'],
  ])('questions answered %j are %s', async (answer, kind) => {
    fake.reply(jsonResponse(answer));
    const outcome = await getLoyaltyFaq(BASE);
    expect(fake.only().url).toBe(`${BASE}/api/v1/loyalty/faq`);
    expect(outcome.kind).toBe(kind);
  });

  it('asks for the cup-count page by number and reads its months and paging', async () => {
    // "data" occurs at three depths: the answer's payload, the page's list of months, and the
    // entries of one month. The negative cup count must keep its sign.
    fake.reply(
      jsonResponse({
        status_code: 200,
        data: { data: [{ month_year: 'May 2025', data: [{ cup_count: -2, order_ref_id: 'A1' }] }], current_page: 2, last_page: 3 },
      }),
    );
    const outcome = await getCupCountLog(BASE, 2);
    expect(fake.only().url).toBe(`${BASE}/api/v3/loyalty/cup-count/log?page=2`);
    expect(outcome.kind === 'loaded' && [outcome.value.currentPage, outcome.value.lastPage, outcome.value.data[0].data[0].cupCount]).toEqual([2, 3, -2]);
  });
});
