export * from './theme';
export * from './mascot';
