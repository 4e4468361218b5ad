/*
 * Draws one entry per category with its icon, name, amount, a bar and a percentage. The figures
 * come ready from expenseShares, so this card does no arithmetic and only formats them. With no
 * shares, a short empty text takes the place of the list.
 */
import { StyleSheet, View } from 'react-native';

import { expenseShares, formatTotalIDR, type ThemeTokens } from '../../domain';
import type { CategoryTotal } from '../../service';
import { Card } from '../ui/Card';
import { Empty } from '../ui/Empty';
import { SectionTitle } from '../ui/SectionTitle';
import { useThemedStyles, Text } from '../ui';

export interface CategorySharesProps {
  byCategory: readonly CategoryTotal[];
  totalExpenseCents: number;
}

/** The month's expense per category, largest first, each with its share of the month's expense. */
export function CategoryShares({ byCategory, totalExpenseCents }: CategorySharesProps) {
  const s = useThemedStyles(makeStyles);
  // Each entry carries two percentages: bar sets the width of the coloured fill, and share is the
  // number printed below it. A bar of 40 fills two fifths of the track.
  const shares = expenseShares(byCategory, totalExpenseCents);
  return (
    <Card testID="category-shares">
      <SectionTitle>Pengeluaran per kategori</SectionTitle>
      {shares.length === 0 ? <Empty>Belum ada pengeluaran periode ini.</Empty> : null}
      {shares.map((c) => (
        <View key={c.category_id} style={s.entry} testID={`category-share-${c.category_id}`}>
          <View style={s.line}>
            <Text tone="default" size="md" style={s.name} numberOfLines={1}>
              {`${c.icon} ${c.name}`}
            </Text>
            <Text tone="default" size="md" style={s.amount}>
              {formatTotalIDR(c.total_cents)}
            </Text>
          </View>
          <View style={s.track}>
            <View style={[s.fill, { width: `${c.bar}%` }]} />
          </View>
          <Text tone="muted" size="xs">{`${c.share}%`}</Text>
        </View>
      ))}
    </Card>
  );
}

/**
 * The fill has the track's height and radius, and the track clips whatever would reach past its
 * rounded ends.
 */
const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    entry: { gap: 4 },
    line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    name: { flex: 1, fontWeight: '600' },
    amount: { fontWeight: '700' },
    track: { height: 6, borderRadius: 3, backgroundColor: t.muted, overflow: 'hidden' },
    fill: { height: 6, borderRadius: 3, backgroundColor: t.primary },
  });
