// The figures over time and per member that the reports draw.
import { useQuery } from '@tanstack/react-query';

import type { FamilyId } from './change';
import { isId, isText, listOf, textOrNull, type Fields } from './check';
import { qk } from './queryKeys';
import { api, type Api } from './transport';

/** One month of "insights.periodSeries". */
export type PeriodTotals = {
  period: string;
  total_income_cents: number;
  total_expense_cents: number;
  net_cents: number;
};

export type MemberTotal = {
  user_id: string;
  full_name: string | null;
  count: number;
  income_cents: number;
  expense_cents: number;
};

// A figure that is no number is kept as one that cannot be counted, never as 0.
const figure = (v: unknown) => (typeof v === 'number' ? v : Number.NaN);

// A month without its name cannot be placed.
function toMonth(m: Fields): PeriodTotals | null {
  if (!isText(m.period)) return null;
  return {
    period: m.period,
    total_income_cents: figure(m.total_income_cents),
    total_expense_cents: figure(m.total_expense_cents),
    net_cents: figure(m.net_cents),
  };
}

function toMemberTotal(m: Fields): MemberTotal | null {
  if (!isId(m.user_id)) return null;
  return {
    user_id: m.user_id,
    full_name: textOrNull(m.full_name),
    count: figure(m.count),
    income_cents: figure(m.income_cents),
    expense_cents: figure(m.expense_cents),
  };
}

export const toPeriodSeries = (value: unknown) => listOf('insights.periodSeries', value, toMonth);

export const getPeriodSeries = async (api: Api, familyId: string, months = 6, period?: string) =>
  toPeriodSeries(
    await api.call(
      'insights.periodSeries',
      period === undefined ? { familyId, months } : { familyId, months, period },
    ),
  );
export const getMemberReport = async (api: Api, familyId: string, from: string, to: string) =>
  listOf(
    'insights.memberReport',
    await api.call('insights.memberReport', { familyId, from, to }),
    toMemberTotal,
  );

/** The six months of income and expense ending with `period`, as the trend charts draw them. */
export function usePeriodSeries(familyId: FamilyId, period: string) {
  return useQuery({
    queryKey: qk.periodSeries(familyId ?? '', 6, period),
    queryFn: () => getPeriodSeries(api, familyId!, 6, period),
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
