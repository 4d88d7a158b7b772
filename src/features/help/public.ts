/**
 * What the help centre shares with the other features: the support dialog,
 * the help centre's holder and the feedback holder (whose general feedback the
 * profile page loads). Other features import these through this module only.
 */
export { customerSupportDialog } from './support-channel-dialog';
export { HelpCentreProvider } from './state/help-centre-provider';
export { FeedbackProvider } from './state/feedback-provider';
