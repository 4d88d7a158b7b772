/*
 * Holds one seed record per country code, plus two functions that turn a record into a plain
 * object for a JSON answer. countryJson keeps the record's field names, while callingCodeJson
 * renames some and works out a maximum length from the phone rule. Both build the flag's address
 * from the origin the caller passes in, so the records themselves carry no host.
 */
import type { CountryCode } from '../kit/countries';

export interface SeedCountry {
  id: number;
  name: string;
  iso_code: string;
  calling_code: string;
  /**
   * Written for digits with the calling code in front and no plus sign. callingCodeJson also
   * parses this text, so a rule needs exactly one single-digit position between the calling code
   * and a counted group in braces.
   */
  mobile_regex: string;
  currency_code: string;
  currency_symbol: string;
  /**
   * Can be 0, as for PKR, so test it against undefined or null and not for truthiness.
   */
  currency_decimals: number;
  /**
   * Null where the country has no rate here (Brunei). It goes into the answer as null, not as 0.
   */
  tax_percentage: number | null;
  time_zone: string;
  login_methods: string[];
  app_features: string[];
}

/**
 * Spread into the lists of my, sg, ph and th, so an entry added here reaches those four. bn and pk
 * spell out their own shorter lists and have to be edited by hand.
 */
const common = ['delivery', 'rewards', 'check_in', 'mission', 'in_app_messaging'];

/** The six served countries, keyed by their base-address code. */
export const SEED_COUNTRIES: Record<CountryCode, SeedCountry> = {
  my: {
    id: 132,
    name: 'Malaysia',
    iso_code: 'MY',
    calling_code: '60',
    mobile_regex: '^601[0-9]{8,9}$',
    currency_code: 'MYR',
    currency_symbol: 'RM',
    currency_decimals: 2,
    tax_percentage: 6,
    time_zone: 'Asia/Kuala_Lumpur',
    login_methods: ['WHATSAPP', 'SMS'],
    app_features: [
      ...common,
      'gift_card',
      'bulk_purchase_gift_card',
      'balance_top_up_promocode',
      'merchandise',
      'state',
      'mini_game',
      'tumbler',
      'referral_program',
    ],
  },
  sg: {
    id: 202,
    name: 'Singapore',
    iso_code: 'SG',
    calling_code: '65',
    mobile_regex: '^65[89][0-9]{7}$',
    currency_code: 'SGD',
    currency_symbol: 'S$',
    currency_decimals: 2,
    tax_percentage: 9,
    time_zone: 'Asia/Singapore',
    login_methods: ['SMS', 'WHATSAPP'],
    app_features: [...common, 'gift_card', 'referral_program'],
  },
  bn: {
    id: 30,
    name: 'Brunei Darussalam',
    iso_code: 'BN',
    calling_code: '673',
    mobile_regex: '^673[78][0-9]{6}$',
    currency_code: 'BND',
    currency_symbol: 'B$',
    currency_decimals: 2,
    tax_percentage: null,
    time_zone: 'Asia/Brunei',
    login_methods: ['SMS'],
    app_features: ['rewards', 'check_in', 'referral_program'],
  },
  ph: {
    id: 175,
    name: 'Philippines',
    iso_code: 'PH',
    calling_code: '63',
    mobile_regex: '^639[0-9]{9}$',
    currency_code: 'PHP',
    currency_symbol: '₱',
    currency_decimals: 2,
    tax_percentage: 12,
    time_zone: 'Asia/Manila',
    login_methods: ['SMS', 'VIBER'],
    app_features: [...common, 'referral_program'],
  },
  th: {
    id: 220,
    name: 'Thailand',
    iso_code: 'TH',
    calling_code: '66',
    mobile_regex: '^66[689][0-9]{8}$',
    currency_code: 'THB',
    currency_symbol: '฿',
    currency_decimals: 2,
    tax_percentage: 7,
    time_zone: 'Asia/Bangkok',
    login_methods: ['SMS'],
    app_features: [...common, 'gift_card', 'referral_program'],
  },
  pk: {
    id: 170,
    name: 'Pakistan',
    iso_code: 'PK',
    calling_code: '92',
    mobile_regex: '^923[0-9]{9}$',
    currency_code: 'PKR',
    currency_symbol: 'Rs',
    currency_decimals: 0,
    tax_percentage: 16,
    time_zone: 'Asia/Karachi',
    login_methods: ['SMS', 'WHATSAPP'],
    app_features: ['delivery', 'rewards'],
  },
};

/** A country as the country list answer writes it (the time zone is the sandbox's own note). */
export function countryJson(country: SeedCountry, origin: string): Record<string, unknown> {
  // The fields are listed one by one instead of spread, which is what keeps time_zone out. A field
  // added to SeedCountry therefore stays out of the answer until it is added here. The two arrays
  // are the record's own, so a caller that changes them changes the seed. For my, the image path
  // ends in "/flags/my.svg".
  return {
    id: country.id,
    name: country.name,
    iso_code: country.iso_code,
    image: `${origin}/__assets/flags/${country.iso_code.toLowerCase()}.svg`,
    calling_code: country.calling_code,
    mobile_regex: country.mobile_regex,
    currency_code: country.currency_code,
    currency_symbol: country.currency_symbol,
    currency_decimals: country.currency_decimals,
    tax_percentage: country.tax_percentage,
    login_methods: country.login_methods,
    app_features: country.app_features,
  };
}

/**
 * The rules are matched against the calling code followed by the local
 * digits; the longest local number is the first digit after the code plus
 * the rule's largest count.
 */
export function callingCodeJson(country: SeedCountry, origin: string): Record<string, unknown> {
  // Finds the first count in braces, either {n} or {n,m}. With a single number the second group is
  // undefined, and the next line falls back to the first.
  const digits = /\{(\d+)(?:,(\d+))?\}/.exec(country.mobile_regex);
  // For my, {8,9} gives 1 + 9 = 10; for sg, {7} gives 1 + 7 = 8. A rule without a braced count
  // gives null instead of a guess.
  const maxLength = digits ? 1 + Number(digits[2] ?? digits[1]) : null;
  return {
    id: country.id,
    name: country.name,
    code: country.calling_code,
    icon: `${origin}/__assets/flags/${country.iso_code.toLowerCase()}.svg`,
    regex: country.mobile_regex,
    max_length: maxLength,
  };
}
