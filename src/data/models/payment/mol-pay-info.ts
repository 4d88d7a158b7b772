import { RecordFields, TRANSLATABLE } from '../../request/reading/record-fields';

export interface MolPayInfoInit {
  username?: string;
  password?: string;
  merchantId?: string;
  appName?: string;
  verificationKey?: string;
  appleMerchantId?: string;
}

/**
 * The payment gateway SDK's merchant settings, handed out by the backend at
 * run time. They are secrets: kept in memory only, passed to the SDK, and
 * never shown, logged or stored. The text and JSON forms of the record carry
 * no values, so that a stray log line or serialisation cannot leak them.
 */
export class MolPayInfo {
  readonly username: string;
  readonly password: string;
  readonly merchantId: string;
  readonly appName: string;
  readonly verificationKey: string;
  readonly appleMerchantId: string;

  constructor(init: MolPayInfoInit = {}) {
    this.username = init.username ?? '';
    this.password = init.password ?? '';
    this.merchantId = init.merchantId ?? '';
    this.appName = init.appName ?? '';
    this.verificationKey = init.verificationKey ?? '';
    this.appleMerchantId = init.appleMerchantId ?? '';
  }

  static fromJson(json: unknown): MolPayInfo {
    const f = RecordFields.of(json, 'MolPayInfo');
    return new MolPayInfo({
      username: f.text('username', TRANSLATABLE),
      password: f.text('password', TRANSLATABLE),
      merchantId: f.text('merchant_ID', TRANSLATABLE),
      appName: f.text('app_name', TRANSLATABLE),
      verificationKey: f.text('verification_key', TRANSLATABLE),
      appleMerchantId: f.text('apple_merchant_id', TRANSLATABLE),
    });
  }

  /** The settings under the parameter names the SDK takes. */
  toSdkParameters(): Record<string, string> {
    return {
      mp_username: this.username,
      mp_password: this.password,
      mp_merchant_ID: this.merchantId,
      mp_app_name: this.appName,
      mp_verification_key: this.verificationKey,
      mp_ap_merchant_ID: this.appleMerchantId,
    };
  }

  toString(): string {
    return 'MolPayInfo(<hidden>)';
  }

  toJSON(): string {
    return this.toString();
  }
}
