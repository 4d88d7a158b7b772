/*
 * Feeds answer texts to `readAnswerOutcome` and stub senders to `requestOutcome`, and checks which
 * outcome each gives. No transport or request context is needed, because the reading works on
 * plain text.
 */
import { describe, expect, it } from 'vitest';
import { acknowledgement, readAnswerOutcome, requestOutcome, type AnswerReading } from './endpoint-outcome';

const idOf: AnswerReading<number> = {
  record: 'probe',
  // Decoded objects are read through `get`, as with a Map. A value without that method gives
  // undefined, so it ends in the same throw as a missing id.
  read: (data) => {
    const id = (data as { get?: (key: string) => unknown }).get?.('id');
    if (typeof id !== 'number') throw new Error('no id');
    return id;
  },
};

describe('reading an answer as an outcome', () => {
  it.each([
    ['a record', '{"status_code":200,"data":{"id":7}}', { kind: 'loaded', value: 7 }],
    ['no record', '{"status_code":200,"data":null}', { kind: 'not_found' }],
    ['a refusal with its message', '{"status_code":422,"message":"Choose a time"}', { kind: 'refused', statusCode: 422, message: 'Choose a time' }],
    [
      'a refusal whose translation holds the message',
      '{"status_code":400,"message":"x","translation":{"message":"Pilih masa"}}',
      { kind: 'refused', statusCode: 400, message: 'Pilih masa' },
    ],
    ['a refusal without a text message', '{"status_code":500,"message":{"a":1}}', { kind: 'refused', statusCode: 500, message: '' }],
    ['no status code', '{"data":{"id":7}}', { kind: 'refused', statusCode: null, message: '' }],
  ])('%s', (_name, text, outcome) => {
    expect(readAnswerOutcome(text, idOf)).toEqual(outcome);
  });

  // The first two texts fail while decoding, the third only inside `idOf.read`. Both kinds of
  // throw are caught.
  it.each([
    ['no JSON', '<html>busy</html>'],
    ['no object', '[1,2]'],
    ['a record that cannot be read', '{"status_code":200,"data":{"name":"no id"}}'],
  ])('is unreadable for %s, never throwing', (_name, text) => {
    expect(readAnswerOutcome(text, idOf).kind).toBe('unreadable');
  });

  it('takes a refusal with a message that is no text as unreadable when strict', () => {
    // Without `strictMessage` the number 5 would give a refusal with an empty message. The flag
    // leaves a 200 answer untouched.
    const strict = { ...acknowledgement('probe'), strictMessage: true };
    expect(readAnswerOutcome('{"status_code":400,"message":5}', strict).kind).toBe('unreadable');
    expect(readAnswerOutcome('{"status_code":200}', strict)).toEqual({ kind: 'loaded', value: true });
  });

  it('tells nothing sent from a failed request', async () => {
    const offline = new Error('offline');
    // An undefined text carries no error, while a rejection hands on the very error thrown.
    expect(await requestOutcome(async () => undefined, idOf)).toEqual({ kind: 'no_connection' });
    expect(await requestOutcome(() => Promise.reject(offline), idOf)).toEqual({ kind: 'no_connection', error: offline });
  });
});
