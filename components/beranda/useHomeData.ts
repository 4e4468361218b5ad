import { useMemo } from 'react';

import { shiftPeriod } from '../../domain';

import {
  useBudgets,
  useCategories,
  useDebts,
  useGoals,
  useMonthlySummary,
  useTransactions,
  useWallets,
} from '../../service';
import { budgetTotals } from './derive';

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

  // Categories change rarely and only name the rows, and last month's figures are settled, so pulling does not
  // fetch them again.
  const refresh = () => {
    void summary.refetch();
    void wallets.refetch();
    void transactions.refetch();
    void budgets.refetch();
    void goals.refetch();
    void debts.refetch();
  };
  const refreshing =
    summary.isFetching || wallets.isFetching || transactions.isFetching || budgets.isFetching;

  // A read that failed with nothing cached; one that has data keeps showing it.
  const failed = [summary, wallets, transactions, budgets, goals, debts].find(
    (q) => q.isError && q.data === undefined,
  );

  const byId = useMemo(() => new Map((categories.data ?? []).map((c) => [c.id, c])), [categories.data]);

  const budgetReading = useMemo(
    () => budgetTotals(budgets.data ?? [], summary.data, previousBudgets.data ?? [], previousSummary.data),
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
    refresh,
    refreshing,
    loadError: failed ? failed.error : null,
  };
}
