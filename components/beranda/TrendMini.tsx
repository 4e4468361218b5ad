/*
 * Reads the monthly series for the current family and period, turns it into months of income and
 * expense, and draws them as bars in a small SVG inside a pressable card. A failed read swaps the
 * card for a message with a retry button, and until the data is ready a text fills the plot. The
 * columns follow the measured width, while the height is fixed.
 */
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg from 'react-native-svg';

import { trendMonths, trendScale, type ThemeTokens } from '../../domain';
import { useFamilyContext } from '../../providers/family';
import { useMobileTheme } from '../../providers/theme';
import { usePeriodSeries } from '../../service';
import { TrendBars } from '../laporan/TrendBars';
import { Button, Card, SectionTitle, useReads, useThemedStyles, Text } from '../ui';

/**
 * Used for the plot's style and for the drawing alike; if they differed, the bars would be cut off
 * or float above the bottom line.
 */
const HEIGHT = 44;

/**
 * The six months ending with the chosen month as small bars, without scale or names, leading to the report.
 * Its read is its own: the home tab does not wait for it, and its failure is said here only.
 */
export function TrendMini() {
  const s = useThemedStyles(makeStyles);
  const { tokens } = useMobileTheme();
  const router = useRouter();
  const { familyId, period } = useFamilyContext();
  const series = usePeriodSeries(familyId, period);
  const reads = useReads([series]);
  // A starting value until onLayout reports the real width. With six months, 300 gives columns of
  // 50 and a measured 330 gives columns of 55.
  const [width, setWidth] = useState(300);
  const months = useMemo(() => trendMonths(series.data ?? [], period), [series.data, period]);

  // Stays below the hooks, which must run in the same order on each draw. This card is not
  // pressable, so a tap on it can only retry.
  if (reads.status === 'failed') {
    return (
      <Card testID="trend-mini">
        <Text tone="muted" size="sm" role="alert">
          Tren 6 bulan tidak dapat dimuat.
        </Text>
        <Button label="Coba lagi" size="sm" variant="outline" busy={reads.retrying} onPress={reads.retry} />
      </Card>
    );
  }
  // Income and expense go into one list so that both kinds of bar share a scale and their heights
  // can be compared.
  const scale = trendScale(months.flatMap((m) => [m.income, m.expense]));
  return (
    <Pressable role="button" onPress={() => router.push('/laporan')} testID="trend-mini">
      <Card>
        <View style={s.head}>
          <SectionTitle>Tren 6 bulan</SectionTitle>
          <Text tone="primary" size="sm" style={s.link}>
            Lihat laporan
          </Text>
        </View>
        <View style={s.plot} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} aria-hidden>
          {reads.status === 'ready' ? (
            <Svg width={width} height={HEIGHT}>
              <TrendBars
                months={months}
                top={scale.top}
                left={0}
                column={width / months.length}
                bottom={HEIGHT}
                height={HEIGHT}
                tokens={tokens}
                testPrefix="trend-mini-bar"
              />
            </Svg>
          ) : (
            <Text tone="muted" size="sm">
              Memuat...
            </Text>
          )}
        </View>
      </Card>
    </Pressable>
  );
}

const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    link: { fontWeight: '700' },
    plot: { height: HEIGHT, borderBottomWidth: 1, borderBottomColor: t.border },
  });
