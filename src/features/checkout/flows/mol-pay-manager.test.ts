/*
 * Checks the parameter map that `sdkParameters` builds for the gateway SDK, and the small
 * functions that choose the country, the currency and the BIN codes. The parameter tests start
 * from one base input, a Malaysian card payment with no channel or voucher, and most change only
 * the fields they are about.
 */
import { describe, expect, it } from 'vitest';
import { MolPayInfo } from '../../../data/models/payment/mol-pay-info';
import { PaymentChannel } from '../../../data/models/payment/payment-channel';
import { PaymentMethod } from '../../../data/models/payment/payment-method';
import { getFiuuIsoCode, molPayCurrency, sdkParameters, type SdkPaymentInput } from './mol-pay-manager';
import { binCodesOf } from './payment-service';

/**
 * Each setting has its own value, so two settings put under each other's keys would show.
 */
const settings = new MolPayInfo({ username: 'u', password: 'p', merchantId: 'M1', appName: 'app', verificationKey: 'vk', appleMerchantId: 'apple' });
const card = new PaymentMethod({ id: 2, name: 'Card', status: 1 });
const input: SdkPaymentInput = {
  settings,
  amount: 12.5,
  reference: 'OZMY1',
  currency: 'MYR',
  gatewayCountry: 'MY',
  isoCode: 'MY',
  production: false,
  outletCode: 'KL01',
  promocode: null,
  customer: { firstName: 'Aisyah', lastName: 'Rahman', email: 'a@example.com', phone: '60123456789' },
  callingCode: '60',
  method: card,
  channel: null,
  binCodes: [],
  binCodeErrorMsg: null,
};
/**
 * The change replaces whole fields of the base input, and the map becomes a plain object so that
 * the object matchers can be used.
 */
const params = (change: Partial<SdkPaymentInput>) => Object.fromEntries(sdkParameters({ ...input, ...change }));

describe('the gateway SDK parameters', () => {
  it('carries the common keys in order, the amount with two decimals and the phone without its calling code', () => {
    const map = sdkParameters(input);
    // A Map lists its keys in the order they were set, so this checks the order as well as the
    // names.
    expect([...map.keys()].slice(0, 5)).toEqual(['mp_username', 'mp_password', 'mp_merchant_ID', 'mp_app_name', 'mp_verification_key']);
    // 12.5 becomes the text 12.50, and 60123456789 loses its leading 60.
    expect(Object.fromEntries(map)).toMatchObject({
      mp_amount: '12.50',
      mp_bill_mobile: '123456789',
      mp_metadata: '{"store_id":"KL01"}',
      mp_sandbox_mode: false,
      mp_core_env: 1,
    });
  });

  it('leaves the settings the Google Pay entry does not take out of its map', () => {
    const map = params({ method: new PaymentMethod({ id: 9, name: 'Google Pay', status: 1 }) });
    for (const key of ['mp_username', 'mp_password', 'mp_app_name', 'mp_dev_mode']) expect(map).not.toHaveProperty(key);
    expect(map).toMatchObject({ mp_merchant_ID: 'M1', mp_verification_key: 'vk', mp_gpay_channel: ['SHOPEEPAY', 'TNG-EWALLET', 'CC'] });
  });

  // Only the named keys are compared. Developer mode depends on the country too: with `production`
  // false it is true for MY and false for SG. An empty channel code counts as no channel, and
  // blank BIN codes are dropped.
  it.each<[string, Partial<SdkPaymentInput>, Record<string, unknown>]>([
    ['a card without a channel in Malaysia', {}, { mp_channel: 'credit', mp_preferred_token: 'new' }],
    ['a card without a channel in Singapore', { isoCode: 'SG' }, { mp_channel: 'credit23', mp_dev_mode: false }],
    ['a channel with an empty code', { channel: new PaymentChannel({ id: 5, name: 'x', data: '' }) }, { mp_channel: 'credit' }],
    ['the named promo code', { promocode: 'KRX7T' }, { mp_bill_description: 'ORVO Zirode billing - KRX7T' }],
    ['another promo code', { promocode: 'ZIRO5' }, { mp_bill_description: 'ORVO Zirode billing' }],
    ['a staging backend in Malaysia', { production: false }, { mp_dev_mode: true }],
    ['a production backend', { production: true }, { mp_dev_mode: false }],
    [
      'BIN codes and their message',
      { binCodes: ['4111', ''], binCodeErrorMsg: 'Partner cards only' },
      { mp_bin_lock: ['4111'], mp_bin_lock_err_msg: 'Partner cards only' },
    ],
  ])('%s', (_name, change, expected) => {
    expect(params(change)).toMatchObject(expected);
  });

  it('sends no BIN lock for a voucher with an empty BIN text, but still its message', () => {
    // `binCodesOf('')` gives a list with one blank code, not an empty list. The blank is dropped
    // when the map is built, so the lock key is left out, while the message is passed on
    // independently.
    const map = params({ binCodes: binCodesOf(''), binCodeErrorMsg: 'Partner cards only' });
    expect(map).not.toHaveProperty('mp_bin_lock');
    expect(map.mp_bin_lock_err_msg).toBe('Partner cards only');
  });

  it("lists a bank method's channels and picks the chosen one in express mode", () => {
    const fpx = new PaymentChannel({ id: 11, name: 'Bank A', data: 'FPX_A' });
    const bank = new PaymentMethod({ id: 1, name: 'Bank', status: 1, paymentChannels: [fpx, new PaymentChannel({ id: 12, name: 'Bank B', data: 'FPX_B' })] });
    // The allowed list holds the codes of both banks in the method's order, while `mp_channel`
    // holds only the chosen one.
    expect(params({ method: bank, channel: fpx })).toMatchObject({ mp_allowed_channels: ['FPX_A', 'FPX_B'], mp_channel: 'FPX_A', mp_express_mode: true });
  });
});

describe('the gateway country and currency', () => {
  const countries = [
    { callingCode: '60', isoCode: 'MY' },
    { callingCode: '65', isoCode: 'SG' },
    { callingCode: '673', isoCode: 'BN' },
  ];
  // The phone's own prefix decides over the given calling code: 6591234567 with 60 pays as SG. A
  // number that matches no listed country, such as 4412345678, pays as MY.
  it.each([
    ['60123456789', '60', 'MY'],
    ['6591234567', '60', 'SG'],
    ['6738123456', '673', 'BN'],
    ['4412345678', '60', 'MY'],
  ])('a phone %s with calling code %s pays as %s', (phone, calling, iso) => {
    expect(getFiuuIsoCode(phone, calling, countries)).toBe(iso);
  });

  // A country without a known gateway currency gives an empty string, not an error.
  it.each([
    ['MY', 'MYR'],
    ['SG', 'SGD'],
    ['TH', ''],
  ])('%s pays in "%s"', (iso, currency) => expect(molPayCurrency(iso)).toBe(currency));

  // Codes are split at commas and trimmed. Null gives no codes, while an empty text gives one
  // blank code.
  it.each<[string | null, string[]]>([
    [' 4111 , 5500 ', ['4111', '5500']],
    ['', ['']],
    [null, []],
  ])('BIN text %j gives %j', (text, codes) => expect(binCodesOf(text)).toEqual(codes));
});
