/*
 * Feeds small JSON inputs to the readers of the system records and compares the results, including
 * inputs that must fail. The one piece the tests share is `info`, a valid store entry that the
 * version test alters by text replacement before decoding.
 */
import { describe, expect, it } from 'vitest';
import { BaseModel } from '../../request/envelope/base-model';
import { decodeJsonObject } from '../../../context/json/json-decoder';
import { RecordReadError } from '../../request/reading/record-read-error';
import { AppUpdate } from './app-update';
import { ConversionInfo } from './conversion-info';
import { getAuthToken } from './get-auth-token';
import { SystemInit } from './system-init';

const info = '{"force_update":false,"title":"t","message":"m","minimum_version":"4.0.0","store_url":"u"}';

describe('system records', () => {
  it('reads the system initialisation through BaseModel', () => {
    // `home_delivery_msg` stands only inside `translation`, so 'Hantar' shows that the reader
    // looks there when the record has no value of its own. `is_lucky` is the text "true", which
    // must not count as true.
    const model = BaseModel.fromJson(
      decodeJsonObject(
        '{"status_code":200,"data":{"splash_screen_image":"s","is_lucky":"true","background_images":{"morning_background_image":"m"},"translation":{"home_delivery_msg":"Hantar"}}}',
      ),
      SystemInit.fromJson,
    );
    expect(model.data).toMatchObject({ splashScreenImage: 's', isLucky: false, homeDeliveryMsg: 'Hantar' });
    expect(model.data?.backgroundImages?.morningBackgroundImage).toBe('m');
    expect(() => SystemInit.fromJson({ background_images: 'x' })).toThrow(RecordReadError);
  });

  it('needs all three store entries with a truth force_update', () => {
    // `replace` changes the first match only, and `info` holds one 'false', so just the huawei
    // entry's `force_update` turns true.
    const update = AppUpdate.fromJson(decodeJsonObject(`{"ios":${info},"android":${info},"huawei":${info.replace('false', 'true')}}`));
    expect(update.android.minimumVersion).toBe('4.0.0');
    expect(update.huawei.forceUpdate).toBe(true);
    // `AppUpdate` keeps no ios field, yet the entry is still required.
    expect(() => AppUpdate.fromJson(decodeJsonObject(`{"android":${info},"huawei":${info}}`))).toThrow(/"ios"/);
    expect(() => AppUpdate.fromJson(decodeJsonObject(`{"ios":${info},"android":${info.replace('false', '0')},"huawei":${info}}`))).toThrow(RecordReadError);
  });

  it.each([
    [
      '{"rates":{"MYR":1.0,"SGD":0.29,"JPY":33}}',
      [
        ['MYR', 1],
        ['SGD', 0.29],
        ['JPY', 33],
      ],
    ],
    ['{"rates":[1,2],"updated_at":"no date"}', []],
  ])('ConversionInfo %s', (text, rates) => {
    // Spreading the map gives pairs of code and rate, so insertion order is compared too. The
    // array under "rates" gives an empty table, and the unreadable date does not fail the read.
    expect([...ConversionInfo.fromJson(decodeJsonObject(text)).rates]).toEqual(rates);
  });

  it('fails a rate that is no number', () => {
    expect(() => ConversionInfo.fromJson(decodeJsonObject('{"rates":{"MYR":"1.0"}}'))).toThrow(/rates.MYR/);
  });

  it('reads the token answer and writes it back', () => {
    const answer = getAuthToken.fromJson(decodeJsonObject('{"data":{"token":"t1"},"message":"ok","success":true,"status_code":"200"}'));
    expect(answer.toJson()).toEqual({ data: { token: 't1' }, message: 'ok', success: true, status_code: 200 });
    // `toEqual` ignores key order, so the order of the written keys needs its own check.
    expect(Object.keys(answer.toJson())).toEqual(['data', 'message', 'success', 'status_code']);
    // An array is no object, so `data` is null; the number 1 is no true flag.
    expect(getAuthToken.fromJson(decodeJsonObject('{"data":[1],"success":1}'))).toMatchObject({ data: null, success: false, statusCode: null });
  });
});
