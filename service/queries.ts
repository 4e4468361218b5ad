// One hook per cached read. The membership read waits for a session; family-scoped reads wait while no family
// is active (and there is none without memberships).
import { queryOptions, useQuery } from '@tanstack/react-query';

import { api, useSessionState } from './transport';
import {
  toAuditEntries,
  toCapturedEvents,
  toMemberships,
  toNotices,
  toPeriodSeries,
  toRecurringTemplates,
  toTransactions,
} from './records';
import {
  getAuditLogs,
  getBudgets,
  getCapturedEvents,
  getCategories,
  getDebts,
  getFamilies,
  getFamilyMembers,
  getGoals,
  getImportSources,
  getMemberReport,
  getMonthlySummary,
  getNetWorth,
  getNotifications,
  getPendingTransactions,
  getPeriodSeries,
  getRecurringTemplates,
  getTransaction,
  getTransactions,
  getWallets,
  searchTransactions,
} from './procedures';
import { qk } from './queryKeys';

type FamilyId = string | null | undefined;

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

/** `fresh`: fetched again whenever a screen opens with it, also when the cached list is recent. */
export function useFamilyMembers(familyId: FamilyId, options: { fresh?: boolean } = {}) {
  return useQuery({
    queryKey: qk.familyMembers(familyId ?? ''),
    queryFn: () => getFamilyMembers(api, familyId!),
    enabled: !!familyId,
    refetchOnMount: options.fresh ? 'always' : true,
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

/** `wait`: not asked for yet (what the cache holds is still given). */
export function useTransactions(familyId: FamilyId, period: string, options: { wait?: boolean } = {}) {
  return useQuery({
    queryKey: qk.transactions(familyId ?? '', period),
    queryFn: async () => toTransactions(await getTransactions(api, familyId!, period)),
    enabled: !!familyId && !options.wait,
  });
}

/** Searches every month; the key keeps the text as typed, the request sends it trimmed. */
export function useTransactionSearch(familyId: FamilyId, text: string, active: boolean) {
  return useQuery({
    queryKey: qk.transactionsSearch(familyId ?? '', text),
    queryFn: async () => toTransactions(await searchTransactions(api, familyId!, text.trim())),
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

/** The family's last 100 actions, newest first, checked as they enter the cache. */
export function useAuditLog(familyId: FamilyId) {
  return useQuery({
    queryKey: qk.audit(familyId ?? ''),
    queryFn: async () => toAuditEntries(await getAuditLogs(api, familyId!)),
    enabled: !!familyId,
  });
}

/** The six months of income and expense ending with `period`, as the trend charts draw them. */
export function usePeriodSeries(familyId: FamilyId, period: string) {
  return useQuery({
    queryKey: qk.periodSeries(familyId ?? '', 6, period),
    queryFn: async () => toPeriodSeries(await getPeriodSeries(api, familyId!, 6, period)),
    enabled: !!familyId,
  });
}

export function useRecurringTemplates(familyId: FamilyId) {
  return useQuery({
    queryKey: qk.recurring(familyId ?? ''),
    queryFn: async () => toRecurringTemplates(await getRecurringTemplates(api, familyId!)),
    enabled: !!familyId,
  });
}

// ---- what waits for someone: entries to approve, captured notifications, notices. `allowed` keeps a read
// from going out for a role the service refuses it to.

export function usePendingTransactions(familyId: FamilyId, allowed = true) {
  return useQuery({
    queryKey: qk.pendingTransactions(familyId ?? ''),
    queryFn: () => getPendingTransactions(api, familyId!),
    enabled: !!familyId && allowed,
  });
}

export function usePendingCapturedEvents(familyId: FamilyId, allowed = true) {
  return useQuery({
    queryKey: qk.capturedEvents(familyId ?? '', 'pending'),
    queryFn: async () => toCapturedEvents(await getCapturedEvents(api, familyId!, 'pending')),
    enabled: !!familyId && allowed,
  });
}

export function useNotifications(familyId: FamilyId) {
  return useQuery({
    queryKey: qk.notifications(familyId ?? ''),
    queryFn: async () => toNotices(await getNotifications(api, familyId!)),
    enabled: !!familyId,
  });
}
