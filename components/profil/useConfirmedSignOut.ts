import { useRouter } from 'expo-router';

import { outbox } from '../../outbox';
import { confirmDestructive, type DestructiveConfirm } from '../../platform/alert';
import { notifications } from '../../platform/notifications';
import { useSignOut } from '../../providers/session';

/**
 * Signs out after the user's yes to `question`, naming first the entries that wait to be sent (they go with the
 * session); then the sign-in screen. "Keluar" and the lock's "Lupa PIN?" share it.
 */
export function useConfirmedSignOut(question: DestructiveConfirm): () => Promise<void> {
  const router = useRouter();
  const signOut = useSignOut();
  return async () => {
    if (!(await confirmDestructive(question))) return;
    await outbox.ready().catch(() => undefined);
    const { entries, capture } = outbox.getSnapshot();
    const waiting = entries.length + capture.length;
    // What waits would be gone with the session: the user says so first.
    if (
      waiting > 0 &&
      !(await confirmDestructive({
        title: 'Catatan belum terkirim',
        message: `${waiting} catatan belum terkirim. Keluar dan hapus catatan ini?`,
        confirmLabel: 'Keluar dan hapus',
      }))
    )
      return;
    // the next person on this phone must get none of this family's reminders
    await notifications.cancelAll().catch(() => undefined);
    // Without network the tokens are gone all the same, so the sign-in screen follows in every case.
    await signOut().catch(() => undefined);
    router.replace('/login');
  };
}
