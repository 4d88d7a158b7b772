/*
 * Checks the lucky-draw requests against a fake transport: which address is called and which
 * outcome each answer becomes. The draw and the event are tested for the difference between a
 * usable answer, an empty one and a refusal; the pool and the history for their order. The prompt
 * of the orders list is covered here too, as it reads the chance response from an event answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiCaller } from '../request/api-caller';
import { withRequestContext, installFakeTransport, jsonResponse, type FakeTransport } from '../request/http/testing';
import { resetSession, setBearerToken } from '../request/session';
import { getLuckyDrawEvent, getLuckyDrawHistory, getLuckyDrawPrizePool, postLuckyDraw } from './lucky-draw-endpoints';
import { getLuckyDrawChance } from './order-endpoints';

const BASE = 'https://api.example.test/my';
let fake: FakeTransport;
let detach: () => void = () => undefined;

beforeEach(() => {
  fake = installFakeTransport();
  setBearerToken('tok');
  detach = withRequestContext({ languageCode: 'en', deviceId: 'dev-1' }).restore;
});

afterEach(() => {
  detach();
  ApiCaller.setTransport(null);
  resetSession();
});

describe('lucky-draw requests', () => {
  // A status of 200 alone is not a win: with null "data" the draw is `not_found`. The server's
  // message is carried along both for a win and for a refusal.
  it.each([
    [{ status_code: 200, message: 'Yay', data: { header: 'Free drink' } }, 'loaded'],
    [{ status_code: 200, data: null }, 'not_found'],
    [{ status_code: 400, message: 'No tickets' }, 'refused'],
    ['not json', 'unreadable'],
  ])('a draw answered %j is %s', async (answer, kind) => {
    fake.reply(jsonResponse(answer));
    const outcome = await postLuckyDraw(BASE);
    expect(outcome.kind).toBe(kind);
    expect(fake.only().method).toBe('POST');
    expect(fake.only().url).toBe(`${BASE}/api/v1/loyalty/ld/lucky`);
    // These two checks apply only to their own kind; the `kind` assertion above keeps them from
    // being skipped unnoticed.
    if (outcome.kind === 'loaded') expect([outcome.value.prize.header, outcome.value.message]).toEqual(['Free drink', 'Yay']);
    if (outcome.kind === 'refused') expect([outcome.statusCode, outcome.message]).toEqual([400, 'No tickets']);
  });

  it('a transport failure is no answer', async () => {
    // The rejected promise must end as an outcome, because `postLuckyDraw` is expected not to
    // throw.
    fake.reply(() => Promise.reject(new TypeError('offline')));
    expect((await postLuckyDraw(BASE)).kind).toBe('no_connection');
  });

  // An event with status "0" is well formed but not running, so `getLuckyDrawEvent` reports it as
  // `not_found`, the same as an empty list in place of the event.
  it.each([
    [{ status: '1', game_title: 'Spin' }, 'loaded'],
    [{ status: '0' }, 'not_found'],
    [[], 'not_found'],
  ])('the init with data %j is %s', async (data, kind) => {
    fake.reply(jsonResponse({ status_code: 200, data }));
    expect((await getLuckyDrawEvent(BASE)).kind).toBe(kind);
    expect(fake.only().url).toBe(`${BASE}/api/v1/loyalty/ld/init`);
  });

  it('reads the pool sorted and the history in reply order', async () => {
    // One reply function serves both requests and chooses by the address. The pool comes back as b
    // (2), x (no ordering), a (1) and must be sorted to a, b, x, so a prize without an ordering
    // goes last. The history keeps "2" before "1", and its answer spells the status as
    // "statusCode".
    fake.reply((request) =>
      jsonResponse(
        request.url.endsWith('prizes_pool')
          ? { status_code: 200, data: [{ name: 'b', ordering: 2 }, { name: 'x' }, { name: 'a', ordering: 1 }] }
          : { statusCode: 200, data: [{ ref_id: '2' }, { ref_id: '1' }] },
      ),
    );
    const pool = await getLuckyDrawPrizePool(BASE);
    expect(pool.kind === 'loaded' && pool.value.map((p) => p.name)).toEqual(['a', 'b', 'x']);
    const history = await getLuckyDrawHistory(BASE);
    expect(history.kind === 'loaded' && history.value.map((h) => h.refId)).toEqual(['2', '1']);
  });

  it("the orders list's prompt reads the event's chance response", async () => {
    fake.reply(jsonResponse({ status_code: 200, data: { status: '1', chance_response: { image: 'i', title: 'T', message: 3 } } }));
    // The numeric message 3 is expected as the text "3".
    expect(await getLuckyDrawChance(BASE)).toEqual({ kind: 'loaded', value: { image: 'i', title: 'T', message: '3' } });
    // A chance response holding none of the three fields is unreadable, not an empty prompt.
    fake.reply(jsonResponse({ status_code: 200, data: { chance_response: { translation: 'x' } } }));
    expect((await getLuckyDrawChance(BASE)).kind).toBe('unreadable');
  });
});
