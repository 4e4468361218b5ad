/*
 * Shows the sum of the wallets' balances and how many wallets it covers. The sum and count come
 * from the caller, while `useMoney` formats the amount and tells whether amounts are hidden.
 */
import { StyleSheet, View } from 'react-native';

import { Card, SectionTitle, Text, useThemedStyles, AmountsEye, useMoney } from '../ui';
import { balanceColor, type ThemeTokens } from '../../domain';
import { FitText } from '../../platform/fitText';
import { useMobileTheme } from '../../providers/theme';

export interface MoneyCardProps {
  /** Null when the balances' sum cannot be computed exactly. */
  cents: number | null;
  walletCount: number;
}

/** The wallets' balance now; independent of the selected month. */
export function MoneyCard({ cents, walletCount }: MoneyCardProps) {
  const money = useMoney();
  const { tokens } = useMobileTheme();
  const styles = useThemedStyles(makeStyles);
  // Hidden amounts use the plain foreground colour, since a colour picked from the balance could
  // still hint at it. A null sum is coloured like 0, but `money.total` receives the null itself.
  return (
    <Card>
      <View style={styles.head}>
        <SectionTitle>Uang tersedia</SectionTitle>
        <AmountsEye />
      </View>
      <FitText
        style={[
          styles.amount,
          { color: money.hidden ? tokens.foreground : balanceColor(cents ?? 0, tokens) },
        ]}
        testID="money-available"
      >
        {money.total(cents)}
      </FitText>
      <Text tone="muted" size="xs">{`Saldo saat ini dari ${walletCount} dompet`}</Text>
    </Card>
  );
}

function makeStyles(t: ThemeTokens) {
  return StyleSheet.create({
    head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    amount: { fontSize: 30, fontWeight: '900' },
  });
}
