export * from './api';
export * from './receipts';
export * from './errors';
export * from './procedures';
export * from './queryKeys';
export * from './types';
export * from './queries';
export * from './mutations';
