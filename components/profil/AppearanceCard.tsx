import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card, SectionTitle } from '..';
import type { ColorMode, ThemeTokens } from '../../domain';
import { useMobileTheme } from '../../providers/theme';

const CHOICES: readonly { label: string; mode: ColorMode }[] = [
  { label: 'Terang', mode: 'light' },
  { label: 'Gelap', mode: 'dark' },
  { label: 'Ikuti HP', mode: 'system' },
];

export function AppearanceCard() {
  const { tokens, mode, setMode } = useMobileTheme();
  const styles = useMemo(() => makeStyles(tokens), [tokens]);
  return (
    <Card>
      <SectionTitle>Tampilan</SectionTitle>
      <View style={styles.row}>
        {CHOICES.map((c) => {
          const selected = c.mode === mode;
          return (
            <Pressable
              key={c.mode}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => setMode(c.mode)}
              style={[styles.choice, selected ? styles.selected : null]}
            >
              <Text style={[styles.choiceText, selected ? styles.selectedText : null]}>{c.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={styles.note}>2FA dan pengaturan keamanan lanjutan tersedia di versi web.</Text>
    </Card>
  );
}

function makeStyles(t: ThemeTokens) {
  return StyleSheet.create({
    row: { flexDirection: 'row', gap: 8 },
    choice: {
      flex: 1,
      alignItems: 'center',
      borderWidth: 1,
      borderColor: t.border,
      borderRadius: 12,
      paddingVertical: 10,
    },
    selected: { backgroundColor: t.primary, borderColor: t.primary },
    choiceText: { color: t.foreground, fontSize: 14, fontWeight: '600' },
    selectedText: { color: t.primaryForeground },
    note: { color: t.mutedForeground, fontSize: 12 },
  });
}
