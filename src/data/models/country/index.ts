export * from './calling-code';
export * from './country';
export * from './get-countries';
export * from './local-country';
export * from './national-day-info';
