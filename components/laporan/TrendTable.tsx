/*
 * Lays the months out as a table of income, expense and net, in the order in which they are
 * passed. The component holds no state and does no sums: it formats the figures it is given and
 * picks a colour for each. Table, row, header and cell roles are set by hand, because plain views
 * carry no table structure for a screen reader.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatTotalIDR, netTone, type ThemeTokens, type TrendMonth } from '../../domain';
import { useMobileTheme } from '../../providers/theme';
import { useThemedStyles } from '../ui';
import { toneColor } from '../ui/StatTile';

export interface TrendTableProps {
  months: readonly TrendMonth[];
}

/** The chart's figures as rows, one month each, for those who read a table better than bars. */
export function TrendTable({ months }: TrendTableProps) {
  const s = useThemedStyles(makeStyles);
  const { tokens } = useMobileTheme();
  // Income is drawn in the success colour and expense in the destructive one whatever the amount,
  // while net takes its colour from its own value. A null net skips `netTone` and stays in the
  // plain foreground colour; `formatTotalIDR` still gets the null and supplies the text.
  return (
    <View role="table" aria-label="Tren 6 bulan" style={s.table} testID="trend-table">
      <View role="row" style={[s.row, s.head]}>
        <Text role="columnheader" style={[s.month, s.heading]}>
          Bulan
        </Text>
        {['Masuk', 'Keluar', 'Selisih'].map((h) => (
          <Text key={h} role="columnheader" style={[s.figure, s.heading]}>
            {h}
          </Text>
        ))}
      </View>
      {months.map((m) => (
        <View key={m.period} role="row" style={s.row} testID={`trend-row-${m.period}`}>
          <Text role="rowheader" style={s.month}>
            {m.shortLabel}
          </Text>
          <Text role="cell" style={[s.figure, { color: tokens.success }]}>
            {formatTotalIDR(m.income)}
          </Text>
          <Text role="cell" style={[s.figure, { color: tokens.destructive }]}>
            {formatTotalIDR(m.expense)}
          </Text>
          <Text
            role="cell"
            style={[
              s.figure,
              { color: m.net === null ? tokens.foreground : toneColor(netTone(m.net), tokens) },
            ]}
          >
            {formatTotalIDR(m.net)}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Header and body cells share `month` and `figure`, which is what lines the columns up: 64 for the
 * month, the rest split equally among three figures. `heading` comes later in the style array, so
 * its colour, size and weight win over theirs.
 */
const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    table: { gap: 2 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingVertical: 6,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: t.border,
    },
    head: { paddingTop: 0 },
    heading: { color: t.mutedForeground, fontSize: 11, fontWeight: '800' },
    month: { width: 64, color: t.foreground, fontSize: 12, fontWeight: '700' },
    figure: { flex: 1, textAlign: 'right', fontSize: 12, fontWeight: '600' },
  });
