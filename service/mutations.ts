// One hook per change, with the cache entries it makes stale right beside it. Prefixes without a
// month mark every month at once; the search results (["transactions-search", ...]) are never marked.
import { useMutation, useQueryClient } from '@tanstack/react-query';

import { api } from './api';
import {
  addGoalContribution,
  approveTransaction,
  archiveCategory,
  archiveWallet,
  createCategory,
  createDebt,
  createFamily,
  createGoal,
  createImportSource,
  createTransaction,
  createWallet,
  deleteBudget,
  deleteDebt,
  deleteGoal,
  deleteTransaction,
  joinFamily,
  payDebt,
  registerCaptureDevice,
  rejectTransaction,
  transferBetweenWallets,
  updateCategory,
  updateTransaction,
  upsertBudget,
} from './procedures';
import type {
  CreateCategoryParams,
  CreateDebtParams,
  CreateGoalParams,
  CreateImportSourceParams,
  CreateTransactionParams,
  CreateWalletParams,
  GoalContributionParams,
  PayDebtParams,
  RegisterCaptureDeviceParams,
  TransferParams,
  UpdateCategoryParams,
  UpdateTransactionParams,
  UpsertBudgetParams,
} from './procedures';
import { qk, type QueryKey } from './queryKeys';

type FamilyId = string | null | undefined;

const ledger = (f: string): QueryKey[] => [
  qk.prefix.transactions(f),
  qk.prefix.summary(f),
  qk.wallets(f),
  qk.netWorth(f),
  qk.pendingTransactions(f),
  qk.prefix.budgets(f),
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
  ],
  categoryChanged: (f: string): QueryKey[] => [
    qk.categories(f),
    qk.prefix.transactions(f),
    qk.prefix.summary(f),
    qk.prefix.budgets(f),
  ],
  goalOrDebtChanged: (f: string): QueryKey[] => [
    qk.goals(f),
    qk.debts(f),
    qk.netWorth(f),
    qk.wallets(f),
    qk.prefix.summary(f),
    qk.prefix.transactions(f),
  ],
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
