import { Pressable, StyleSheet, Text } from 'react-native';

import { Card, useThemedStyles } from '../ui';
import type { ThemeTokens } from '../../domain';

export interface PendingNoticeProps {
  count: number;
  onPress: () => void;
}

export function PendingNotice({ count, onPress }: PendingNoticeProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Pressable accessibilityRole="button" onPress={onPress} testID="pending-notice">
      <Card style={styles.card}>
        <Text style={styles.title}>{`${count} transaksi menunggu persetujuan`}</Text>
        <Text style={styles.sub}>Buka tab Transaksi, lalu tinjau item berlabel MENUNGGU.</Text>
      </Card>
    </Pressable>
  );
}

function makeStyles(t: ThemeTokens) {
  return StyleSheet.create({
    card: { borderColor: t.warning, gap: 4 },
    title: { color: t.warning, fontSize: 14, fontWeight: '700' },
    sub: { color: t.mutedForeground, fontSize: 12 },
  });
}
