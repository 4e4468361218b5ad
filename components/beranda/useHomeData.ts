import { useMemo } from 'react';

import { readMonthBudgets, shiftPeriod, type Role } from '../../domain';

import {
  useBudgets,
  useCategories,
  useDebts,
  useGoals,
  useMonthlySummary,
  useRecentTransactions,
  useWallets,
} from '../../service';
import { useWaiting } from '../tinjau/useWaiting';
import { pageOf, useReads } from '../ui';
import { MAX_RECENT_TRANSACTIONS } from './rules';

/**
 * The home tab's reads; every one is disabled while no family is active. Last month's budgets and summary
 * feed only the budget card's carry-over, read under the same keys as the budgets tab.
 */
export function useHomeData(familyId: string | null, period: string, role: Role | null | undefined) {
  const summary = useMonthlySummary(familyId, period);
  const wallets = useWallets(familyId);
  const categories = useCategories(familyId);
  const budgets = useBudgets(familyId, period);
  const goals = useGoals(familyId);
  const debts = useDebts(familyId);
  // The newest few of the month only: its whole list runs to tens of thousands of entries.
  const transactions = useRecentTransactions(familyId, period, MAX_RECENT_TRANSACTIONS);
  const previous = shiftPeriod(period, -1);
  const previousBudgets = useBudgets(familyId, previous);
  const previousSummary = useMonthlySummary(familyId, previous);
  const waiting = useWaiting(familyId, role);

  // Categories only name the rows and last month's figures only feed the carry-over. The recent entries wait
  // for their read on their own.
  const everything = useReads([summary, wallets, transactions, budgets, goals, debts]);
  // a role's reads it may not make are off, and an off read never fails
  const waitingReads = useReads([waiting.pending, waiting.events]);
  // "Coba lagi" on the tab fetches again whatever failed, the recent entries and what waits too.
  const retry = () => {
    everything.retry();
    waitingReads.retry();
  };
  // Only the balances hold the tab: each other card shows its own failure with its own "Coba lagi".
  const summaryReads = useReads([summary]);
  const budgetReads = useReads([budgets, summary]);
  const planReads = useReads([goals, debts]);
  const reads = { ...pageOf(useReads([wallets]), [summaryReads, budgetReads, planReads]), retry };
  const recentReads = useReads([transactions]);

  const byId = useMemo(() => new Map((categories.data ?? []).map((c) => [c.id, c])), [categories.data]);

  const budgetReading = useMemo(
    () =>
      readMonthBudgets(
        { budgets: budgets.data, summary: summary.data },
        { budgets: previousBudgets.data, summary: previousSummary.data },
      ),
    [budgets.data, summary.data, previousBudgets.data, previousSummary.data],
  );

  return {
    summary,
    wallets,
    transactions,
    budgets,
    goals,
    debts,
    budgetReading,
    categoriesById: byId,
    reads,
    summaryReads,
    budgetReads,
    planReads,
    recentReads,
    /** What this user may act on, for the card "Perlu ditinjau". */
    waitingCount: waiting.count,
    waitingReads,
    /** Pull to refresh: every read of the tab, the recent entries' too. */
    refresh: everything.refresh,
    refreshing: everything.refreshing,
  };
}
