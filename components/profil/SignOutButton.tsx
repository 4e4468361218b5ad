/*
 * Draws the sign-out button and gives `useConfirmedSignOut` the wording of its first question.
 */
import { Button } from '../ui';
import { useConfirmedSignOut } from './useConfirmedSignOut';

export function SignOutButton() {
  const confirm = useConfirmedSignOut({
    title: 'Keluar',
    message: 'Hapus sesi di perangkat ini?',
    confirmLabel: 'Keluar',
  });
  return <Button label="Keluar" variant="destructive" onPress={() => void confirm()} />;
}
