import { useRouter } from 'expo-router';
import { confirmDestructive } from '../../platform/alert';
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
    // the next person on this phone must get none of this family's reminders
    await notifications.cancelAll().catch(() => undefined);
    // Without network the tokens are gone all the same, so the sign-in screen follows in every case.
    await signOut().catch(() => undefined);
    router.replace('/login');
  };

  return <Button label="Keluar" variant="destructive" onPress={() => void confirm()} />;
}
