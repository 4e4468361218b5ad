/*
 * Draws the home tab's top row: the family's name over a line naming the month, and a record
 * button at the right. It keeps no state, so the name, the period and the press handler all come
 * from the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatPeriodLabel, type ThemeTokens } from '../../domain';
import { useThemedStyles } from '../ui';

export interface HomeHeaderProps {
  /**
   * An empty name shows "Keluarga" just as null and undefined do, because the fallback uses || and
   * not ??.
   */
  familyName: string | null | undefined;
  period: string;
  onRecord: () => void;
}

export function HomeHeader({ familyName, period, onRecord }: HomeHeaderProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.row}>
      <View style={styles.left}>
        <Text style={styles.name} numberOfLines={1}>
          {familyName || 'Keluarga'}
        </Text>
        <Text style={styles.sub}>{`Ringkasan ${formatPeriodLabel(period)}`}</Text>
      </View>
      <Pressable accessibilityRole="button" onPress={onRecord} style={styles.button}>
        <Text style={styles.buttonText}>+ Catat</Text>
      </Pressable>
    </View>
  );
}

/**
 * The left column may shrink below its text's width, so a long name is cut to one line and does
 * not push the button out.
 */
function makeStyles(t: ThemeTokens) {
  return StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    left: { flex: 1, minWidth: 0 },
    name: { color: t.foreground, fontSize: 24, fontWeight: '900' },
    sub: { color: t.mutedForeground, fontSize: 12, marginTop: 2 },
    button: { backgroundColor: t.primary, borderRadius: 12, paddingHorizontal: 16, paddingVertical: 10 },
    buttonText: { color: t.primaryForeground, fontSize: 14, fontWeight: '800' },
  });
}
