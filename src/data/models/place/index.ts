export * from './lat-lng';
export * from './google-place';
export * from './here-autosuggest';
