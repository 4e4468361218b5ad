// One hook per cached read. The membership read waits for a session; family-scoped reads wait while no family
// is active (and there is none without memberships).
import { queryOptions, useQuery } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import { api, sessionState, watchSession, type SessionState } from './api';
import { toMemberships } from './records';
import {
  getBudgets,
  getCategories,
  getDebts,
  getFamilies,
  getFamilyMembers,
  getGoals,
  getImportSources,
  getMemberReport,
  getMonthlySummary,
  getNetWorth,
  getTransaction,
  getTransactions,
  getWallets,
  searchTransactions,
} from './procedures';
import { qk } from './queryKeys';

type FamilyId = string | null | undefined;

/** Whether a session is held; 'unknown' until the stored one has been read. */
export function useSessionState(): SessionState {
  return useSyncExternalStore(watchSession, sessionState, sessionState);
}

/** The membership read, for the hook and for those that wait for the list (sign-in). */
// Checked as it enters the cache: the family context reads every membership it holds.
export const familiesQuery = queryOptions({
  queryKey: qk.families,
  queryFn: async () => toMemberships(await getFamilies(api)),
});

/** The membership list; requested only while a session is held, so never without a token. */
export function useFamilies() {
  const signedIn = useSessionState() === 'signedIn';
  return useQuery({ ...familiesQuery, enabled: signedIn });
}

export function useFamilyMembers(familyId: FamilyId) {
  return useQuery({
    queryKey: qk.familyMembers(familyId ?? ''),
    queryFn: () => getFamilyMembers(api, familyId!),
    enabled: !!familyId,
  });
}

export function useWallets(familyId: FamilyId) {
  return useQuery({
    queryKey: qk.wallets(familyId ?? ''),
    queryFn: () => getWallets(api, familyId!),
    enabled: !!familyId,
  });
}

export function useCategories(familyId: FamilyId) {
  return useQuery({
    queryKey: qk.categories(familyId ?? ''),
    queryFn: () => getCategories(api, familyId!),
    enabled: !!familyId,
  });
}

export function useTransactions(familyId: FamilyId, period: string) {
  return useQuery({
    queryKey: qk.transactions(familyId ?? '', period),
    queryFn: () => getTransactions(api, familyId!, period),
    enabled: !!familyId,
  });
}

/** Searches every month; the key keeps the text as typed, the request sends it trimmed. */
export function useTransactionSearch(familyId: FamilyId, text: string, active: boolean) {
  return useQuery({
    queryKey: qk.transactionsSearch(familyId ?? '', text),
    queryFn: () => searchTransactions(api, familyId!, text.trim()),
    enabled: !!familyId && active,
  });
}

export function useTransaction(id: string | null | undefined) {
  return useQuery({
    queryKey: qk.transaction(id ?? ''),
    queryFn: () => getTransaction(api, id!),
    enabled: !!id,
  });
}

export function useBudgets(familyId: FamilyId, period: string) {
  return useQuery({
    queryKey: qk.budgets(familyId ?? '', period),
    queryFn: () => getBudgets(api, familyId!, period),
    enabled: !!familyId,
  });
}

export function useMonthlySummary(familyId: FamilyId, period: string) {
  return useQuery({
    queryKey: qk.summary(familyId ?? '', period),
    queryFn: () => getMonthlySummary(api, familyId!, period),
    enabled: !!familyId,
  });
}

export function useGoals(familyId: FamilyId) {
  return useQuery({
    queryKey: qk.goals(familyId ?? ''),
    queryFn: () => getGoals(api, familyId!),
    enabled: !!familyId,
  });
}

export function useDebts(familyId: FamilyId) {
  return useQuery({
    queryKey: qk.debts(familyId ?? ''),
    queryFn: () => getDebts(api, familyId!),
    enabled: !!familyId,
  });
}

export function useNetWorth(familyId: FamilyId) {
  return useQuery({
    queryKey: qk.netWorth(familyId ?? ''),
    queryFn: () => getNetWorth(api, familyId!),
    enabled: !!familyId,
  });
}

export function useMemberReport(familyId: FamilyId, from: string, to: string) {
  return useQuery({
    queryKey: qk.memberReport(familyId ?? '', from, to),
    queryFn: () => getMemberReport(api, familyId!, from, to),
    enabled: !!familyId,
  });
}

export function useImportSources(familyId: FamilyId) {
  return useQuery({
    queryKey: qk.importSources(familyId ?? ''),
    queryFn: () => getImportSources(api, familyId!),
    enabled: !!familyId,
  });
}

// Reads that no screen shows yet; their results are passed through as the service gives them.
