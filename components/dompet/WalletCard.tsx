import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '../ui/Card';
import { useMoney } from '../ui/Money';
import { balanceColor } from '../../domain';
import { useMobileTheme } from '../../providers/theme';
import type { Wallet } from '../../service';
import { walletTypeLabel } from './rules';
import { tapBox } from '../ui/tapTarget';

export interface WalletCardProps {
  wallet: Wallet;
  /** Absent for a reader who may not archive, and for a wallet already archived. */
  onArchive?: (wallet: Wallet) => void;
}

export function WalletCard({ wallet, onArchive }: WalletCardProps) {
  const money = useMoney();
  const { tokens } = useMobileTheme();
  // An archived wallet is drawn in the muted colour (still readable), so the live ones stand out.
  const archived = wallet.is_archived;
  return (
    <Card style={archived ? { backgroundColor: tokens.background } : undefined}>
      <View style={styles.row} testID={`wallet-${wallet.id}`}>
        <View style={styles.left}>
          <Text
            style={[styles.name, { color: archived ? tokens.mutedForeground : tokens.foreground }]}
            testID="wallet-name"
          >
            {wallet.is_archived ? `${wallet.name}  · diarsipkan` : wallet.name}
          </Text>
          <Text style={[styles.small, { color: tokens.mutedForeground }]} testID="wallet-type">
            {walletTypeLabel(wallet.type)}
          </Text>
        </View>
        <View style={styles.right}>
          <Text
            style={[
              styles.balance,
              {
                color: archived
                  ? tokens.mutedForeground
                  : money.hidden
                    ? tokens.foreground
                    : balanceColor(wallet.balance_cents, tokens),
              },
            ]}
            testID="wallet-balance"
          >
            {money.idr(wallet.balance_cents)}
          </Text>
          {onArchive && !wallet.is_archived ? (
            <Pressable accessibilityRole="button" onPress={() => onArchive(wallet)} style={tapBox}>
              <Text style={[styles.small, styles.link, { color: tokens.destructive }]}>Arsipkan</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </Card>
  );
}

/**
 * The left column takes the width the right one leaves, so a long name wraps instead of pushing
 * the balance out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 12 },
  left: { flex: 1, gap: 3 },
  right: { alignItems: 'flex-end', gap: 3 },
  name: { fontSize: 15, fontWeight: '700' },
  balance: { fontSize: 15, fontWeight: '800' },
  small: { fontSize: 12 },
  link: { fontWeight: '700' },
});
