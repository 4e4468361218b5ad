import { StyleSheet, Text } from 'react-native';

import { Card, SectionTitle } from '..';
import { formatTotalIDR, type ThemeTokens } from '../../domain';
import { useThemedStyles } from '../ui';

export interface MoneyCardProps {
  /** Null when the balances' sum cannot be computed exactly. */
  cents: number | null;
  walletCount: number;
}

/** The wallets' balance now; independent of the selected month. */
export function MoneyCard({ cents, walletCount }: MoneyCardProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Card>
      <SectionTitle>Uang tersedia</SectionTitle>
      <Text style={styles.amount} testID="money-available">
        {formatTotalIDR(cents)}
      </Text>
      <Text style={styles.sub}>{`Saldo saat ini dari ${walletCount} dompet`}</Text>
    </Card>
  );
}

function makeStyles(t: ThemeTokens) {
  return StyleSheet.create({
    amount: { color: t.primary, fontSize: 30, fontWeight: '900' },
    sub: { color: t.mutedForeground, fontSize: 12 },
  });
}
