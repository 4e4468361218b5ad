/*
 * Draws one transaction as a row: title over date and note at the left, signed amount at the
 * right. The title and the direction come from the derive module; the row itself only picks sign,
 * colour and layout.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatDateShortID, formatIDR, type ThemeTokens } from '../../domain';
import { useMobileTheme } from '../../providers/theme';
import type { Category, Transaction } from '../../service';
import { isIncoming, txTitle } from './derive';

export interface TxRowItemProps {
  tx: Transaction;
  categories: ReadonlyMap<string, Pick<Category, 'name'>>;
}

/** One line of the home tab's recent list; not tappable. */
export function TxRowItem({ tx, categories }: TxRowItemProps) {
  const { tokens } = useMobileTheme();
  const styles = useMemo(() => makeStyles(tokens), [tokens]);
  // The type alone sets both sign and colour. The amount is printed through Math.abs, so a
  // negative stored value would not show a second minus: an outgoing -500 is formatted as 500
  // behind one "-".
  const incoming = isIncoming(tx.type);
  // Keeps the first ten characters, the date part of an ISO value: "2024-03-05T08:00" becomes
  // "2024-03-05".
  const day = formatDateShortID(tx.occurred_on.slice(0, 10));
  return (
    <View style={styles.row} testID={`tx-row-${tx.id}`}>
      <View style={styles.left}>
        <Text style={styles.title} numberOfLines={1}>
          {txTitle(tx, categories)}
        </Text>
        <Text style={styles.meta} numberOfLines={1}>
          {tx.note ? `${day} · ${tx.note}` : day}
        </Text>
      </View>
      <Text style={[styles.amount, { color: incoming ? tokens.success : tokens.destructive }]}>
        {`${incoming ? '+' : '-'}${formatIDR(Math.abs(tx.amount_cents))}`}
      </Text>
    </View>
  );
}

function makeStyles(t: ThemeTokens) {
  return StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      paddingVertical: 10,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: t.border,
    },
    left: { flex: 1, minWidth: 0 },
    title: { color: t.foreground, fontSize: 14, fontWeight: '600' },
    meta: { color: t.mutedForeground, fontSize: 12, marginTop: 2 },
    amount: { fontSize: 14, fontWeight: '800' },
  });
}
