// One hook per change, with the cache entries it makes stale right beside it. Prefixes without a
// month mark every month at once; the search results (["transactions-search", ...]) are never marked.
import { useMutation, useQueryClient } from '@tanstack/react-query';

import { api } from './api';
import {
  acceptCapturedEvent,
  addGoalContribution,
  approveTransaction,
  archiveCategory,
  archiveWallet,
  createCategory,
  createDebt,
  createFamily,
  createGoal,
  createImportSource,
  createRecurringTemplate,
  createTransaction,
  createWallet,
  deleteBudget,
  deleteDebt,
  deleteGoal,
  deleteRecurringTemplate,
  deleteTransaction,
  ignoreCapturedEvent,
  joinFamily,
  markNotificationRead,
  payDebt,
  regenerateInviteCode,
  registerCaptureDevice,
  rejectTransaction,
  removeMember,
  setRecurringActive,
  transferBetweenWallets,
  transferOwnership,
  updateCategory,
  updateMemberRole,
  updateTransaction,
  upsertBudget,
} from './procedures';
import type {
  AcceptCaptureParams,
  CreateCategoryParams,
  CreateDebtParams,
  CreateGoalParams,
  CreateImportSourceParams,
  CreateRecurringParams,
  CreateTransactionParams,
  CreateWalletParams,
  GoalContributionParams,
  MemberParams,
  MemberRoleParams,
  PayDebtParams,
  RegisterCaptureDeviceParams,
  SetRecurringActiveParams,
  TransferParams,
  UpdateCategoryParams,
  UpdateTransactionParams,
  UpsertBudgetParams,
} from './procedures';
import { qk, type QueryKey } from './queryKeys';
import type { Membership } from './types';

type FamilyId = string | null | undefined;

const ledger = (f: string): QueryKey[] => [
  qk.prefix.transactions(f),
  qk.prefix.summary(f),
  qk.wallets(f),
  qk.netWorth(f),
  qk.pendingTransactions(f),
  qk.prefix.budgets(f),
  qk.prefix.periodSeries(f),
  // the report's figures per member count every entry
  qk.prefix.memberReport(f),
];

/** What each change makes stale, for one family. */
export const invalidations = {
  budgetSaved: (f: string): QueryKey[] => [qk.prefix.budgets(f), qk.prefix.summary(f)],
  budgetDeleted: (f: string): QueryKey[] => [qk.prefix.budgets(f)],
  walletChanged: (f: string): QueryKey[] => [qk.wallets(f), qk.prefix.summary(f), qk.netWorth(f)],
  transactionReviewed: ledger,
  transactionCreated: ledger,
  transactionEdited: (f: string, id: string): QueryKey[] => [...ledger(f), qk.transaction(id)],
  transfer: (f: string): QueryKey[] => [
    qk.prefix.transactions(f),
    qk.prefix.summary(f),
    qk.wallets(f),
    qk.netWorth(f),
    qk.prefix.memberReport(f),
  ],
  categoryChanged: (f: string): QueryKey[] => [
    qk.categories(f),
    qk.prefix.transactions(f),
    qk.prefix.summary(f),
    qk.prefix.budgets(f),
  ],
  captureAccepted: (f: string): QueryKey[] => [qk.capturedEvents(f, 'pending'), ...ledger(f)],
  captureIgnored: (f: string): QueryKey[] => [qk.capturedEvents(f, 'pending')],
  noticeRead: (f: string): QueryKey[] => [qk.notifications(f)],
  goalOrDebtChanged: (f: string): QueryKey[] => [
    qk.goals(f),
    qk.debts(f),
    qk.netWorth(f),
    qk.wallets(f),
    qk.prefix.summary(f),
    qk.prefix.transactions(f),
    // a debt payment is booked as income or expense
    qk.prefix.periodSeries(f),
    qk.prefix.memberReport(f),
  ],
  recurringChanged: (f: string): QueryKey[] => [qk.recurring(f)],
  /** Entries booked by the recurring generation: everything that shows entries, balances or the report. */
  recurringBooked: (f: string): QueryKey[] => [...ledger(f), qk.recurring(f)],
};

// The refetches are not waited for: the change has succeeded, and the screens that show the
// marked entries fetch them again by themselves.
function useChange<TVars, TResult>(
  mutationFn: (vars: TVars) => Promise<TResult>,
  stale: (vars: TVars) => QueryKey[],
) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn,
    onSuccess: (_result, vars) => {
      for (const queryKey of stale(vars)) void queryClient.invalidateQueries({ queryKey });
    },
  });
}

const forFamily = (familyId: FamilyId, keys: (f: string) => QueryKey[]) => (): QueryKey[] =>
  familyId ? keys(familyId) : [];

// ---- families: the family context fetches the membership list again itself

export const useCreateFamily = () =>
  useChange(
    (name: string) => createFamily(api, name),
    () => [],
  );
export const useJoinFamily = () =>
  useChange(
    (code: string) => joinFamily(api, code),
    () => [],
  );

// ---- wallets and categories

export const useCreateWallet = (familyId: FamilyId) =>
  useChange(
    (params: CreateWalletParams) => createWallet(api, params),
    forFamily(familyId, invalidations.walletChanged),
  );
export const useArchiveWallet = (familyId: FamilyId) =>
  useChange((id: string) => archiveWallet(api, id), forFamily(familyId, invalidations.walletChanged));

export const useCreateCategory = (familyId: FamilyId) =>
  useChange(
    (params: CreateCategoryParams) => createCategory(api, params),
    forFamily(familyId, invalidations.categoryChanged),
  );
export const useUpdateCategory = (familyId: FamilyId) =>
  useChange(
    (params: UpdateCategoryParams) => updateCategory(api, params),
    forFamily(familyId, invalidations.categoryChanged),
  );
export const useArchiveCategory = (familyId: FamilyId) =>
  useChange((id: string) => archiveCategory(api, id), forFamily(familyId, invalidations.categoryChanged));

// ---- transactions

/** A new entry with its receipt, or the changed fields of an existing one. */
export type SaveTransactionInput =
  | {
      params: Omit<CreateTransactionParams, 'attachmentUrl'>;
      receipt: Blob;
      /** The receipt is stored and the entry is being written. */
      onUploaded?: () => void;
    }
  | { edit: UpdateTransactionParams };

/**
 * One change for the transaction form: a new entry's receipt is uploaded first and the entry written with its
 * stored path; an edit writes the fields alone.
 */
export const useSaveTransaction = (familyId: FamilyId) =>
  useChange(
    async (input: SaveTransactionInput) => {
      if ('edit' in input) return updateTransaction(api, input.edit);
      const attachmentUrl = await api.uploadReceipt(input.receipt, input.params.familyId);
      input.onUploaded?.();
      return createTransaction(api, { ...input.params, attachmentUrl });
    },
    (input) => {
      if ('edit' in input) {
        const { id } = input.edit;
        return familyId ? invalidations.transactionEdited(familyId, id) : [qk.transaction(id)];
      }
      return familyId ? invalidations.transactionCreated(familyId) : [];
    },
  );
export const useDeleteTransaction = (familyId: FamilyId) =>
  useChange(
    (id: string) => deleteTransaction(api, id),
    forFamily(familyId, invalidations.transactionReviewed),
  );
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
export const useTransferBetweenWallets = (familyId: FamilyId) =>
  useChange(
    (params: TransferParams) => transferBetweenWallets(api, params),
    forFamily(familyId, invalidations.transfer),
  );

// ---- budgets

export const useUpsertBudget = (familyId: FamilyId) =>
  useChange(
    (params: UpsertBudgetParams) => upsertBudget(api, params),
    forFamily(familyId, invalidations.budgetSaved),
  );
export const useDeleteBudget = (familyId: FamilyId) =>
  useChange((id: string) => deleteBudget(api, id), forFamily(familyId, invalidations.budgetDeleted));

// ---- goals and debts

export const useCreateGoal = (familyId: FamilyId) =>
  useChange(
    (params: CreateGoalParams) => createGoal(api, params),
    forFamily(familyId, invalidations.goalOrDebtChanged),
  );
export const useAddGoalContribution = (familyId: FamilyId) =>
  useChange(
    (params: GoalContributionParams) => addGoalContribution(api, params),
    forFamily(familyId, invalidations.goalOrDebtChanged),
  );
export const useDeleteGoal = (familyId: FamilyId) =>
  useChange((id: string) => deleteGoal(api, id), forFamily(familyId, invalidations.goalOrDebtChanged));
export const useCreateDebt = (familyId: FamilyId) =>
  useChange(
    (params: CreateDebtParams) => createDebt(api, params),
    forFamily(familyId, invalidations.goalOrDebtChanged),
  );
export const usePayDebt = (familyId: FamilyId) =>
  useChange(
    (params: PayDebtParams) => payDebt(api, params),
    forFamily(familyId, invalidations.goalOrDebtChanged),
  );
export const useDeleteDebt = (familyId: FamilyId) =>
  useChange((id: string) => deleteDebt(api, id), forFamily(familyId, invalidations.goalOrDebtChanged));

// ---- recurring templates; what the generation books is marked by its runner

export const useCreateRecurring = (familyId: FamilyId) =>
  useChange(
    (params: CreateRecurringParams) => createRecurringTemplate(api, params),
    forFamily(familyId, invalidations.recurringChanged),
  );
export const useSetRecurringActive = (familyId: FamilyId) =>
  useChange(
    (params: SetRecurringActiveParams) => setRecurringActive(api, params),
    forFamily(familyId, invalidations.recurringChanged),
  );
export const useDeleteRecurring = (familyId: FamilyId) =>
  useChange(
    (id: string) => deleteRecurringTemplate(api, id),
    forFamily(familyId, invalidations.recurringChanged),
  );

// ---- notification capture: the screen fetches its import sources again itself

export const useCreateImportSource = () =>
  useChange(
    (params: CreateImportSourceParams) => createImportSource(api, params),
    () => [],
  );
export const useRegisterCaptureDevice = () =>
  useChange(
    (params: RegisterCaptureDeviceParams) => registerCaptureDevice(api, params),
    () => [],
  );

// ---- members and the invite code: the membership list carries the user's role and the family's code, so
// a change that moves either writes it into the cache at once (every screen follows) and fetches it again.

function useFamilyChange<TVars, TResult>(
  familyId: FamilyId,
  mutationFn: (vars: TVars) => Promise<TResult>,
  own?: (membership: Membership, result: TResult) => Membership,
) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn,
    onSuccess: (result) => {
      if (!familyId) return;
      if (own) {
        queryClient.setQueryData<Membership[]>(qk.families, (list) =>
          list?.map((m) => (m.family.id === familyId ? own(m, result) : m)),
        );
      }
      for (const queryKey of [qk.families, qk.familyMembers(familyId), qk.audit(familyId)]) {
        void queryClient.invalidateQueries({ queryKey, exact: true });
      }
    },
  });
}

const withNewCode = (m: Membership, result: unknown): Membership => {
  const code = (result as { invite_code?: unknown } | null)?.invite_code;
  return typeof code === 'string' && code ? { ...m, family: { ...m.family, invite_code: code } } : m;
};

export const useUpdateMemberRole = (familyId: FamilyId) =>
  useFamilyChange(familyId, (params: MemberRoleParams) => updateMemberRole(api, params));
/** Removing a member replaces the invite code they knew; its answer carries the new one. */
export const useRemoveMember = (familyId: FamilyId) =>
  useFamilyChange(familyId, (params: MemberParams) => removeMember(api, params), withNewCode);
/** The old owner stays in the family as an admin. */
export const useTransferOwnership = (familyId: FamilyId) =>
  useFamilyChange(
    familyId,
    (params: MemberParams) => transferOwnership(api, params),
    (m) => ({ ...m, role: 'admin' }),
  );
export const useRegenerateInviteCode = (familyId: FamilyId) =>
  useFamilyChange(familyId, (id: string) => regenerateInviteCode(api, id), withNewCode);

// ---- review: a booked notification is a new entry; the others change only their own list

export const useAcceptCapturedEvent = (familyId: FamilyId) =>
  useChange(
    (params: AcceptCaptureParams) => acceptCapturedEvent(api, params),
    forFamily(familyId, invalidations.captureAccepted),
  );
export const useIgnoreCapturedEvent = (familyId: FamilyId) =>
  useChange(
    (eventId: string) => ignoreCapturedEvent(api, eventId),
    forFamily(familyId, invalidations.captureIgnored),
  );
export const useMarkNotificationRead = (familyId: FamilyId) =>
  useChange((id: string) => markNotificationRead(api, id), forFamily(familyId, invalidations.noticeRead));
