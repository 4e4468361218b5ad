// The records the service returns inside `result`, as far as the app reads them. Members the service
// adds beyond these are ignored. Amounts are whole cents; days are "YYYY-MM-DD", periods "YYYY-MM".

import type { CategoryType, Role, TransactionType, WalletType as KnownWalletType } from '../domain/constants';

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
  invite_code: string;
};

export type Membership = {
  family: Family;
  role: Role;
};

export type FamilyMember = {
  user_id: string;
  full_name: string | null;
  role: Role;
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
