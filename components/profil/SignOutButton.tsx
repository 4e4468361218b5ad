import { useRouter } from 'expo-router';
import { showAlert } from '../../platform/alert';
import { useSignOut } from '../../providers/session';
import { Button } from '../ui';

export function SignOutButton() {
  const router = useRouter();
  const signOut = useSignOut();

  const confirm = () =>
    showAlert('Keluar', 'Hapus sesi di perangkat ini?', [
      { text: 'Batal', style: 'cancel' },
      {
        text: 'Keluar',
        style: 'destructive',
        onPress: async () => {
          // Without network the tokens are gone all the same, so the sign-in screen follows in every case.
          await signOut().catch(() => undefined);
          router.replace('/login');
        },
      },
    ]);

  return <Button label="Keluar" variant="destructive" onPress={confirm} />;
}
