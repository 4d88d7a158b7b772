import { jsonValueToText } from '../../../context/json/json-value';
import { RecordFields, TRANSLATABLE } from '../../request/reading/record-fields';

export interface GetAuthTokenDataJson {
  token: string;
}

export interface GetAuthTokenJson {
  data: GetAuthTokenDataJson | null;
  message: string;
  success: boolean;
  status_code: number | null;
}

/** The "data" of the token answer. */
export class GetAuthTokenData {
  constructor(readonly token: string) {}

  static fromJson(json: unknown): GetAuthTokenData {
    return new GetAuthTokenData(RecordFields.of(json, 'getAuthToken.Data').text('token', TRANSLATABLE));
  }

  toJson(): GetAuthTokenDataJson {
    return { token: this.token };
  }

  /** The text form of the JSON object; it carries the login token, so keep it out of logs. */
  toString(): string {
    return jsonValueToText(this.toJson());
  }
}

/** The whole answer of the code-login and server country-switch requests. */
// The record keeps the name the login code knows it by.
export class getAuthToken {
  constructor(
    /** None when "data" is no object. */
    readonly data: GetAuthTokenData | null,
    readonly message: string,
    readonly success: boolean,
    readonly statusCode: number | null,
  ) {}

  static fromJson(json: unknown): getAuthToken {
    const f = RecordFields.of(json, 'getAuthToken');
    return new getAuthToken(
      f.recordWhenObject('data', GetAuthTokenData.fromJson),
      f.text('message', TRANSLATABLE),
      f.flag('success'),
      f.integer('status_code'),
    );
  }

  toJson(): GetAuthTokenJson {
    return { data: this.data?.toJson() ?? null, message: this.message, success: this.success, status_code: this.statusCode };
  }

  /** The text form of the JSON object; it carries the login token, so keep it out of logs. */
  toString(): string {
    return jsonValueToText(this.toJson());
  }
}
