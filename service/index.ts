export * from './transport';
export * from './receipts';
export * from './procedures';
export * from './queryKeys';
export * from './types';
export * from './queries';
export * from './mutations';
export { bookedCount } from './records';
