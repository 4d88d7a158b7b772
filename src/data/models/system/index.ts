export * from './app-update';
export * from './background-images';
export * from './conversion-info';
export * from './get-auth-token';
export * from './link';
export * from './system-init';
