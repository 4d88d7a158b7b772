export * from './app-config';
export * from './auth-agreement-section-type';
export * from './countries';
export * from './error-messages';
export * from './image-resolution';
export * from './quick-action-type';
