import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { REMINDERS_OFF, type ReminderSettings, type ToldThresholds } from '../../domain';
import { getItem, setItem } from '../../platform/secureStore';
import { STORE_KEYS } from '../../platform/storeKeys';
import { qk } from '../../service';

async function readJson(key: string): Promise<Record<string, unknown>> {
  try {
    const parsed: unknown = JSON.parse((await getItem(key)) ?? '{}');
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** The switches as stored; each is off unless stored as on. */
export async function readReminderSettings(): Promise<ReminderSettings> {
  const stored = await readJson(STORE_KEYS.reminders);
  return {
    bills: stored.bills === true,
    debts: stored.debts === true,
    budgets: stored.budgets === true,
  };
}

export async function readToldThresholds(): Promise<ToldThresholds> {
  const stored = await readJson(STORE_KEYS.reminderThresholds);
  return Object.fromEntries(
    Object.entries(stored).filter((e): e is [string, number] => typeof e[1] === 'number'),
  );
}

export function saveToldThresholds(told: ToldThresholds): Promise<void> {
  return setItem(STORE_KEYS.reminderThresholds, JSON.stringify(told)).catch(() => undefined);
}

/**
 * The device's switches (off while unread) and a way to change them that every reader sees at once. Read only
 * while a family is active, so a signed-out cache stays empty.
 */
export function useReminderSettings(familyId: string | null) {
  const queryClient = useQueryClient();
  const query = useQuery({
    queryKey: qk.reminderSettings,
    queryFn: readReminderSettings,
    staleTime: Infinity,
    enabled: !!familyId,
  });
  const save = useCallback(
    async (next: ReminderSettings) => {
      queryClient.setQueryData(qk.reminderSettings, next);
      await setItem(STORE_KEYS.reminders, JSON.stringify(next)).catch(() => undefined);
    },
    [queryClient],
  );
  return { settings: query.data ?? REMINDERS_OFF, known: query.isSuccess, save };
}
