import { useMemo } from 'react';

import {
  useBudgets,
  useCategories,
  useDebts,
  useGoals,
  useMonthlySummary,
  useTransactions,
  useWallets,
} from '../../service';

/** The home tab's seven reads; every one is disabled while no family is active. */
export function useHomeData(familyId: string | null, period: string) {
  const summary = useMonthlySummary(familyId, period);
  const wallets = useWallets(familyId);
  const transactions = useTransactions(familyId, period);
  const categories = useCategories(familyId);
  const budgets = useBudgets(familyId, period);
  const goals = useGoals(familyId);
  const debts = useDebts(familyId);

  // Categories change rarely and only name the rows, so pulling does not fetch them again.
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

  const byId = useMemo(() => new Map((categories.data ?? []).map((c) => [c.id, c])), [categories.data]);

  return { summary, wallets, transactions, budgets, goals, debts, categoriesById: byId, refresh, refreshing };
}
