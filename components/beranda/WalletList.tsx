/*
 * Draws one card per wallet with its name and balance, or a hint to create one when the list is
 * empty. Nothing is filtered or sorted here, so the caller must pass the wallets it wants shown.
 */
import { StyleSheet, Text } from 'react-native';

import { Card, Empty, SectionTitle, useThemedStyles, useMoney } from '../ui';
import { balanceColor, type ThemeTokens } from '../../domain';
import { useMobileTheme } from '../../providers/theme';
import type { Wallet } from '../../service';

/** Active wallets only, in the service's order; the cards are not tappable. */
export function WalletList({ wallets }: { wallets: readonly Wallet[] }) {
  const money = useMoney();
  const { tokens } = useMobileTheme();
  const styles = useThemedStyles(makeStyles);
  // While amounts are hidden the balance takes the plain text colour, because balanceColor depends
  // on the amount and would give part of it away.
  return (
    <>
      <SectionTitle>Dompet</SectionTitle>
      {wallets.length === 0 ? (
        <Empty>Belum ada dompet. Buat di tab Dompet.</Empty>
      ) : (
        wallets.map((w) => (
          <Card key={w.id} style={styles.card}>
            <Text style={styles.name} numberOfLines={1}>
              {w.name}
            </Text>
            <Text
              style={[
                styles.balance,
                { color: money.hidden ? tokens.foreground : balanceColor(w.balance_cents, tokens) },
              ]}
            >
              {money.idr(w.balance_cents)}
            </Text>
          </Card>
        ))
      )}
    </>
  );
}

function makeStyles(t: ThemeTokens) {
  // The name takes the free width and is cut to one line, so a long one cannot push the balance
  // off the card.
  return StyleSheet.create({
    card: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
    name: { flex: 1, color: t.foreground, fontSize: 14, fontWeight: '600' },
    balance: { fontSize: 15, fontWeight: '800' },
  });
}
