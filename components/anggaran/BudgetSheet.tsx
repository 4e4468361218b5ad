/*
 * Draws the form that adds or changes a budget, without any state of its own. The draft comes in
 * as a prop, each edit goes out through onChange as a whole new draft, and the parent must pass
 * that back for the form to show it. Saving, deleting and closing are the parent's work too. The
 * limit stays the text that was typed, since nothing here turns it into a number.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button, Checkbox, Chip, ChipRow, Sheet, TextField, useThemedStyles } from '../ui';
import type { ThemeTokens } from '../../domain';
import type { Category } from '../../service';

/**
 * The form's values while they are being edited. Whether existingId is filled decides the mode: it
 * switches the title and brings in the delete button.
 */
export interface BudgetDraft {
  /** "" while no category is chosen. */
  categoryId: string;
  /** The limit as typed. */
  limit: string;
  rollover: boolean;
  /** The budget being changed; absent for a new one. */
  existingId?: string;
}

export interface BudgetSheetProps {
  /** The sheet is open exactly while there is a draft. */
  draft: BudgetDraft | null;
  /** Active expense categories, in the service's order. */
  choices: readonly Category[];
  saving: boolean;
  deleting: boolean;
  onChange: (draft: BudgetDraft) => void;
  onSave: () => void;
  onDelete: () => void;
  onClose: () => void;
}

export function BudgetSheet({
  draft,
  choices,
  saving,
  deleting,
  onChange,
  onSave,
  onDelete,
  onClose,
}: BudgetSheetProps) {
  const s = useThemedStyles(makeStyles);
  // Merges one changed field into the current draft, so the other fields, existingId included,
  // survive the edit: with limit "5" and a category chosen, typing 0 sends limit "50" and the same
  // category. Without a draft there is nothing to merge into, and no change is reported.
  const edit = (patch: Partial<BudgetDraft>) => draft && onChange({ ...draft, ...patch });
  // Either request locks all three buttons, so a delete cannot start during a save or a save
  // during a delete.
  const busy = saving || deleting;
  return (
    <Sheet
      visible={!!draft}
      onClose={onClose}
      title={draft?.existingId ? 'Ubah anggaran' : 'Anggaran baru'}
      testID="budget-sheet"
    >
      {choices.length === 0 ? <Text style={s.muted}>Tidak ada kategori pengeluaran.</Text> : null}
      <ChipRow>
        {choices.map((c) => (
          <Chip
            key={c.id}
            label={`${c.icon} ${c.name}`}
            active={c.id === draft?.categoryId}
            onPress={() => edit({ categoryId: c.id })}
          />
        ))}
      </ChipRow>
      <TextField
        value={draft?.limit ?? ''}
        onChangeText={(limit) => edit({ limit })}
        placeholder="Limit per bulan (mis. 1000000)"
        keyboardType="numeric"
      />
      <Checkbox
        label="Sisa dibawa ke bulan berikut (rollover)"
        checked={!!draft?.rollover}
        onChange={(rollover) => edit({ rollover })}
      />
      <View style={s.buttons}>
        <Button
          label="Simpan"
          busy={saving}
          busyLabel="Menyimpan…"
          disabled={busy || !draft?.categoryId}
          onPress={onSave}
          style={s.grow}
        />
        {draft?.existingId ? (
          <Button label="Hapus" variant="destructive" disabled={busy} onPress={onDelete} />
        ) : null}
        <Button label="Batal" variant="secondary" disabled={busy} onPress={onClose} />
      </View>
    </Sheet>
  );
}

const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    muted: { color: t.mutedForeground, fontSize: 13 },
    buttons: { flexDirection: 'row', gap: 8 },
    grow: { flex: 1 },
  });
