import { StyleSheet } from 'react-native';

import { Card, SectionTitle, Text, useThemedStyles } from '../ui';
import { balanceColor, formatTotalIDR, type ThemeTokens } from '../../domain';
import { FitText } from '../../platform/fitText';
import { useMobileTheme } from '../../providers/theme';

export interface MoneyCardProps {
  /** Null when the balances' sum cannot be computed exactly. */
  cents: number | null;
  walletCount: number;
}

/** The wallets' balance now; independent of the selected month. */
export function MoneyCard({ cents, walletCount }: MoneyCardProps) {
  const { tokens } = useMobileTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <Card>
      <SectionTitle>Uang tersedia</SectionTitle>
      <FitText style={[styles.amount, { color: balanceColor(cents ?? 0, tokens) }]} testID="money-available">
        {formatTotalIDR(cents)}
      </FitText>
      <Text tone="muted" size="xs">{`Saldo saat ini dari ${walletCount} dompet`}</Text>
    </Card>
  );
}

function makeStyles(t: ThemeTokens) {
  return StyleSheet.create({
    amount: { fontSize: 30, fontWeight: '900' },
  });
}
