// The app's entry to the domain. The input rule sets (and zod with them) are imported from './validation'
// by those that use them, so that a screen importing a formatter does not bundle the validation library.
export * from './money';
export * from './constants';
export * from './dates';
export * from './theme';
export * from './mascot';
export * from './notifications';
export * from './ledger';
export * from './plans';
export * from './roles';
export * from './receipts';
export * from './csv';
export * from './report';
export * from './budgets';
export * from './categories';
export * from './recurring';
export * from './captureList';
export * from './trend';
export * from './webAddress';
export * from './deadlines';
export * from './reminders';
export * from './appLock';
