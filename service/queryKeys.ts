// The only place a query key is written, with the one table of which change makes which reads stale. A key is a list led by the kind of read; invalidating
// a shorter prefix (["transactions", familyId]) marks every key that begins with it.
export const qk = {
  families: ['families'] as const,
  familyMembers: (familyId: string) => ['family-members', familyId] as const,
  wallets: (familyId: string) => ['wallets', familyId] as const,
  categories: (familyId: string) => ['categories', familyId] as const,
  transactions: (familyId: string, period: string) => ['transactions', familyId, period] as const,
  /** The month's newest entries for the home tab; under the month's key, so the month's changes reach it. */
  recentTransactions: (familyId: string, period: string) =>
    ['transactions', familyId, period, 'recent'] as const,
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
  /** Built by the transaction list: the search text as typed, so every keystroke is its own entry. */
  transactionsSearch: (familyId: string, text: string) => ['transactions-search', familyId, text] as const,
  /** Built by the transaction form when editing. */
  transaction: (id: string) => ['transaction', id] as const,
  /** This device's reminder switches, read from its store. */
  reminderSettings: ['reminder-settings'] as const,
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

const ledger = (f: string): QueryKey[] => [
  qk.prefix.transactions(f),
  qk.prefix.summary(f),
  qk.wallets(f),
  qk.netWorth(f),
  qk.pendingTransactions(f),
  qk.prefix.budgets(f),
  qk.prefix.periodSeries(f),
  // the report's figures per member count every entry
  qk.prefix.memberReport(f),
];

/** What each change makes stale, for one family. */
export const invalidations = {
  budgetSaved: (f: string): QueryKey[] => [qk.prefix.budgets(f), qk.prefix.summary(f)],
  budgetDeleted: (f: string): QueryKey[] => [qk.prefix.budgets(f)],
  walletChanged: (f: string): QueryKey[] => [qk.wallets(f), qk.prefix.summary(f), qk.netWorth(f)],
  transactionReviewed: ledger,
  transactionCreated: ledger,
  transactionEdited: (f: string, id: string): QueryKey[] => [...ledger(f), qk.transaction(id)],
  transfer: (f: string): QueryKey[] => [
    qk.prefix.transactions(f),
    qk.prefix.summary(f),
    qk.wallets(f),
    qk.netWorth(f),
    qk.prefix.memberReport(f),
  ],
  categoryChanged: (f: string): QueryKey[] => [
    qk.categories(f),
    qk.prefix.transactions(f),
    qk.prefix.summary(f),
    qk.prefix.budgets(f),
  ],
  captureAccepted: (f: string): QueryKey[] => [qk.capturedEvents(f, 'pending'), ...ledger(f)],
  captureIgnored: (f: string): QueryKey[] => [qk.capturedEvents(f, 'pending')],
  noticeRead: (f: string): QueryKey[] => [qk.notifications(f)],
  goalOrDebtChanged: (f: string): QueryKey[] => [
    qk.goals(f),
    qk.debts(f),
    qk.netWorth(f),
    qk.wallets(f),
    qk.prefix.summary(f),
    qk.prefix.transactions(f),
    // a debt payment is booked as income or expense
    qk.prefix.periodSeries(f),
    qk.prefix.memberReport(f),
  ],
  recurringChanged: (f: string): QueryKey[] => [qk.recurring(f)],
  /** Entries booked by the recurring generation: everything that shows entries, balances or the report. */
  recurringBooked: (f: string): QueryKey[] => [...ledger(f), qk.recurring(f)],
};

// The reads kept on the device for reading without a connection: what a family looks at. Never a receipt, a
// search, one entry opened for editing, the notices or the activity log.
const KEPT_ALWAYS = new Set([
  'families',
  'family-members',
  'wallets',
  'categories',
  'pending-transactions',
  'period-series',
  'member-report',
  'recurring',
  'goals',
  'debts',
  'net-worth',
]);
const KEPT_BY_MONTH = new Set(['transactions', 'budgets', 'summary']);
/** How many months of lists, budgets and summaries are kept: the current one and the two before. */
export const KEPT_MONTHS = 3;

/** The kinds of read that may be kept, each held in memory as long as its kept copy may be read. */
export const KEPT_KINDS: readonly string[] = [...KEPT_ALWAYS, ...KEPT_BY_MONTH, 'captured-events'];

/** Whether a read with this key is kept on the device; `months` are the kept months ("YYYY-MM"). */
export function keptForOffline(key: QueryKey, months: readonly string[]): boolean {
  const head = key[0];
  if (typeof head !== 'string') return false;
  if (KEPT_ALWAYS.has(head)) return true;
  if (KEPT_BY_MONTH.has(head)) return months.includes(key[2] as string);
  return head === 'captured-events' && key[2] === 'pending';
}

/**
 * Whether a read holds something of this family's: every family read has the family's id second. An entry opened
 * for editing is keyed by its id alone, so it counts for any family; it is read again when needed.
 */
export function readOfFamily(key: QueryKey, familyId: string): boolean {
  return key[1] === familyId || key[0] === qk.transaction('')[0];
}
