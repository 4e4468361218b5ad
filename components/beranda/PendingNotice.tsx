/*
 * A tappable card in the theme's warning colour that states how many items wait for the user and
 * hands the tap to its caller. It draws whatever count it gets, zero included, so deciding when to
 * show it belongs to the caller.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Card, Text, useThemedStyles } from '../ui';
import type { ThemeTokens } from '../../domain';

export interface PendingNoticeProps {
  /** What the signed-in user may act on. */
  count: number;
  onPress: () => void;
}

export function PendingNotice({ count, onPress }: PendingNoticeProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Pressable accessibilityRole="button" onPress={onPress} testID="pending-notice">
      <Card style={styles.card}>
        <Text style={styles.title}>Perlu ditinjau</Text>
        <Text tone="muted" size="xs">{`${count} menunggu tindakanmu`}</Text>
      </Card>
    </Pressable>
  );
}

function makeStyles(t: ThemeTokens) {
  return StyleSheet.create({
    card: { borderColor: t.warning, gap: 4 },
    title: { color: t.warning, fontSize: 14, fontWeight: '700' },
  });
}
