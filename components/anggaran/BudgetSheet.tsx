/*
 * Draws the form for adding or changing one budget. It keeps no state of its own: the values shown
 * come from `draft`, an edit goes out through `onChange` as a whole new draft, and the parent
 * passes that back in. A draft with an `existingId` switches the title and adds the delete button.
 */
import { Button, Checkbox, Chip, ChipRow, Sheet, TextField, Text, SheetActions } from '../ui';
import type { Category } from '../../service';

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
  /**
   * Reached only with a category chosen, but the limit is not checked here: an empty or malformed
   * text arrives as typed.
   */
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
  // Lays one changed field over the current draft, so picking a category keeps the typed limit and
  // `existingId`. Without a draft it does nothing; spreading null would make a draft of the patch
  // alone.
  const edit = (patch: Partial<BudgetDraft>) => draft && onChange({ ...draft, ...patch });
  // A running save or delete disables save, cancel and delete alike.
  const busy = saving || deleting;
  return (
    <Sheet
      visible={!!draft}
      onClose={onClose}
      title={draft?.existingId ? 'Ubah anggaran' : 'Anggaran baru'}
      testID="budget-sheet"
    >
      {choices.length === 0 ? (
        <Text tone="muted" size="sm">
          Tidak ada kategori pengeluaran.
        </Text>
      ) : null}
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
      <SheetActions
        onSave={onSave}
        onCancel={onClose}
        busy={saving}
        busyLabel="Menyimpan…"
        saveDisabled={busy || !draft?.categoryId}
        cancelDisabled={busy}
      >
        {draft?.existingId ? (
          <Button label="Hapus" variant="destructive" disabled={busy} onPress={onDelete} />
        ) : null}
      </SheetActions>
    </Sheet>
  );
}
