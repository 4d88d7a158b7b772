/*
 * Builds the gateway SDK's parameters for one payment, runs the SDK with them and reports its
 * answer to the backend. `sdkParameters` works from its input alone, while `MolPayManager` gathers
 * that input from the country and user providers and the settings it holds. Those settings come
 * from `initialize`, which has to succeed before `makePayment`; without them no payment starts.
 * The SDK's text is then parsed, posted to the backend and reduced to true, false or null.
 */
import { debugLog, errorText } from '../../../data/request/http/debug-log';
import { getMolPayInfo, postMolPayResult } from '../../../data/endpoints/payment-endpoints';
import type { EndpointOutcome } from '../../../data/endpoints/endpoint-outcome';
import type { ViewContext } from '../../../kernel/view-context';
import type { Country } from '../../../data/models/country/country';
import type { MolPayInfo } from '../../../data/models/payment/mol-pay-info';
import { MolPayResult } from '../../../data/models/payment/mol-pay-result';
import type { PaymentChannel } from '../../../data/models/payment/payment-channel';
import type { PaymentMethod } from '../../../data/models/payment/payment-method';
import { paymentGatewaySdk, type SdkParameters, type SdkParameterValue } from '../../../platform/payment-gateway-sdk';
import { CountryProvider } from '../../../app-state/customer/country-provider';
import { UserProvider } from '../../../app-state/customer/user-provider';
import { PaymentMethodId } from '../../../data/models/payment/payment-method';

/** The Google Pay method: the SDK's own Google Pay entry. */
const GOOGLE_PAY_METHOD_ID = PaymentMethodId.googlePay;

/** The promo code whose bill description names it. */
const NAMED_PROMO_CODE = 'KRX7T';

/** The gateway's country: from the phone's calling code, "MY" when no country has it. */
export function getFiuuIsoCode(phone: string, callingCode: string, countries: readonly Pick<Country, 'callingCode' | 'isoCode'>[]): string {
  // `callingCode` sets only how many digits are compared; the country comes from the phone itself.
  // With "60", the phone "60123456789" gives "60"; with "673" the first three digits are taken. An
  // empty phone normally matches no country and so ends at "MY".
  const prefix = phone.slice(0, callingCode === '673' ? 3 : 2);
  return countries.find((c) => c.callingCode === prefix)?.isoCode ?? 'MY';
}

/** The gateway's currency for an ISO code; empty for a country it takes none of. */
export function molPayCurrency(isoCode: string): string {
  return isoCode === 'MY' ? 'MYR' : isoCode === 'SG' ? 'SGD' : '';
}

/**
 * `isoCode` is the app's country and picks the card channel and the dev mode; `gatewayCountry` is
 * worked out from the phone and is only sent on, so the two can differ.
 */
export interface SdkPaymentInput {
  readonly settings: MolPayInfo;
  readonly amount: number;
  readonly reference: string;
  readonly currency: string;
  readonly gatewayCountry: string;
  readonly isoCode: string;
  readonly production: boolean;
  readonly outletCode: string | null;
  readonly promocode: string | null;
  readonly customer: { readonly firstName: string; readonly lastName: string; readonly email: string; readonly phone: string };
  readonly callingCode: string;
  readonly method: PaymentMethod;
  readonly channel: PaymentChannel | null;
  readonly binCodes: readonly string[];
  readonly binCodeErrorMsg: string | null;
}

/** The SDK's parameter map for one payment, in its fixed order. */
export function sdkParameters(input: SdkPaymentInput): SdkParameters {
  const googlePay = input.method.id === GOOGLE_PAY_METHOD_ID;
  const map = new Map<string, SdkParameterValue>();
  // The third argument marks entries that a Google Pay payment leaves out: user name, password,
  // app name and dev mode. The method-specific entries further down bypass this and write to the
  // map directly.
  const put = (key: string, value: SdkParameterValue, notForGooglePay = false) => {
    if (!(notForGooglePay && googlePay)) map.set(key, value);
  };
  const { settings, customer } = input;
  put('mp_username', settings.username, true);
  put('mp_password', settings.password, true);
  put('mp_merchant_ID', settings.merchantId);
  put('mp_app_name', settings.appName, true);
  put('mp_verification_key', settings.verificationKey);
  // Sent as text with two decimals: 12.5 becomes "12.50".
  put('mp_amount', input.amount.toFixed(2));
  put('mp_order_ID', input.reference);
  put('mp_currency', input.currency);
  put('mp_country', input.gatewayCountry);
  // The outlet code travels as JSON text; without an outlet it reads {"store_id":null}, so the key
  // is present either way.
  put('mp_metadata', JSON.stringify({ store_id: input.outletCode }));
  const promo = input.promocode ?? '';
  put('mp_bill_description', promo !== '' && promo === NAMED_PROMO_CODE ? `ORVO Zirode billing - ${promo}` : 'ORVO Zirode billing');
  put('mp_bill_name', `${customer.firstName} ${customer.lastName}`);
  put('mp_bill_email', customer.email);
  // Cuts the calling code off by its length: "60123456789" with "60" leaves "123456789". An empty
  // calling code leaves the phone whole.
  put('mp_bill_mobile', customer.phone.slice(input.callingCode.length));
  put('mp_sandbox_mode', false);
  // Singapore never runs in dev mode; elsewhere it is on outside the production environment.
  // Google Pay gets no such entry at all.
  put('mp_dev_mode', input.isoCode === 'SG' ? false : !input.production, true);
  put('mp_closebutton_display', true);
  put('mp_hide_googlepay', true);
  put('mp_hide_applepay', true);
  put('mp_core_env', 1);

  const channelCode = input.channel?.data ?? '';
  switch (input.method.id) {
    case PaymentMethodId.channels:
    case PaymentMethodId.channelsOther:
      // A method without channels sends no list, rather than an empty one. A chosen channel is
      // named on its own as well, together with express mode.
      if (input.method.paymentChannels.length > 0)
        map.set(
          'mp_allowed_channels',
          input.method.paymentChannels.map((c) => c.data),
        );
      if (input.channel) {
        map.set('mp_channel', channelCode);
        map.set('mp_express_mode', true);
      }
      break;
    case PaymentMethodId.card:
    case PaymentMethodId.cardOther: {
      // A channel with a non-empty code wins; otherwise the country decides, "credit23" for SG and
      // "credit" for the rest.
      map.set('mp_channel', input.channel && channelCode !== '' ? channelCode : input.isoCode === 'SG' ? 'credit23' : 'credit');
      map.set('mp_preferred_token', 'new');
      // `binCodesOf` turns an empty text into one empty entry. Dropping empty entries here keeps a
      // voucher without BIN codes from sending a lock on nothing.
      const bins = input.binCodes.filter((code) => code !== '');
      if (bins.length > 0) map.set('mp_bin_lock', bins);
      if ((input.binCodeErrorMsg ?? '') !== '') map.set('mp_bin_lock_err_msg', input.binCodeErrorMsg);
      break;
    }
    case PaymentMethodId.applePay:
      map.set('mp_allowed_channels', ['ApplePay']);
      map.set('mp_ap_merchant_ID', settings.appleMerchantId);
      map.set('mp_express_mode', true);
      map.set('mp_channel', 'ApplePay');
      break;
    case GOOGLE_PAY_METHOD_ID:
      map.set('mp_gpay_channel', ['SHOPEEPAY', 'TNG-EWALLET', 'CC']);
      break;
    case PaymentMethodId.pnco:
      map.set('mp_channel', 'PNCO');
      map.set('mp_express_mode', true);
      break;
    // Any other method goes out with the common parameters alone, naming no channel.
    default:
      break;
  }
  return map;
}

/**
 * The payment gateway's SDK for one payment at a time: its settings are
 * fetched for each payment and kept in memory only (never logged or
 * stored); the SDK's answer is reported to the backend, and the payment
 * counts as made only on the gateway's success status. What the caller
 * shows as "paid" it confirms from the backend's order.
 */
export class MolPayManager {
  /**
   * One instance serves the whole app, so its context and settings are shared by every caller of
   * `of`.
   */
  private static single: MolPayManager | null = null;
  context: ViewContext;
  private settings: MolPayInfo | null = null;

  private constructor(context: ViewContext) {
    this.context = context;
  }

  /** The shared instance, bound to the latest caller's context. */
  static of(context: ViewContext): MolPayManager {
    MolPayManager.single ??= new MolPayManager(context);
    // Rebound on each call: the instance outlives the view that first created it, and
    // `makePayment` gives up on an unmounted context.
    MolPayManager.single.context = context;
    return MolPayManager.single;
  }

  /**
   * Fetches the settings for the coming payment and replaces the held ones. When they don't load
   * it returns undefined and leaves the field as it was, so callers must stop there instead of
   * going on to `makePayment`.
   */
  async initialize(): Promise<MolPayInfo | undefined> {
    const outcome = await getMolPayInfo(CountryProvider.read(this.context).urlAddress);
    if (outcome.kind !== 'loaded') return undefined;
    this.settings = outcome.value;
    return outcome.value;
  }

  /** true paid, false not paid, null when the SDK closed without a result. */
  async makePayment(options: {
    readonly binCodeErrorMsg: string | null;
    readonly binCodes: readonly string[];
    readonly isoCode: string;
    readonly outletCode: string | null;
    readonly channel: PaymentChannel | null;
    readonly amount: number;
    readonly method: PaymentMethod;
    readonly promocode: string | null;
    readonly reference: string;
  }): Promise<boolean | null> {
    const currency = molPayCurrency(options.isoCode);
    const context = this.context;
    if (!context.mounted || this.settings === null) return false;
    const country = CountryProvider.read(context);
    const user = UserProvider.read(context).user;
    // Looked up by the app's country first, then the provider's own country code, then empty,
    // which makes the mobile number go out uncut.
    const callingCode = country.countries.find((c) => c.isoCode === options.isoCode)?.callingCode ?? country.countryCode ?? '';
    const phone = user?.phone ?? '';
    const googlePay = options.method.id === GOOGLE_PAY_METHOD_ID;
    const parameters = sdkParameters({
      settings: this.settings,
      amount: options.amount,
      reference: options.reference,
      currency,
      gatewayCountry: getFiuuIsoCode(phone, callingCode, country.countries),
      isoCode: options.isoCode,
      production: country.underProdEnvironment,
      outletCode: options.outletCode,
      promocode: options.promocode,
      customer: { firstName: user?.firstName ?? '', lastName: user?.lastName ?? '', email: user?.email ?? '', phone },
      callingCode,
      method: options.method,
      channel: options.channel,
      binCodes: options.binCodes,
      binCodeErrorMsg: options.binCodeErrorMsg,
    });
    const sdk = paymentGatewaySdk();
    // Awaited outside the try: an error from the SDK itself reaches the caller, while one from
    // parsing or reporting its answer becomes false.
    const text = googlePay ? await sdk.startGooglePay(parameters) : await sdk.startPayment(parameters);
    // Closed without a result: nothing is posted to the backend, and the null stays distinct from
    // a refusal.
    if (text === null) return null;
    try {
      const result = MolPayResult.fromSdkText(text, googlePay, currency);
      // Reported before the status is looked at, so refusals reach the backend as well as
      // successes. Waiting for it also means the backend has been told before a caller reads the
      // order back.
      await this.molPayReturn(result);
      if (result.isSuccess) return true;
      debugLog(`MolPayManager Exception(makePayment): the gateway answered status ${result.statusCode}`);
      return false;
    } catch (error) {
      debugLog(`MolPayManager Exception(makePayment): ${errorText(error)}`);
      return false;
    }
  }

  /** Reports the SDK's result; loaded when the report was sent. */
  molPayReturn(result: MolPayResult): Promise<EndpointOutcome<true>> {
    return postMolPayResult(result, CountryProvider.read(this.context).urlAddress);
  }
}
