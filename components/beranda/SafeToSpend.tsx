import { StyleSheet } from 'react-native';

import { Text, useMoney } from '../ui';
import { safeToSpendToday, todayISO, type BudgetReading } from '../../domain';

export interface SafeToSpendProps {
  hasBudgets: boolean;
  reading: BudgetReading;
  period: string;
}

/** The month's remaining budget spread over its days left; only for today's month and a month with budgets. */
export function SafeToSpend({ hasBudgets, reading, period }: SafeToSpendProps) {
  const money = useMoney();
  if (!hasBudgets || !reading.ok) return null;
  const cents = safeToSpendToday(reading.totals.remainingCents, period, todayISO());
  if (cents === null) return null;
  return (
    <Text tone="default" size="md" style={styles.line} testID="safe-to-spend">
      {`Aman dibelanjakan hari ini: ${money.idr(cents)}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontWeight: '700', textAlign: 'center' },
});
