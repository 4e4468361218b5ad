import { useMemo } from 'react';

import { activeExpenseCategories, readBudgets, shiftPeriod } from '../../domain';
import { useBudgets, useCategories, useMonthlySummary, type Budget, type Category } from '../../service';

/**
 * The tab's five reads: the month's and the month before's budgets and summaries, and the categories. A read
 * that failed counts as empty: no budgets, nothing spent, no carry-over.
 */
export function useBudgetData(familyId: string | null, period: string) {
  const previous = shiftPeriod(period, -1);
  const budgets = useBudgets(familyId, period);
  const categories = useCategories(familyId);
  const summary = useMonthlySummary(familyId, period);
  const previousBudgets = useBudgets(familyId, previous);
  const previousSummary = useMonthlySummary(familyId, previous);

  const reading = useMemo(
    () =>
      readBudgets<Budget>(
        { budgets: budgets.data ?? [], byCategory: summary.data?.by_category },
        { budgets: previousBudgets.data ?? [], byCategory: previousSummary.data?.by_category },
      ),
    [budgets.data, summary.data, previousBudgets.data, previousSummary.data],
  );
  const categoryById = useMemo(
    () => new Map<string, Category>((categories.data ?? []).map((c) => [c.id, c])),
    [categories.data],
  );
  const choices = useMemo(() => activeExpenseCategories(categories.data ?? []), [categories.data]);

  // Pulling fetches this month's list and summary again; the categories and last month stay as cached.
  const refresh = () => {
    void budgets.refetch();
    void summary.refetch();
  };

  return {
    hasBudgets: (budgets.data ?? []).length > 0,
    reading,
    categoryById,
    choices,
    refresh,
    refreshing: budgets.isFetching || summary.isFetching,
  };
}
