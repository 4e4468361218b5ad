// The month's budget of each category.
import { useQuery } from '@tanstack/react-query';

import { forFamily, useChange, type FamilyId } from './change';
import { isNumber, isId, listOf, type Fields } from './check';
import { invalidations, qk } from './queryKeys';
import { api, type Api } from './transport';

export type Budget = {
  id: string;
  category_id: string;
  limit_cents: number;
  rollover: boolean;
};

export type UpsertBudgetParams = {
  familyId: string;
  categoryId: string;
  period: string;
  limitCents: number;
  rollover: boolean;
};

function toBudget(b: Fields): Budget | null {
  if (!isId(b.id) || !isId(b.category_id) || !isNumber(b.limit_cents)) return null;
  return { id: b.id, category_id: b.category_id, limit_cents: b.limit_cents, rollover: b.rollover === true };
}

export const getBudgets = async (api: Api, familyId: string, period: string) =>
  listOf('budgets.list', await api.call('budgets.list', { familyId, period }), toBudget);
// The service takes the acting user from the token; the procedure still carries the field on the wire.
export const upsertBudget = (api: Api, params: UpsertBudgetParams) =>
  api.call('budgets.upsert', { ...params, userId: '' });
export const deleteBudget = (api: Api, id: string) => api.call('budgets.delete', { id });

export function useBudgets(familyId: FamilyId, period: string) {
  return useQuery({
    queryKey: qk.budgets(familyId ?? '', period),
    queryFn: () => getBudgets(api, familyId!, period),
    enabled: !!familyId,
  });
}

export const useUpsertBudget = (familyId: FamilyId) =>
  useChange(
    (params: UpsertBudgetParams) => upsertBudget(api, params),
    forFamily(familyId, invalidations.budgetSaved),
  );
export const useDeleteBudget = (familyId: FamilyId) =>
  useChange((id: string) => deleteBudget(api, id), forFamily(familyId, invalidations.budgetDeleted));
