/**
 * What the help centre shares with the other features: the support dialog
 * and the help centre's holder. Other features import these through this
 * module only.
 */
export * from './support-channel-dialog';
export * from './state/help-centre-provider';
