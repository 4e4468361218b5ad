/*
 * Draws the form for a new wallet without keeping any state: the owner holds the draft, and each
 * edit hands back a whole new one through onChange. Visibility, field values and the active type
 * chip all follow from that object. Saving and closing are only reported, so the owner decides
 * what they do.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ThemeTokens } from '../../domain';
import { Button, Chip, ChipRow, Sheet, TextField, useThemedStyles } from '../ui';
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
  const styles = useThemedStyles(makeStyles);
  // A name made only of spaces keeps "Simpan" disabled. The opening balance is not checked here,
  // so text that is no amount still reaches onSave.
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
      <Text style={styles.hint}>Angka dianggap Rupiah utuh (250000 → Rp250.000).</Text>
      <View style={styles.buttons}>
        <Button
          label="Simpan"
          busy={saving}
          busyLabel="Menyimpan…"
          onPress={onSave}
          disabled={!canSave}
          style={styles.button}
        />
        <Button label="Batal" variant="secondary" onPress={onClose} style={styles.button} />
      </View>
    </Sheet>
  );
}

/**
 * Both buttons take flex 1 and so split the row equally.
 */
const makeStyles = (tokens: ThemeTokens) =>
  StyleSheet.create({
    hint: { fontSize: 12, color: tokens.mutedForeground },
    buttons: { flexDirection: 'row', gap: 10, marginTop: 4 },
    button: { flex: 1 },
  });
