export * from './record-read-error';
export * from './record-fields';
