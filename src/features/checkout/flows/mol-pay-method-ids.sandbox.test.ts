import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodeJsonObject } from '../../../context/json/json-decoder';
import { jsonGet } from '../../../context/json/json-value';
import { MolPayInfo } from '../../../data/models/payment/mol-pay-info';
import { PaymentMethod } from '../../../data/models/payment/payment-method';
import { openSandboxBackend, type SandboxBackend } from '../../../test/sandbox-backend';
import { sdkParameters, type SdkPaymentInput } from './mol-pay-manager';

/*
 * The sandbox's payment methods, read as the app reads them, into the SDK's
 * parameters: each method must be built as its own kind (a card as a card,
 * Apple Pay as Apple Pay...), which hangs on the ids the backend gives them.
 */

let backend: SandboxBackend;
beforeEach(async () => {
  backend = await openSandboxBackend();
  backend.signIn('my', 'demo-token-my');
});
afterEach(() => backend.close());

const settings = new MolPayInfo({ username: 'u', password: 'p', merchantId: 'M1', appName: 'app', verificationKey: 'vk', appleMerchantId: 'apple' });
const base: Omit<SdkPaymentInput, 'method' | 'channel'> = {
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
  binCodes: [],
  binCodeErrorMsg: null,
};

describe('the sandbox’s payment methods in the gateway SDK', () => {
  it('builds each method of an order as its own kind', async () => {
    // Read from the answer itself: the list the app shows leaves out what its platform hides (Apple Pay here).
    const answer = await backend.request('/my/api/v2/payments/methods-v2', {
      method: 'POST',
      headers: { Authorization: 'Bearer demo-token-my', 'content-type': 'application/x-www-form-urlencoded' },
      body: 'type=2',
    });
    const methods = (jsonGet(decodeJsonObject(await answer.text()), 'data') as unknown[]).map((m) => PaymentMethod.fromJson(m));
    const built = (name: string) => {
      const method = methods.find((m) => m.name === name)!;
      return Object.fromEntries(sdkParameters({ ...base, method, channel: method.paymentChannels[0] ?? null }));
    };
    expect(built('Credit / Debit Card')).toMatchObject({ mp_channel: 'credit', mp_preferred_token: 'new' });
    expect(built('E-Wallet')).toMatchObject({ mp_allowed_channels: ['KIPAS-EWALLET', 'LEKAS', 'SIRIH'], mp_channel: 'KIPAS-EWALLET', mp_express_mode: true });
    expect(built('Online Banking')).toMatchObject({ mp_allowed_channels: ['FPX_MERDU', 'FPX_SERATA', 'FPX_LINTAS'], mp_channel: 'FPX_MERDU' });
    expect(built('Apple Pay')).toMatchObject({ mp_allowed_channels: ['ApplePay'], mp_ap_merchant_ID: 'apple', mp_channel: 'ApplePay' });
    const google = built('Google Pay');
    expect(google).toMatchObject({ mp_gpay_channel: ['SHOPEEPAY', 'TNG-EWALLET', 'CC'] });
    expect(google).not.toHaveProperty('mp_username');
  });
});
