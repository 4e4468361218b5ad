import { useSingleSubmit } from '../ui';
import { confirmDestructive, showAlert } from '../../platform/alert';
import { errorMessage, useRegenerateInviteCode } from '../../service';

/** "Buat kode baru": after the question, the new code replaces the old one wherever it is shown. */
export function useNewInviteCode(familyId: string | null) {
  const regenerate = useRegenerateInviteCode(familyId);
  const submit = useSingleSubmit();
  const ask = async () => {
    if (!familyId || submit.busy) return;
    const sure = await confirmDestructive({
      title: 'Buat kode undangan baru?',
      message: 'Kode lama tidak bisa dipakai lagi.',
      confirmLabel: 'Buat kode baru',
    });
    if (!sure) return;
    await submit.run(() =>
      regenerate
        .mutateAsync(familyId)
        .catch((err) => showAlert('Gagal membuat kode', errorMessage(err, 'Terjadi kesalahan'))),
    );
  };
  return { ask, busy: submit.busy };
}
