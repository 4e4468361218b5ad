import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatPeriodLabel, shiftPeriod } from '../../domain';
import { useMobileTheme } from '../../providers/theme';

export interface MonthNavProps {
  period: string;
  onChange: (period: string) => void;
}

/** The month switcher; it holds no month of its own and has no bounds. */
export function MonthNav({ period, onChange }: MonthNavProps) {
  const { tokens } = useMobileTheme();
  const button = [styles.button, { borderColor: tokens.border, backgroundColor: tokens.card }];
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Bulan sebelumnya"
        onPress={() => onChange(shiftPeriod(period, -1))}
        style={button}
      >
        <Ionicons name="chevron-back" size={18} color={tokens.foreground} />
      </Pressable>
      <Text style={[styles.label, { color: tokens.foreground }]}>{formatPeriodLabel(period)}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Bulan berikutnya"
        onPress={() => onChange(shiftPeriod(period, 1))}
        style={button}
      >
        <Ionicons name="chevron-forward" size={18} color={tokens.foreground} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  button: {
    width: 36,
    height: 36,
    borderWidth: 1,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { minWidth: 130, textAlign: 'center', fontSize: 15, fontWeight: '700' },
});
