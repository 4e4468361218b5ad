// Entries of children that wait for a parent's approval.
import { useQuery } from '@tanstack/react-query';

import { forFamily, useChange, type FamilyId } from './change';
import { invalidations, qk } from './queryKeys';
import { toTransactions } from './transactions';
import { api, type Api } from './transport';

/**
 * Unreadable entries are dropped by toTransactions, so one bad element does not hide the rest of
 * the waiting list.
 */
export const getPendingTransactions = async (api: Api, familyId: string) =>
  toTransactions('transactions.pending', await api.call('transactions.pending', { familyId }));
/**
 * The answer is passed on unread; a refusal still rejects, because `call` throws on a status that
 * is not ok.
 */
export const approveTransaction = (api: Api, id: string) => api.call('transactions.approve', { id });
export const rejectTransaction = (api: Api, id: string) => api.call('transactions.reject', { id });

/** `allowed` keeps the read from going out for a role the service refuses it to. */
export function usePendingTransactions(familyId: FamilyId, allowed = true) {
  return useQuery({
    queryKey: qk.pendingTransactions(familyId ?? ''),
    // `enabled` holds the query back while familyId is missing, which is what the `!` relies on.
    queryFn: () => getPendingTransactions(api, familyId!),
    enabled: !!familyId && allowed,
  });
}

/**
 * Approving, rejecting and deleting an entry share the transactionReviewed invalidations, so a
 * change to that set affects all three.
 */
export const useApproveTransaction = (familyId: FamilyId) =>
  useChange(
    (id: string) => approveTransaction(api, id),
    forFamily(familyId, invalidations.transactionReviewed),
  );
export const useRejectTransaction = (familyId: FamilyId) =>
  useChange(
    (id: string) => rejectTransaction(api, id),
    forFamily(familyId, invalidations.transactionReviewed),
  );
