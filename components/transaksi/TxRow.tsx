import { memo, useMemo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { formatDateShortID, type ThemeTokens } from '../../domain';
import { useMobileTheme } from '../../providers/theme';
import type { Transaction } from '../../service';
import { isIncoming, rowTitle, signedAmount } from './listRules';

export interface TxRowProps {
  tx: Transaction;
  names: ReadonlyMap<string, string>;
  onPress: (tx: Transaction) => void;
}

/** One transaction of the list; memoised so a long month re-renders only the rows that changed. */
export const TxRow = memo(function TxRow({ tx, names, onPress }: TxRowProps) {
  const { tokens } = useMobileTheme();
  const s = useMemo(() => makeStyles(tokens), [tokens]);
  const day = formatDateShortID(tx.occurred_on);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(tx)}
      style={s.row}
      testID={`transaksi-row-${tx.id}`}
    >
      <View style={s.left}>
        <Text style={[s.title, KEEP_SPACES]} numberOfLines={1}>
          {rowTitle(tx, names)}
        </Text>
        <Text style={s.sub} numberOfLines={1}>
          {tx.note ? `${day} · ${tx.note}` : day}
        </Text>
      </View>
      <Text style={[s.amount, { color: isIncoming(tx.type) ? tokens.success : tokens.destructive }]}>
        {signedAmount(tx)}
      </Text>
    </Pressable>
  );
});

// A one-line text collapses runs of spaces in the browser; the two before the waiting mark must show.
const KEEP_SPACES = Platform.OS === 'web' ? ({ whiteSpace: 'pre' } as unknown as TextStyle) : null;

const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      paddingVertical: 11,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: t.border,
    },
    left: { flex: 1, gap: 2 },
    title: { color: t.foreground, fontSize: 15, fontWeight: '600' },
    sub: { color: t.mutedForeground, fontSize: 12 },
    amount: { fontSize: 15, fontWeight: '800' },
  });
