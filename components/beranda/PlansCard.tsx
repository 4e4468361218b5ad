/*
 * One tappable card that sums up the family's goals and debts: a line per goal, a line with both
 * debt totals, and a line for the debt due soonest. The props are drawn as given, with no
 * filtering or cutting here. A short invitation takes the place of the lines when there is nothing
 * to show.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Card, SectionTitle, Text, useThemedStyles, useMoney } from '../ui';
import { formatDateID, goalPercent, isPastDue, todayISO, type ThemeTokens } from '../../domain';
import type { Debt, Goal } from '../../service';
import type { DebtTotals } from './rules';

export interface PlansCardProps {
  goals: readonly Goal[];
  /**
   * Either sum may be null, so both go through money.total, while a goal's plain number goes
   * through money.idr.
   */
  debts: DebtTotals;
  /** The open debt due soonest, named on the card. */
  nearest: Debt | null;
  onPress: () => void;
}

export function PlansCard({ goals, debts, nearest, onPress }: PlansCardProps) {
  const money = useMoney();
  const styles = useThemedStyles(makeStyles);
  // Decided by the number of active debts and not by the sums: those can be null, and the line
  // must still appear then.
  const hasDebts = debts.activeCount > 0;
  // Picks both the wording and the colour of the due line; without a debt it is false and
  // isPastDue is not called.
  const late = !!nearest && isPastDue(nearest, todayISO());
  return (
    <Pressable accessibilityRole="button" onPress={onPress} testID="plans-card">
      <Card>
        <View style={styles.head}>
          <SectionTitle>Rencana keluarga</SectionTitle>
          <Text style={styles.link}>Lihat</Text>
        </View>
        {goals.length > 0 || hasDebts || nearest ? (
          <>
            {goals.map((g) => (
              <Text key={g.id} style={styles.line} numberOfLines={1}>
                {`${g.icon} ${g.name} · ${goalPercent(g)}% (${money.idr(g.current_cents)})`}
              </Text>
            ))}
            {hasDebts ? (
              <Text tone="muted" size="xs">
                {`Piutang ${money.total(debts.owedToUsCents)} · Utang ${money.total(debts.weOweCents)}`}
              </Text>
            ) : null}
            {nearest?.due_date ? (
              <Text tone={late ? 'destructive' : 'muted'} size="xs" testID="nearest-due">
                {`${late ? 'Lewat jatuh tempo' : 'Jatuh tempo terdekat'}: ${nearest.counterparty} · ${formatDateID(nearest.due_date)}`}
              </Text>
            ) : null}
          </>
        ) : (
          <Text tone="muted" size="xs">
            Belum ada target atau utang. Mulai dari dana darurat.
          </Text>
        )}
      </Card>
    </Pressable>
  );
}

function makeStyles(t: ThemeTokens) {
  return StyleSheet.create({
    head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    link: { color: t.primary, fontSize: 13, fontWeight: '700' },
    line: { color: t.foreground, fontSize: 14 },
  });
}
