import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FitText } from '../../platform/fitText';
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

/** The mark of a budget whose unspent limit is carried into the next month. */
export const ROLLOVER_MARK = '↻ rollover';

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
  const body = (
    <Card testID={`budget-${budget.id}`}>
      {/* the name takes what the mark leaves and ends with "…"; the mark is never cut */}
      <View style={s.head}>
        <Text style={s.name} numberOfLines={1} testID="budget-name">
          {`${category?.icon ?? '•'} ${category?.name ?? 'Kategori'}`}
        </Text>
        {budget.rollover ? (
          <Text style={s.mark} numberOfLines={1} testID="budget-rollover">
            {ROLLOVER_MARK}
          </Text>
        ) : null}
      </View>
      <FitText style={[s.figures, line.over && s.overText]} testID="budget-figures">
        {`${formatIDR(line.spentCents)} / ${formatIDR(line.effectiveLimitCents)}`}
      </FitText>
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
    head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    name: { flexShrink: 1, color: t.foreground, fontSize: 15, fontWeight: '700' },
    mark: { flexShrink: 0, color: t.mutedForeground, fontSize: 12, fontWeight: '700' },
    figures: { color: t.foreground, fontSize: 13, fontWeight: '700' },
    overText: { color: t.destructive },
    track: { height: 8, borderRadius: 4, backgroundColor: t.muted, overflow: 'hidden' },
    fill: { height: 8, borderRadius: 4 },
    fillUnder: { backgroundColor: t.success },
    fillOver: { backgroundColor: t.destructive },
    small: { color: t.mutedForeground, fontSize: 12 },
  });
