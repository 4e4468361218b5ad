/*
 * Lists the family's categories by group and lets roles that pass canManage add, change and
 * archive them. One nullable draft drives the sheet: the add button and a card's edit action fill
 * it, the sheet replaces it on each change, and a successful save or an allowed close sets it back
 * to null. Saving and archiving go through the service mutations, and their failures end in an
 * alert.
 */
import { useMemo, useState } from 'react';

import { Button, Screen, useReads, useSingleSubmit } from '../ui';
import { canManage, categoryGroups, categoryText, DEFAULT_CATEGORY_ICON } from '../../domain';
import { confirmDestructive, showAlert } from '../../platform/alert';
import { useFamilyContext } from '../../providers/family';
import {
  errorMessage,
  useArchiveCategory,
  useCategories,
  useCreateCategory,
  useUpdateCategory,
  type Category,
} from '../../service';
import { CategoryGroupCard } from './CategoryGroupCard';
import { CategorySheet, type CategoryDraft } from './CategorySheet';

export function KategoriScreen() {
  const { familyId, role } = useFamilyContext();
  const categories = useCategories(familyId);
  const createCategory = useCreateCategory(familyId);
  const updateCategory = useUpdateCategory(familyId);
  const archiveCategory = useArchiveCategory(familyId);
  const submit = useSingleSubmit();
  const [draft, setDraft] = useState<CategoryDraft | null>(null);
  // Regroups only when the query hands over new data, not on each keystroke in the sheet; before
  // the first data arrives the groups are built from an empty list.
  const groups = useMemo(() => categoryGroups(categories.data ?? []), [categories.data]);
  const manage = canManage(role);
  const reads = useReads([categories]);

  const save = () => {
    if (!familyId || !draft) return;
    // The name checked and sent is the one categoryText returns, not the raw draft. An empty
    // result stops here with the sheet still open.
    const { name, icon } = categoryText(draft.name, draft.icon);
    if (!name) {
      showAlert('Nama wajib diisi', 'Beri nama singkat yang mudah dikenali.');
      return;
    }
    void submit.run(async () => {
      try {
        // The presence of editing picks the request: an update sends id, name and icon but no
        // type, while a create sends the chosen type and the family.
        if (draft.editing) await updateCategory.mutateAsync({ id: draft.editing.id, name, icon });
        else await createCategory.mutateAsync({ familyId, name, icon, type: draft.type });
        // Reached only after the request succeeds; a rejection jumps to the alert and leaves the
        // draft as typed.
        setDraft(null);
      } catch (err) {
        showAlert('Gagal menyimpan', errorMessage(err, 'Coba lagi'));
      }
    });
  };

  // Nothing is sent until the user confirms. The mutation's rejection is caught on its own
  // promise, because the caller discards the one returned here.
  const confirmArchive = async (category: Category) => {
    const sure = await confirmDestructive({
      title: 'Arsipkan kategori?',
      message: `"${category.name}" hilang dari pilihan baru, tetapi transaksi lama tetap aman.`,
      confirmLabel: 'Arsipkan',
    });
    if (!sure) return;
    archiveCategory
      .mutateAsync(category.id)
      .catch((err) => showAlert('Gagal', errorMessage(err, 'Terjadi kesalahan')));
  };

  return (
    <Screen
      title="Kategori"
      subtitle="Kelompokkan transaksi dan anggaran dengan nama yang mudah dipahami."
      back="/(tabs)/profil"
      noFamilyText="Pilih keluarga dulu di tab Lainnya."
      reads={reads}
      testID="kategori-page"
    >
      {manage ? (
        <Button
          label="Tambah kategori"
          onPress={() => setDraft({ name: '', icon: DEFAULT_CATEGORY_ICON, type: 'expense' })}
        />
      ) : null}
      {groups.map((g) => (
        <CategoryGroupCard
          key={g.type}
          label={g.label}
          items={g.items}
          onEdit={
            manage ? (c) => setDraft({ editing: c, name: c.name, icon: c.icon, type: c.type }) : undefined
          }
          onArchive={manage ? (c) => void confirmArchive(c) : undefined}
        />
      ))}
      <CategorySheet
        // a role that can no longer change categories closes the sheet
        draft={manage ? draft : null}
        busy={submit.busy}
        onChange={setDraft}
        onSave={save}
        // a request in flight keeps the sheet, so a refusal still shows what was typed
        onClose={() => !submit.busy && setDraft(null)}
      />
    </Screen>
  );
}
