/*
 * Pure rules that turn lists of wallets, budgets, goals, debts and transactions into the figures
 * and rows of the home tab. They keep no state and leave their inputs unchanged, so they can run
 * again on each draw.
 */
import { activeWallets, isIncoming } from '../../domain';
import type { Budget, Category, Debt, Goal, MonthlySummary, Transaction, Wallet } from '../../service';

/**
 * Passed on from the domain so that users of these rules can import them from one place.
 */
export { activeWallets, isIncoming };

// Everything the home tab shows is recomputed from the cached reads on each draw; these are the rules.

export const MAX_SHOWN_GOALS = 3;
export const MAX_RECENT_TRANSACTIONS = 8;

/**
 * An empty list gives 0.
 */
export function sumBalances(wallets: readonly Wallet[]): number {
  return wallets.reduce((total, w) => total + w.balance_cents, 0);
}

export interface BudgetTotals {
  limitCents: number;
  usedCents: number;
  remainingCents: number;
  /** Bar fill in percent, 0..100. */
  fillPercent: number;
  /**
   * True only above the limit; spending exactly the limit is not over.
   */
  over: boolean;
}

/**
 * Adds up the limits and what was spent in the budgeted categories; expenses without a budget are
 * left out. Limits of 1000 and 500 with 300 spent give 1200 remaining and a fill of 300 / 1500 =
 * 20 percent. Without a summary, spending counts as 0.
 */
export function budgetTotals(budgets: readonly Budget[], summary: MonthlySummary | undefined): BudgetTotals {
  const expenseByCategory = new Map<string, number>();
  for (const entry of summary?.by_category ?? []) {
    if (entry.type === 'expense') expenseByCategory.set(entry.category_id, entry.total_cents);
  }
  let limitCents = 0;
  let usedCents = 0;
  for (const b of budgets) {
    limitCents += b.limit_cents;
    usedCents += expenseByCategory.get(b.category_id) ?? 0;
  }
  // The zero test avoids dividing by 0, and the clamp keeps the bar within its track: 1500 spent
  // of 1000 fills 100, not 150.
  const fillPercent = limitCents === 0 ? 0 : Math.min(100, Math.max(0, (usedCents / limitCents) * 100));
  return {
    limitCents,
    usedCents,
    remainingCents: Math.max(0, limitCents - usedCents),
    fillPercent,
    over: usedCents > limitCents,
  };
}

export function shownGoals(goals: readonly Goal[]): Goal[] {
  return goals.filter((g) => g.status === 'active').slice(0, MAX_SHOWN_GOALS);
}

export interface DebtTotals {
  activeCount: number;
  weOweCents: number;
  owedToUsCents: number;
}

/**
 * A debt that is not active adds to neither the count nor the sums.
 */
export function debtTotals(debts: readonly Debt[]): DebtTotals {
  let activeCount = 0;
  let weOweCents = 0;
  let owedToUsCents = 0;
  for (const d of debts) {
    if (d.status !== 'active') continue;
    activeCount += 1;
    if (d.direction === 'owe') weOweCents += d.remaining_cents;
    else if (d.direction === 'owed') owedToUsCents += d.remaining_cents;
  }
  return { activeCount, weOweCents, owedToUsCents };
}

/**
 * Rejected entries go before the cut, so they take up none of the eight places. The given order is
 * kept.
 */
export function recentTransactions(transactions: readonly Transaction[]): Transaction[] {
  return transactions.filter((t) => t.approval_status !== 'rejected').slice(0, MAX_RECENT_TRANSACTIONS);
}

type TxFields = Pick<Transaction, 'type' | 'note' | 'category_id' | 'approval_status'>;

/**
 * Takes the first that exists: the category's name, a non-empty note, then a word for the type. A
 * pending entry gets the waiting mark after whichever was chosen.
 */
export function txTitle(tx: TxFields, byId: ReadonlyMap<string, Pick<Category, 'name'>>): string {
  const category = tx.category_id ? byId.get(tx.category_id) : undefined;
  const base = category
    ? category.name
    : tx.note
      ? tx.note
      : tx.type === 'income'
        ? 'Pemasukan'
        : 'Pengeluaran';
  return tx.approval_status === 'pending' ? `${base} · MENUNGGU` : base;
}
