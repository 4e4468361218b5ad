/*
 * Tells a user without a family where to create one or join one by invitation code; it takes no
 * props and leads nowhere by itself.
 */
import { useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Card } from '..';
import type { ThemeTokens } from '../../domain';
import { useMobileTheme } from '../../providers/theme';

export function NoFamilyCard() {
  const { tokens } = useMobileTheme();
  // The styles are rebuilt only when the theme's tokens change, not on each draw.
  const styles = useMemo(() => makeStyles(tokens), [tokens]);
  return (
    <Card>
      <Text style={styles.title}>Belum ada keluarga</Text>
      <Text style={styles.sub}>
        Buka tab Lainnya untuk membuat keluarga atau gabung memakai kode undangan.
      </Text>
    </Card>
  );
}

function makeStyles(t: ThemeTokens) {
  return StyleSheet.create({
    title: { color: t.foreground, fontSize: 16, fontWeight: '700' },
    sub: { color: t.mutedForeground, fontSize: 13, lineHeight: 18 },
  });
}
