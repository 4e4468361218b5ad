import { useRouter } from 'expo-router';
import { confirmDestructive } from '../../platform/alert';
import { outbox } from '../../outbox';
import { notifications } from '../../platform/notifications';
import { useSignOut } from '../../providers/session';
import { Button } from '../ui';

export function SignOutButton() {
  const router = useRouter();
  const signOut = useSignOut();

  const confirm = async () => {
    const sure = await confirmDestructive({
      title: 'Keluar',
      message: 'Hapus sesi di perangkat ini?',
      confirmLabel: 'Keluar',
    });
    if (!sure) return;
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

  return <Button label="Keluar" variant="destructive" onPress={() => void confirm()} />;
}
