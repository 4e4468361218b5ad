import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, TextInput } from 'react-native';

import { Card, SectionTitle } from '..';
import { INVITE_CODE_LENGTH, type ThemeTokens } from '../../domain';
import { useMobileTheme } from '../../providers/theme';
import { useFamilyActions } from './useFamilyActions';

export function FamilyActionsCard() {
  const { tokens } = useMobileTheme();
  const styles = useMemo(() => makeStyles(tokens), [tokens]);
  const { name, setName, code, setCode, busy, create, join } = useFamilyActions();
  return (
    <Card>
      <SectionTitle>Tambah / gabung keluarga</SectionTitle>
      <TextInput
        value={name}
        onChangeText={setName}
        placeholder="Nama keluarga baru"
        placeholderTextColor={tokens.mutedForeground}
        style={styles.input}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={create}
        style={[styles.button, styles.primary, busy ? styles.dimmed : null]}
      >
        <Text style={styles.primaryText}>Buat keluarga</Text>
      </Pressable>
      <TextInput
        value={code}
        onChangeText={setCode}
        placeholder="Kode undangan 8 karakter"
        placeholderTextColor={tokens.mutedForeground}
        autoCapitalize="characters"
        autoCorrect={false}
        maxLength={INVITE_CODE_LENGTH}
        style={styles.input}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={join}
        style={[styles.button, styles.secondary, busy ? styles.dimmed : null]}
      >
        <Text style={styles.secondaryText}>Gabung keluarga</Text>
      </Pressable>
    </Card>
  );
}

function makeStyles(t: ThemeTokens) {
  return StyleSheet.create({
    input: {
      borderWidth: 1,
      borderColor: t.input,
      borderRadius: 12,
      backgroundColor: t.background,
      color: t.foreground,
      fontSize: 15,
      paddingHorizontal: 12,
      paddingVertical: 10,
    },
    button: { borderRadius: 12, paddingVertical: 12, alignItems: 'center' },
    primary: { backgroundColor: t.primary },
    primaryText: { color: t.primaryForeground, fontSize: 15, fontWeight: '700' },
    secondary: { backgroundColor: t.secondary },
    secondaryText: { color: t.secondaryForeground, fontSize: 15, fontWeight: '700' },
    dimmed: { opacity: 0.5 },
  });
}
