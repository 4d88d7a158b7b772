import { RecordFields, TRANSLATABLE } from '../../request/reading/record-fields';

/** The JSON form of a `Country`, as in the country list answer and the cached list. */
export interface CountryJson {
  id: number;
  name: string;
  iso_code: string;
  image: string;
  calling_code: string;
  mobile_regex: string;
  currency_code: string;
  currency_symbol: string;
  currency_decimals: number | null;
  tax_percentage: number | null;
  login_methods: string[];
  app_features: string[];
}

/** One served country. */
export class Country {
  constructor(
    readonly id: number,
    readonly name: string,
    /** Two capital letters, such as MY. */
    readonly isoCode: string,
    /** The flag picture's address. */
    readonly image: string,
    /** Digits without "+". */
    readonly callingCode: string,
    /** The pattern a local phone number must match. */
    readonly mobileRegex: string,
    readonly currencyCode: string,
    readonly currencySymbol: string,
    readonly currencyDecimals: number | null,
    readonly taxPercentage: number | null,
    /** The one-time-code channels offered at login ("WHATSAPP", "SMS", …). */
    readonly loginMethods: readonly string[],
    /** The names of the features switched on in this country. */
    readonly appFeatures: readonly string[],
  ) {}

  static fromJson(json: unknown): Country {
    const f = RecordFields.of(json, 'Country');
    return new Country(
      f.requiredInteger('id'),
      f.text('name', TRANSLATABLE),
      f.text('iso_code', TRANSLATABLE),
      f.text('image', TRANSLATABLE),
      f.text('calling_code', TRANSLATABLE),
      f.text('mobile_regex', TRANSLATABLE),
      f.text('currency_code', TRANSLATABLE),
      f.text('currency_symbol', TRANSLATABLE),
      f.integer('currency_decimals'),
      f.integer('tax_percentage'),
      f.rawTextList('login_methods'),
      f.rawTextList('app_features'),
    );
  }

  toJson(): CountryJson {
    return {
      id: this.id,
      name: this.name,
      iso_code: this.isoCode,
      image: this.image,
      calling_code: this.callingCode,
      mobile_regex: this.mobileRegex,
      currency_code: this.currencyCode,
      currency_symbol: this.currencySymbol,
      currency_decimals: this.currencyDecimals,
      tax_percentage: this.taxPercentage,
      login_methods: [...this.loginMethods],
      app_features: [...this.appFeatures],
    };
  }
}
