import { useMemo } from 'react';

import { activeExpenseCategories, readMonthBudgets, shiftPeriod } from '../../domain';
import { useBudgets, useCategories, useMonthlySummary, type Budget, type Category } from '../../service';
import { useReads } from '../ui';

/**
 * The tab's five reads: the month's and the month before's budgets and summaries, and the categories. The
 * figures need all five (a carry-over without last month would be wrong), so they share one read state.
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
      readMonthBudgets<Budget>(
        { budgets: budgets.data, summary: summary.data },
        { budgets: previousBudgets.data, summary: previousSummary.data },
      ),
    [budgets.data, summary.data, previousBudgets.data, previousSummary.data],
  );
  const categoryById = useMemo(
    () => new Map<string, Category>((categories.data ?? []).map((c) => [c.id, c])),
    [categories.data],
  );
  const choices = useMemo(() => activeExpenseCategories(categories.data ?? []), [categories.data]);

  const reads = useReads([budgets, summary, previousBudgets, previousSummary, categories]);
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
    reads,
    refresh,
  };
}
