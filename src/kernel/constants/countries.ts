import { CountryListOption } from '../../data/models/country/local-country';

/** One built-in country entry, as the backend's country list writes it. */
export interface CountryDataEntry {
  readonly id: number;
  readonly name: string;
  readonly iso_code: string;
  readonly calling_code: string;
}

/**
 * The countries the app knows without the backend, in the order they are
 * offered; the backend's country list replaces them once it is loaded.
 */
export const countryData: readonly CountryDataEntry[] = Object.freeze(
  [
    { id: 132, name: 'Malaysia', iso_code: 'MY', calling_code: '60' },
    { id: 202, name: 'Singapore', iso_code: 'SG', calling_code: '65' },
    { id: 30, name: 'Brunei Darussalam', iso_code: 'BN', calling_code: '673' },
    { id: 175, name: 'Philippines', iso_code: 'PH', calling_code: '63' },
    { id: 220, name: 'Thailand', iso_code: 'TH', calling_code: '66' },
    { id: 170, name: 'Pakistan', iso_code: 'PK', calling_code: '92' },
  ].map((entry) => Object.freeze(entry)),
);

let builtInList: CountryListOption | null = null;

/** The built-in countries as records, read at first use. */
export function countryList(): CountryListOption {
  builtInList ??= CountryListOption.fromTable(countryData);
  return builtInList;
}
