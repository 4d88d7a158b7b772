/**
 * What the help centre shares with the other features: the support dialog,
 * the help centre's holder and the feedback holder (whose general feedback the
 * profile page loads). Other features import these through this module only.
 */
export * from './support-channel-dialog';
export * from './state/help-centre-provider';
export * from './state/feedback-provider';
