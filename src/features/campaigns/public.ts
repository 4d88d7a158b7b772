/**
 * What the campaigns share with the other features: the yearly recap's
 * holder, whose pop-up the home page shows. Other features import it
 * through this module only.
 */
export { OrvoWrappedProvider } from './state/orvo-wrapped-provider';
