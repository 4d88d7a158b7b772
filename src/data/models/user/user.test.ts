/*
 * Checks how customer records are read from JSON, what `User` derives from them, and which fields
 * the registration form sends. `userJson` supplies a valid customer, so a test names only the keys
 * it is about. The reading tests cover both sides: values that fall back to a default or null, and
 * values that must throw.
 */
import { describe, expect, it } from 'vitest';
import { withRequestContext } from '../../request/http/testing';
import { decodeJsonObject } from '../../../context/json/json-decoder';
import { JsonObject } from '../../../context/json/json-value';
import { readListSkippingFailures } from '../../request/reading/record-fields';
import { RecordReadError } from '../../request/reading/record-read-error';
import { GeneralUser } from './general-user';
import { User } from './user';
import { UserAvatarUpload } from './user-avatar-upload';
import { RegistrationForm, UserRegistration } from './user-registration';

/** The smallest customer the reader takes, with `extra` merged over it. */
function userJson(extra: Record<string, unknown> = {}): JsonObject {
  // `extra` is spread last and replaces whole top-level keys: nested objects are not merged, and
  // an explicit undefined overwrites the default, which is how a test takes `register_date` away.
  return JsonObject.fromPlain({
    id: 1234,
    first_name: 'Aisyah',
    last_name: 'Rahman',
    register_date: '2023-03-14 10:22:05',
    is_verified: 1,
    is_email_invoice: 0,
    is_purchased: 1,
    is_new_notified: 0,
    is_loyalty_activated: 1,
    new_loyalty_voucher_notify: 0,
    orvo_balance_activated: 1,
    ...extra,
  });
}

/**
 * A complete loyalty part; the failing rows below copy it and spoil one key, so no other loyalty
 * key can be the cause.
 */
const loyalty = { title: 'Gold', level: 3, current_user_cups: 12, current_level_cups: 30, current_user_quarterly_cups: 4, current_level_quarterly_cups: 10 };

describe('User.fromJson', () => {
  it('reads the defaults and tolerant kinds', () => {
    // The text '12' becomes 12, the number 1 is not taken as a true flag, and the unreadable age
    // 'x' becomes null without failing the customer.
    const user = User.fromJson(userJson({ vouchers_count: '12', is_referee: 1, age: 'x' }));
    expect(user.userId).toBe(1234);
    expect(user.vouchersCount).toBe(12);
    expect(user.deliveryOrders).toBeNull();
    expect(user.isReferee).toBe(false);
    expect(user.age).toBeNull();
    expect(user.loyalty).toBeNull();
    // A missing count is 0 for vouchers but null for `deliveryOrders` above.
    expect(User.fromJson(userJson()).vouchersCount).toBe(0);
    expect(User.fromJson(userJson({ is_referee: true })).isReferee).toBe(true);
  });

  it('takes a non-empty translation over the own value', () => {
    expect(User.fromJson(userJson({ translation: { first_name: 'B' } })).firstName).toBe('B');
    expect(User.fromJson(userJson({ translation: { first_name: '' } })).firstName).toBe('Aisyah');
    expect(() => User.fromJson(userJson({ translation: 'B' }))).toThrow(/"translation"/);
  });

  it('drops an unreadable birthday but fails an unreadable registration date', () => {
    expect(User.fromJson(userJson({ dob: 'someday' })).dob).toBeNull();
    // `getDate` answers in local time, so 21 means the text was taken as a local day; UTC midnight
    // would give 20 in zones west of Greenwich.
    expect(User.fromJson(userJson({ dob: '1995-07-21' })).dob?.getDate()).toBe(21);
    expect(() => User.fromJson(userJson({ register_date: 'someday' }))).toThrow(/"register_date"/);
    expect(() => User.fromJson(userJson({ register_date: undefined }))).toThrow(RecordReadError);
  });

  it.each([
    ['id', { id: 'abc' }],
    ['a required flag', { is_purchased: null }],
    ['a nested part that is no object', { balance: 'x' }],
    ['a loyalty level that is no integer', { loyalty: { ...loyalty, level: '3' } }],
    ['a loyalty cup count missing', { loyalty: { ...loyalty, current_level_cups: undefined } }],
    ['a balance without is_reloaded', { balance: { currency: 'RM' } }],
    ['a referrer without id', { refer_by: { referral_code: 'X' } }],
  ])('fails on %s', (_name, extra) => {
    expect(() => User.fromJson(userJson(extra))).toThrow(RecordReadError);
  });

  it('reads the nested parts', () => {
    const user = User.fromJson(
      decodeJsonObject(
        '{"id":7,"register_date":"2023-01-01","is_verified":1,"is_email_invoice":1,"is_purchased":1,"is_new_notified":1,"is_loyalty_activated":1,"new_loyalty_voucher_notify":1,"orvo_balance_activated":1,' +
          '"loyalty":{"title":"Gold","level":3,"current_user_cups":1,"current_level_cups":2,"current_user_quarterly_cups":3,"current_level_quarterly_cups":4,"free_delivery_threshold":"30.00"},' +
          '"orvo_points":{"reward_points":"150","expired_at":"2025-12-31"},"balance":{"is_reloaded":0,"balance":12.5},"tumbler":{"is_tumbler_user":1},"refer_by":{"id":9,"referral_code":"AB12"}}',
      ),
    );
    expect(user.loyalty).toMatchObject({ title: 'Gold', level: 3, freeDeliveryThreshold: '30.00' });
    // Points may arrive as digits in a text, unlike the strict loyalty integers: "150" gives 150.
    expect(user.orvoPoints?.rewardPoints).toBe(150);
    // The JSON number 12.5 becomes a text with two decimals.
    expect(user.balance?.balance).toBe('12.50');
    expect(user.referBy?.referralCode).toBe('AB12');
    expect(user.loyaltyTitle).toBe('Gold');
  });
});

describe('User derived values', () => {
  it('fullName keeps the blank of an empty part', () => {
    expect(User.fromJson(userJson({ last_name: '' })).fullName).toBe('Aisyah ');
  });

  it('formattedUserId needs a selected country', () => {
    const user = User.fromJson(userJson());
    // This must run before `withRequestContext`, as it checks the case without a context. The
    // value is worked out at each read, so the same `user` changes from an empty text to 'my_1234'
    // once 'MY' is set; the code is lowercased.
    expect(user.formattedUserId).toBe('');
    const context = withRequestContext();
    expect(user.formattedUserId).toBe('');
    context.set({ isoCode: 'MY' });
    expect(user.formattedUserId).toBe('my_1234');
  });
});

describe('GeneralUser lists', () => {
  it('skips the entries that fail and keeps the others', () => {
    const skipped: string[] = [];
    // The second entry is no object and the third has a `translation` that is none, so both reach
    // the callback; the other two keep their order.
    const list = readListSkippingFailures([{ first_name: 'A' }, 'x', { first_name: 'B', translation: 1 }, { first_name: 'C' }], GeneralUser.fromJson, (e) =>
      skipped.push(e.message),
    );
    expect(list.map((u) => u.firstName)).toEqual(['A', 'C']);
    expect(skipped).toHaveLength(2);
  });
});

describe('UserAvatarUpload', () => {
  // The rows cover the choice of source: a translated list wins, a null one falls back to `urls`,
  // and a text or a missing key gives an empty list.
  it.each([
    [{ urls: ['https://u/1', 'https://u/2'] }, ['https://u/1', 'https://u/2']],
    [{ urls: ['a'], translation: { url: ['b'] } }, ['b']],
    [{ urls: ['a'], translation: { url: null } }, ['a']],
    [{ urls: 'a' }, []],
    [{}, []],
  ])('%j gives %j', (json, urls) => {
    expect(UserAvatarUpload.fromJson(JsonObject.fromPlain(json)).urls).toEqual(urls);
  });

  it('fails on a list element that is no text', () => {
    expect(() => UserAvatarUpload.fromJson({ urls: ['a', 1] })).toThrow(RecordReadError);
  });
});

describe('RegistrationForm.toJson', () => {
  it('writes the keys in order and leaves out an empty referral code', () => {
    const person = new UserRegistration('A', 'B', 'a@b.co', '60123456789', '1990-01-02', 1);
    // Comparing entries checks the order as well as the values; `dobPrivate` goes in as the number
    // 1 and comes out as the text '1'.
    expect(Object.entries(new RegistrationForm(person, '132', '', 'dev-1').toJson())).toEqual([
      ['first_name', 'A'],
      ['last_name', 'B'],
      ['email', 'a@b.co'],
      ['dob', '1990-01-02'],
      ['phone', '60123456789'],
      ['calling_code_id', '132'],
      ['device_id', 'dev-1'],
      ['dob_private', '1'],
    ]);
    // With a code given, `referral_code` sits between `calling_code_id` and `device_id`, not at
    // the end.
    expect(Object.keys(new RegistrationForm(person, '132', 'REF', 'dev-1').toJson())).toEqual([
      'first_name',
      'last_name',
      'email',
      'dob',
      'phone',
      'calling_code_id',
      'referral_code',
      'device_id',
      'dob_private',
    ]);
  });
});
