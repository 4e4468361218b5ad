/*
 * Reads the family's recurring templates, keeps those that dueThisWeek picks for today, and splits
 * them into outgoing and incoming groups. Group draws the rows of each and a total under them; the
 * two totals are not set off against each other. The whole card is one press target that leads to
 * the recurring bills.
 */
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Card, SectionTitle, Text, useReads, useThemedStyles, useMoney } from '../ui';
import { dueThisWeek, formatDateShortID, todayISO, type ThemeTokens } from '../../domain';
import { useRecurringTemplates, type RecurringTemplate } from '../../service';
import { templateName } from '../tagihan/rules';
import { CardLoadError } from './CardLoadError';

/**
 * The recurring bills due in the coming seven days, and the income due in them on a line of its own, each with
 * its total; drawn only when there are any, or when they cannot be read.
 */
export function WeekBillsCard({ familyId }: { familyId: string | null }) {
  const router = useRouter();
  const styles = useThemedStyles(makeStyles);
  const templates = useRecurringTemplates(familyId);
  const reads = useReads([templates]);
  const due = useMemo(() => dueThisWeek(templates.data ?? [], todayISO()), [templates.data]);
  // Must come before the empty check: a failed read without data also gives an empty list, and the
  // card would vanish instead of showing the failure.
  if (reads.status === 'failed')
    return <CardLoadError title="Tagihan minggu ini" reads={reads} testID="week-bills" />;
  if (due.length === 0) return null;
  // Whatever is not income counts as a bill, so the two filters together neither drop nor repeat a
  // template.
  const bills = due.filter((t) => t.type !== 'income');
  const income = due.filter((t) => t.type === 'income');
  // The heading beside the link names the first group drawn, and the second heading appears only
  // when both groups exist. A salary alone therefore gives one heading, the income one.
  return (
    <Pressable accessibilityRole="button" onPress={() => router.push('/tagihan-rutin')} testID="week-bills">
      <Card>
        <View style={styles.head}>
          <SectionTitle>{bills.length > 0 ? 'Tagihan minggu ini' : 'Pemasukan minggu ini'}</SectionTitle>
          <Text style={styles.link}>Lihat</Text>
        </View>
        {bills.length > 0 ? <Group templates={bills} testID="week-bills-total" /> : null}
        {bills.length > 0 && income.length > 0 ? <SectionTitle>Pemasukan minggu ini</SectionTitle> : null}
        {income.length > 0 ? <Group templates={income} testID="week-income-total" /> : null}
      </Card>
    </Pressable>
  );
}

/**
 * Needs templates of one kind: the first entry decides the sign and colour for each row and for
 * the total. The card calls it only with non-empty lists; an empty one would be drawn as an
 * expense of zero.
 */
function Group({ templates, testID }: { templates: readonly RecurringTemplate[]; testID: string }) {
  const money = useMoney();
  const styles = useThemedStyles(makeStyles);
  const income = templates[0]?.type === 'income';
  const sign = income ? '+' : '-';
  // Amounts are added without a sign, which is put in front only when drawn: bills of 5000000 and
  // 2500000 cents give 7500000, shown after a minus.
  const total = templates.reduce((sum, t) => sum + t.amount_cents, 0);
  return (
    <>
      {templates.map((t) => (
        <View key={t.id} style={styles.row} testID="week-bill">
          <View style={styles.texts}>
            <Text style={styles.name} numberOfLines={1}>
              {templateName(t)}
            </Text>
            <Text tone="muted" size="xs">
              {formatDateShortID(t.next_on)}
            </Text>
          </View>
          <Text style={[styles.amount, income ? styles.income : styles.expense]}>
            {`${sign}${money.idr(t.amount_cents)}`}
          </Text>
        </View>
      ))}
      <View style={[styles.row, styles.totalRow]} testID={testID}>
        <Text style={[styles.texts, styles.name]}>Total</Text>
        <Text
          style={[styles.amount, income ? styles.income : styles.expense]}
        >{`${sign}${money.idr(total)}`}</Text>
      </View>
    </>
  );
}

function makeStyles(t: ThemeTokens) {
  return StyleSheet.create({
    head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    link: { color: t.primary, fontSize: 13, fontWeight: '700' },
    row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    texts: { flex: 1 },
    totalRow: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: t.border, paddingTop: 6 },
    name: { color: t.foreground, fontSize: 14, fontWeight: '600' },
    amount: { fontSize: 14, fontWeight: '800' },
    income: { color: t.success },
    expense: { color: t.destructive },
  });
}
