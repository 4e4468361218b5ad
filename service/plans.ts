// The family's plans: savings goals, debts owed and owed to it, and the net worth they add up to.
import { useQuery } from '@tanstack/react-query';

import { forFamily, useChange, type FamilyId } from './change';
import { dayOrNull, isNumber, isId, isText, listOf, recordOf, type Fields } from './check';
import { invalidations, qk } from './queryKeys';
import { api, type Api } from './transport';

/**
 * The string & {} part accepts any other status while editors still suggest the known one.
 */
export type GoalStatus = 'active' | (string & {});
export type DebtDirection = 'owe' | 'owed';
export type DebtStatus = 'active' | 'settled' | (string & {});

/**
 * Field names follow the wire, and amounts are in cents. The params types further down use
 * camelCase because that is what the procedures take.
 */
export type Goal = {
  id: string;
  name: string;
  icon: string;
  current_cents: number;
  target_cents: number;
  deadline: string | null;
  status: GoalStatus;
};

export type Debt = {
  id: string;
  counterparty: string;
  direction: DebtDirection;
  principal_cents: number;
  remaining_cents: number;
  due_date: string | null;
  status: DebtStatus;
};

export type NetWorth = {
  net_worth_cents: number;
  wallets_cents: number;
  receivable_cents: number;
  payable_cents: number;
};

export type CreateGoalParams = {
  familyId: string;
  name: string;
  icon: string;
  targetCents: number;
  deadline: string | null;
  walletId: string | null;
};

/**
 * Carries no family: the goal id alone tells the service where the contribution belongs.
 */
export type GoalContributionParams = {
  goalId: string;
  amountCents: number;
  occurredOn: string;
  note: string | null;
};

export type CreateDebtParams = {
  familyId: string;
  counterparty: string;
  direction: DebtDirection;
  principalCents: number;
  dueDate: string | null;
  note: string | null;
};

/**
 * Unlike a goal's walletId, the wallet is required here.
 */
export type PayDebtParams = {
  debtId: string;
  walletId: string;
  amountCents: number;
  paidOn: string;
  note: string | null;
};

function toGoal(g: Fields): Goal | null {
  if (!isId(g.id) || !isText(g.name) || !isNumber(g.current_cents) || !isNumber(g.target_cents)) return null;
  // Checked for form, not against the known names, so a goal with a status such as 'paused' is
  // kept.
  if (!isId(g.status)) return null;
  return {
    id: g.id,
    name: g.name,
    icon: isText(g.icon) ? g.icon : '',
    current_cents: g.current_cents,
    target_cents: g.target_cents,
    deadline: dayOrNull(g.deadline),
    status: g.status,
  };
}

/**
 * Works like toGoal: a debt without its counterparty, status or either amount is rejected rather
 * than filled in.
 */
function toDebt(d: Fields): Debt | null {
  if (!isId(d.id) || !isText(d.counterparty) || !isId(d.status)) return null;
  if (!isNumber(d.principal_cents) || !isNumber(d.remaining_cents)) return null;
  return {
    id: d.id,
    counterparty: d.counterparty,
    // A direction this version does not know reads as a debt the family owes, as the card draws it.
    direction: d.direction === 'owed' ? 'owed' : 'owe',
    principal_cents: d.principal_cents,
    remaining_cents: d.remaining_cents,
    due_date: dayOrNull(d.due_date),
    status: d.status,
  };
}

/**
 * All four figures or nothing: if payable_cents is missing, the record is refused instead of
 * showing a net worth beside a payable of 0.
 */
function toNetWorth(n: Fields): NetWorth | null {
  const { net_worth_cents, wallets_cents, receivable_cents, payable_cents } = n;
  if (!isNumber(net_worth_cents) || !isNumber(wallets_cents)) return null;
  if (!isNumber(receivable_cents) || !isNumber(payable_cents)) return null;
  return { net_worth_cents, wallets_cents, receivable_cents, payable_cents };
}

// The service takes the acting user from the token; the create procedures still carry the field on the wire.
export const getGoals = async (api: Api, familyId: string) =>
  listOf('goals.list', await api.call('goals.list', { familyId }), toGoal);
/**
 * userId is written after the spread, so it would win over a field of that name in params.
 */
export const createGoal = (api: Api, params: CreateGoalParams) =>
  api.call('goals.create', { ...params, userId: '' });
export const addGoalContribution = (api: Api, params: GoalContributionParams) =>
  api.call('goals.addContribution', params);
export const deleteGoal = (api: Api, id: string) => api.call('goals.delete', { id });
export const getDebts = async (api: Api, familyId: string) =>
  listOf('debts.list', await api.call('debts.list', { familyId }), toDebt);
export const createDebt = (api: Api, params: CreateDebtParams) =>
  api.call('debts.create', { ...params, userId: '' });
export const payDebt = (api: Api, params: PayDebtParams) => api.call('debts.pay', params);
export const deleteDebt = (api: Api, id: string) => api.call('debts.delete', { id });
/**
 * The answer is one record and not a list, hence recordOf with the same kind of converter.
 */
export const getNetWorth = async (api: Api, familyId: string) =>
  recordOf(await api.call('netWorth.get', { familyId }), toNetWorth);

/**
 * Without a family the key falls back to an empty id and enabled keeps the query from running, so
 * the hook can be called before a family is chosen.
 */
export function useGoals(familyId: FamilyId) {
  return useQuery({
    queryKey: qk.goals(familyId ?? ''),
    // The assertion on familyId rests on enabled below; dropping that check would send a request
    // without a family.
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

/**
 * Cached apart from goals and debts, so a change to either must mark this entry too for the total
 * to follow.
 */
export function useNetWorth(familyId: FamilyId) {
  return useQuery({
    queryKey: qk.netWorth(familyId ?? ''),
    queryFn: () => getNetWorth(api, familyId!),
    enabled: !!familyId,
  });
}

/**
 * One set of stale keys serves the changes to goals and to debts alike. A new key for something
 * that shows either belongs in goalOrDebtChanged, not in a single hook.
 */
const planChanged = (familyId: FamilyId) => forFamily(familyId, invalidations.goalOrDebtChanged);

/**
 * The family is given twice: params.familyId goes to the service, while the hook's familyId picks
 * the cache entries to mark. The two must be the same, or the wrong family's screens are
 * refreshed.
 */
export const useCreateGoal = (familyId: FamilyId) =>
  useChange((params: CreateGoalParams) => createGoal(api, params), planChanged(familyId));
/**
 * The params name only the goal, so nothing here checks that it belongs to familyId; the caller
 * must pass the goal's own family.
 */
export const useAddGoalContribution = (familyId: FamilyId) =>
  useChange((params: GoalContributionParams) => addGoalContribution(api, params), planChanged(familyId));
export const useDeleteGoal = (familyId: FamilyId) =>
  useChange((id: string) => deleteGoal(api, id), planChanged(familyId));
export const useCreateDebt = (familyId: FamilyId) =>
  useChange((params: CreateDebtParams) => createDebt(api, params), planChanged(familyId));
export const usePayDebt = (familyId: FamilyId) =>
  useChange((params: PayDebtParams) => payDebt(api, params), planChanged(familyId));
/**
 * The change takes the bare debt id, as deleting a goal takes the goal's.
 */
export const useDeleteDebt = (familyId: FamilyId) =>
  useChange((id: string) => deleteDebt(api, id), planChanged(familyId));
