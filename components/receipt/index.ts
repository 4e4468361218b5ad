export * from './attachment';
export * from './open';
export * from './pick';
export * from './ReceiptSection';
