/*
 * A short list of the month's entries under a heading with a link to all of them. The functions in
 * ./rules choose and name the rows, and ReadGate receives the read state together with the
 * finished body.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Empty, ReadGate, SectionTitle, useThemedStyles, type Reads } from '../ui';
import type { ThemeTokens } from '../../domain';
import type { Category, Transaction } from '../../service';
import { TxRow } from '../transaksi/TxRow';
import { recentTransactions, txTitle } from './rules';
import { tapBox } from '../ui/tapTarget';

export interface RecentTransactionsProps {
  /** The month's whole list, or undefined while nothing has arrived. */
  transactions: readonly Transaction[] | undefined;
  /** The list's own read state: loading, failed with "Coba lagi", or in. */
  reads: Reads;
  /**
   * An id missing from this map falls back to the entry's note, then to a title made from its
   * type, so rows can be drawn before the categories arrive.
   */
  categories: ReadonlyMap<string, Pick<Category, 'name'>>;
  onSeeAll: () => void;
}

export function RecentTransactions({ transactions, reads, categories, onSeeAll }: RecentTransactionsProps) {
  const styles = useThemedStyles(makeStyles);
  // Undefined and an empty list become the same here; only `reads` still tells "not arrived" from
  // "none".
  const list = transactions ?? [];
  // Rejected entries are skipped before counting to eight: with one rejected among the first nine,
  // the other eight are drawn.
  const body =
    list.length === 0 ? (
      <Empty>Belum ada transaksi bulan ini.</Empty>
    ) : (
      recentTransactions(list).map((tx) => (
        <TxRow key={tx.id} tx={tx} title={txTitle(tx, categories)} testID={`tx-row-${tx.id}`} />
      ))
    );
  return (
    <>
      <View style={styles.head}>
        <SectionTitle>Transaksi terakhir</SectionTitle>
        <Pressable accessibilityRole="link" onPress={onSeeAll} style={tapBox}>
          <Text style={styles.link}>Semua</Text>
        </Pressable>
      </View>
      <View testID="recent-transactions">
        <ReadGate reads={reads} loadingText="Memuat transaksi...">
          {body}
        </ReadGate>
      </View>
    </>
  );
}

function makeStyles(t: ThemeTokens) {
  return StyleSheet.create({
    head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    link: { color: t.primary, fontSize: 13, fontWeight: '700' },
  });
}
