/** The served countries; each has its own base address `/<code>` on the sandbox. */
export const COUNTRY_CODES = ['my', 'bn', 'ph', 'sg', 'th', 'pk'] as const;
export type CountryCode = (typeof COUNTRY_CODES)[number];

export function isCountryCode(value: string): value is CountryCode {
  return (COUNTRY_CODES as readonly string[]).includes(value);
}
