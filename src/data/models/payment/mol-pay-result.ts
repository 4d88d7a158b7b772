import { JsonObject, jsonGet, type JsonValue } from '../../../context/json/json-value';
import { decodeJson } from '../../../context/json/json-decoder';
import { ConvertTypeHelper } from '../../../lib/convert-type-helper';

/** The gateway's status code of a successful payment. */
const PAYMENT_SUCCESS_STATUS_CODE = '00';

export interface MolPayResultInit {
  chksum?: string | null;
  amount?: string;
  txnId?: string;
  channel?: string;
  orderId?: string;
  appCode?: string | null;
  pInstruction?: number | null;
  errDesc?: JsonValue | null;
  errorCode?: string | null;
  msgType?: string | null;
  mpSecuredVerified?: boolean | null;
  paydate?: JsonValue | null;
  statusCode?: string;
  currency?: string;
  domain?: string | null;
  sKey?: JsonValue | null;
}

/**
 * The payment gateway SDK's answer after a payment attempt. Read from the
 * card/wallet/Apple Pay answer (`fromJson`) or from the Google Pay answer
 * (`fromGooglePayJson`), and reported to the backend in one of two forms:
 * `toJson` for an answer with a checksum, `toApplePayJson` for one without.
 * Neither reader looks at a "translation" map and neither fails.
 */
export class MolPayResult {
  readonly chksum: string | null;
  readonly amount: string;
  readonly txnId: string;
  readonly channel: string;
  readonly orderId: string;
  /** Approval code. */
  readonly appCode: string | null;
  /** Payment instruction. */
  readonly pInstruction: number | null;
  /** Error description, as the gateway gave it. */
  readonly errDesc: JsonValue | null;
  readonly errorCode: string | null;
  readonly msgType: string | null;
  readonly mpSecuredVerified: boolean | null;
  readonly paydate: JsonValue | null;
  /** "00" for a successful payment. */
  readonly statusCode: string;
  readonly currency: string;
  readonly domain: string | null;
  /** Session key; no reader fills it. */
  readonly sKey: JsonValue | null;

  constructor(init: MolPayResultInit = {}) {
    this.chksum = init.chksum ?? null;
    this.amount = init.amount ?? '';
    this.txnId = init.txnId ?? '';
    this.channel = init.channel ?? '';
    this.orderId = init.orderId ?? '';
    this.appCode = init.appCode ?? null;
    this.pInstruction = init.pInstruction ?? null;
    this.errDesc = init.errDesc ?? null;
    this.errorCode = init.errorCode ?? null;
    this.msgType = init.msgType ?? null;
    this.mpSecuredVerified = init.mpSecuredVerified ?? null;
    this.paydate = init.paydate ?? null;
    this.statusCode = init.statusCode ?? '';
    this.currency = init.currency ?? '';
    this.domain = init.domain ?? null;
    this.sKey = init.sKey ?? null;
  }

  /** The card, e-wallet and Apple Pay answer; `currency` is the code the payment was started with. */
  static fromJson(json: unknown, currency: string): MolPayResult {
    const text = (key: string) => ConvertTypeHelper.convertToString(jsonGet(json, key));
    return new MolPayResult({
      chksum: text('chksum'),
      amount: text('amount'),
      txnId: text('txn_ID'),
      channel: text('channel'),
      orderId: text('order_id'),
      appCode: text('app_code'),
      pInstruction: ConvertTypeHelper.convertToInteger(jsonGet(json, 'pInstruction')),
      // The description is kept as the gateway wrote it (usually a text), so a failure report carries it.
      errDesc: asGiven(jsonGet(json, 'err_desc')),
      msgType: text('msgType'),
      mpSecuredVerified: jsonGet(json, 'mp_secured_verified') === true,
      paydate: asGiven(jsonGet(json, 'paydate')),
      statusCode: text('status_code'),
      currency,
    });
  }

  /** The gateway SDK's answer text: the Google Pay flow's form or the card flow's (in `currency`). Throws for a text that is no JSON. */
  static fromSdkText(text: string, googlePay: boolean, currency: string): MolPayResult {
    const json = decodeJson(text);
    return googlePay ? MolPayResult.fromGooglePayJson(json) : MolPayResult.fromJson(json, currency);
  }

  /** The answer of the SDK's Google Pay flow. */
  static fromGooglePayJson(json: unknown): MolPayResult {
    const text = (key: string) => ConvertTypeHelper.convertToString(jsonGet(json, key));
    return new MolPayResult({
      amount: text('Amount'),
      txnId: text('TranID'),
      channel: text('Channel'),
      orderId: text('OrderID'),
      errDesc: asGiven(jsonGet(json, 'ErrorDesc')),
      errorCode: text('ErrorCode'),
      statusCode: text('StatCode'),
      currency: text('Currency'),
      domain: text('Domain'),
    });
  }

  /** Whether the gateway reported a successful payment. */
  get isSuccess(): boolean {
    return this.statusCode === PAYMENT_SUCCESS_STATUS_CODE;
  }

  /** The report form of an answer with a checksum; fields that are none are left out. */
  toJson(): JsonObject {
    const out = new Map<string, JsonValue>();
    const put = (key: string, value: JsonValue | null) => {
      if (value !== null) out.set(key, value);
    };
    put('chksum', this.chksum);
    out.set('amount', this.amount);
    out.set('txn_ID', this.txnId);
    out.set('channel', this.channel);
    out.set('order_id', this.orderId);
    put('app_code', this.appCode);
    put('pInstruction', this.pInstruction);
    put('err_desc', this.errDesc);
    put('error_code', this.errorCode);
    put('msgType', this.msgType);
    put('mp_secured_verified', this.mpSecuredVerified);
    put('paydate', this.paydate);
    out.set('status_code', this.statusCode);
    out.set('currency', this.currency);
    put('domain', this.domain);
    put('appcode', this.appCode);
    return new JsonObject(out);
  }

  /** The report form of an answer without a checksum (Google Pay): always these nine keys, null for none. */
  toApplePayJson(): JsonObject {
    const entries: [string, JsonValue][] = [
      ['txn_ID', this.txnId],
      ['order_id', this.orderId],
      ['status_code', this.statusCode],
      ['amount', this.amount],
      ['currency', this.currency],
      ['domain', this.domain],
      ['paydate', this.paydate],
      ['appcode', this.appCode],
      ['sKey', this.sKey],
    ];
    return JsonObject.fromEntries(entries);
  }

  /** The form in which this answer is reported to the backend. */
  toReportJson(): JsonObject {
    return this.chksum !== null ? this.toJson() : this.toApplePayJson();
  }
}

/** A value as the SDK gave it; absent becomes none. */
function asGiven(value: unknown): JsonValue | null {
  return value === undefined ? null : (value as JsonValue);
}
