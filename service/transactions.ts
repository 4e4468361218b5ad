// The family's entries: a month's list, the search over every month, one entry, and the changes to them.
import { useQueries, useQuery } from '@tanstack/react-query';

import { TRANSACTION_TYPES, type TransactionType } from '../domain/constants';
import { forFamily, useChange, type FamilyId } from './change';
import { isNumber, isDay, isId, isText, listOf, oneOf, recordOf, type Fields } from './check';
import { invalidations, qk } from './queryKeys';
import { api, type Api } from './transport';

export type { TransactionType };
export type ApprovalStatus = 'approved' | 'pending' | 'rejected' | (string & {});

export type Transaction = {
  id: string;
  type: TransactionType;
  amount_cents: number;
  approval_status: ApprovalStatus;
  category_id: string | null;
  wallet_id: string;
  /** A day; may carry a time part after "T", of which only the first ten characters count. */
  occurred_on: string;
  note: string | null;
  attachment_url: string | null;
  attachment_pending: boolean;
  transfer_group_id: string | null;
  version: number;
  /** The debt this entry pays or collects; such an entry changes only through its debt. */
  debt_id?: string | null;
  /** The user who recorded it. */
  created_by?: string;
  /** Who approved or rejected it, and when (ISO 8601); null while it waits, or when the service does not say. */
  decided_by?: string | null;
  decided_at?: string | null;
};

export type CreateTransactionParams = {
  familyId: string;
  walletId: string;
  categoryId: string;
  type: 'income' | 'expense';
  amountCents: number;
  occurredOn: string;
  attachmentUrl: string;
  note: string | null;
};

export type UpdateTransactionParams = {
  id: string;
  familyId: string;
  walletId: string;
  categoryId: string | null;
  type: TransactionType;
  amountCents: number;
  occurredOn: string;
  note: string | null;
  version: number;
};

export type TransferParams = {
  fromWalletId: string;
  toWalletId: string;
  amountCents: number;
  occurredOn: string;
  note: string | null;
};

type Once = (text: string) => string;
const asIs: Once = (text) => text;

/**
 * One entry as the cache keeps it: the fields the screens read and no others. `once` holds each text that
 * repeats across a list (ids of wallets and categories, statuses, types, days, receipt paths) once.
 */
function toTransaction(t: Fields, once: Once): Transaction | null {
  if (!isId(t.id) || !oneOf(TRANSACTION_TYPES, t.type) || !isNumber(t.amount_cents)) return null;
  if (!isText(t.approval_status) || !isId(t.wallet_id) || !isDay(t.occurred_on) || !isNumber(t.version))
    return null;
  const maybe = (v: unknown) => (isText(v) ? once(v) : null);
  // One literal, so every record has the same shape.
  return {
    id: t.id,
    type: once(t.type) as TransactionType,
    amount_cents: t.amount_cents,
    approval_status: once(t.approval_status),
    category_id: maybe(t.category_id),
    wallet_id: once(t.wallet_id),
    occurred_on: once(t.occurred_on),
    note: isText(t.note) ? t.note : null,
    attachment_url: maybe(t.attachment_url),
    attachment_pending: t.attachment_pending === true,
    transfer_group_id: maybe(t.transfer_group_id),
    version: t.version,
    debt_id: maybe(t.debt_id),
    created_by: isText(t.created_by) ? once(t.created_by) : undefined,
    decided_by: maybe(t.decided_by),
    decided_at: isText(t.decided_at) ? t.decided_at : null,
  };
}

/**
 * A list of entries as the cache keeps it. Months run to tens of thousands of entries, and a parsed answer
 * holds a copy of every text.
 */
export function toTransactions(procedure: string, value: unknown): Transaction[] {
  const shared = new Map<string, string>();
  const once: Once = (text) => {
    const kept = shared.get(text);
    if (kept !== undefined) return kept;
    shared.set(text, text);
    return text;
  };
  return listOf(procedure, value, (t) => toTransaction(t, once));
}

// The service takes the acting user from the token; "transactions.create" still carries the field on the wire.
export const getTransactions = async (api: Api, familyId: string, period: string) =>
  toTransactions('transactions.list', await api.call('transactions.list', { familyId, period }));
/** One page of the month, newest first, as the whole list orders it. */
export const getTransactionPage = async (
  api: Api,
  familyId: string,
  period: string,
  page: { limit: number; offset: number },
) => toTransactions('transactions.list', await api.call('transactions.list', { familyId, period, ...page }));
export const getTransaction = async (api: Api, id: string) =>
  recordOf(await api.call('transactions.get', { id }), (t) => toTransaction(t, asIs));
export const searchTransactions = async (api: Api, familyId: string, query: string) =>
  toTransactions(
    'transactions.search',
    await api.call('transactions.search', { familyId, query, limit: 100 }),
  );
export const createTransaction = (api: Api, params: CreateTransactionParams) =>
  api.call<Transaction>('transactions.create', { ...params, userId: '' });
export const updateTransaction = (api: Api, params: UpdateTransactionParams) =>
  api.call<Transaction>('transactions.update', params);
export const deleteTransaction = (api: Api, id: string) => api.call('transactions.delete', { id });
export const transferBetweenWallets = (api: Api, params: TransferParams) =>
  api.call('transactions.transfer', params);

export function useTransactions(familyId: FamilyId, period: string) {
  return useQuery({
    queryKey: qk.transactions(familyId ?? '', period),
    queryFn: () => getTransactions(api, familyId!, period),
    enabled: !!familyId,
  });
}

const RECENT_PAGE = 20;

/**
 * The month's newest entries, page by page until `count` of them are not rejected or the month ends: the home
 * tab shows a few, and a month runs to tens of thousands. The pages fetched are the answer, rejected ones
 * included, so an empty answer is an empty month.
 */
export function useRecentTransactions(familyId: FamilyId, period: string, count: number) {
  return useQuery({
    queryKey: qk.recentTransactions(familyId ?? '', period),
    queryFn: async () => {
      const rows: Transaction[] = [];
      let shown = 0;
      for (;;) {
        const page = await getTransactionPage(api, familyId!, period, {
          limit: RECENT_PAGE,
          offset: rows.length,
        });
        rows.push(...page);
        shown += page.filter((t) => t.approval_status !== 'rejected').length;
        if (shown >= count || page.length < RECENT_PAGE) return rows;
      }
    },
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

/** Entries by id, each its own read, as the notices name them; one that cannot be read is left out. */
export function useTransactionsById(ids: readonly string[]): ReadonlyMap<string, Transaction> {
  return useQueries({
    queries: ids.map((id) => ({ queryKey: qk.transaction(id), queryFn: () => getTransaction(api, id) })),
    combine: (results) => {
      const found = new Map<string, Transaction>();
      for (const r of results) if (r.data) found.set(r.data.id, r.data);
      return found;
    },
  });
}

/** An edit writes the fields alone; new entries go through the outbox, which uploads their receipt first. */
export const useEditTransaction = (familyId: FamilyId) =>
  useChange(
    (edit: UpdateTransactionParams) => updateTransaction(api, edit),
    (edit) => (familyId ? invalidations.transactionEdited(familyId, edit.id) : [qk.transaction(edit.id)]),
  );
export const useDeleteTransaction = (familyId: FamilyId) =>
  useChange(
    (id: string) => deleteTransaction(api, id),
    forFamily(familyId, invalidations.transactionReviewed),
  );
export const useTransferBetweenWallets = (familyId: FamilyId) =>
  useChange(
    (params: TransferParams) => transferBetweenWallets(api, params),
    forFamily(familyId, invalidations.transfer),
    { offline: 'try' },
  );
