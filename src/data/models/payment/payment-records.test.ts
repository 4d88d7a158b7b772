/*
 * Checks how payment methods, channels, merchant settings and payment answers are read from JSON
 * text, and how the last two are written out again. Each case decodes a small text, passes it to a
 * reader and compares members or written keys. Methods and channels are strict and throw
 * `RecordReadError` on a bad id or shape, while payment answers turn odd values into defaults.
 * Where key order matters, encoded text or a key list is compared, because an object comparison
 * ignores order.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonObject } from '../../../context/json/json-decoder';
import { encodeJson } from '../../../context/json/json-encoder';
import { RecordReadError } from '../../request/reading/record-read-error';
import { MolPayInfo } from './mol-pay-info';
import { MolPayResult } from './mol-pay-result';
import { PaymentChannel } from './payment-channel';
import { PaymentMethod } from './payment-method';

/**
 * Goes through the app's own decoder because it keeps `2.0` apart from `2`, which the "a real id"
 * case needs; `JSON.parse` gives the same number for both.
 */
const read = (text: string) => decodeJsonObject(text);

describe('PaymentMethod and PaymentChannel', () => {
  it('reads a method with its channels in order, translations first', () => {
    const method = PaymentMethod.fromJson(
      read(`{"id":3,"name":"E-wallet","status":1,"image_v2":"w.svg","subtitle":"Pay by wallet","ordering":2,
        "payment_channels":[{"id":31,"name":"Wallet A","image":"a.svg","data":"WALLET_A","is_recommended":1},{"id":32,"name":"Wallet B"}],
        "is_recommended":"1","display_on_android":1,"display_on_ios":0,"translation":{"name":"Dompet","subtitle":""}}`),
    );
    // The translated "Dompet" replaces the name, but the empty translated subtitle leaves "Pay by
    // wallet" standing, and "is_recommended" sent as the text "1" becomes the number 1.
    expect(method).toMatchObject({ id: 3, name: 'Dompet', status: 1, imageV2: 'w.svg', subtitle: 'Pay by wallet', isRecommended: 1, displayOnAndroid: 1 });
    expect(method.paymentChannels.map((c) => [c.id, c.data, c.isRecommended])).toEqual([
      [31, 'WALLET_A', 1],
      [32, '', 0],
    ]);
    expect(method.isShown).toBe(true);
    expect(method.isBalance).toBe(false);
  });

  it('defaults what is missing: hidden, no channels, balance by id 99', () => {
    const method = PaymentMethod.fromJson(read('{"id":99}'));
    expect(method).toMatchObject({ name: '', status: 0, displayOnAndroid: 0, isRecommended: 0, paymentChannels: [] });
    expect(method.isShown).toBe(false);
    expect(method.isBalance).toBe(true);
  });

  // One unreadable channel fails the whole method instead of being dropped from its list.
  it.each([
    ['no id', '{"name":"Card"}'],
    ['a real id', '{"id":2.0}'],
    ['a channel that is no object', '{"id":2,"payment_channels":[5]}'],
    ['a channel without id', '{"id":2,"payment_channels":[{"name":"x"}]}'],
    ['a translation that is no object', '{"id":2,"translation":"x"}'],
  ])('fails on %s', (_, text) => {
    expect(() => PaymentMethod.fromJson(read(text))).toThrow(RecordReadError);
  });

  it('reads a channel id given as numeric text', () => {
    expect(PaymentChannel.fromJson(read('{"id":"7","translation":{"data":"FPX_X"}}'))).toMatchObject({ id: 7, data: 'FPX_X' });
  });
});

describe('MolPayInfo', () => {
  it('reads the merchant settings under the SDK names and never prints them', () => {
    const info = MolPayInfo.fromJson(read('{"username":"u","password":"p","merchant_ID":"m","app_name":"a","verification_key":"v","apple_merchant_id":"ap"}'));
    expect(info.toSdkParameters()).toEqual({
      mp_username: 'u',
      mp_password: 'p',
      mp_merchant_ID: 'm',
      mp_app_name: 'a',
      mp_verification_key: 'v',
      mp_ap_merchant_ID: 'ap',
    });
    expect(String(info)).toBe('MolPayInfo(<hidden>)');
    // The quotes in the pattern matter: they match whole values, so a letter inside a key or
    // another word does not trip the check.
    expect(JSON.stringify({ info })).not.toMatch(/"(u|p|v)"/);
  });
});

describe('MolPayResult', () => {
  // `extra` is spliced in before the closing brace, so it must start with a comma. The currency is
  // passed separately because this answer carries none.
  const card = (extra = '') =>
    MolPayResult.fromJson(read(`{"amount":"12.50","txn_ID":"T1","channel":"credit","order_id":"OZ1","status_code":"00"${extra}}`), 'MYR');

  it('reports a card answer without checksum with an empty "chksum" and no optional keys', () => {
    const result = card();
    expect(result.chksum).toBe('');
    // "app_code" and "msgType" are written even when empty, whereas "pInstruction", "err_desc" and
    // "paydate" are left out when the answer lacks them.
    expect(encodeJson(result.toJson())).toBe(
      '{"chksum":"","amount":"12.50","txn_ID":"T1","channel":"credit","order_id":"OZ1","app_code":"","msgType":"","mp_secured_verified":false,"status_code":"00","currency":"MYR","appcode":""}',
    );
    expect(result.toReportJson()).toEqual(result.toJson());
  });

  it('reports the approval code twice, and the instruction, description and pay date once each', () => {
    const json = card(',"app_code":"A9","pInstruction":"3","err_desc":"Card declined","paydate":1700000000,"mp_secured_verified":true').toJson();
    expect([...json.keys()]).toEqual([
      'chksum',
      'amount',
      'txn_ID',
      'channel',
      'order_id',
      'app_code',
      'pInstruction',
      'err_desc',
      'msgType',
      'mp_secured_verified',
      'paydate',
      'status_code',
      'currency',
      'appcode',
    ]);
    expect(json.get('app_code')).toBe('A9');
    expect(json.get('appcode')).toBe('A9');
    // Sent as the text "3", reported as a number.
    expect(json.get('pInstruction')).toBe(3);
    expect(json.get('err_desc')).toBe('Card declined');
    expect(json.get('paydate')).toBe(1700000000);
    expect(json.get('mp_secured_verified')).toBe(true);
  });

  it('reads a Google Pay answer and reports it with the nine keys, nulls included', () => {
    const result = MolPayResult.fromGooglePayJson(
      read(
        '{"Amount":"8.00","TranID":"G7","Channel":"GooglePay","OrderID":"OZ2","StatCode":"11","Currency":"MYR","Domain":"shop","ErrorCode":"E1","ErrorDesc":{"why":"x"}}',
      ),
    );
    // Null here, unlike the card answer, whose absent checksum reads as empty text.
    expect(result.chksum).toBeNull();
    expect(result.errDesc).toEqual(read('{"why":"x"}'));
    expect(result.toJson().get('error_code')).toBe('E1');
    // Missing values stay as null keys in this report, and "error_code", present in `toJson`, is
    // not among the nine.
    expect(encodeJson(result.toReportJson())).toBe(
      '{"txn_ID":"G7","order_id":"OZ2","status_code":"11","amount":"8.00","currency":"MYR","domain":"shop","paydate":null,"appcode":null,"sKey":null}',
    );
  });

  it('never fails on odd values', () => {
    const result = MolPayResult.fromJson(read('{"amount":12,"status_code":["00"],"pInstruction":1.5,"mp_secured_verified":"true"}'), 'SGD');
    // The number 12 becomes text, the list gives an empty status, the fraction 1.5 gives no
    // instruction, and the text "true" does not count as true.
    expect(result).toMatchObject({ amount: '12', statusCode: '', pInstruction: null, mpSecuredVerified: false, currency: 'SGD' });
    expect(MolPayResult.fromGooglePayJson(read('{}')).toApplePayJson().size).toBe(9);
  });

  // The code is compared as text, so "0" is not taken for "00".
  it.each([
    ['00', true],
    ['11', false],
    ['0', false],
    ['', false],
  ])('status code %j is a success: %s', (code, success) => {
    expect(new MolPayResult({ statusCode: code }).isSuccess).toBe(success);
  });
});
