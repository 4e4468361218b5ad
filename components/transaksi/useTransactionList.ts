import { useMemo } from 'react';

import { useCategories, useTransactionSearch, useTransactions, type Transaction } from '../../service';
import { categoryNames, emptyText, filterTransactions, isServerSearch, listHeader } from './listRules';

const NONE: Transaction[] = [];

/** The month's list or the all-months search, filtered once per change of its inputs. */
export function useTransactionList(
  familyId: string | null,
  period: string,
  searchText: string,
  allMonths: boolean,
) {
  const serverSearch = isServerSearch(allMonths, searchText);
  const month = useTransactions(familyId, period);
  const categories = useCategories(familyId);
  const search = useTransactionSearch(familyId, searchText, serverSearch);

  const names = useMemo(() => categoryNames(categories.data), [categories.data]);
  const source = serverSearch ? (search.data ?? NONE) : (month.data ?? NONE);
  const shown = useMemo(
    () => filterTransactions(source, searchText, serverSearch, names),
    [source, searchText, serverSearch, names],
  );
  const loading = month.isLoading || (serverSearch && search.isLoading);
  // The list being shown failed with nothing cached: not the same as a month without entries.
  const shownRead = serverSearch ? search : month;
  const loadError = shownRead.isError && shownRead.data === undefined ? shownRead.error : null;

  return {
    shown,
    names,
    header: useMemo(() => listHeader(shown), [shown]),
    empty: emptyText({ loading, searchText }),
    refreshing: month.isFetching,
    loadError,
    retrying: shownRead.isFetching,
    retry: () => void shownRead.refetch(),
    // Pulling refreshes the month only; search results are left as they are.
    refresh: () => void month.refetch(),
  };
}
