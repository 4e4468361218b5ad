// Recurring bills: the templates the service books from, and the generation that books what is due.
import { useQuery } from '@tanstack/react-query';

import { RECURRENCE_FREQUENCIES, type RecurrenceFrequency } from '../domain/constants';
import { forFamily, useChange, type FamilyId } from './change';
import { isCents, isDay, isId, isObject, isText, listOf, oneOf, recordOf, type Fields } from './check';
import { invalidations, qk } from './queryKeys';
import { api, type Api } from './transport';

/** A recurring template of "recurring.list"; its note is the bill's name. */
export type RecurringTemplate = {
  id: string;
  wallet_id: string;
  category_id: string | null;
  type: 'income' | 'expense';
  amount_cents: number;
  frequency: RecurrenceFrequency;
  /** The next day the service books. */
  next_on: string;
  /** The first day; a monthly or yearly template keeps its day of the month. */
  start_on: string | null;
  note: string | null;
  is_active: boolean;
  /** Why the service paused it (a booking that would pass the safe total); null otherwise. */
  paused_reason: string | null;
};

export type CreateRecurringParams = {
  familyId: string;
  walletId: string;
  categoryId: string;
  type: 'income' | 'expense';
  amountCents: number;
  frequency: RecurrenceFrequency;
  startOn: string;
  note: string | null;
};
export type SetRecurringActiveParams = { id: string; active: boolean };

const KINDS: readonly RecurringTemplate['type'][] = ['income', 'expense'];

/** A template the app can show and count days for; the days are read as their first ten characters. */
function toTemplate(t: Fields): RecurringTemplate | null {
  if (!isId(t.id) || !isText(t.wallet_id) || !oneOf(KINDS, t.type)) return null;
  if (!oneOf(RECURRENCE_FREQUENCIES, t.frequency) || !isCents(t.amount_cents) || !isDay(t.next_on))
    return null;
  return {
    id: t.id,
    wallet_id: t.wallet_id,
    category_id: isText(t.category_id) ? t.category_id : null,
    type: t.type,
    amount_cents: t.amount_cents,
    frequency: t.frequency,
    next_on: t.next_on.slice(0, 10),
    start_on: isDay(t.start_on) ? t.start_on.slice(0, 10) : null,
    note: isText(t.note) ? t.note : null,
    is_active: t.is_active === true,
    paused_reason: t.is_active !== true && isText(t.paused_reason) ? t.paused_reason : null,
  };
}

export const toRecurringTemplates = (value: unknown) => listOf('recurring.list', value, toTemplate);

/** What a generation did: entries booked, templates with days still due, templates it paused. */
export type GenerationResult = { created: number; remaining: number; paused: number };

/** A generation's answer; a count it lacks reads as 0. */
export function toGenerationResult(value: unknown): GenerationResult {
  const count = (key: string) => {
    const n = isObject(value) ? value[key] : undefined;
    return isCents(n) && n > 0 ? n : 0;
  };
  return { created: count('created'), remaining: count('remaining'), paused: count('paused') };
}

export const getRecurringTemplates = async (api: Api, familyId: string) =>
  toRecurringTemplates(await api.call('recurring.list', { familyId }));
/** Answers the template made; one the app cannot read is a failure, so nothing is removed in its place. */
export const createRecurringTemplate = async (api: Api, params: CreateRecurringParams) =>
  recordOf(await api.call('recurring.create', params), toTemplate);
export const setRecurringActive = (api: Api, params: SetRecurringActiveParams) =>
  api.call('recurring.setActive', params);
export const deleteRecurringTemplate = (api: Api, id: string) => api.call('recurring.delete', { id });
/** Books what is due, each template up to the service's bound per run. */
export const runRecurringGeneration = async (api: Api, familyId: string) =>
  toGenerationResult(await api.call('recurring.runGeneration', { familyId }));

export function useRecurringTemplates(familyId: FamilyId) {
  return useQuery({
    queryKey: qk.recurring(familyId ?? ''),
    queryFn: () => getRecurringTemplates(api, familyId!),
    enabled: !!familyId,
  });
}

// What the generation books is marked by its runner.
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
