/*
 * Checks the lucky-draw readers, which take the raw body text and decode it themselves, so even a
 * body that is not JSON must surface as RecordReadError. The cases cover how loosely fields are
 * read, how translations replace texts, what the envelopes and toJson write, and how the prize
 * pool is ordered.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../../request/reading';
import {
  getLuckyDrawEventFromJson,
  getLuckyDrawHistoryFromJson,
  getLuckyDrawPrizePoolFromJson,
  getLuckyDrawResultFromJson,
  LuckyDrawPrize,
  sortedPrizePool,
} from './lucky-draw';

/**
 * Wraps the given fields in a successful envelope and returns its data, which can be null; hence
 * the optional chaining in the cases.
 */
const event = (fields: string) => getLuckyDrawEventFromJson(`{"status_code": 200, "data": {${fields}}}`).data;

describe('lucky-draw records', () => {
  // The status is kept as text: 1 gives "1" and counts as running, while 1.0 gives "1.00" and does
  // not.
  it.each([
    ['"status": 1', '1', true],
    ['"status": 1.0', '1.00', false],
    ['"game_title": "A"', '', false],
  ])('status of %s reads %j (running %s)', (fields, status, running) => {
    expect(event(fields)?.status).toBe(status);
    expect(event(fields)?.isRunning).toBe(running);
  });

  // An ordering that is not a whole number gives null and does not throw; "3" as text is accepted,
  // but the real 3.0 is not.
  it.each([
    ['"3"', 3],
    ['"3a"', null],
    ['3.0', null],
    ['3', 3],
  ])('ordering %s reads %j', (value, ordering) => {
    expect(getLuckyDrawResultFromJson(`{"data": {"ordering": ${value}}}`).data?.ordering).toBe(ordering);
  });

  // An empty translation does not override, so the title stays "A".
  it.each([
    ['"B"', 'B'],
    ['""', 'A'],
  ])('a translated title of %s gives %j', (translated, title) => {
    expect(event(`"game_title": "A", "translation": {"game_title": ${translated}}`)?.gameTitle).toBe(title);
  });

  it.each([
    ['a translation that is no object', '{"data": {"status": "1", "translation": "x"}}'],
    ['a nested translation that is no object', '{"data": {"ld_wheel": {"translation": []}}}'],
    ['no object', '[]'],
    ['no JSON', 'oops'],
  ])('%s fails the read', (_name, body) => {
    expect(() => getLuckyDrawEventFromJson(body)).toThrow(RecordReadError);
  });

  it('an init without an object as data has no event; nested records read only from objects', () => {
    expect(getLuckyDrawEventFromJson('{"data": []}').data).toBeNull();
    expect(getLuckyDrawEventFromJson('{"status_code": 200}').data).toBeNull();
    // A nested record given as a text becomes null, while a number inside a nested object is
    // turned into text.
    const read = event('"ld_wheel": "x", "extra_treat": {"banner": 5}');
    expect(read?.ldWheel).toBeNull();
    expect(read?.extraTreat?.banner).toBe('5');
  });

  it('a pool reads only a list of objects', () => {
    // Data that is no list gives an empty pool, but one bad element inside a list fails the whole
    // read.
    expect(getLuckyDrawPrizePoolFromJson('{"data": {}}').data).toEqual([]);
    expect(() => getLuckyDrawPrizePoolFromJson('{"data": [{"id": 1}, 2]}')).toThrow(RecordReadError);
  });

  it('the event writes every key it reads but the no-spin message', () => {
    const keys = [
      'status',
      'game_title',
      'start_date',
      'end_date',
      'ticket_required',
      'min_purchase',
      'lucky_draw_faq',
      'lucky_draw_tnc',
      'ld_wheel',
      'chance_response',
      'extra_treat',
      'no_spin_message',
    ];
    // Keys ending in "wheel", "response" or "treat" hold nested records and get an empty object;
    // the rest get a plain text.
    const written = event(
      keys.map((key) => `"${key}": ${key.endsWith('wheel') || key.endsWith('response') || key.endsWith('treat') ? '{}' : '"v"'}`).join(','),
    )!.toJson();
    // The slice drops the twelfth key, "no_spin_message", and the comparison also pins the writing
    // order.
    expect(Object.keys(written)).toEqual(keys.slice(0, 11));
    expect(written.ld_wheel).toEqual({ float_icon: '', image: '', background: '', msg: '' });
  });

  it('the history envelope takes its status from "statusCode"', () => {
    // The two status keys carry different values, so the result 200 shows which one was read.
    const history = getLuckyDrawHistoryFromJson(
      '{"statusCode": 200, "status_code": 500, "data": [{"created_at": "2024-12-31 23:05:00", "prize": {"image": "p"}}]}',
    );
    expect(history.statusCode).toBe(200);
    expect(history.data[0].prize?.image).toBe('p');
    expect(Object.keys(history.toJson())).toEqual(['data', 'message', 'statusCode']);
  });

  it('sorts the pool stably by ordering with unordered prizes last', () => {
    const prize = (name: string, ordering: number | null) => new LuckyDrawPrize(null, name, '', '', '', ordering);
    const pool = [prize('a', null), prize('b', 2), prize('c', 1), prize('d', null), prize('e', 1)];
    // "c" and "e" share ordering 1 and keep their input order, "b" follows with 2, and the prizes
    // with null, "a" and "d", come last in input order.
    expect(sortedPrizePool(pool).map((p) => p.name)).toEqual(['c', 'e', 'b', 'a', 'd']);
  });
});
