export * from './account-endpoints';
export * from './endpoint-request';
export * from './get-api-service';
