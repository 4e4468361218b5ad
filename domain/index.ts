export * from './money';
export * from './constants';
export * from './dates';
export * from './validation';
export * from './theme';
export * from './mascot';
export * from './notifications';
