// One thin wrapper per remote procedure: a fixed name, the parameters laid out as the service
// expects them, and the result handed back as its record type. Checks belong to the screens.
import type { AssignableRole } from '../domain/roles';
import type { Api } from './api';
import type { RecurrenceFrequency } from '../domain/constants';
import type {
  Budget,
  CaptureDevice,
  Category,
  CategoryType,
  DebtDirection,
  Debt,
  Family,
  FamilyMember,
  Goal,
  ImportSource,
  IngestEvent,
  MemberTotal,
  Membership,
  MonthlySummary,
  NetWorth,
  Transaction,
  TransactionType,
  Wallet,
  WalletType,
} from './types';

// The service takes the acting user from the token; these procedures still carry the field on the wire.
const self = { userId: '' } as const;

/** Parameters of the procedures that no screen calls; passed through as given. */
export type PassThroughParams = Record<string, unknown>;

/** One member of a family, by user id. */
export type MemberParams = { familyId: string; userId: string };
/**
 * Sent to the service as it stands, so the field names here are also the names on the wire.
 */
export type MemberRoleParams = MemberParams & { role: AssignableRole };

/**
 * Has no userId, because createWallet adds that field itself; callers need not supply one.
 */
export type CreateWalletParams = {
  familyId: string;
  name: string;
  type: WalletType;
  openingBalanceCents: number;
};

export type CreateCategoryParams = { familyId: string; name: string; icon: string; type: CategoryType };
export type UpdateCategoryParams = { id: string; name: string; icon: string };

/**
 * A category is required here, and type is limited to the two literals. The userId is added by
 * createTransaction.
 */
export type CreateTransactionParams = {
  familyId: string;
  walletId: string;
  categoryId: string;
  type: 'income' | 'expense';
  amountCents: number;
  /**
   * A calendar day as text, for example '2024-03-05'; the wrapper does not parse or convert it.
   */
  occurredOn: string;
  /**
   * Has to be present on creation. The tests pass a path such as 'f1/struk.jpg' rather than a full
   * address.
   */
  attachmentUrl: string;
  note: string | null;
};

/**
 * Differs from creation in more than the id: the category may be null, there is no attachment
 * field, and the whole object is sent without a userId.
 */
export type UpdateTransactionParams = {
  id: string;
  familyId: string;
  walletId: string;
  categoryId: string | null;
  type: TransactionType;
  amountCents: number;
  occurredOn: string;
  note: string | null;
  /**
   * Travels exactly as the caller gives it; the wrapper neither raises nor compares it. It should
   * therefore come from the record being edited.
   */
  version: number;
};

/**
 * Names two wallets but no family. A caller that refreshes the cache afterwards must know the
 * family id from elsewhere, as invalidations.transfer takes one.
 */
export type TransferParams = {
  fromWalletId: string;
  toWalletId: string;
  amountCents: number;
  occurredOn: string;
  note: string | null;
};

/**
 * Carries no budget id, so the same shape serves for a new limit and a changed one. The period is
 * a month such as '2024-03'.
 */
export type UpsertBudgetParams = {
  familyId: string;
  categoryId: string;
  period: string;
  limitCents: number;
  rollover: boolean;
};

/**
 * A goal without a deadline or wallet needs an explicit null; leaving the field out does not
 * compile.
 */
export type CreateGoalParams = {
  familyId: string;
  name: string;
  icon: string;
  targetCents: number;
  deadline: string | null;
  walletId: string | null;
};

/**
 * The goal is identified by its id alone, so no family id is sent.
 */
export type GoalContributionParams = {
  goalId: string;
  amountCents: number;
  occurredOn: string;
  note: string | null;
};

export type CreateDebtParams = {
  familyId: string;
  counterparty: string;
  direction: DebtDirection;
  principalCents: number;
  dueDate: string | null;
  note: string | null;
};

/**
 * The day is called paidOn here, not occurredOn as in the other entry types; the name goes over
 * the wire unchanged.
 */
export type PayDebtParams = {
  debtId: string;
  walletId: string;
  amountCents: number;
  paidOn: string;
  note: string | null;
};

/**
 * Unlike the parameters for creating a transaction, these are sent without a userId being added.
 */
export type CreateRecurringParams = {
  familyId: string;
  walletId: string;
  categoryId: string;
  type: 'income' | 'expense';
  amountCents: number;
  frequency: RecurrenceFrequency;
  startOn: string;
  note: string | null;
};
export type SetRecurringActiveParams = { id: string; active: boolean };

/**
 * Both label and kind are plain strings, so the compiler will not catch a misspelt kind.
 */
export type CreateImportSourceParams = { familyId: string; label: string; kind: string };
export type RegisterCaptureDeviceParams = { name: string; platform: string };
/**
 * The outer names are camelCase while the events use snake_case, such as content_hash and
 * amount_cents. Nothing renames them on the way, so the caller must build the events in that form.
 */
export type IngestParams = { sourceId: string; deviceId: string; events: IngestEvent[] };
/** Books a captured event as an entry; `note` null books none. */
export type AcceptCaptureParams = {
  eventId: string;
  walletId: string;
  categoryId: string;
  type: 'income' | 'expense';
  amountCents: number;
  note: string | null;
};

// ---- families

export const getFamilies = (api: Api) => api.call<Membership[]>('families.list');
// The one who creates a family is its owner, who is always handed the code.
export const createFamily = (api: Api, name: string) =>
  api.call<Family & { invite_code: string }>('families.create', { name });
/**
 * Resolves to a string, not a family record; a caller that wants the membership has to load it
 * separately.
 */
export const joinFamily = (api: Api, code: string) => api.call<string>('families.join', { code });
export const getFamilyMembers = (api: Api, familyId: string) =>
  api.call<FamilyMember[]>('families.members', { familyId });
/**
 * The given object is forwarded whole. TypeScript accepts a variable with additional fields here,
 * and those would be sent too, so build the object from just the fields listed in its type.
 */
export const updateMemberRole = (api: Api, params: MemberRoleParams) =>
  api.call('families.updateMemberRole', params);
/**
 * The code is optional in the result, so callers must handle its absence, unlike with
 * regenerateInviteCode, where it is always typed as present.
 */
export const removeMember = (api: Api, params: MemberParams) =>
  api.call<{ invite_code?: string }>('families.removeMember', params);
export const transferOwnership = (api: Api, params: MemberParams) =>
  api.call('families.transferOwnership', params);
export const regenerateInviteCode = (api: Api, familyId: string) =>
  api.call<{ invite_code: string }>('families.regenerateInviteCode', { familyId });

// ---- wallets and categories

export const getWallets = (api: Api, familyId: string) => api.call<Wallet[]>('wallets.list', { familyId });
/**
 * Spreads into a new object, leaving the caller's untouched. Because self comes last, its userId
 * wins over one that a loosely typed argument might bring along. The other wrappers that spread
 * self follow the same order.
 */
export const createWallet = (api: Api, params: CreateWalletParams) =>
  api.call('wallets.create', { ...params, ...self });
export const archiveWallet = (api: Api, id: string) => api.call('wallets.archive', { id });
export const getCategories = (api: Api, familyId: string) =>
  api.call<Category[]>('categories.list', { familyId });
export const createCategory = (api: Api, params: CreateCategoryParams) =>
  api.call('categories.create', params);
export const updateCategory = (api: Api, params: UpdateCategoryParams) =>
  api.call('categories.update', params);
export const archiveCategory = (api: Api, id: string) => api.call('categories.archive', { id });

// ---- transactions

export const getTransactions = (api: Api, familyId: string, period: string) =>
  api.call<Transaction[]>('transactions.list', { familyId, period });
export const getTransaction = (api: Api, id: string) => api.call<Transaction>('transactions.get', { id });
/**
 * The limit is fixed at 100 and callers cannot raise it. The query is sent untrimmed, which agrees
 * with the search key keeping its spaces.
 */
export const searchTransactions = (api: Api, familyId: string, query: string) =>
  api.call<Transaction[]>('transactions.search', { familyId, query, limit: 100 });
/**
 * Adds the userId field, whereas updateTransaction below forwards its parameters unchanged.
 */
export const createTransaction = (api: Api, params: CreateTransactionParams) =>
  api.call<Transaction>('transactions.create', { ...params, ...self });
export const updateTransaction = (api: Api, params: UpdateTransactionParams) =>
  api.call<Transaction>('transactions.update', params);
export const deleteTransaction = (api: Api, id: string) => api.call('transactions.delete', { id });
export const transferBetweenWallets = (api: Api, params: TransferParams) =>
  api.call('transactions.transfer', params);
export const getPendingTransactions = (api: Api, familyId: string) =>
  api.call<Transaction[]>('transactions.pending', { familyId });
export const approveTransaction = (api: Api, id: string) => api.call('transactions.approve', { id });
export const rejectTransaction = (api: Api, id: string) => api.call('transactions.reject', { id });

// ---- budgets, summary, notifications and insights

export const getBudgets = (api: Api, familyId: string, period: string) =>
  api.call<Budget[]>('budgets.list', { familyId, period });
export const upsertBudget = (api: Api, params: UpsertBudgetParams) =>
  api.call('budgets.upsert', { ...params, ...self });
export const deleteBudget = (api: Api, id: string) => api.call('budgets.delete', { id });
export const getMonthlySummary = (api: Api, familyId: string, period: string) =>
  api.call<MonthlySummary>('summary.monthly', { familyId, period });
/**
 * Typed unknown on purpose of the signature: the compiler makes the caller check the shape before
 * using it.
 */
export const getNotifications = (api: Api, familyId: string) =>
  api.call<unknown>('notifications.list', { familyId });
export const markNotificationRead = (api: Api, id: string) => api.call('notifications.markRead', { id });
/**
 * A missing period is left out of the object instead of being sent as undefined. With just 'f1'
 * the parameters are { familyId: 'f1', months: 6 }; with 3 and '2024-03' all three fields are
 * sent. To name a period and keep the default, pass undefined for months.
 */
export const getPeriodSeries = (api: Api, familyId: string, months = 6, period?: string) =>
  api.call(
    'insights.periodSeries',
    period === undefined ? { familyId, months } : { familyId, months, period },
  );
export const getMemberReport = (api: Api, familyId: string, from: string, to: string) =>
  api.call<MemberTotal[]>('insights.memberReport', { familyId, from, to });

// ---- recurring templates and audit log

// The list is checked where it enters the cache (records.ts).
export const getRecurringTemplates = (api: Api, familyId: string) =>
  api.call<unknown>('recurring.list', { familyId });
export const createRecurringTemplate = (api: Api, params: CreateRecurringParams) =>
  api.call('recurring.create', params);
/**
 * Sends the wanted state rather than a toggle, so the caller decides between true and false.
 */
export const setRecurringActive = (api: Api, params: SetRecurringActiveParams) =>
  api.call('recurring.setActive', params);
export const deleteRecurringTemplate = (api: Api, id: string) => api.call('recurring.delete', { id });
/**
 * The created field may be missing and has no known type, so it must be checked before it is used
 * as a number.
 */
export const runRecurringGeneration = (api: Api, familyId: string) =>
  api.call<{ created?: unknown }>('recurring.runGeneration', { familyId });
/**
 * Here 100 is just the default and a caller may pass another limit, for example 5, unlike in
 * searchTransactions.
 */
export const getAuditLogs = (api: Api, familyId: string, limit = 100) =>
  api.call('audit.list', { familyId, limit });

// ---- goals, debts and net worth

export const getGoals = (api: Api, familyId: string) => api.call<Goal[]>('goals.list', { familyId });
export const createGoal = (api: Api, params: CreateGoalParams) =>
  api.call('goals.create', { ...params, ...self });
export const addGoalContribution = (api: Api, params: GoalContributionParams) =>
  api.call('goals.addContribution', params);
export const deleteGoal = (api: Api, id: string) => api.call('goals.delete', { id });
export const getDebts = (api: Api, familyId: string) => api.call<Debt[]>('debts.list', { familyId });
export const createDebt = (api: Api, params: CreateDebtParams) =>
  api.call('debts.create', { ...params, ...self });
export const payDebt = (api: Api, params: PayDebtParams) => api.call('debts.pay', params);
export const deleteDebt = (api: Api, id: string) => api.call('debts.delete', { id });
export const getNetWorth = (api: Api, familyId: string) => api.call<NetWorth>('netWorth.get', { familyId });

// ---- notification capture

export const getImportSources = (api: Api, familyId: string) =>
  api.call<ImportSource[]>('capture.sources', { familyId });
export const createImportSource = (api: Api, params: CreateImportSourceParams) =>
  api.call<ImportSource>('capture.createSource', { ...params, ...self });
export const registerCaptureDevice = (api: Api, params: RegisterCaptureDeviceParams) =>
  api.call<CaptureDevice>('capture.registerDevice', params);
/**
 * Asks for 'pending' events unless told otherwise. The status is any string, and the result is
 * unknown, so the caller has to validate it.
 */
export const getCapturedEvents = (api: Api, familyId: string, status = 'pending') =>
  api.call<unknown>('capture.events', { familyId, status });
export const acceptCapturedEvent = (api: Api, params: AcceptCaptureParams) =>
  api.call<{ transaction_id: string }>('capture.accept', params);
/**
 * Sends the id as eventId, matching capture.accept, while the archive and delete procedures expect
 * it as id.
 */
export const ignoreCapturedEvent = (api: Api, eventId: string) => api.call('capture.ignore', { eventId });
export const ingestCapturedEvents = (api: Api, params: IngestParams) => api.call('capture.ingest', params);

// ---- family usage and profile

export const getFamilyUsage = (api: Api, familyId: string) => api.call('saas.familyUsage', { familyId });
/**
 * The user id is the caller's argument here and is not filled in from self.
 */
export const getProfile = (api: Api, userId: string) => api.call('profile.get', { userId });
/**
 * Preferences stay nested under their own key, so a preference cannot overwrite userId: { theme:
 * 'dark' } for 'u1' becomes { userId: 'u1', prefs: { theme: 'dark' } }.
 */
export const updateProfilePrefs = (api: Api, userId: string, prefs: PassThroughParams) =>
  api.call('profile.updatePrefs', { userId, prefs });

/** A monthly summary with nothing in it, shaped like the result of "summary.monthly". */
export function emptySummary(period: string): MonthlySummary {
  // Builds new arrays on each call, so callers do not share them. The period is copied in
  // unchecked, and the declared return type makes the compiler complain when MonthlySummary gains
  // a required field that is not set here.
  return {
    period,
    total_income_cents: 0,
    total_expense_cents: 0,
    net_cents: 0,
    pending_count: 0,
    by_category: [],
    by_wallet: [],
  };
}
