// The one door the rest of the app imports from: the transport, then one file per resource.
export * from './transport';
export { droppedRecords } from './check';
export * from './queryKeys';
export * from './families';
export * from './members';
export * from './wallets';
export * from './categories';
export * from './transactions';
export * from './review';
export * from './budgets';
export * from './summary';
export * from './plans';
export * from './recurring';
export * from './notices';
export * from './capture';
export * from './audit';
export * from './insights';
export * from './receipts';
