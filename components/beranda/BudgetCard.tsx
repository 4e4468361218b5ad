/*
 * Shows what is left of the month's budgets, the spent amount against the limit, and a bar. The
 * figures arrive ready in `reading`; the card only picks a view: a hint without budgets, the
 * message of a refused reading, or the totals formatted by `useMoney`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card, SectionTitle, useThemedStyles, useMoney } from '../ui';
import { type BudgetReading, type ThemeTokens } from '../../domain';
import { useMobileTheme } from '../../providers/theme';
import { tapBox } from '../ui/tapTarget';

export interface BudgetCardProps {
  /**
   * Tested before `reading`, so a month without budgets shows the hint whatever the reading holds.
   */
  hasBudgets: boolean;
  /** The same figures as the budgets tab; a refused figure of the service shows as its message. */
  reading: BudgetReading;
  onManage: () => void;
}

export function BudgetCard({ hasBudgets, reading, onManage }: BudgetCardProps) {
  const money = useMoney();
  // Needed beside `makeStyles` because the bar's colour depends on the reading, which styles built
  // from the theme alone cannot know.
  const { tokens } = useMobileTheme();
  const styles = useThemedStyles(makeStyles);
  // The bar takes `fillPercent` as its width, so 60 covers 60% of the track. Its colour follows
  // `over` instead, so a full bar is not drawn as overspent by its width alone.
  return (
    <Card testID="budget-card">
      <View style={styles.head}>
        <SectionTitle>Sisa anggaran</SectionTitle>
        <Pressable accessibilityRole="link" onPress={onManage} style={tapBox}>
          <Text style={styles.link}>Atur</Text>
        </Pressable>
      </View>
      {!hasBudgets ? (
        <Text style={styles.sub}>
          Belum ada anggaran bulan ini. Tetapkan batas agar pengeluaran lebih terkendali.
        </Text>
      ) : !reading.ok ? (
        <Text style={styles.sub}>{reading.message}</Text>
      ) : (
        <>
          <Text style={styles.amount} testID="budget-remaining">
            {money.idr(reading.totals.remainingCents)}
          </Text>
          <Text style={styles.sub}>
            {`Terpakai ${money.idr(reading.totals.spentCents)} dari ${money.idr(reading.totals.limitCents)}`}
          </Text>
          <View style={styles.track}>
            <View
              testID="budget-bar-fill"
              style={[
                styles.fill,
                {
                  width: `${reading.totals.fillPercent}%`,
                  backgroundColor: reading.totals.over ? tokens.destructive : tokens.primary,
                },
              ]}
            />
          </View>
        </>
      )}
    </Card>
  );
}

/**
 * The track hides its overflow, so the fill stays within the rounded ends; a radius of 4 on a
 * height of 8 makes them half circles.
 */
function makeStyles(t: ThemeTokens) {
  return StyleSheet.create({
    head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    link: { color: t.primary, fontSize: 13, fontWeight: '700' },
    amount: { color: t.foreground, fontSize: 22, fontWeight: '900' },
    sub: { color: t.mutedForeground, fontSize: 12, lineHeight: 17 },
    track: { height: 8, borderRadius: 4, backgroundColor: t.muted, overflow: 'hidden' },
    fill: { height: 8, borderRadius: 4 },
  });
}
