import { RecordFields, TRANSLATABLE } from '../../request/reading/record-fields';

export interface LocalCountryJson {
  id: number;
  name: string;
  iso_code: string;
  calling_code: string;
  tax_percentage: number | null;
}

/** An entry of the built-in country table, used before the server list is known. */
export class LocalCountry {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly isoCode: string,
    readonly callingCode: string,
    readonly taxPercentage: number | null,
  ) {}

  static fromJson(json: unknown): LocalCountry {
    const f = RecordFields.of(json, 'LocalCountry');
    return new LocalCountry(
      f.requiredInteger('id'),
      f.text('name', TRANSLATABLE),
      f.text('iso_code', TRANSLATABLE),
      f.text('calling_code', TRANSLATABLE),
      f.integer('tax_percentage'),
    );
  }

  toJson(): LocalCountryJson {
    return { id: this.id, name: this.name, iso_code: this.isoCode, calling_code: this.callingCode, tax_percentage: this.taxPercentage };
  }
}

/** The built-in country table, in its order. */
export class CountryListOption {
  constructor(readonly data: readonly LocalCountry[]) {}

  /** Reads every entry of the table; an entry without an integer "id" fails. */
  static fromTable(entries: readonly unknown[]): CountryListOption {
    return new CountryListOption(entries.map((entry) => LocalCountry.fromJson(entry)));
  }

  toJson(): { data: LocalCountryJson[] } {
    return { data: this.data.map((c) => c.toJson()) };
  }
}
