import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatDateShortID, isIncoming, type ThemeTokens } from '../../domain';
import { KEEP_SPACES } from '../../platform/textLayout';
import { useMobileTheme } from '../../providers/theme';
import type { Transaction } from '../../service';
import { useMoney, useThemedStyles, Text } from '../ui';
import { isRejected } from './rules';

// Either list's waiting mark at the end of a title ("  • MENUNGGU" or " · MENUNGGU"), or the refusal's.
const STATUS_MARK = /\s+[•·] (MENUNGGU|DITOLAK)$/;

export interface TxRowProps {
  tx: Transaction;
  /**
   * The first line. The two lists title a row differently: the home tab by `txTitle` (" · MENUNGGU"), the
   * transaction list by `rowTitle` ("  • MENUNGGU"); both name a transfer by its direction.
   */
  title: string;
  /** Absent on the home tab, whose rows only show. */
  onPress?: (tx: Transaction) => void;
  testID: string;
}

/** Every row has this height (its border included), so a list can place any row without drawing the others. */
export const TX_ROW_HEIGHT = 60;

/** One transaction of a list; memoised so a long month re-renders only the rows that changed. */
export const TxRow = memo(function TxRow({ tx, title, onPress, testID }: TxRowProps) {
  const money = useMoney();
  const { tokens } = useMobileTheme();
  const s = useThemedStyles(makeStyles);
  const day = formatDateShortID(tx.occurred_on.slice(0, 10));
  // The waiting mark in the warning colour, as the home tab's pending notice draws it; a refused entry is muted
  // whole, its amount struck through, as it counts in no balance.
  const rejected = isRejected(tx.approval_status);
  const mark = tx.approval_status !== 'approved' ? STATUS_MARK.exec(title) : null;
  const markColor = rejected ? tokens.mutedForeground : tokens.warning;
  const amountColor = rejected
    ? tokens.mutedForeground
    : isIncoming(tx.type)
      ? tokens.success
      : tokens.destructive;
  const body = (
    <>
      <View style={s.left}>
        <Text style={[s.title, rejected ? s.muted : null, KEEP_SPACES]} numberOfLines={1}>
          {mark ? title.slice(0, mark.index) : title}
          {mark ? <Text style={{ color: markColor }}>{mark[0]}</Text> : null}
        </Text>
        <Text tone="muted" size="xs" numberOfLines={1}>
          {tx.note ? `${day} · ${tx.note}` : day}
        </Text>
      </View>
      <Text style={[s.amount, { color: amountColor }, rejected ? s.struck : null]}>{money.signed(tx)}</Text>
    </>
  );
  if (!onPress) {
    return (
      <View style={s.row} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable accessibilityRole="button" onPress={() => onPress(tx)} style={s.row} testID={testID}>
      {body}
    </Pressable>
  );
});

const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      height: TX_ROW_HEIGHT,
      overflow: 'hidden',
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: t.border,
    },
    left: { flex: 1, minWidth: 0, gap: 2 },
    title: { color: t.foreground, fontSize: 15, fontWeight: '600' },
    amount: { fontSize: 15, fontWeight: '800' },
    muted: { color: t.mutedForeground },
    struck: { textDecorationLine: 'line-through' },
  });
