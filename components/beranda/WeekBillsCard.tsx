import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Card, SectionTitle, Text, useReads, useThemedStyles, useMoney } from '../ui';
import { dueThisWeek, formatDateShortID, todayISO, type ThemeTokens } from '../../domain';
import { useRecurringTemplates } from '../../service';
import { templateName } from '../tagihan/rules';
import { CardLoadError } from './CardLoadError';

/** The recurring bills due in the coming seven days; drawn only when there are any, or when they cannot be read. */
export function WeekBillsCard({ familyId }: { familyId: string | null }) {
  const money = useMoney();
  const router = useRouter();
  const styles = useThemedStyles(makeStyles);
  const templates = useRecurringTemplates(familyId);
  const reads = useReads([templates]);
  const due = useMemo(() => dueThisWeek(templates.data ?? [], todayISO()), [templates.data]);
  if (reads.status === 'failed')
    return <CardLoadError title="Tagihan minggu ini" reads={reads} testID="week-bills" />;
  if (due.length === 0) return null;
  return (
    <Pressable accessibilityRole="button" onPress={() => router.push('/tagihan-rutin')} testID="week-bills">
      <Card>
        <View style={styles.head}>
          <SectionTitle>Tagihan minggu ini</SectionTitle>
          <Text style={styles.link}>Lihat</Text>
        </View>
        {due.map((t) => (
          <View key={t.id} style={styles.row} testID="week-bill">
            <View style={styles.texts}>
              <Text style={styles.name} numberOfLines={1}>
                {templateName(t)}
              </Text>
              <Text tone="muted" size="xs">
                {formatDateShortID(t.next_on)}
              </Text>
            </View>
            <Text style={[styles.amount, t.type === 'income' ? styles.income : styles.expense]}>
              {`${t.type === 'income' ? '+' : '-'}${money.idr(t.amount_cents)}`}
            </Text>
          </View>
        ))}
      </Card>
    </Pressable>
  );
}

function makeStyles(t: ThemeTokens) {
  return StyleSheet.create({
    head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    link: { color: t.primary, fontSize: 13, fontWeight: '700' },
    row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    texts: { flex: 1 },
    name: { color: t.foreground, fontSize: 14, fontWeight: '600' },
    amount: { fontSize: 14, fontWeight: '800' },
    income: { color: t.success },
    expense: { color: t.destructive },
  });
}
