import { useMemo } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Chip } from '../Chip';
import type { ThemeTokens } from '../../domain';
import { ModalLayer } from '../../platform/modalLayer';
import { useMobileTheme } from '../../providers/theme';
import { FullButton } from './FullButton';
import { WALLET_TYPE_CHOICES, type WalletDraft } from './walletRules';

export interface CreateWalletSheetProps {
  /** The sheet is open exactly while there is a draft. */
  draft: WalletDraft | null;
  saving: boolean;
  onChange: (draft: WalletDraft) => void;
  onSave: () => void;
  onClose: () => void;
}

export function CreateWalletSheet({ draft, saving, onChange, onSave, onClose }: CreateWalletSheetProps) {
  const { tokens, resolved } = useMobileTheme();
  const styles = useMemo(() => makeStyles(tokens), [tokens]);
  const canSave = !!draft && draft.name.trim() !== '' && !saving;
  return (
    <ModalLayer
      visible={!!draft}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      label="Dompet baru"
    >
      <View style={styles.backdrop}>
        {/* a tap on the dimmed area is not a close: the draft is only discarded by "Batal" or back */}
        <View style={styles.sheet} accessibilityViewIsModal>
          <Text style={styles.title} accessibilityRole="header">
            Dompet baru
          </Text>
          <TextInput
            style={styles.input}
            value={draft?.name ?? ''}
            onChangeText={(name) => draft && onChange({ ...draft, name })}
            placeholder="Nama dompet (mis. Bank BCA)"
            placeholderTextColor={tokens.mutedForeground}
            keyboardAppearance={resolved}
          />
          <View style={styles.chips}>
            {WALLET_TYPE_CHOICES.map((choice) => (
              <Chip
                key={choice.value}
                label={choice.label}
                active={draft?.type === choice.value}
                onPress={() => draft && onChange({ ...draft, type: choice.value })}
              />
            ))}
          </View>
          <TextInput
            style={styles.input}
            value={draft?.opening ?? ''}
            onChangeText={(opening) => draft && onChange({ ...draft, opening })}
            placeholder="Saldo awal (mis. 250000)"
            placeholderTextColor={tokens.mutedForeground}
            keyboardType="numeric"
            keyboardAppearance={resolved}
          />
          <Text style={styles.hint}>Angka dianggap Rupiah utuh (250000 → Rp250.000).</Text>
          <View style={styles.buttons}>
            <FullButton
              label={saving ? 'Menyimpan…' : 'Simpan'}
              onPress={onSave}
              disabled={!canSave}
              backgroundColor={tokens.primary}
              color={tokens.primaryForeground}
              style={styles.button}
            />
            <FullButton
              label="Batal"
              onPress={onClose}
              backgroundColor={tokens.muted}
              color={tokens.foreground}
              style={styles.button}
            />
          </View>
        </View>
      </View>
    </ModalLayer>
  );
}

function makeStyles(tokens: ThemeTokens) {
  return StyleSheet.create({
    backdrop: {
      flex: 1,
      justifyContent: 'flex-end',
      // the same dim as the app's alert dialogs, in both schemes
      backgroundColor: 'rgba(0,0,0,0.45)',
    },
    sheet: {
      backgroundColor: tokens.card,
      borderTopLeftRadius: 20,
      borderTopRightRadius: 20,
      borderColor: tokens.border,
      borderWidth: 1,
      padding: 20,
      paddingBottom: 28,
      gap: 12,
    },
    title: { fontSize: 18, fontWeight: '800', color: tokens.foreground },
    input: {
      borderWidth: 1,
      borderColor: tokens.border,
      backgroundColor: tokens.background,
      color: tokens.foreground,
      borderRadius: 12,
      paddingHorizontal: 12,
      paddingVertical: 11,
      fontSize: 15,
    },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    hint: { fontSize: 12, color: tokens.mutedForeground },
    buttons: { flexDirection: 'row', gap: 10, marginTop: 4 },
    button: { flex: 1 },
  });
}
