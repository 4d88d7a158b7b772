/*
 * Turns the text of the country list answer into typed records and back. `getCountriesFromJson`
 * decodes the text to an object, then each level reads its own fields and hands the nested part
 * down: the answer, its data, then the single countries and calling codes. The `toJson` methods
 * walk the same levels and restore the backend's key names.
 */
import { decodeAnswerObject } from '../../request/envelope/decode-answer';
import { RecordFields, TRANSLATABLE } from '../../request/reading/record-fields';
import { CallingCode, type CallingCodeJson } from './calling-code';
import { Country, type CountryJson } from './country';

export interface GetCountriesDataJson {
  countries: CountryJson[];
  calling_codes: CallingCodeJson[];
}

export interface GetCountriesJson {
  status_code: number | null;
  status: boolean;
  message: string;
  data: GetCountriesDataJson;
}

/** The "data" of the country list answer: both lists are required. */
export class GetCountriesData {
  constructor(
    readonly countries: readonly Country[],
    readonly callingCodes: readonly CallingCode[],
  ) {}

  static fromJson(json: unknown): GetCountriesData {
    const f = RecordFields.of(json, 'GetCountries.Data');
    // One unreadable entry fails the whole answer: a country without an id throws instead of being
    // skipped.
    return new GetCountriesData(f.requiredList('countries', Country.fromJson), f.requiredList('calling_codes', CallingCode.fromJson));
  }

  toJson(): GetCountriesDataJson {
    return { countries: this.countries.map((c) => c.toJson()), calling_codes: this.callingCodes.map((c) => c.toJson()) };
  }
}

/** The whole country list answer. */
export class GetCountries {
  constructor(
    readonly statusCode: number | null,
    readonly status: boolean,
    readonly message: string,
    readonly data: GetCountriesData,
  ) {}

  static fromJson(json: unknown): GetCountries {
    const f = RecordFields.of(json, 'GetCountries');
    // A null "data" makes the read throw, while a status code without a usable value becomes null.
    return new GetCountries(f.integer('status_code'), f.flag('status'), f.text('message', TRANSLATABLE), f.requiredRecord('data', GetCountriesData.fromJson));
  }

  toJson(): GetCountriesJson {
    return { status_code: this.statusCode, status: this.status, message: this.message, data: this.data.toJson() };
  }
}

/** Reads the country list answer from its response text, which must be a JSON object. */
export function getCountriesFromJson(text: string): GetCountries {
  // A top-level list such as "[]" throws `RecordReadError`.
  return GetCountries.fromJson(decodeAnswerObject(text, 'GetCountries'));
}
