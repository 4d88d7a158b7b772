export * from './json-value';
export * from './json-decoder';
export * from './json-encoder';
