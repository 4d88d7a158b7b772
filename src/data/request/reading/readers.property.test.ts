/*
 * Feeds random JSON to the record readers and checks that each call ends in a record or a
 * `RecordReadError`, with no other exception getting out. Small generators build objects that
 * carry a reader's own keys with mostly fitting values, and the `readers` table pairs each reader
 * with its generator. Two tests run over that table, one with shaped objects and one with
 * arbitrary JSON, while a third covers the envelope readers. All go through
 * `onlyRecordOrReadError`, whose boolean lets the first test also demand that some reads succeed.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CallingCode } from '../../models/country/calling-code';
import { Country } from '../../models/country/country';
import { GetCountries } from '../../models/country/get-countries';
import { LocalCountry } from '../../models/country/local-country';
import { NationalDayInfo } from '../../models/country/national-day-info';
import { AppUpdate } from '../../models/system/app-update';
import { ConversionInfo } from '../../models/system/conversion-info';
import { getAuthToken } from '../../models/system/get-auth-token';
import { Link } from '../../models/system/link';
import { SystemInit } from '../../models/system/system-init';
import { GeneralUser } from '../../models/user/general-user';
import { User } from '../../models/user/user';
import { UserAvatarUpload } from '../../models/user/user-avatar-upload';
import { UserBalance } from '../../models/user/user-balance';
import { UserLoyalty } from '../../models/user/user-loyalty';
import { BaseResponse, PayloadTypes } from '../envelope/base-response';
import { BaseResponseMessage } from '../envelope/base-response-message';
import * as payload from '../envelope/payload-records';
import { setDebugLogSink } from '../http/debug-log';
import { JsonObject, JsonReal, type JsonValue } from '../../../context/json/json-value';
import type { RecordReader } from './record-fields';
import { RecordReadError } from './record-read-error';

/** Any decoded JSON value, with reals, big integers and ordered objects. */
const { value: jsonValue } = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => new JsonReal(n)),
    fc.bigInt({ min: 2n ** 60n, max: 2n ** 70n }),
    fc.string(),
    fc.constantFrom('2024-05-01', '2024-05-01 10:00:00', 'x'),
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(fc.string({ maxLength: 4 }), tie('value'), { maxKeys: 3 }).map((o) => JsonObject.fromEntries(Object.entries(o))),
  ),
}));

/** An object holding the reader's own keys with values of any kind, sometimes the right one. */
function objectWithKeys(keys: readonly string[], good: Record<string, fc.Arbitrary<JsonValue>>): fc.Arbitrary<JsonObject> {
  // A key is left out about one time in thirty. Otherwise a key listed in `good` gets its fitting
  // value 19 times in 20 and arbitrary JSON once, so it fits in roughly 0.97 × 0.95 ≈ 92% of
  // objects. A key without an entry in `good` gets arbitrary JSON whenever it is present.
  const entry = (key: string) =>
    fc.option(good[key] ? fc.oneof({ arbitrary: good[key], weight: 19 }, { arbitrary: jsonValue, weight: 1 }) : jsonValue, { nil: undefined, freq: 30 });
  // Undefined marks a key as left out, so those entries are dropped before the object is built. A
  // drawn null stays in, which lets readers meet both a missing key and an explicit null.
  return fc
    .record(Object.fromEntries(keys.map((k) => [k, entry(k)])))
    .map((o) => JsonObject.fromEntries(Object.entries(o).filter((e): e is [string, JsonValue] => e[1] !== undefined)));
}

const int = fc.integer({ min: 0, max: 1000 });
const text = fc.string({ maxLength: 6 });
/**
 * One form with a time and one without, so date fields are tried with both.
 */
const date = fc.constantFrom('2023-03-14 10:22:05', '2024-01-01');
const loyaltyKeys = [
  'title',
  'level',
  'current_user_cups',
  'current_level_cups',
  'current_user_quarterly_cups',
  'current_level_quarterly_cups',
  'quarterly_expired_date',
  'free_delivery_threshold',
];
/**
 * `slice(1, 6)` picks "level" through "current_level_quarterly_cups" as integers, so the order of
 * `loyaltyKeys` matters: a key moved across those bounds changes kind.
 */
const loyalty = objectWithKeys(loyaltyKeys, Object.fromEntries(loyaltyKeys.slice(1, 6).map((k) => [k, int])));
const userKeys = [
  'id',
  'first_name',
  'dob',
  'register_date',
  'is_verified',
  'is_email_invoice',
  'is_purchased',
  'is_new_notified',
  'is_loyalty_activated',
  'new_loyalty_voucher_notify',
  'orvo_balance_activated',
  'vouchers_count',
  'loyalty',
  'balance',
  'translation',
  'refer_by',
];
/**
 * Flags and the id get integers by their name pattern, eight keys in all; the five below bring it
 * to thirteen. At about 92% each, roughly a third of the objects have all thirteen fitting at the
 * top level. "first_name", "dob" and "vouchers_count" have no entry here and get arbitrary JSON.
 */
const userGood: Record<string, fc.Arbitrary<JsonValue>> = {
  ...Object.fromEntries(userKeys.filter((k) => k.startsWith('is_') || k.endsWith('_notify') || k.endsWith('_activated') || k === 'id').map((k) => [k, int])),
  register_date: date,
  loyalty,
  balance: objectWithKeys(['is_reloaded', 'balance'], { is_reloaded: int }),
  translation: objectWithKeys(['first_name'], { first_name: text }),
  refer_by: objectWithKeys(['id', 'referral_code'], { id: int }),
};

const updateInfo = objectWithKeys(['force_update', 'title', 'minimum_version'], { force_update: fc.boolean() });

/**
 * Each row holds the test title, the reader and the generator for its shaped objects. Readers are
 * passed as bare functions, so they run without `this` bound to their class. A new row is picked
 * up by both table tests; its `good` map must cover enough keys for at least one record to come
 * out in 300 runs.
 */
const readers: [string, RecordReader<unknown>, fc.Arbitrary<JsonObject>][] = [
  ['User', User.fromJson, objectWithKeys(userKeys, userGood)],
  ['GeneralUser', GeneralUser.fromJson, objectWithKeys(['first_name', 'dob', 'translation'], { dob: date })],
  ['UserLoyalty', UserLoyalty.fromJson, loyalty],
  ['UserBalance', UserBalance.fromJson, objectWithKeys(['is_reloaded', 'balance', 'translation'], { is_reloaded: int })],
  ['UserAvatarUpload', UserAvatarUpload.fromJson, objectWithKeys(['urls', 'translation'], { urls: fc.array(text) })],
  ['Country', Country.fromJson, objectWithKeys(['id', 'name', 'login_methods', 'app_features', 'translation'], { id: int, login_methods: fc.array(text) })],
  ['CallingCode', CallingCode.fromJson, objectWithKeys(['id', 'code', 'max_length'], { max_length: int })],
  [
    'GetCountries',
    GetCountries.fromJson,
    objectWithKeys(['status_code', 'data'], {
      data: objectWithKeys(['countries', 'calling_codes'], { countries: fc.constant([]), calling_codes: fc.constant([]) }),
    }),
  ],
  ['LocalCountry', LocalCountry.fromJson, objectWithKeys(['id', 'name', 'tax_percentage'], { id: int })],
  ['NationalDayInfo', NationalDayInfo.fromJson, objectWithKeys(['is_national_day', 'flag_icon'], { is_national_day: fc.boolean() })],
  ['SystemInit', SystemInit.fromJson, objectWithKeys(['splash_screen_image', 'is_lucky', 'background_images', 'translation'], {})],
  ['AppUpdate', AppUpdate.fromJson, objectWithKeys(['ios', 'android', 'huawei'], { ios: updateInfo, android: updateInfo, huawei: updateInfo })],
  [
    'ConversionInfo',
    ConversionInfo.fromJson,
    objectWithKeys(['updated_at', 'rates'], { rates: fc.dictionary(text, int).map((o) => JsonObject.fromEntries(Object.entries(o))) }),
  ],
  ['Link', Link.fromJson, objectWithKeys(['about_us', 'translation'], {})],
  ['getAuthToken', getAuthToken.fromJson, objectWithKeys(['data', 'message', 'success', 'status_code'], {})],
  ['Attendance', payload.Attendance.fromJson, objectWithKeys(['check_in_available', 'progress'], { check_in_available: fc.boolean() })],
  [
    'LoyaltyPrize',
    payload.LoyaltyPrize.fromJson,
    objectWithKeys(['id', 'name', 'points_required', 'promocode', 'translation'], {
      points_required: int,
      promocode: fc.constant(null),
      translation: fc.constant(null),
    }),
  ],
  ['DeleteAccount', payload.DeleteAccount.fromJson, objectWithKeys(['value', 'created_at', 'translation'], { created_at: date })],
  ['OutletOperation', payload.OutletOperation.fromJson, objectWithKeys(['day_of_week', 'operating hours', 'translation'], {})],
  ['RecycleProgram', payload.RecycleProgram.fromJson, objectWithKeys(['rp_name', 'user_details'], {})],
];

/** True when a record came back; a failure must be a `RecordReadError`. */
function onlyRecordOrReadError(read: () => unknown): boolean {
  // The check for undefined sits inside the `try` on purpose of the result: a reader giving
  // undefined raises an assertion error, which the `catch` then rejects because it is not a
  // `RecordReadError`. A null result counts as a record.
  try {
    expect(read()).toBeDefined();
    return true;
  } catch (error) {
    expect(error).toBeInstanceOf(RecordReadError);
    return false;
  }
}

describe('every reader gives a record or a RecordReadError', () => {
  it.each(readers)('%s over objects with its keys', (_name, read, shaped) => {
    let read_ = 0;
    fc.assert(
      fc.property(shaped, (json) => {
        // The result is counted, not returned, because fast-check treats a returned false as a
        // failed property and a `RecordReadError` is an allowed outcome here.
        if (onlyRecordOrReadError(() => read(json))) read_++;
      }),
      { numRuns: 300 },
    );
    // The shapes are near enough to the real ones that some records come out.
    expect(read_).toBeGreaterThan(0);
  });

  // No count of successes is kept, since arbitrary JSON seldom has a reader's keys and may not be
  // an object at all; only the kind of failure matters.
  it.each(readers)('%s over any JSON value', (_name, read) => {
    fc.assert(
      fc.property(jsonValue, (json) => {
        onlyRecordOrReadError(() => read(json));
      }),
      { numRuns: 150 },
    );
  });

  it('the envelope readers too', () => {
    setDebugLogSink(() => {});
    // Members of `PayloadTypes` that are functions are not payload types to read with, so they are
    // left out of the draw.
    const types = Object.values(PayloadTypes).filter((t) => typeof t !== 'function');
    // "data" has no fitting generator, so its value is drawn independently of the payload type and
    // often disagrees with it.
    const envelope = objectWithKeys(['status_code', 'message', 'data', 'translation'], { status_code: int, message: text });
    fc.assert(
      fc.property(envelope, fc.constantFrom(...types), (json, type) => {
        onlyRecordOrReadError(() => BaseResponseMessage.fromJson(json));
        // The cast only satisfies the type checker; at run time the drawn type is passed on
        // unchanged.
        onlyRecordOrReadError(() => BaseResponse.fromJson(json, type as typeof PayloadTypes.map));
      }),
      { numRuns: 400 },
    );
    setDebugLogSink(null);
  });
});
