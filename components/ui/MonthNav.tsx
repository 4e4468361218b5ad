/*
 * Shows a month's label between two arrow buttons. A press runs `period` through `shiftPeriod`
 * with -1 or 1 and hands the result to `onChange`; the label moves only when the parent passes
 * that back as `period`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatPeriodLabel, shiftPeriod, type ThemeTokens } from '../../domain';
import { useMobileTheme } from '../../providers/theme';
import { useThemedStyles } from './useThemedStyles';
import { TAP_TARGET } from './tapTarget';
import { Icon } from './Icon';

export interface MonthNavProps {
  /**
   * Read by both `formatPeriodLabel` and `shiftPeriod`, so it must be in a form that both accept.
   */
  period: string;
  onChange: (period: string) => void;
}

/** The month switcher; it holds no month of its own and has no bounds. */
export function MonthNav({ period, onChange }: MonthNavProps) {
  // The icons take their colour as a prop, so the tokens are needed beside the themed styles.
  const { tokens } = useMobileTheme();
  const s = useThemedStyles(makeStyles);
  return (
    <View style={s.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Bulan sebelumnya"
        onPress={() => onChange(shiftPeriod(period, -1))}
        style={s.button}
      >
        <Icon name="chevron-back" size={18} color={tokens.foreground} />
      </Pressable>
      <Text style={s.label}>{formatPeriodLabel(period)}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Bulan berikutnya"
        onPress={() => onChange(shiftPeriod(period, 1))}
        style={s.button}
      >
        <Icon name="chevron-forward" size={18} color={tokens.foreground} />
      </Pressable>
    </View>
  );
}

/**
 * The label's minimum width keeps the arrows in place between short and long month names, as long
 * as the text fits within 130.
 */
const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
    button: {
      width: TAP_TARGET,
      height: TAP_TARGET,
      borderWidth: 1,
      borderRadius: 10,
      alignItems: 'center',
      justifyContent: 'center',
      borderColor: t.border,
      backgroundColor: t.card,
    },
    label: { minWidth: 130, textAlign: 'center', fontSize: 15, fontWeight: '700', color: t.foreground },
  });
