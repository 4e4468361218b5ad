import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';

import { todayISO } from '../domain';
import { showAlert } from '../platform/alert';
import { onForeground } from '../platform/foreground';
import { showNotice } from '../platform/notice';
import { api, errorMessage, invalidations, runRecurringGeneration, useOnline } from '../service';
import { useFamilyContext } from './family';
import { createRecurringRunner } from './recurringRunner';
import { readRecurringRuns, saveRecurringRuns } from './settings';

// One runner for the app, so the start, the foreground and the screen share what is under way.
const runner = createRecurringRunner({
  readRuns: readRecurringRuns,
  saveRuns: saveRecurringRuns,
  generate: (familyId) => runRecurringGeneration(api, familyId),
  today: () => todayISO(),
});

export const bookedNotice = (count: number) => `${count} transaksi rutin dicatat`;
const unfinishedNotice = (templates: number) =>
  `${templates} tagihan rutin belum tercatat semua. Buka Tagihan rutin.`;
const FAILED_TITLE = 'Tagihan rutin gagal dicatat';

/**
 * Books the family's due recurring bills (once a day, or at once with `force`); when anything was booked it
 * says so and every read of entries, balances, budgets and the report is marked stale. Days left for a later
 * run and a failed run are told to the user (once a day each); the promise still rejects on a failure.
 */
export function useRecurringBooking() {
  const queryClient = useQueryClient();
  return useCallback(
    (familyId: string, force = false) =>
      runner.run(familyId, {
        force,
        onBooked: (count) => {
          for (const queryKey of invalidations.recurringBooked(familyId)) {
            void queryClient.invalidateQueries({ queryKey });
          }
          showNotice(bookedNotice(count));
        },
        onPaused: () => {
          for (const queryKey of invalidations.recurringChanged(familyId)) {
            void queryClient.invalidateQueries({ queryKey });
          }
        },
        onUnfinished: (templates) => showNotice(unfinishedNotice(templates)),
        onFailed: (error) => showAlert(FAILED_TITLE, errorMessage(error, 'Coba lagi nanti.')),
      }),
    [queryClient],
  );
}

/**
 * Books when the app starts, when the family changes, each time the app returns and when the connection comes
 * back; never for a child, and nothing is asked of the service offline.
 */
export function RecurringBooking() {
  const { familyId, role } = useFamilyContext();
  const book = useRecurringBooking();
  const online = useOnline();
  useEffect(() => {
    if (!familyId || !role || role === 'child' || !online) return;
    // a failed run was told to the user and is tried again at the next start or return
    const run = () => void book(familyId).catch(() => undefined);
    run();
    return onForeground(run);
  }, [familyId, role, book, online]);
  return null;
}
