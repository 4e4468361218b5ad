import { transactionTitle, trySumCents } from '../../domain';
import type { Category, Debt, Goal, Transaction, Wallet } from '../../service';

// Everything the home tab shows is recomputed from the cached reads on each draw; these are the rules.

export const MAX_SHOWN_GOALS = 3;
export const MAX_RECENT_TRANSACTIONS = 8;

/** The balances' sum, or null when it cannot be computed exactly (the card then shows a mark). */
export function sumBalances(wallets: readonly Wallet[]): number | null {
  return trySumCents(wallets.map((w) => w.balance_cents));
}

export function shownGoals(goals: readonly Goal[]): Goal[] {
  return goals.filter((g) => g.status === 'active').slice(0, MAX_SHOWN_GOALS);
}

export interface DebtTotals {
  activeCount: number;
  /** Null when the sum cannot be computed exactly. */
  weOweCents: number | null;
  owedToUsCents: number | null;
}

export function debtTotals(debts: readonly Debt[]): DebtTotals {
  const active = debts.filter((d) => d.status === 'active');
  const remaining = (direction: string) =>
    trySumCents(active.filter((d) => d.direction === direction).map((d) => d.remaining_cents));
  return { activeCount: active.length, weOweCents: remaining('owe'), owedToUsCents: remaining('owed') };
}

export function recentTransactions(transactions: readonly Transaction[]): Transaction[] {
  // The first few only: a month runs to tens of thousands of entries.
  const recent: Transaction[] = [];
  for (const t of transactions) {
    if (recent.length >= MAX_RECENT_TRANSACTIONS) break;
    if (t.approval_status !== 'rejected') recent.push(t);
  }
  return recent;
}

type TxFields = Pick<Transaction, 'type' | 'note' | 'category_id' | 'approval_status'>;

export const WAITING_MARK = ' · MENUNGGU';

export function txTitle(tx: TxFields, byId: ReadonlyMap<string, Pick<Category, 'name'>>): string {
  const category = tx.category_id ? byId.get(tx.category_id) : undefined;
  const base = category ? category.name : tx.note ? tx.note : transactionTitle(tx.type, 'Pengeluaran');
  return tx.approval_status === 'pending' ? base + WAITING_MARK : base;
}
