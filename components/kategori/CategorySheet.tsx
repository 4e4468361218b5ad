/*
 * Draws the bottom form for adding or changing a category and holds no state of its own. Each
 * keystroke builds a whole new draft and passes it to onChange; the parent stores it and sends it
 * back as the draft prop. Save and cancel are callbacks too, so checks and requests are the
 * parent's work.
 */
import { StyleSheet, View } from 'react-native';

import { ChoicePair, Sheet, SheetActions, TextField } from '../ui';
import { CATEGORY_GROUPS, type CategoryType } from '../../domain';
import type { Category } from '../../service';

export interface CategoryDraft {
  /** Absent for a new category. */
  editing?: Category;
  name: string;
  icon: string;
  /**
   * Can be picked only while editing is absent; for an existing category it is carried along
   * unchanged.
   */
  type: CategoryType;
}

export interface CategorySheetProps {
  /** The sheet is open exactly while there is a draft. */
  draft: CategoryDraft | null;
  busy: boolean;
  onChange: (draft: CategoryDraft) => void;
  onSave: () => void;
  onClose: () => void;
}

const TYPE_CHOICES = [
  { value: CATEGORY_GROUPS[0].type, label: CATEGORY_GROUPS[0].label },
  { value: CATEGORY_GROUPS[1].type, label: CATEGORY_GROUPS[1].label },
] as const;

export function CategorySheet({ draft, busy, onChange, onSave, onClose }: CategorySheetProps) {
  // Merges one changed field over the current draft, so editing and the other fields survive: {
  // name: 'Makan' } replaces the name and keeps icon and type. With a null draft nothing is sent.
  const edit = (patch: Partial<CategoryDraft>) => draft && onChange({ ...draft, ...patch });
  return (
    <Sheet
      visible={!!draft}
      onClose={onClose}
      title={draft?.editing ? 'Ubah kategori' : 'Kategori baru'}
      testID="category-sheet"
    >
      <View style={styles.fields}>
        <TextField
          value={draft?.icon ?? ''}
          onChangeText={(icon) => edit({ icon })}
          maxLength={8}
          accessibilityLabel="Ikon"
          style={styles.icon}
        />
        <TextField
          value={draft?.name ?? ''}
          onChangeText={(name) => edit({ name })}
          placeholder="Nama kategori"
          style={styles.name}
        />
      </View>
      {draft && !draft.editing ? (
        <ChoicePair options={TYPE_CHOICES} value={draft.type} onChange={(type) => edit({ type })} />
      ) : null}
      <SheetActions onSave={onSave} onCancel={onClose} busy={busy} cancelDisabled={busy} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  fields: { flexDirection: 'row', gap: 8 },
  icon: { width: 64, textAlign: 'center' },
  name: { flex: 1 },
});
