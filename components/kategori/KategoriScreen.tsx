import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BackLink, Button, Screen, useSingleSubmit, useThemedStyles } from '../ui';
import {
  canManage,
  categoryGroups,
  categoryText,
  DEFAULT_CATEGORY_ICON,
  type ThemeTokens,
} from '../../domain';
import { showAlert } from '../../platform/alert';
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
  const s = useThemedStyles(makeStyles);
  const categories = useCategories(familyId);
  const createCategory = useCreateCategory(familyId);
  const updateCategory = useUpdateCategory(familyId);
  const archiveCategory = useArchiveCategory(familyId);
  const submit = useSingleSubmit();
  const [draft, setDraft] = useState<CategoryDraft | null>(null);
  const groups = useMemo(() => categoryGroups(categories.data ?? []), [categories.data]);
  const manage = canManage(role);

  // Opened without a screen below (a reload of the web page, a link), going back lands on the Lainnya tab.

  const save = () => {
    if (!familyId || !draft) return;
    const { name, icon } = categoryText(draft.name, draft.icon);
    if (!name) {
      showAlert('Nama wajib diisi', 'Beri nama singkat yang mudah dikenali.');
      return;
    }
    void submit.run(async () => {
      try {
        if (draft.editing) await updateCategory.mutateAsync({ id: draft.editing.id, name, icon });
        else await createCategory.mutateAsync({ familyId, name, icon, type: draft.type });
        setDraft(null);
      } catch (err) {
        showAlert('Gagal menyimpan', errorMessage(err, 'Coba lagi'));
      }
    });
  };

  const confirmArchive = (category: Category) =>
    showAlert(
      'Arsipkan kategori?',
      `"${category.name}" hilang dari pilihan baru, tetapi transaksi lama tetap aman.`,
      [
        { text: 'Batal', style: 'cancel' },
        {
          text: 'Arsipkan',
          style: 'destructive',
          onPress: () => {
            archiveCategory
              .mutateAsync(category.id)
              .catch((err) => showAlert('Gagal', errorMessage(err, 'Terjadi kesalahan')));
          },
        },
      ],
    );

  return (
    <Screen
      noFamilyText="Pilih keluarga dulu di tab Lainnya."
      refreshing={categories.isFetching}
      onRefresh={() => void categories.refetch()}
      testID="kategori-page"
    >
      <BackLink fallback="/(tabs)/profil" />
      <View style={s.head}>
        <Text style={s.title} role="heading">
          Kategori
        </Text>
        <Text style={s.subtitle}>Kelompokkan transaksi dan anggaran dengan nama yang mudah dipahami.</Text>
      </View>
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
          onArchive={manage ? confirmArchive : undefined}
        />
      ))}
      <CategorySheet
        draft={draft}
        busy={submit.busy}
        onChange={setDraft}
        onSave={save}
        // a request in flight keeps the sheet, so a refusal still shows what was typed
        onClose={() => !submit.busy && setDraft(null)}
      />
    </Screen>
  );
}

const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    head: { gap: 4 },
    title: { color: t.foreground, fontSize: 24, fontWeight: '800' },
    subtitle: { color: t.mutedForeground, fontSize: 13, lineHeight: 18 },
  });
