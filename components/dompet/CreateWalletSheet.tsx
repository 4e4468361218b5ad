import { Chip, ChipRow, Sheet, TextField, Text, SheetActions } from '../ui';
import { WALLET_TYPE_CHOICES, type WalletDraft } from './rules';

export interface CreateWalletSheetProps {
  /** The sheet is open exactly while there is a draft. */
  draft: WalletDraft | null;
  /**
   * Reaches "Simpan" alone. "Batal" still calls onClose during a save, so the owner has to decide
   * whether closing is allowed then.
   */
  saving: boolean;
  onChange: (draft: WalletDraft) => void;
  onSave: () => void;
  onClose: () => void;
}

export function CreateWalletSheet({ draft, saving, onChange, onSave, onClose }: CreateWalletSheetProps) {
  const canSave = !!draft && draft.name.trim() !== '';
  // a tap on the dimmed area is not a close: the draft is only discarded by "Batal" or back
  return (
    <Sheet visible={!!draft} onClose={onClose} title="Dompet baru">
      <TextField
        value={draft?.name ?? ''}
        onChangeText={(name) => draft && onChange({ ...draft, name })}
        placeholder="Nama dompet (mis. Bank BCA)"
      />
      <ChipRow>
        {WALLET_TYPE_CHOICES.map((choice) => (
          <Chip
            key={choice.value}
            label={choice.label}
            active={draft?.type === choice.value}
            onPress={() => draft && onChange({ ...draft, type: choice.value })}
          />
        ))}
      </ChipRow>
      <TextField
        value={draft?.opening ?? ''}
        onChangeText={(opening) => draft && onChange({ ...draft, opening })}
        placeholder="Saldo awal (mis. 250000)"
        keyboardType="numeric"
      />
      <Text tone="muted" size="xs">
        Angka dianggap Rupiah utuh (250000 → Rp250.000).
      </Text>
      <SheetActions
        onSave={onSave}
        onCancel={onClose}
        busy={saving}
        busyLabel="Menyimpan…"
        saveDisabled={!canSave}
      />
    </Sheet>
  );
}
