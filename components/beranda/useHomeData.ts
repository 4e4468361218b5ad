import { useMemo } from 'react';

import { readMonthBudgets, shiftPeriod } from '../../domain';

import {
  useBudgets,
  useCategories,
  useDebts,
  useGoals,
  useMonthlySummary,
  useTransactions,
  useWallets,
} from '../../service';
import { useReads } from '../ui';

/**
 * The home tab's reads; every one is disabled while no family is active. Last month's budgets and summary
 * feed only the budget card's carry-over, read under the same keys as the budgets tab.
 */
export function useHomeData(familyId: string | null, period: string) {
  const summary = useMonthlySummary(familyId, period);
  const wallets = useWallets(familyId);
  const transactions = useTransactions(familyId, period);
  const categories = useCategories(familyId);
  const budgets = useBudgets(familyId, period);
  const goals = useGoals(familyId);
  const debts = useDebts(familyId);
  const previous = shiftPeriod(period, -1);
  const previousBudgets = useBudgets(familyId, previous);
  const previousSummary = useMonthlySummary(familyId, previous);

  // Categories only name the rows and last month's figures only feed the carry-over, so the home figures
  // wait for the other six alone.
  const reads = useReads([summary, wallets, transactions, budgets, goals, debts]);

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
  };
}
