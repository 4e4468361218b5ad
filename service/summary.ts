// One month of the family's totals, per category.
import { useQuery } from '@tanstack/react-query';

import { CATEGORY_TYPES, type CategoryType } from '../domain/constants';
import type { FamilyId } from './change';
import { isNumber, isId, isText, listOf, oneOf, recordOf, type Fields } from './check';
import { qk } from './queryKeys';
import { api, type Api } from './transport';

/**
 * One category's share of the month. A missing name or icon reads as '', so a screen has to cope
 * with empty text.
 */
export type CategoryTotal = {
  category_id: string;
  type: CategoryType;
  total_cents: number;
  name: string;
  icon: string;
};

export type MonthlySummary = {
  period: string;
  total_income_cents: number;
  total_expense_cents: number;
  net_cents: number;
  pending_count: number;
  by_category: CategoryTotal[];
  /**
   * The elements are passed through unchecked, hence `unknown`: code that uses one has to test its
   * shape first.
   */
  by_wallet: unknown[];
};

/**
 * Names both the call and the category list read from its answer, so the two stay the same.
 */
const PROCEDURE = 'summary.monthly';

function toCategoryTotal(c: Fields): CategoryTotal | null {
  // Null drops this category alone and the month is still shown, so the listed categories can add
  // up to less than the month's totals.
  if (!isId(c.category_id) || !oneOf(CATEGORY_TYPES, c.type) || !isNumber(c.total_cents)) return null;
  return {
    category_id: c.category_id,
    type: c.type,
    total_cents: c.total_cents,
    name: isText(c.name) ? c.name : '',
    icon: isText(c.icon) ? c.icon : '',
  };
}

// The month's figures are shown as they are or not at all: a total that cannot be read is a failed read, never 0.
function toSummary(s: Fields): MonthlySummary | null {
  const { total_income_cents: income, total_expense_cents: expense, net_cents: net } = s;
  if (!isText(s.period) || !isNumber(income) || !isNumber(expense) || !isNumber(net)) return null;
  // The remaining members differ in strictness: an unreadable pending_count reads 0 and a
  // by_wallet that is no array reads empty, but a by_category that is no list throws in listOf and
  // fails the whole summary.
  return {
    period: s.period,
    total_income_cents: income,
    total_expense_cents: expense,
    net_cents: net,
    pending_count: isNumber(s.pending_count) ? s.pending_count : 0,
    by_category: listOf(PROCEDURE, s.by_category, toCategoryTotal),
    by_wallet: Array.isArray(s.by_wallet) ? s.by_wallet : [],
  };
}

export const getMonthlySummary = async (api: Api, familyId: string, period: string) =>
  recordOf(await api.call(PROCEDURE, { familyId, period }), toSummary);

export function useMonthlySummary(familyId: FamilyId, period: string) {
  // The period is part of the key, so each month is cached apart and changing the month starts its
  // own read.
  return useQuery({
    queryKey: qk.summary(familyId ?? '', period),
    queryFn: () => getMonthlySummary(api, familyId!, period),
    enabled: !!familyId,
  });
}
