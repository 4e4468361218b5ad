// The records the service returns inside `result`, as far as the app reads them. Members the service
// adds beyond these are ignored. Amounts are whole cents; days are "YYYY-MM-DD", periods "YYYY-MM".

import type {
  CategoryType,
  RecurrenceFrequency,
  Role,
  TransactionType,
  WalletType as KnownWalletType,
} from '../domain/constants';

export type { CategoryType, Role, TransactionType };
/** A wallet kind this version knows, or one added on the service since, shown as it comes. */
export type WalletType = KnownWalletType | (string & {});
export type ApprovalStatus = 'approved' | 'pending' | 'rejected' | (string & {});
export type DebtDirection = 'owe' | 'owed';
export type DebtStatus = 'active' | 'settled' | (string & {});
export type GoalStatus = 'active' | (string & {});

export type Family = {
  id: string;
  name: string;
  /** Null for a child: whoever joins with the code joins as a member. */
  invite_code: string | null;
};

export type Membership = {
  family: Family;
  role: Role;
};

export type FamilyMember = {
  user_id: string;
  full_name: string | null;
  role: Role;
  /** The signed-in user's own line; absent from a service that does not say. */
  is_self?: boolean;
};

/** An element of "audit.list", newest first. */
export type AuditEntry = {
  id: string;
  /** The procedure that was run ("families.updateMemberRole"); one this version does not know may come. */
  action: string;
  user_id: string | null;
  full_name: string | null;
  /** ISO 8601 instant. */
  created_at: string;
};

export type Wallet = {
  id: string;
  name: string;
  type: WalletType;
  balance_cents: number;
  is_archived: boolean;
};

export type Category = {
  id: string;
  name: string;
  icon: string;
  type: CategoryType;
  is_archived: boolean;
  is_default: boolean;
};

export type Transaction = {
  id: string;
  type: TransactionType;
  amount_cents: number;
  approval_status: ApprovalStatus;
  category_id: string | null;
  wallet_id: string;
  /** A day; may carry a time part after "T", of which only the first ten characters count. */
  occurred_on: string;
  note: string | null;
  attachment_url: string | null;
  attachment_pending: boolean;
  transfer_group_id: string | null;
  version: number;
  /** The debt this entry pays or collects; such an entry changes only through its debt. */
  debt_id?: string | null;
  /** The user who recorded it. */
  created_by?: string;
};

export type Budget = {
  id: string;
  category_id: string;
  limit_cents: number;
  rollover: boolean;
};

export type CategoryTotal = {
  category_id: string;
  type: CategoryType;
  total_cents: number;
  name: string;
  icon: string;
};

/** One month of "insights.periodSeries". */
export type PeriodTotals = {
  period: string;
  total_income_cents: number;
  total_expense_cents: number;
  net_cents: number;
};

export type MonthlySummary = {
  period: string;
  total_income_cents: number;
  total_expense_cents: number;
  net_cents: number;
  pending_count: number;
  by_category: CategoryTotal[];
  by_wallet: unknown[];
};

export type Goal = {
  id: string;
  name: string;
  icon: string;
  current_cents: number;
  target_cents: number;
  deadline: string | null;
  status: GoalStatus;
};

export type Debt = {
  id: string;
  counterparty: string;
  direction: DebtDirection;
  principal_cents: number;
  remaining_cents: number;
  due_date: string | null;
  status: DebtStatus;
};

export type NetWorth = {
  net_worth_cents: number;
  wallets_cents: number;
  receivable_cents: number;
  payable_cents: number;
};

export type MemberTotal = {
  user_id: string;
  full_name: string | null;
  count: number;
  income_cents: number;
  expense_cents: number;
};

/** A recurring template of "recurring.list"; its note is the bill's name. */
export type RecurringTemplate = {
  id: string;
  wallet_id: string;
  category_id: string | null;
  type: 'income' | 'expense';
  amount_cents: number;
  frequency: RecurrenceFrequency;
  /** The next day the service books. */
  next_on: string;
  /** The first day; a monthly or yearly template keeps its day of the month. */
  start_on: string | null;
  note: string | null;
  is_active: boolean;
};

export type ImportSource = { id: string };
export type CaptureDevice = { id: string };

/** One recognised notification, sent in bulk to "capture.ingest". */
export type IngestEvent = {
  content_hash: string;
  app_package: string;
  title: string;
  parsed_type: 'income' | 'expense' | 'unknown';
  amount_cents: number;
  /** ISO 8601 timestamp in UTC. */
  occurred_at: string;
};

/** A bank or e-wallet notification the family's devices sent, waiting to be booked or ignored. */
export type CapturedEvent = {
  id: string;
  app_package: string;
  title: string;
  parsed_type: 'income' | 'expense' | 'unknown';
  amount_cents: number;
  /** ISO 8601 timestamp. */
  occurred_at: string;
};

/** A notice the service wrote for the signed-in user; `body` may name the record it is about. */
export type Notice = {
  id: string;
  title: string;
  body: string;
  is_read: boolean;
};
