import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { trendLine, trendMonths, type ThemeTokens } from '../../domain';
import type { PeriodTotals } from '../../service';
import { Button, Card, ReadGate, SectionTitle, useReads, useThemedStyles, type ReadQuery, Text } from '../ui';
import { TrendChart } from './TrendChart';
import { TrendTable } from './TrendTable';

export interface TrendCardProps {
  /** The period series read of the six months ending with `period`. */
  series: ReadQuery & { data: PeriodTotals[] | undefined };
  period: string;
  /** Bars or rows; kept by the screen, so that another month is read the same way. */
  asTable: boolean;
  onAsTableChange: (asTable: boolean) => void;
}

/**
 * "Tren 6 bulan": income and expense of the six months ending with the report's month, as bars or as a table.
 * Its read is its own, so a failure here leaves the rest of the report as it is.
 */
export function TrendCard({ series, period, asTable, onAsTableChange }: TrendCardProps) {
  const s = useThemedStyles(makeStyles);
  const reads = useReads([series]);
  const [selected, setSelected] = useState<string | null>(null);
  const months = useMemo(() => trendMonths(series.data ?? [], period), [series.data, period]);
  // A month that left the window is no longer chosen.
  const chosen = months.find((m) => m.period === selected) ?? null;

  return (
    <Card testID="trend-card">
      <View style={s.head}>
        <SectionTitle>Tren 6 bulan</SectionTitle>
        {reads.status === 'ready' ? (
          <Button
            label={asTable ? 'Lihat sebagai grafik' : 'Lihat sebagai tabel'}
            variant="outline"
            size="sm"
            onPress={() => onAsTableChange(!asTable)}
          />
        ) : null}
      </View>
      <ReadGate reads={reads}>
        {asTable ? (
          <TrendTable months={months} />
        ) : (
          <>
            <View style={s.legend} aria-hidden>
              <View style={[s.dot, s.income]} />
              <Text tone="muted" size="xs">
                Masuk
              </Text>
              <View style={[s.dot, s.expense]} />
              <Text tone="muted" size="xs">
                Keluar
              </Text>
            </View>
            <TrendChart months={months} selected={chosen?.period ?? null} onSelect={setSelected} />
            <Text
              style={chosen ? s.line : s.hint}
              aria-live="polite"
              testID={chosen ? 'trend-selection' : 'trend-hint'}
            >
              {chosen ? trendLine(chosen) : 'Ketuk bulan untuk melihat angkanya.'}
            </Text>
          </>
        )}
      </ReadGate>
    </Card>
  );
}

const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
    legend: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    dot: { width: 10, height: 10, borderRadius: 3 },
    income: { backgroundColor: t.success },
    expense: { backgroundColor: t.destructive, marginLeft: 8 },
    line: { color: t.foreground, fontSize: 13, fontWeight: '600', lineHeight: 19 },
    hint: { color: t.mutedForeground, fontSize: 12 },
  });
