import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { showAlert } from '../../platform/alert';
import { useFamilyContext } from '../../providers/family';
import { roleLabel } from '../../domain';
import { errorMessage, qk, useCreateFamily, useJoinFamily, type Membership } from '../../service';
import { useSingleSubmit } from '../ui';
import { readFamilyName, readInviteCode } from './rules';

/**
 * The "create" and "join" forms. Neither invalidates a cached read: the membership list is fetched again
 * through the family context, and waiting for it lets the new family be chosen as the active one.
 */
export function useFamilyActions() {
  const { refetchFamilies, setFamily } = useFamilyContext();
  const createFamily = useCreateFamily();
  const joinFamily = useJoinFamily();
  const queryClient = useQueryClient();
  const [name, setName] = useState('');
  const [code, setCode] = useState('');
  // A second tap can land before the disabled state is drawn; one guard for both forms.
  const submit = useSingleSubmit();
  const busy = submit.busy;

  const run = (work: () => Promise<void>) =>
    submit.run(async () => {
      try {
        await work();
      } catch (err) {
        showAlert('Gagal', errorMessage(err, 'Terjadi kesalahan'));
      }
    });

  const create = () => {
    const checked = readFamilyName(name);
    if (!checked.ok) {
      showAlert(checked.title, checked.message);
      return Promise.resolve();
    }
    const trimmed = checked.value;
    return run(async () => {
      const family = await createFamily.mutateAsync(trimmed);
      setName('');
      await refetchFamilies();
      setFamily(family.id);
      showAlert('Keluarga dibuat', family.name);
    });
  };

  const join = () => {
    const checked = readInviteCode(code);
    if (!checked.ok) {
      showAlert(checked.title, checked.message);
      return Promise.resolve();
    }
    const upper = checked.value;
    return run(async () => {
      const familyId = await joinFamily.mutateAsync(upper);
      setCode('');
      await refetchFamilies();
      setFamily(familyId);
      // the list just fetched names the family and the role the service gave
      const joined = queryClient
        .getQueryData<Membership[]>(qk.families)
        ?.find((m) => m.family.id === familyId);
      showAlert(
        'Berhasil bergabung',
        joined
          ? `Kamu bergabung dengan ${joined.family.name} sebagai ${roleLabel(joined.role) ?? 'Anggota'}`
          : 'Keluarga sudah ditambahkan.',
      );
    });
  };

  return { name, setName, code, setCode, busy, create, join };
}
