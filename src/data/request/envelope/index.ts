export * from './base-model';
export * from './base-response';
export * from './base-response-message';
export * from './decode-answer';
export * from './payload-records';
export * from './status-code';
