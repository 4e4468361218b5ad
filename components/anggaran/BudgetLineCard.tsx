import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '../ui/Card';
import { useThemedStyles } from '../ui';
import { formatIDR, type BudgetLine, type ThemeTokens } from '../../domain';
import type { Budget, Category } from '../../service';

export interface BudgetLineCardProps {
  line: BudgetLine<Budget>;
  /** Looked up among all categories, archived and income ones included. */
  category: Category | undefined;
  /** Absent for a reader who may not change budgets: the card then takes no tap. */
  onPress?: (budget: Budget) => void;
}

/** "Sisa …" or "Melebihi …", and the carry-over it holds when there is one. */
export function budgetLineText(line: BudgetLine): string {
  const head = line.over ? `Melebihi ${formatIDR(-line.leftCents)}` : `Sisa ${formatIDR(line.leftCents)}`;
  return line.carryOverCents > 0
    ? `${head} · termasuk sisa bulan lalu ${formatIDR(line.carryOverCents)}`
    : head;
}

export function BudgetLineCard({ line, category, onPress }: BudgetLineCardProps) {
  const s = useThemedStyles(makeStyles);
  const { budget } = line;
  const name = `${category?.icon ?? '•'} ${category?.name ?? 'Kategori'}${budget.rollover ? '  ↻ rollover' : ''}`;
  const body = (
    <Card testID={`budget-${budget.id}`}>
      <View style={s.head}>
        <Text style={s.name} numberOfLines={2} testID="budget-name">
          {name}
        </Text>
        <Text style={[s.figures, line.over && s.overText]} testID="budget-figures">
          {`${formatIDR(line.spentCents)} / ${formatIDR(line.effectiveLimitCents)}`}
        </Text>
      </View>
      <View style={s.track}>
        <View
          testID="budget-bar"
          style={[s.fill, { width: `${line.barPercent}%` }, line.over ? s.fillOver : s.fillUnder]}
        />
      </View>
      <Text style={[s.small, line.over && s.overText]} testID="budget-left">
        {budgetLineText(line)}
      </Text>
    </Card>
  );
  if (!onPress) return body;
  return (
    <Pressable role="button" onPress={() => onPress(budget)}>
      {body}
    </Pressable>
  );
}

const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    head: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 12 },
    name: { flex: 1, color: t.foreground, fontSize: 15, fontWeight: '700' },
    figures: { color: t.foreground, fontSize: 13, fontWeight: '700', textAlign: 'right', flexShrink: 1 },
    overText: { color: t.destructive },
    track: { height: 8, borderRadius: 4, backgroundColor: t.muted, overflow: 'hidden' },
    fill: { height: 8, borderRadius: 4 },
    fillUnder: { backgroundColor: t.success },
    fillOver: { backgroundColor: t.destructive },
    small: { color: t.mutedForeground, fontSize: 12 },
  });
