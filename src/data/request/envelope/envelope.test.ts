/*
 * Feeds literal JSON answer texts through the envelope readers and checks the message, the code,
 * the payload picked by a `PayloadTypes` entry, the debug-log lines and the `RecordReadError`
 * failures. `BaseResponseMessage` and `BaseResponse` take the raw text, while `BaseModel` has only
 * `fromJson`, so its cases decode the text first. The sink set before each test pushes into the
 * shared `log` array, which is new for each test, so log assertions compare whole arrays.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../http/debug-log';
import { RecordReadError } from '../reading/record-read-error';
import { BaseModel } from './base-model';
import { BaseResponse, PayloadTypes } from './base-response';
import { BaseResponseMessage } from './base-response-message';
import { deserializeStatusCode } from './status-code';
import { decodeJsonObject } from '../../../context/json/json-decoder';

let log: string[];
beforeEach(() => {
  log = [];
  setDebugLogSink((line) => log.push(line));
});
afterEach(() => setDebugLogSink(null));

describe('BaseResponseMessage', () => {
  // The rows walk the fallback: a filled translation wins over "A", an empty one gives way to "A",
  // and with neither the reader ends at the empty text. A null "translation" counts as absent.
  it.each([
    ['{"status_code":200,"message":"A","translation":{"message":"B"}}', 'B'],
    ['{"status_code":200,"message":"A","translation":{"message":""}}', 'A'],
    ['{"status_code":200}', ''],
    ['{"status_code":200,"message":null,"translation":null}', ''],
  ])('%s reads the message %j', (text, message) => {
    expect(BaseResponseMessage.deserialize(text).message).toBe(message);
  });

  it('truncates a real status code and fails on a text one or a non-text message', () => {
    expect(BaseResponseMessage.deserialize('{"status_code":200.0}').statusCode).toBe(200);
    // Truncation goes toward zero: -401.9 gives -401, where rounding down would give -402.
    expect(BaseResponseMessage.deserialize('{"status_code":-401.9}').statusCode).toBe(-401);
    expect(BaseResponseMessage.deserialize('{}').statusCode).toBeNull();
    expect(() => BaseResponseMessage.deserialize('{"status_code":"200"}')).toThrow(RecordReadError);
    // The pattern wants the quoted field name, so an error that does not say which field failed
    // would not pass.
    expect(() => BaseResponseMessage.deserialize('{"message":5}')).toThrow(/"message"/);
  });

  // "not json" fails in decoding, while `[1]` and `"text"` decode well but are no objects.
  // `decodeAnswerObject` reports both kinds as `RecordReadError`.
  it.each(['not json', '[1]', '"text"', ''])('fails on the answer %j', (text) => {
    expect(() => BaseResponseMessage.deserialize(text)).toThrow(RecordReadError);
  });
});

describe('deserializeStatusCode and BaseModel are strict', () => {
  it('reads integers only', () => {
    expect(deserializeStatusCode('{"status_code":401}')).toBe(401);
    expect(deserializeStatusCode('{"message":"x"}')).toBeNull();
    // `BaseResponseMessage` takes this same 200.0 as 200. Refusing it here needs a decoder that
    // keeps integers and reals apart; `JSON.parse` would give 200 for both spellings.
    expect(() => deserializeStatusCode('{"status_code":200.0}')).toThrow(RecordReadError);
    expect(() => deserializeStatusCode('{"status_code":"200"}')).toThrow(RecordReadError);
    expect(() => deserializeStatusCode('<html>')).toThrow(RecordReadError);
  });

  it('BaseModel needs an integer code and an object payload; its message is not translated', () => {
    // Wraps whatever it is given, so even a null input would come back as an object. The null
    // result for `"data":null` below therefore shows that the reader was not called.
    const read = (json: unknown) => ({ json });
    const model = BaseModel.fromJson(decodeJsonObject('{"status_code":200,"message":"own","translation":{"message":"other"},"data":{"a":1}}'), read);
    expect(model.statusCode).toBe(200);
    expect(model.message).toBe('own');
    expect(model.data).not.toBeNull();
    expect(BaseModel.fromJson(decodeJsonObject('{"status_code":200,"data":null}'), read).data).toBeNull();
    expect(BaseModel.fromJson(decodeJsonObject('{"status_code":200}'), read).message).toBeNull();
    // Each text breaks one rule: a real code, no code, a list as payload, a message that is no
    // text.
    for (const text of ['{"status_code":200.0}', '{}', '{"status_code":200,"data":[1]}', '{"status_code":200,"message":false}']) {
      expect(() => BaseModel.fromJson(decodeJsonObject(text), read)).toThrow(RecordReadError);
    }
  });
});

describe('BaseResponse data reader', () => {
  it('gives the text forms of a list of texts', () => {
    // Elements need not be texts: each is turned into its text form, so 1 becomes "1" and true
    // becomes "true".
    const response = BaseResponse.deserializeOf('{"status_code":200.0,"data":[1,"x",true,2.5]}', PayloadTypes.textList);
    expect(response.data).toEqual(['1', 'x', 'true', '2.5']);
    expect(response.statusCode).toBe(200);
  });

  it('logs and gives none for a text payload over an object, and twice over an absent data', () => {
    expect(BaseResponse.deserializeOf('{"status_code":200,"data":{"a":1}}', PayloadTypes.text).data).toBeNull();
    // The number in brackets names the branch of the data reader: 1 for an object, 2 for a list, 3
    // for a value that is neither of these nor a text.
    expect(log).toEqual(['Cannot deserialize BaseResponse data into text (Unimplemented 1)']);
    // Emptied in place because the sink pushes into this same array; without it the first answer's
    // line would show up in the next comparison.
    log.length = 0;
    expect(BaseResponse.deserializeOf('{"status_code":200}', PayloadTypes.text).data).toBeNull();
    // The last branch also logs the value itself, hence two lines where an object or list mismatch
    // logs one.
    expect(log).toEqual(['Cannot deserialize BaseResponse data into text (Unimplemented 3)', 'text: null']);
  });

  it('gives none for a type outside the fixed list, still reading the envelope', () => {
    const response = BaseResponse.deserializeOf('{"status_code":201,"message":"m","data":[{"a":1}]}', PayloadTypes.other('RefereePerk'));
    expect(response.data).toBeNull();
    expect(response.message).toBe('m');
    expect(log).toEqual(['Cannot deserialize BaseResponse data into RefereePerk (Unimplemented 2)']);
  });

  it('fails for a text under a non-text type and for list elements that are no objects', () => {
    // A text under the wrong type throws, unlike an object or list mismatch, which is logged and
    // gives null.
    expect(() => BaseResponse.deserializeOf('{"data":"x"}', PayloadTypes.attendance)).toThrow(RecordReadError);
    expect(() => BaseResponse.deserializeOf('{"data":[1]}', PayloadTypes.molPayChannelList)).toThrow(RecordReadError);
    expect(BaseResponse.deserializeOf('{"data":"x"}', PayloadTypes.text).data).toBe('x');
  });

  it('reads an Attendance with and without progress', () => {
    const without = BaseResponse.deserializeOf('{"data":{"check_in_available":true}}', PayloadTypes.attendance).data;
    expect(without?.progress).toBeNull();
    expect(without?.checkInAvailable).toBe(true);
    const withList = BaseResponse.deserializeOf('{"data":{"progress":[{"day":1,"reward":5.9,"checked_in":0}]}}', PayloadTypes.attendance).data;
    // 5.9 is cut to 5, and a "checked_in" of 0 must stay 0 and not turn into null.
    expect(withList?.progress?.[0]).toMatchObject({ day: 1, reward: 5, checkedIn: 0 });
    expect(() => BaseResponse.deserializeOf('{"data":{"progress":"x"}}', PayloadTypes.attendance)).toThrow(RecordReadError);
  });

  // The first column is pasted unquoted into the JSON, so "150.7" arrives as a number and "null"
  // as a JSON null.
  it.each([
    ['150.7', 150],
    ['150', 150],
    ['null', null],
  ])('LoyaltyPrize points_required %s reads as %s', (points, expected) => {
    const prize = BaseResponse.deserializeOf(`{"data":{"name":"Cup","points_required":${points}}}`, PayloadTypes.loyaltyPrize).data;
    expect(prize?.pointsRequired).toBe(expected);
  });

  it('fails a LoyaltyPrize with a text number or a promocode that is no object', () => {
    // The prize's own error is wrapped in one about "data"; the field name still matches because
    // the wrapper quotes the inner message.
    expect(() => BaseResponse.deserializeOf('{"data":{"points_required":"150"}}', PayloadTypes.loyaltyPrize)).toThrow(/points_required/);
    expect(() => BaseResponse.deserializeOf('{"data":{"promocode":"X"}}', PayloadTypes.loyaltyPrize)).toThrow(RecordReadError);
  });

  it('translates the prize texts', () => {
    const prize = BaseResponse.deserializeOf('{"data":{"name":"Cup","translation":{"name":"Cawan"}}}', PayloadTypes.loyaltyPrize).data;
    expect(prize?.name).toBe('Cawan');
  });

  // Dates may be missing, or given with or without a time of day.
  it.each([
    ['{"value":"v"}', 'v'],
    ['{"value":"v","created_at":"2024-05-01 10:00:00","updated_at":"2024-05-01"}', 'v'],
    ['{"value":"v","translation":{"value":"w"}}', 'w'],
  ])('DeleteAccount %s reads', (data, value) => {
    expect(BaseResponse.deserializeOf(`{"data":${data}}`, PayloadTypes.deleteAccount).data?.value).toBe(value);
  });

  // The rows fail for a text that is no date, a date that is no text, and a translated date that
  // cannot be parsed even though the record has none of its own.
  it.each(['{"created_at":"yesterday"}', '{"updated_at":5}', '{"translation":{"created_at":"no date"}}'])('DeleteAccount %s fails', (data) => {
    expect(() => BaseResponse.deserializeOf(`{"data":${data}}`, PayloadTypes.deleteAccount)).toThrow(RecordReadError);
  });

  it('hands a map payload over as it is', () => {
    const data = BaseResponse.deserializeOf('{"data":{"b":1,"a":2}}', PayloadTypes.map).data;
    // The decoded object is a `Map`, and its keys keep the order of the text: "b" before "a".
    expect([...(data as Map<string, unknown>).keys()]).toEqual(['b', 'a']);
  });
});
