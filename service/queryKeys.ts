// The only place a query key is written. A key is a list led by the kind of read; invalidating
// a shorter prefix (["transactions", familyId]) marks every key that begins with it.
export const qk = {
  families: ['families'] as const,
  familyMembers: (familyId: string) => ['family-members', familyId] as const,
  wallets: (familyId: string) => ['wallets', familyId] as const,
  categories: (familyId: string) => ['categories', familyId] as const,
  transactions: (familyId: string, period: string) => ['transactions', familyId, period] as const,
  budgets: (familyId: string, period: string) => ['budgets', familyId, period] as const,
  summary: (familyId: string, period: string) => ['summary', familyId, period] as const,
  notifications: (familyId: string) => ['notifications', familyId] as const,
  pendingTransactions: (familyId: string) => ['pending-transactions', familyId] as const,
  periodSeries: (familyId: string, months: number, period?: string) =>
    ['period-series', familyId, months, period ?? 'current'] as const,
  memberReport: (familyId: string, from: string, to: string) =>
    ['member-report', familyId, from, to] as const,
  recurring: (familyId: string) => ['recurring', familyId] as const,
  audit: (familyId: string) => ['audit', familyId] as const,
  goals: (familyId: string) => ['goals', familyId] as const,
  debts: (familyId: string) => ['debts', familyId] as const,
  netWorth: (familyId: string) => ['net-worth', familyId] as const,
  importSources: (familyId: string) => ['import-sources', familyId] as const,
  capturedEvents: (familyId: string, status: string) => ['captured-events', familyId, status] as const,
  usage: (familyId: string) => ['usage', familyId] as const,
  /** Built by the transaction list: the search text as typed, so every keystroke is its own entry. */
  transactionsSearch: (familyId: string, text: string) => ['transactions-search', familyId, text] as const,
  /** Built by the transaction form when editing. */
  transaction: (id: string) => ['transaction', id] as const,
  /** Prefixes for invalidation: every month, or every entry of one family. */
  prefix: {
    transactions: (familyId: string) => ['transactions', familyId] as const,
    budgets: (familyId: string) => ['budgets', familyId] as const,
    summary: (familyId: string) => ['summary', familyId] as const,
    memberReport: (familyId: string) => ['member-report', familyId] as const,
    periodSeries: (familyId: string) => ['period-series', familyId] as const,
  },
};

export type QueryKey = readonly unknown[];
