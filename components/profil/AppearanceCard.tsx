/*
 * Lets the user pick the color mode from a row of chips. The current mode comes from the theme
 * provider and a press hands the chosen one back to it, so the card keeps no state of its own.
 */
import { StyleSheet, View } from 'react-native';

import { Card, Chip, SectionTitle, Text, useThemedStyles } from '../ui';
import type { ColorMode, ThemeTokens } from '../../domain';
import { useMobileTheme } from '../../providers/theme';

/**
 * Chips appear in this order. `mode` doubles as the React key, so a mode may be listed once only.
 */
const CHOICES: readonly { label: string; mode: ColorMode }[] = [
  { label: 'Terang', mode: 'light' },
  { label: 'Gelap', mode: 'dark' },
  { label: 'Ikuti HP', mode: 'system' },
];

export function AppearanceCard() {
  const { mode, setMode } = useMobileTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <Card>
      <SectionTitle>Tampilan</SectionTitle>
      <View style={styles.row}>
        {CHOICES.map((c) => (
          <Chip
            key={c.mode}
            label={c.label}
            active={c.mode === mode}
            onPress={() => setMode(c.mode)}
            style={styles.choice}
          />
        ))}
      </View>
      <Text tone="muted" size="xs">
        2FA dan pengaturan keamanan lanjutan tersedia di versi web.
      </Text>
    </Card>
  );
}

function makeStyles(t: ThemeTokens) {
  return StyleSheet.create({
    row: { flexDirection: 'row', gap: 8 },
    choice: { flex: 1, alignItems: 'center' },
  });
}
