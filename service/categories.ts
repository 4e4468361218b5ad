// The family's categories of income and expense.
import { useQuery } from '@tanstack/react-query';

import { CATEGORY_TYPES, type CategoryType } from '../domain/constants';
import { forFamily, useChange, type FamilyId } from './change';
import { isId, isText, listOf, oneOf, type Fields } from './check';
import { invalidations, qk } from './queryKeys';
import { api, type Api } from './transport';

export type { CategoryType };

export type Category = {
  id: string;
  name: string;
  icon: string;
  type: CategoryType;
  is_archived: boolean;
  is_default: boolean;
};

export type CreateCategoryParams = { familyId: string; name: string; icon: string; type: CategoryType };
export type UpdateCategoryParams = { id: string; name: string; icon: string };

function toCategory(c: Fields): Category | null {
  if (!isId(c.id) || !isText(c.name) || !oneOf(CATEGORY_TYPES, c.type)) return null;
  return {
    id: c.id,
    name: c.name,
    icon: isText(c.icon) ? c.icon : '',
    type: c.type,
    is_archived: c.is_archived === true,
    is_default: c.is_default === true,
  };
}

export const getCategories = async (api: Api, familyId: string) =>
  listOf('categories.list', await api.call('categories.list', { familyId }), toCategory);
export const createCategory = (api: Api, params: CreateCategoryParams) =>
  api.call('categories.create', params);
export const updateCategory = (api: Api, params: UpdateCategoryParams) =>
  api.call('categories.update', params);
export const archiveCategory = (api: Api, id: string) => api.call('categories.archive', { id });

export function useCategories(familyId: FamilyId) {
  return useQuery({
    queryKey: qk.categories(familyId ?? ''),
    queryFn: () => getCategories(api, familyId!),
    enabled: !!familyId,
  });
}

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
