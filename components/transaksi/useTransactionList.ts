import { useMemo } from 'react';

import {
  useCategories,
  useTransactionSearch,
  useTransactions,
  useWallets,
  type Transaction,
} from '../../service';
import { useReads } from '../ui';
import {
  categoryNames,
  emptyText,
  filterTransactions,
  isServerSearch,
  listHeader,
  transferPartners,
} from './rules';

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
  const wallets = useWallets(familyId);
  const search = useTransactionSearch(familyId, searchText, serverSearch);

  const names = useMemo(() => categoryNames(categories.data), [categories.data]);
  const source = serverSearch ? (search.data ?? NONE) : (month.data ?? NONE);
  const shown = useMemo(
    () => filterTransactions(source, searchText, serverSearch, names),
    [source, searchText, serverSearch, names],
  );
  const partners = useMemo(
    () => transferPartners(source, new Map((wallets.data ?? []).map((w) => [w.id, w.name]))),
    [source, wallets.data],
  );
  // The list being shown failed with nothing cached: not the same as a month without entries.
  const reads = useReads([serverSearch ? search : month]);

  return {
    shown,
    names,
    partners,
    header: useMemo(() => listHeader(shown), [shown]),
    empty: emptyText(searchText),
    reads,
    refreshing: month.isFetching,
    // Pulling refreshes the month only; search results are left as they are.
    refresh: () => void month.refetch(),
  };
}
